/*
 * Shows an order as a card with its heading, an invoice banner when money is due, a timeline and a
 * footer with payment and total. The small functions at the top turn an order's fields into a pill
 * kind, a payment text and the invoice to pay; the order table uses two of them as well, so card
 * and table agree. With a press handler the card is wrapped in a second pressable, and the touch
 * and accessibility settings of the two depend on each other.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { money, offers, type Order } from '../api';
import { useStore } from '../store';
import { brand, fonts, type PillKind, pills, space, typeScale } from '../theme';
import { Card } from '../ui/Card';
import { Mono } from '../ui/Mono';
import { Pill } from '../ui/Pill';
import { Sub } from '../ui/Sub';
import { WordBreak } from '../ui/WordBreak';
import { Timeline } from './Timeline';
import { shortDate } from './shortDate';

/** The pill kind for an order's progress state. */
export function stateKind(state: string | null | undefined): PillKind {
  // A state not listed here, null and undefined included, gets the neutral pill, so an unfamiliar
  // value from the API still renders.
  switch (state) {
    case 'awaiting_payment':
    case 'awaiting_approval':
    case 'draft':
      return 'amber';
    case 'processing':
    case 'packed':
    case 'shipped':
    case 'ready':
      return 'blue';
    case 'delivered':
      return 'in';
    default:
      return 'neutral';
  }
}

/** How the order is paid, as the card's footer says it. */
export function paymentLabel(order: Pick<Order, 'paid_by' | 'invoice' | 'pickup'>): string {
  // The order of the tests decides: a card order that also has an invoice reads "Credit card", and
  // a pickup order with an invoice reads "Invoice". "Collection" and "Pay later" are left for
  // orders with neither.
  if (order.paid_by === 'card') return 'Credit card';
  if (order.invoice) return 'Invoice';
  return order.pickup ? 'Collection' : 'Pay later';
}

/** The invoice to ask payment for on the card: open and not cancelled. */
export function dueInvoice(order: Pick<Order, 'invoice'>) {
  // A balance of 0 gives undefined, and so does a void invoice that still carries a balance of 50;
  // an open one with 50 is returned. Both the banner here and the table's Pay button appear on
  // this answer alone.
  const invoice = order.invoice;
  return invoice && invoice.balance > 0 && invoice.status !== 'void' ? invoice : undefined;
}

/**
 * Without `onPress` the card is for display: its heading is a plain view and no outer pressable is
 * added.
 */
type Props = { order: Order; onPress?: () => void };

/**
 * The card opens its order from a touch anywhere on it; for a screen reader and the keyboard its
 * heading is the control, so that the banner's Pay stands beside it instead of inside it. A finger
 * on the heading goes through it to the card, which dims as a whole wherever it is touched.
 */
export function OrderCard({ order, onPress }: Props) {
  const theme = useStore((s) => s.theme);
  const team = useStore((s) => offers(s.config, 'team'));
  // An order with no placing date, null or empty, shows the day it was created.
  const numberLine = `${order.number}  ·  ${shortDate(order.placed_at || order.created_at)}`;
  const summary = order.summary || 'Order';
  // On an account with colleagues each order says whose it is.
  const placedBy = team && order.placed_by ? `Placed by ${order.placed_by}` : '';
  // Built once, since the pressable heading and the plain one show the same content.
  const heading = (
    <>
      <View style={styles.heading}>
        <Mono>{numberLine}</Mono>
        <WordBreak />
        <Text style={[styles.summary, { color: theme.text }]}>{summary}</Text>
        {placedBy ? (
          <>
            <WordBreak />
            <Sub style={styles.flat}>{placedBy}</Sub>
          </>
        ) : null}
      </View>
      <WordBreak />
      <Pill kind={stateKind(order.state)} label={order.state_label} />
    </>
  );
  // The label replaces the heading's own texts for a screen reader and adds the total, which is
  // drawn down in the footer. Empty parts are dropped before joining, so an order without a
  // `placedBy` line reads as four parts with no stray comma.
  const content = (
    <Card>
      {onPress ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={[
            `Order ${numberLine}`,
            summary,
            placedBy,
            order.state_label,
            money(order.total),
          ]
            .filter(Boolean)
            .join(', ')}
          accessibilityHint="Opens the order"
          onPress={onPress}
          style={[styles.top, styles.touchThrough]}
        >
          {heading}
        </Pressable>
      ) : (
        <View style={styles.top}>{heading}</View>
      )}
      <InvoiceBanner order={order} />
      {order.card_pending ? (
        <Sub style={styles.note}>Waiting for the card payment to clear. Open the order to check.</Sub>
      ) : null}
      <View style={styles.timeline}>
        <Timeline order={order} />
      </View>
      <View style={[styles.footer, { borderTopColor: theme.line }]}>
        <Sub style={styles.flat}>{paymentLabel(order)}</Sub>
        <Text style={[styles.total, { color: theme.text }]}>{money(order.total)}</Text>
      </View>
    </Card>
  );
  // The outer pressable takes the finger's touches but is hidden from focus and accessibility.
  // Were it accessible, it would gather its children into one element, and the heading and Pay
  // could not be reached separately.
  if (!onPress) return content;
  return (
    <Pressable
      testID="order-card"
      accessible={false}
      focusable={false}
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      {content}
    </Pressable>
  );
}

/**
 * Its Pay button lies inside the card's pressable; the innermost one takes the touch, so paying
 * doesn't open the order as well.
 */
function InvoiceBanner({ order }: { order: Order }) {
  const router = useRouter();
  // The early return comes after `useRouter`, because hooks must run in the same order on every
  // render, with or without an invoice due.
  const invoice = dueInvoice(order);
  if (!invoice) return null;
  // The pair is used both ways round: `fg` colours the banner's text and also fills the Pay
  // button, whose own text is white.
  const colours = pills.invoiceBanner;
  return (
    <View style={[styles.banner, { backgroundColor: colours.bg }]}>
      <Text style={[styles.bannerText, { color: colours.fg }]}>
        {`Invoice due: ${money(invoice.balance)}. The order ships once it is settled.`}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Pay invoice ${invoice.number}`.trim()}
        hitSlop={6}
        onPress={() => router.push({ pathname: '/invoices/[id]', params: { id: String(invoice.id) } })}
        style={({ pressed }) => [styles.pay, { backgroundColor: colours.fg }, pressed && styles.pressed]}
      >
        <Text style={styles.payText}>Pay</Text>
      </Pressable>
    </View>
  );
}

/**
 * `touchThrough` belongs on the heading alone; on a parent of the banner it would make Pay deaf to
 * touch too. `bannerText` takes the spare width, so a long text wraps and the button keeps its
 * size.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  touchThrough: { pointerEvents: 'none' },
  heading: { flex: 1, gap: space.xs },
  summary: { ...typeScale.subheading },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: space.md,
    marginTop: space.md,
  },
  bannerText: { flex: 1, fontFamily: fonts.semibold, fontSize: 13, lineHeight: 18 },
  pay: { borderRadius: 8, paddingHorizontal: 14, paddingVertical: 7 },
  payText: { ...typeScale.sectionLabel, color: brand.white },
  note: { marginTop: space.md },
  timeline: { marginTop: 14 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    marginTop: 14,
    paddingTop: space.md,
  },
  flat: { marginTop: 0 },
  total: { ...typeScale.subheading },
  pressed: { opacity: 0.85 },
});
