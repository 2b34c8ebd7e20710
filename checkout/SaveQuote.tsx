import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useStore } from '../store';
import { Button } from '../ui';
import { saveQuote, type Saving } from './saveQuote';

type Props = { saving: boolean; onPress: () => void };

/** The checkout's secondary control, above placing: the checkout as it stands, saved as a quote. */
export function SaveQuoteButton({ saving, onPress }: Props) {
  return (
    <Button
      kind="secondary"
      title="Save as a quote"
      loading={saving}
      onPress={onPress}
      style={styles.button}
    />
  );
}

/** "Save as a quote" for the checkout: busy while it runs, and a second tap meanwhile does nothing. */
export function useSaveQuote(
  choices: Pick<Saving, 'quote' | 'option' | 'payment' | 'reference' | 'reloadQuote'>,
) {
  const router = useRouter();
  const toast = useStore((s) => s.toast);
  const [saving, setSavingState] = useState(false);
  // Taps arrive faster than a redraw; the ref lets only one saving start.
  const running = useRef(false);
  const setSaving = (on: boolean) => {
    running.current = on;
    setSavingState(on);
  };
  const save = () => {
    if (running.current) return;
    void saveQuote({ ...choices, setSaving, toast, open: (route) => router.push(route) });
  };
  return { saving, save };
}

const styles = StyleSheet.create({ button: { alignSelf: 'stretch' } });
