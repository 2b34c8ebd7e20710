/*
 * Shows the state of an account's exemption certificate in a card, with the wording and the choice
 * of button left to exemptionWords.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { TaxExemption as Exemption } from '../api';
import { useStore } from '../store';
import { space, typeScale } from '../theme';
import { Button, Card, SectionLabel } from '../ui';
import { exemptionDetail, exemptionLine, sendTitle } from './exemptionWords';

/**
 * The two empty values differ: undefined means there is nothing to show yet, null means that no
 * certificate was sent.
 */
type Props = { exemption: Exemption | null | undefined; onSend: () => void };

/** Where the account's certificate stands, with a way to send one; nothing until it is loaded. */
export function TaxExemption({ exemption, onSend }: Props) {
  const theme = useStore((s) => s.theme);
  // A strict test, because null has to pass: it leads to the explanation and the button for
  // sending a first certificate. A looser check would hide the section from those accounts.
  if (exemption === undefined) return null;
  const line = exemptionLine(exemption);
  // Null while a certificate is under review, which leaves the card without a button.
  const send = sendTitle(exemption);
  return (
    <View>
      <SectionLabel>Tax exemption</SectionLabel>
      <Card style={styles.card}>
        {line ? (
          <View>
            <Text style={[styles.state, { color: theme.text }]}>{line}</Text>
            {exemption ? (
              <Text style={[styles.small, { color: theme.subtext }]}>{exemptionDetail(exemption)}</Text>
            ) : null}
          </View>
        ) : (
          <Text style={[styles.small, { color: theme.subtext }]}>
            Orders to a state where you hold an exemption certificate carry no sales tax once we have it on
            file.
          </Text>
        )}
        {send ? <Button kind="secondary" title={send} onPress={onSend} /> : null}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  state: { ...typeScale.itemTitle },
  small: { ...typeScale.small, marginTop: space.xxs },
});
