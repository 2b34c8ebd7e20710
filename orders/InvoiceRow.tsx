/*
 * Turns one invoice into a pressable row. Its texts are worked out first, because each is used
 * twice: once on screen and once in the row's accessibility label. The pill's colour and wording
 * come together from `invoiceState`, so they can't disagree.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { money, type InvoiceEntry } from '../api';
import { useStore } from '../store';
import { fonts, space, typeScale } from '../theme';
import { Mono } from '../ui/Mono';
import { Pill } from '../ui/Pill';
import { Sub } from '../ui/Sub';
import { WordBreak } from '../ui/WordBreak';
import { invoiceState } from './invoiceState';
import { shortDate } from './shortDate';

/**
 * The callback gets no argument, so whoever renders the row binds the invoice to it.
 */
type Props = { invoice: InvoiceEntry; onPress: () => void };

/** One invoice of the account: its number and order, state, dates and what it still owes; it opens the invoice. */
export function InvoiceRow({ invoice, onPress }: Props) {
  const theme = useStore((s) => s.theme);
  const state = invoiceState(invoice);
  // The invoice's own number stands first and its order's second, on screen and in the label
  // alike.
  const numbers = `${invoice.number}  ·  ${invoice.order_number}`;
  // Only the issue date passes through `shortDate`; the due date is shown exactly as the API sends
  // it.
  const dates = `Issued ${shortDate(invoice.issued_at)}  ·  Due ${invoice.due_date}`;
  // This is what remains to be paid, not the invoice's total.
  const balance = money(invoice.balance);
  return (
    <Pressable
      testID="invoice-row"
      accessibilityRole="button"
      accessibilityLabel={`Invoice ${numbers}, ${state.label}, ${dates}, ${balance}`}
      accessibilityHint="Opens the invoice"
      onPress={onPress}
      style={({ pressed }) => [styles.row, { borderBottomColor: theme.line }, pressed && styles.pressed]}
    >
      <View style={styles.line}>
        <Mono style={styles.grow}>{numbers}</Mono>
        <WordBreak />
        <Pill kind={state.kind} label={state.label} />
      </View>
      <WordBreak />
      <View style={styles.line}>
        <Sub style={[styles.grow, styles.flat]}>{dates}</Sub>
        <WordBreak />
        <Text style={[styles.balance, { color: theme.text }]}>{balance}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `grow` lets the numbers and the dates take the spare width, which keeps the pill and the balance
 * at the right edge.
 */
const styles = StyleSheet.create({
  row: { gap: space.xs, paddingVertical: space.md, borderBottomWidth: StyleSheet.hairlineWidth },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
  flat: { marginTop: 0 },
  balance: { ...typeScale.itemTitle, fontFamily: fonts.bold },
  pressed: { opacity: 0.85 },
});
