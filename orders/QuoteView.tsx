/*
 * Lays out one saved quote from top to bottom and reports taps through callbacks; nothing here
 * calls the shop or changes the cart itself. The state wording and the row amounts come from the
 * helpers in quotes, so they are changed there. QuoteView hands its whole props object to WayOn,
 * which picks the next step from the quote's state and, for an open quote, from the confirming
 * flag. That flag and busy are owned by whoever renders the view.
 */
import { StyleSheet, Text, View } from 'react-native';

import { dayDate, type Quote } from '../api';
import { useStore } from '../store';
import { space, typeScale } from '../theme';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Pill } from '../ui/Pill';
import { Row } from '../ui/Row';
import { Sub } from '../ui/Sub';
import { TextLink } from '../ui/TextLink';
import { DetailSection } from './DetailSection';
import { ReferenceSection } from './ReferenceSection';
import { holdSentence, quoteRows, quoteStateKind, quoteStateLabel } from './quotes';

type Props = {
  quote: Quote;
  /** Asking whether the quote's lines may replace the cart's. */
  confirming: boolean;
  /** Vials in the cart now: ordering the quote replaces them only once the buyer says so. */
  cartCount: number;
  /**
   * Puts the order, replace and today's-prices buttons into their loading look; "Keep the cart"
   * and the PDF button do not receive it.
   */
  busy: boolean;
  onOrder: () => void;
  onReplace: () => void;
  onKeep: () => void;
  onTodaysPrices: () => void;
  onPdf: () => void;
  onOpenOrder: (id: number) => void;
};

/** A saved quote: its state and how long it holds, lines and totals, where it goes, its PDF and its way on. */
export function QuoteView(p: Props) {
  const { quote } = p;
  const theme = useStore((s) => s.theme);
  const address = quote.address;
  // A quote without shipping counts as a delivery. For a pickup the address section is headed
  // "Collecting" and leaves out the street line.
  const pickup = quote.shipping?.pickup === true;
  return (
    <>
      <View style={styles.state}>
        <Pill kind={quoteStateKind(quote.state)} label={quoteStateLabel(quote.state)} />
        <Sub style={styles.saved}>{`Saved ${dayDate(quote.created_at)}`}</Sub>
      </View>
      <Text style={[styles.hold, { color: theme.text }]}>{holdSentence(quote)}</Text>
      {quote.state === 'ordered' && quote.order ? (
        <TextLink
          title={`View order ${quote.order.number}`}
          onPress={() => p.onOpenOrder(quote.order!.id)}
          style={styles.gap}
        />
      ) : null}
      <WayOn {...p} />
      <DetailSection label="Items">
        <Card style={styles.rows}>
          {quoteRows(quote).map((row, index, rows) => (
            <Row key={row.key} label={row.label} value={row.amount} last={index === rows.length - 1} />
          ))}
        </Card>
      </DetailSection>
      {address ? (
        <DetailSection label={pickup ? 'Collecting' : 'Delivering to'}>
          <Card>
            <Text style={[styles.bold, { color: theme.text }]}>
              {address.company ? `${address.name} · ${address.company}` : address.name}
            </Text>
            {pickup ? null : (
              <Sub>{`${address.street}, ${address.city} ${address.state} ${address.zip}`}</Sub>
            )}
          </Card>
        </DetailSection>
      ) : null}
      <ReferenceSection reference={quote.reference} />
      <DetailSection label="Documents">
        <Button kind="secondary" title="Quote (PDF)" onPress={p.onPdf} />
      </DetailSection>
    </>
  );
}

/** What the quote leads to: ordering it while open (after a word when the cart holds vials), or today's prices. */
function WayOn({ quote, confirming, cartCount, busy, onOrder, onReplace, onKeep, onTodaysPrices }: Props) {
  // The hook stays above the early returns, because React needs the same hooks to run on every
  // render while the quote's state may change between them.
  const theme = useStore((s) => s.theme);
  if (quote.state === 'expired')
    return (
      <Button title="Order at today's prices" loading={busy} onPress={onTodaysPrices} style={styles.gap} />
    );
  // An ordered quote gets no button, nor does a state the app does not know; the link to the order
  // is drawn by QuoteView.
  if (quote.state !== 'open') return null;
  if (!confirming)
    return <Button title="Order this quote" loading={busy} onPress={onOrder} style={styles.gap} />;
  // Reached for an open quote while confirming is set. The count picks the noun: 1 gives "1 vial",
  // 12 gives "12 vials".
  return (
    <Card style={[styles.gap, styles.confirm]}>
      <Text style={[styles.bold, { color: theme.text }]}>
        {`Your cart holds ${cartCount} ${cartCount === 1 ? 'vial' : 'vials'}. Ordering this quote replaces them with its lines.`}
      </Text>
      <Button title="Replace the cart" loading={busy} onPress={onReplace} />
      <Button kind="secondary" title="Keep the cart" onPress={onKeep} />
    </Card>
  );
}

/**
 * Built once when the module loads, so the text colour, which follows the store's theme, is added
 * inline at render instead.
 */
const styles = StyleSheet.create({
  state: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  saved: { marginTop: 0 },
  hold: { ...typeScale.body, marginTop: space.md },
  gap: { marginTop: space.md },
  confirm: { gap: space.md },
  rows: { paddingTop: space.xs, paddingBottom: space.md },
  bold: { ...typeScale.itemTitle },
});
