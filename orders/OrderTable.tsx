/*
 * Lays orders out as a table made of a header and separate row components. Nothing ties their
 * widths together but the shared `columns` shares and the fixed Pay cell, so both must keep the
 * same cells in the same order. Each row derives its due amount and its Pay button from one
 * `dueInvoice` result, and takes its pill kind from the order card's function.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { money, type Order } from '../api';
import { useStore } from '../store';
import { brand, fonts, pills, radius, space, typeScale } from '../theme';
import { Mono } from '../ui/Mono';
import { Pill } from '../ui/Pill';
import { WordBreak } from '../ui/WordBreak';
import { dueInvoice, stateKind } from './OrderCard';
import { shortDate } from './shortDate';

// The columns' shares of the row, the header's and every order's alike.
const columns = {
  number: { flex: 1.2 },
  date: { flex: 1 },
  reference: { flex: 1.4 },
  state: { flex: 1.6 },
  total: { flex: 1, textAlign: 'right' },
  due: { flex: 1, textAlign: 'right' },
} as const;

/** The table's column titles; a screen reader reads each row's own words instead. */
export function OrderTableHeader() {
  const theme = useStore((s) => s.theme);
  // The column's style follows the title's in each cell, and later styles win, which is how Total
  // and Due get their right alignment.
  const title = [styles.title, { color: theme.subtext }];
  // The shares add up to 7.2, so State with 1.6 gets two ninths of the width left after the gaps.
  // The empty Pay cell at the end holds the place of the rows' buttons; without it the titles
  // would spread wider than the cells below them.
  return (
    <View style={[styles.row, styles.header, { borderBottomColor: theme.line }]} aria-hidden>
      <View style={styles.cells}>
        <Text style={[title, columns.number]}>Order</Text>
        <Text style={[title, columns.date]}>Date</Text>
        <Text style={[title, columns.reference]}>Reference</Text>
        <Text style={[title, columns.state]}>State</Text>
        <Text style={[title, columns.total]}>Total</Text>
        <Text style={[title, columns.due]}>Due</Text>
      </View>
      <View style={styles.payCell} />
    </View>
  );
}

/**
 * Unlike the card's, this `onPress` is required: a row always opens its order.
 */
type Props = { order: Order; onPress: () => void };

/**
 * One order as a row of the table: the row opens the order, and the Pay of an unpaid invoice stands
 * beside it, each reachable on its own.
 */
export function OrderRow({ order, onPress }: Props) {
  const router = useRouter();
  const theme = useStore((s) => s.theme);
  // Undefined when nothing is owed, which empties the Due cell and leaves out the Pay button
  // together.
  const invoice = dueInvoice(order);
  // Falls back on the creation date when the order has no placing date.
  const date = shortDate(order.placed_at || order.created_at);
  const reference = order.reference ?? '';
  const due = invoice ? money(invoice.balance) : '';
  // The parts a screen reader hears, in column order. `due &&` leaves an empty string when nothing
  // is owed, and the filter at the label drops it: an order with neither reference nor amount due
  // reads as number, date, state and total.
  const words = [
    `Order ${order.number}`,
    date,
    reference,
    order.state_label,
    money(order.total),
    due && `${due} due`,
  ];
  // A shared base for the text cells; `strong` and the column's share come after it in each cell
  // and so override it.
  const cell = [styles.cell, { color: theme.text }];
  return (
    <View testID="order-row" style={[styles.row, { borderBottomColor: theme.line }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={words.filter(Boolean).join(', ')}
        accessibilityHint="Opens the order"
        onPress={onPress}
        style={({ pressed }) => [styles.cells, pressed && styles.pressed]}
      >
        <Mono style={[styles.number, columns.number]}>{order.number}</Mono>
        <WordBreak />
        <Text style={[cell, columns.date]}>{date}</Text>
        <WordBreak />
        <Text numberOfLines={1} style={[cell, columns.reference]}>
          {reference}
        </Text>
        <WordBreak />
        <View style={columns.state}>
          <Pill kind={stateKind(order.state)} label={order.state_label} />
        </View>
        <WordBreak />
        <Text style={[cell, styles.strong, columns.total]}>{money(order.total)}</Text>
        <WordBreak />
        <Text style={[cell, styles.strong, columns.due]}>{due}</Text>
      </Pressable>
      <View style={styles.payCell}>
        {invoice ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Pay invoice ${invoice.number}`.trim()}
            onPress={() => router.push({ pathname: '/invoices/[id]', params: { id: String(invoice.id) } })}
            style={({ pressed }) => [styles.pay, pressed && styles.pressed]}
          >
            <Text style={styles.payText}>Pay</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `payCell` keeps its 64 points in rows without a button too, so the columns line up from row to
 * row. `cells` carries the vertical padding rather than `row`, which makes the full height of the
 * row pressable.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  header: { paddingBottom: space.sm },
  cells: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
  title: { ...typeScale.sectionLabel },
  cell: { ...typeScale.secondary },
  number: { fontSize: 13 },
  strong: { fontFamily: fonts.bold },
  payCell: { width: 64, alignItems: 'flex-end' },
  pay: {
    borderRadius: radius.pill,
    paddingHorizontal: 14,
    paddingVertical: 7,
    backgroundColor: pills.invoiceBanner.fg,
  },
  payText: { ...typeScale.sectionLabel, color: brand.white },
  pressed: { opacity: 0.85 },
});
