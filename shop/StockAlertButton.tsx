import { StyleSheet } from 'react-native';

import { space } from '../theme';
import { Button } from '../ui';

type Props = { on: boolean; busy: boolean; vial: string; onPress: () => void };

/** The product page's alert on a sold-out strength: set it, or cancel the one that is set. */
export function StockAlertButton({ on, busy, vial, onPress }: Props) {
  const title = on ? 'Cancel the alert' : "Notify me when it's back";
  return (
    <Button
      kind="secondary"
      title={title}
      label={`${title}: ${vial}`}
      loading={busy}
      onPress={onPress}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({ button: { marginTop: space.sm } });
