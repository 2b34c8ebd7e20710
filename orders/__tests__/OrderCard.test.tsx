/*
 * Renders an order card in an in-memory router and checks what a customer sees and what a press
 * does, alongside two pure helpers that choose the state pill's colour and the payment label.
 * Orders come from the fixture with a few fields changed, go through `showCard`, and are then read
 * back through the shared `screen`. `showCard` therefore has to be awaited before any query.
 * Presses are judged either by a mock's call count or by the invoice route's text appearing.
 */
import { fireEvent, getDefaultNormalizer, screen, userEvent, within } from '@testing-library/react-native';
import { Stack, useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import type { Order } from '../../api';
import { renderRoutesWithStore } from '../../tests/support/renderWithStore';
import { brand, light } from '../../theme';
import { OrderCard, paymentLabel, stateKind } from '../OrderCard';
import { anOrder } from './orderFixture';

/**
 * Prints the id from its route, so a test can tell from the text alone that navigation happened
 * and which invoice it reached.
 */
function InvoiceRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>invoice {id}</Text>;
}

/**
 * Mounts the card as the index route, with the invoice route beside it so that a link from the
 * card has somewhere to go. Leaving out `onPress` gives a card without a press action, which some
 * tests rely on.
 */
async function showCard(order: Order, onPress?: () => void) {
  return renderRoutesWithStore({
    _layout: () => <Stack screenOptions={{ headerShown: false }} />,
    index: () => <OrderCard order={order} onPress={onPress} />,
    'invoices/[id]': InvoiceRoute,
  });
}

/**
 * The default normalizer trims text and folds runs of whitespace into one space, which would hide
 * the double spaces around the dot and the trailing separator.
 */
const exact = getDefaultNormalizer({ trim: false, collapseWhitespace: false });
/**
 * `getByTestId` throws when the element is absent, so an undefined result means that the element
 * is there but has no background colour.
 */
const colour = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('stateKind', () => {
  test.each([
    ['awaiting_payment', 'amber'],
    ['draft', 'amber'],
    ['processing', 'blue'],
    ['packed', 'blue'],
    ['shipped', 'blue'],
    ['ready', 'blue'],
    ['delivered', 'in'],
    ['cancelled', 'neutral'],
    ['Delivered', 'neutral'],
    ['', 'neutral'],
    [undefined, 'neutral'],
  ])('%p is a %p pill', (state, kind) => {
    // Matching is by exact, case-sensitive key: "Delivered" with a capital falls through to
    // neutral like an empty or absent state.
    expect(stateKind(state)).toBe(kind);
  });
});

describe('the payment label', () => {
  const invoice = { id: 3, number: 'INV-3', balance: 0, status: 'paid' };
  test.each([
    ['card, even with an invoice', { paid_by: 'card', invoice, pickup: true }, 'Credit card'],
    ['an invoice, also for a collection', { invoice, pickup: true }, 'Invoice'],
    ['a collection without invoice', { pickup: true }, 'Collection'],
    ['a delivery with neither', { pickup: false }, 'Pay later'],
    ['another way of paying', { paid_by: 'bank', pickup: false }, 'Pay later'],
  ])('%s', (_, order, label) => {
    // The rows fix the precedence: card payment beats an invoice, an invoice beats collection, and
    // whatever remains reads "Pay later", including a `paid_by` value other than card.
    expect(paymentLabel(order)).toBe(label);
  });
});

describe('the order card', () => {
  test('shows number, date, summary, state, timeline and total', async () => {
    // The state key is one the pill does not know, so the label must come from `state_label` and
    // not be derived from `state`.
    await showCard(anOrder({ placed_at: '2026-03-05T10:00:00Z', state: 'mystery', state_label: 'On hold' }));
    // Two spaces are required on each side of the dot. The date is matched only as some visible
    // character, because its wording depends on the device's locale.
    expect(screen.getByText(/^HD-1007 {2}· {2}\S/, { normalizer: exact })).toBeTruthy();
    expect(screen.getByText('BPC-157 5 mg × 2')).toBeTruthy();
    expect(screen.getByText('On hold')).toBeTruthy();
    expect(screen.getByText('Placed')).toBeTruthy();
    expect(screen.getByText('Pay later')).toBeTruthy();
    expect(screen.getByText('$102.50')).toBeTruthy();
  });

  test('without summary or dates: "Order" and the number with the separator alone', async () => {
    // The fixture spreads its changes last, so an explicit undefined overwrites the default
    // `created_at`. It sets no `placed_at` either, which leaves the card without a date.
    await showCard(anOrder({ summary: '', created_at: undefined as unknown as string }));
    expect(screen.getByText('HD-1007  ·  ', { normalizer: exact })).toBeTruthy();
    expect(screen.getByText('Order')).toBeTruthy();
  });

  test.each([
    ['a paid invoice', { id: 3, number: 'INV-3', balance: 0, status: 'paid' }],
    ['a void invoice', { id: 3, number: 'INV-3', balance: 40, status: 'void' }],
  ])('%s gives no banner, and the label still says "Invoice"', async (_, invoice) => {
    await showCard(anOrder({ invoice }));
    // The void invoice still has a balance of 40, so a positive balance alone must not bring up
    // the banner.
    expect(screen.queryByText(/Invoice due/)).toBeNull();
    expect(screen.queryByRole('button', { name: /^Pay/ })).toBeNull();
    expect(screen.getByText('Invoice')).toBeTruthy();
  });

  test('the banner\'s "Pay" opens the invoice, not the order', async () => {
    const open = jest.fn();
    await showCard(anOrder({ invoice: { id: 44, number: 'INV-44', balance: 1234.5, status: 'open' } }), open);
    expect(screen.getByText('Invoice due: $1,234.50. The order ships once it is settled.')).toBeTruthy();
    const pay = screen.getByRole('button', { name: 'Pay invoice INV-44' });
    // Two controls side by side: the order's heading does not hold the Pay button.
    const heading = screen.getByRole('button', { name: /^Order HD-1007 / });
    // The search is limited to the heading's subtree; a Pay button nested there would be a button
    // inside a button.
    expect(within(heading).queryByRole('button', { name: /^Pay/ })).toBeNull();
    await fireEvent.press(pay);
    // `findByText` waits for the new route to render; the id 44 shows that the link carries the
    // invoice's id and not the order's 7.
    expect(await screen.findByText('invoice 44')).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
  });

  test('a tap on the card runs its press action', async () => {
    const open = jest.fn();
    await showCard(anOrder({ card_pending: true }), open);
    expect(screen.getByText('Waiting for the card payment to clear. Open the order to check.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /^Order HD-1007 / }));
    expect(open).toHaveBeenCalledTimes(1);
    // A touch anywhere else on the card opens it too.
    await fireEvent.press(screen.getByText('Pay later'));
    // `fireEvent.press` climbs from the text to the nearest ancestor that handles a press, so
    // footer text reaches the card's own action and the running count goes from one to two.
    expect(open).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['the summary', 'BPC-157 5 mg × 2'],
    ['the state pill', 'Processing'],
    ['the timeline', 'Packed'],
    ['the footer', 'Pay later'],
  ])('a finger on %s dims the whole card while it is down', async (_, text) => {
    const open = jest.fn();
    await showCard(anOrder(), open);
    const card = screen.getByTestId('order-card');
    // Read through a function because the style changes during the press; a card with no opacity
    // set counts as fully opaque.
    const opacity = () => StyleSheet.flatten(card.props.style)?.opacity ?? 1;
    // The router's clock is Jest's; the card's look is read each time the finger's time passes.
    const seen: number[] = [];
    // The comma expression records the opacity first and then moves the clock, so each sample
    // shows the card as it was just before that stretch of time passed.
    const advanceTimers = (ms: number) => (seen.push(opacity()), jest.advanceTimersByTime(ms));
    // A hold of 300 ms makes user-event advance the clock between touch and release, which is what
    // lets a sample fall while the finger is down.
    await userEvent.setup({ advanceTimers }).longPress(screen.getByText(text), { duration: 300 });
    expect(seen).toContain(0.85);
    // The dimming must end with the release, and the hold must still count as a press.
    expect(opacity()).toBe(1);
    expect(open).toHaveBeenCalled();
  });

  test('without a press action the card is not a button', async () => {
    await showCard(anOrder());
    expect(screen.queryByRole('button', { name: /^Order HD-1007 / })).toBeNull();
    expect(screen.queryByText(/Waiting for the card payment/)).toBeNull();
  });
});

describe('the timeline', () => {
  test('a step both done and current: blue dot in a magenta ring, blue connector', async () => {
    await showCard(
      anOrder({
        timeline: [
          { key: 'paid', label: 'Paid', done: true, current: true },
          { key: 'packed', label: 'Packed', done: false, current: false },
        ],
      }),
    );
    // Done decides the dot and the connector, while current decides the ring, so a step with both
    // flags shows both colours.
    expect(colour('dot-paid')).toBe(brand.blue);
    expect(colour('ring-paid')).toBe('rgba(227,23,95,0.2)');
    expect(colour('connector-paid')).toBe(brand.blue);
    expect(colour('dot-packed')).toBe(light.line);
    // A connector leads to the next step, so the last one has none.
    expect(screen.queryByTestId('connector-packed')).toBeNull();
  });

  test('current alone is magenta with a line-coloured connector; pending has no ring', async () => {
    await showCard(anOrder());
    // The fixture's timeline supplies the three cases: placed is done, packed is current and
    // shipped is pending.
    expect(colour('dot-packed')).toBe(brand.magenta);
    expect(colour('connector-packed')).toBe(light.line);
    // The ring element exists for a pending step too; only its colour is missing.
    expect(colour('ring-shipped')).toBeUndefined();
  });

  test('a single step has no connector', async () => {
    await showCard(anOrder({ timeline: [{ key: 'placed', label: 'Placed', done: true, current: false }] }));
    expect(screen.queryByTestId('connector-placed')).toBeNull();
  });

  test('meta is shown in place of the date', async () => {
    await showCard(
      anOrder({
        timeline: [
          { key: 'shipped', label: 'Shipped', done: true, current: false, meta: 'UPS', at: '2026-03-04' },
          { key: 'due', label: 'Delivery', done: false, current: false, meta: '', at: '2026-03-06T12:00:00' },
        ],
      }),
    );
    expect(screen.getByText('UPS')).toBeTruthy();
    // The empty `meta` falls back to the date. The pattern accepts a text whose only digit is 6,
    // so neither a year nor a time may appear. The timestamp has no zone and is read as local
    // noon, which keeps the day at 6 everywhere.
    expect(screen.getByText(/^\D*6\D*$/)).toBeTruthy();
  });
});
