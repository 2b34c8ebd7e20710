/*
 * Shows the account's open balance, with either an amber pill for the overdue part or a quiet line
 * saying there is none, above a button for the statement. The figures come ready from the answer
 * and are only formatted here; opening the statement is the parent's work.
 */
import { StyleSheet, Text, View } from 'react-native';

import { money, type InvoicesAnswer } from '../api';
import { useStore } from '../store';
import { fonts, space, typeScale } from '../theme';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Pill } from '../ui/Pill';
import { Sub } from '../ui/Sub';

/**
 * `opening` puts the statement button in its loading state, so the parent sets it before the
 * request and clears it on failure too.
 */
type Props = { answer: InvoicesAnswer; opening: boolean; onStatement: () => void };

/** The account's open balance and what of it is overdue, with its statement. */
export function BalanceSummary({ answer, opening, onStatement }: Props) {
  const theme = useStore((s) => s.theme);
  // Zero counts as nothing overdue; the pill needs an amount above it.
  const overdue = answer.overdue_balance > 0;
  return (
    <Card style={styles.card}>
      <View style={styles.figures}>
        <Sub style={styles.flat}>Open balance</Sub>
        <Text style={[styles.amount, { color: theme.text }]}>{money(answer.open_balance)}</Text>
        {overdue ? (
          <Pill kind="amber" label={`${money(answer.overdue_balance)} overdue`} />
        ) : (
          <Text style={[styles.overdue, { color: theme.subtext }]}>Nothing overdue</Text>
        )}
      </View>
      <Button kind="secondary" title="Statement (PDF)" loading={opening} onPress={onStatement} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md, marginTop: space.lg },
  figures: { gap: space.xxs },
  flat: { marginTop: 0 },
  amount: { fontFamily: fonts.extrabold, fontSize: 28 },
  overdue: { ...typeScale.emphasis },
});
