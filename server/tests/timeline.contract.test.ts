// The words of an order's progress: a step is named by what is awaited until it is done.
import { api, signInAs, startShopAs } from './appClient.ts';
import { placing } from './placing.ts';
import { DEMO, type TestShop } from './support.ts';

/**
 * Reads orders through the app's own API client and checks that an order's label and the current
 * step of its timeline say the same. Each test gets a fresh shop signed in as the trade account,
 * and some switch to the retail one. To move an order on, a test either runs operator commands or
 * writes its state and events into the database, then fetches it again. The last group holds the
 * shop's payment wording against invoices it really issues.
 */
type Order = Awaited<ReturnType<typeof api.orders>>['orders'][number];

let shop: TestShop;
// A new shop for each test, because the tests rewrite order rows and delete events that others
// look for.
beforeEach(async () => {
  shop = await startShopAs(DEMO.trade);
});
afterEach(() => shop.close());

/**
 * Turns a missing meta into null, so that each step compares as a full row of four values.
 */
const steps = (o: Order) =>
  o.timeline.map(
    (s) => [s.label, s.done, s.current, s.meta ?? null] as [string, boolean, boolean, string | null],
  );

/**
 * Takes the first match in the list's order. With no match the result is undefined despite the
 * type, and the test fails where it first reads the order.
 */
const find = async (test: (o: Order) => boolean) => (await api.orders()).orders.find(test)!;

test('an invoice order awaits its payment, then the warehouse, step by step', async () => {
  await signInAs(DEMO.retail);
  const open = await find((o) => o.state === 'awaiting_payment');
  expect(open.state_label).toBe('Awaiting payment');
  expect(steps(open)).toEqual([
    ['Order placed', true, false, null],
    ['Awaiting payment', false, true, `Due ${open.invoice!.due_date}`],
    ['Packing', false, false, null],
    ['Shipping', false, false, null],
    ['Delivery', false, false, null],
  ]);
  // The operator commands take the printed numbers of the invoice and the order, not their ids.
  // The order fetched earlier does not change with them, so it is read again below.
  shop.operator('invoice-paid', open.invoice!.number);
  shop.operator('pack', open.number);
  const packed = (await api.order(open.id)).order;
  // The step the order's state names is its current one, in the pill's word.
  expect(packed.state_label).toBe('Packed');
  // Finished steps have changed their names: "Awaiting payment" is now "Payment received" and
  // "Packing" is "Packed", while the steps ahead keep the name of what is awaited.
  expect(steps(packed).map(([label, done, current]) => [label, done, current])).toEqual([
    ['Order placed', true, false],
    ['Payment received', true, false],
    ['Packed', true, true],
    ['Shipping', false, false],
    ['Delivery', false, false],
  ]);
});

test.each([
  ['waiting for its card payment', 'draft', 'Awaiting card payment'],
  ['whose card payment failed', 'payment_failed', 'Payment failed'],
  ['paid and waiting for the warehouse', 'processing', 'Packing'],
  ['shipped', 'shipped', 'Shipped'],
])('an order %s reads the same word on its pill and its current step', async (_, state, word) => {
  await signInAs(DEMO.retail);
  const order = await find((o) => o.state === 'awaiting_payment');
  shop.db.prepare('UPDATE orders SET state = ? WHERE id = ?').run(state, order.id);
  // The state alone does not record which steps were done, so the events that lead to it are added
  // as well. The draft and failed states have none, hence the empty list.
  const events = { processing: ['paid'], shipped: ['paid', 'packed', 'shipped'] }[state] ?? [];
  for (const step of events)
    shop.db
      .prepare('INSERT INTO order_events (order_id, step, at) VALUES (?, ?, ?)')
      .run(order.id, step, new Date().toISOString());
  const now = (await api.order(order.id)).order;
  expect(now.state_label).toBe(word);
  // Comparing the whole filtered list also proves that exactly one step is current.
  expect(now.timeline.filter((s) => s.current).map((s) => s.label)).toEqual([word]);
});

test('a collection is prepared, then ready to collect', async () => {
  const collection = await find((o) => o.pickup && o.state === 'ready');
  expect(collection.timeline.at(-1)).toMatchObject({ label: 'Ready to collect', done: true, current: true });
  // The same collection a step earlier, packed and not yet ready.
  shop.db.prepare("DELETE FROM order_events WHERE order_id = ? AND step = 'ready'").run(collection.id);
  // The state goes back together with the deleted event, so that the two agree.
  shop.db.prepare("UPDATE orders SET state = 'packed' WHERE id = ?").run(collection.id);
  const packed = (await api.order(collection.id)).order;
  expect(packed.timeline.slice(-2)).toMatchObject([
    { label: 'Packed', done: true, current: true },
    { label: 'Preparing for collection', done: false, current: false },
  ]);
});

test('an order whose invoice is past due says so', async () => {
  // The summary picks out one particular order, as others may be awaiting payment too.
  const late = await find((o) => o.state === 'awaiting_payment' && o.summary === 'Tirzepatide 10 mg × 10');
  const { invoice } = await api.invoice(late.invoice!.id);
  expect(invoice.overdue_days).toBe(14);
  expect(late.state_label).toBe('Payment overdue');
  expect(late.timeline.find((s) => s.key === 'paid')).toMatchObject({
    label: 'Payment overdue',
    done: false,
    current: true,
    meta: '14 days overdue',
  });
});

test('a cancelled order shows the steps it reached and ends at "Cancelled"', async () => {
  const cancelled = await find((o) => o.state === 'cancelled');
  expect(cancelled.state_label).toBe('Cancelled');
  // Steps the order never reached are left out rather than shown as undone, so no payment or
  // packing step appears.
  expect(cancelled.timeline.map((s) => [s.key, s.label, s.done, s.current])).toEqual([
    ['placed', 'Order placed', true, false],
    ['cancelled', 'Cancelled', true, true],
  ]);
  expect(cancelled.timeline.at(-1)!.at).toBeTruthy();
});

describe("the shop's words on paying by invoice hold for the invoice each account gets", () => {
  test.each([
    ['retail', DEMO.retail, 1, /within 14 days/],
    ['wholesale', DEMO.trade, 11, /\(30 on a wholesale account\)/],
  ] as const)('%s', async (_name, who, vials, terms) => {
    await signInAs(who);
    const { products } = await api.catalog();
    await api.cartAdd(products.find((p) => p.slug === 'bpc-157')!.default_variant_id, vials);
    const placed = await api.place(placing(await api.checkout(), 'invoice'));
    const { order } = await api.order(placed.order.id);
    const { invoice } = await api.invoice(order.invoice!.id);
    // Both dates are read as midnight UTC, the first through the added zone and the second because
    // a bare ISO date is taken so. The difference is then a whole number of days: 1,209,600,000 ms
    // / 86,400,000 = 14.
    const days =
      (Date.parse(`${invoice.due_date} UTC`) - Date.parse(order.placed_at!.slice(0, 10))) / 86400000;
    const { pay_words } = await api.config();
    expect(pay_words).toMatch(terms);
    // The trailing space makes the number match whole: "30 " is found in "(30 on a wholesale
    // account)", while "3 " would not match there.
    expect(pay_words).toContain(`${days} `);
    // Crypto is offered on an invoice from $100.
    expect(invoice.pay_crypto).toBe(invoice.total >= 100);
    expect(pay_words).toContain('or by crypto from $100');
  });
});
