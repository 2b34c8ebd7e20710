// Orders and invoices through the app's client: seeded history, the warehouse moving orders on, paying invoices.
import { api, setToken, signInAs, startShopAs } from './appClient.ts';
import { postForm, DEMO, type TestShop } from './support.ts';
import { refusal } from './refusal.ts';

let shop: TestShop;
// Tests here ship and pay seeded orders, so each needs its own copy of the history.
beforeEach(async () => {
  shop = await startShopAs(DEMO.trade);
});
afterEach(() => shop.close());

test('the seeded history shows every order state, newest first, with the open count', async () => {
  const { orders, open } = await api.orders();
  expect(new Set(orders.map((o) => o.state))).toEqual(
    new Set(['awaiting_payment', 'processing', 'packed', 'ready', 'delivered', 'cancelled']),
  );
  expect(open).toBe(orders.filter((o) => !['delivered', 'cancelled'].includes(o.state)).length);
  // An order without placed_at is dated by created_at. The list is copied before sorting because
  // sort works in place, and comparing the array with itself would prove nothing.
  const dates = orders.map((o) => o.placed_at ?? o.created_at);
  expect([...dates].sort().reverse()).toEqual(dates);
  for (const o of orders) {
    expect(o.state_label).toBeTruthy();
    expect(o.summary).toBeTruthy();
    // None is allowed as well as one, but two current steps would leave the app unable to tell
    // where the order stands.
    expect(o.timeline.filter((s) => s.current).length).toBeLessThanOrEqual(1);
  }
  const ready = orders.find((o) => o.state === 'ready')!;
  expect(ready.pickup).toBe(true);
  // An order for pickup ends at 'ready'; its timeline has no step for shipping or delivery.
  expect(ready.timeline.map((s) => s.key)).toEqual(['placed', 'paid', 'packed', 'ready']);
  expect(orders.find((o) => o.state === 'cancelled')!.invoice).toMatchObject({ status: 'void', balance: 0 });
});

test('shipping an order gives it tracking and a notification; delivering ends it', async () => {
  // Shipping starts from a packed order. The last line of the test tries it again on the same
  // order once delivered and is refused for that reason.
  const packed = (await api.orders()).orders.find((o) => o.state === 'packed')!;
  shop.operator('ship', packed.number);
  const { order } = await api.order(packed.id);
  expect(order.state).toBe('shipped');
  expect(order.shipment).toMatchObject({ carrier: 'USPS' });
  // The number is shown in groups with spaces, while the link carries it without them, so the
  // spaces are removed before comparing.
  expect(order.shipment!.tracking_url).toContain(order.shipment!.tracking_number.replace(/\s/g, ''));
  expect(shop.db.prepare("SELECT title FROM outbox WHERE kind = 'shipped'").get()).toEqual({
    title: `${packed.number} has shipped`,
  });
  shop.operator('deliver', packed.number);
  const delivered = (await api.order(packed.id)).order;
  expect(delivered.timeline.every((s) => s.done)).toBe(true);
  // After delivery the last step is both done and current, so the timeline still marks a place.
  expect(delivered.timeline.at(-1)!.current).toBe(true);
  expect(() => shop.operator('ship', packed.number)).toThrow(/needs it packed/);
});

test('an order lists the certificates of its batches', async () => {
  const delivered = (await api.orders()).orders.find((o) => o.state === 'delivered')!;
  const { order } = await api.order(delivered.id);
  // Each file is named as the certificate screen names it.
  expect(order.coas.map((c) => c.label)).toEqual(
    expect.arrayContaining([
      'BPC-157 5 mg · MS-2607-0033 · HPLC',
      'BPC-157 5 mg · MS-2607-0033 · Mass spectrometry',
      expect.stringContaining('MS-2610-0062 · HPLC'),
    ]),
  );
  // No label may end in a counter such as "(2)": batch and method have to be enough to tell the
  // certificates apart.
  expect(order.coas.some((c) => /\(\d\)$/.test(c.label ?? ''))).toBe(false);
  expect((await fetch(order.coas[0].url)).headers.get('content-type')).toBe('application/pdf');
});

describe('invoices', () => {
  test('an overdue invoice: balance, paid, due date and the days overdue', async () => {
    // Found by its total, so the seeded amount of 1122 is part of what this test relies on.
    const overdue = (await api.orders()).orders.find(
      (o) => o.invoice && o.invoice.balance > 0 && o.total === 1122,
    )!;
    const detail = await api.invoice(overdue.invoice!.id);
    expect(detail.order).toMatchObject({ number: overdue.number });
    expect(detail.invoice).toMatchObject({
      balance: 1122,
      total: 1122,
      paid: 0,
      pay_card: true,
      pay_crypto: true,
    });
    expect(detail.invoice.overdue_days).toBe(14);
    expect(detail.invoice.due_date).toMatch(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);
    // The closing sentence on card and crypto belongs to an invoice that takes both; the bank-only
    // invoice in the next test must end before it.
    expect(detail.instructions).toMatch(
      /quoting the invoice number\. Card and crypto payments clear at once\.$/,
    );
  });

  test('an invoice paid by bank transfer only offers the website, and its "How to pay" names no other way', async () => {
    const order = (await api.orders()).orders.find((o) => o.total === 668)!;
    const detail = await api.invoice(order.invoice!.id);
    const { invoice } = detail;
    expect(invoice).toMatchObject({ pay_card: false, pay_crypto: false });
    // Anchored at both ends, so no further sentence can follow the invoice number.
    expect(detail.instructions).toMatch(/^Bank transfer to .* quoting the invoice number\.$/);
    const web = await fetch(invoice.web_url);
    const page = await web.text();
    expect(page).toContain(invoice.number);
    expect(page).not.toMatch(/card and crypto|clear at once/i);
    // The pay flags only tell the app what to show; the shop itself has to refuse a card payment
    // for this invoice.
    expect((await refusal(api.payInvoice(invoice.id, 'card', ''))).status).toBe(422);
  });

  test('paying by card through the hosted page settles the invoice and releases the order', async () => {
    const order = (await api.orders()).orders.find((o) => o.total === 1122)!;
    const id = order.invoice!.id;
    const pay = await api.payInvoice(id, 'card', '');
    // Asking to pay just opens a payment and gives its page. The invoice is settled once the card
    // is posted to that page.
    expect(pay.status).not.toBe('paid');
    const answer = await postForm(pay.pay_url!, { card: '4242424242424242' });
    // Reads the redirect that leads back into the app; `card=paid` tells it how the payment ended.
    expect(answer.headers.get('location')).toBe(`halden://invoices/${id}?card=paid`);
    await api.invoiceCardCheck(id);
    const { invoice } = await api.invoice(id);
    expect(invoice).toMatchObject({ balance: 0, paid: 1122, overdue_days: 0, pay_card: false });
    expect(invoice.paid_at).toBeTruthy();
    expect((await api.order(order.id)).order).toMatchObject({ state: 'processing', invoice: { balance: 0 } });
    // A settled invoice takes no second payment by either way, and the conflict is answered with
    // 409.
    for (const how of ['card', 'crypto'] as const) {
      const again = await refusal(api.payInvoice(id, how, ''));
      expect([again.status, again.message]).toEqual([409, 'This invoice is already paid.']);
    }
  });

  test('crypto: the page shows the address and amount, and "I have sent it" settles the invoice', async () => {
    const order = (await api.orders()).orders.find((o) => o.total === 1122)!;
    const pay = await api.payInvoice(order.invoice!.id, 'crypto', '');
    const page = await (await fetch(pay.pay_url!)).text();
    expect(page).toContain('1122.00 USDC');
    expect(page).toContain(shop.settings.cryptoAddress);
    // The form's "sent" button settles the invoice at once. The way back carries no card result,
    // unlike the card page.
    const done = await postForm(pay.pay_url!, { popup: '' });
    expect(done.headers.get('location')).toBe(`halden://invoices/${order.invoice!.id}`);
    expect((await api.invoice(order.invoice!.id)).invoice.balance).toBe(0);
  });

  test('a card payment on an invoice needs a phone when none is on file', async () => {
    await signInAs(DEMO.retail);
    const open = (await api.orders()).orders.find((o) => o.invoice && o.invoice.balance > 0)!;
    const e = await refusal(api.payInvoice(open.invoice!.id, 'card', ''));
    // `need` tells the app what to ask the buyer for. The same call with a phone number is then
    // accepted and waits as pending.
    expect(e.body).toMatchObject({ need: 'phone' });
    await expect(api.payInvoice(open.invoice!.id, 'card', '406 555 0199')).resolves.toMatchObject({
      status: 'pending',
    });
  });
});

describe('access', () => {
  test("another buyer's orders and invoices are not found, and cannot be paid or checked", async () => {
    const { orders } = await api.orders();
    // Picked while the trade account is signed in, so the ids below are real and the 404s come
    // from the order having another owner.
    const order = orders.find((o) => o.invoice && o.invoice.balance > 0)!;
    await signInAs(DEMO.retail);
    // Kept as functions so that each request starts in its turn in the loop, when its refusal is
    // being awaited.
    const attempts = [
      () => api.order(order.id),
      () => api.orderCardCheck(order.id),
      () => api.invoice(order.invoice!.id),
      () => api.payInvoice(order.invoice!.id, 'crypto', ''),
      () => api.invoiceCardCheck(order.invoice!.id),
    ];
    for (const attempt of attempts) expect((await refusal(attempt())).status).toBe(404);
    // The refused crypto payment must leave no row behind, not merely answer 404.
    expect(
      shop.db.prepare('SELECT count(*) AS n FROM payments WHERE invoice_id = ?').get(order.invoice!.id),
    ).toEqual({ n: 0 });
  });

  // Loose conversion would let some of these through: Number('0x1') is 1 and parseInt('1.5') is 1,
  // so both could reach order 1. 99999 is well formed but has no order.
  test.each(['abc', '0x1', '1.5', '99999'])('order id %p is not found', async (id) => {
    expect((await refusal(api.order(id))).status).toBe(404);
  });

  test('without a sign-in every buyer operation is 401', async () => {
    setToken(null);
    // The client's functions are passed bare and called without `api`, so they must not rely on
    // `this`. For the two with an id, 401 has to come before the shop says whether that id exists.
    const calls = [
      api.cart,
      api.checkout,
      api.orders,
      () => api.order(1),
      () => api.invoice(1),
      api.cartEmpty,
    ];
    for (const call of calls) expect((await refusal(call())).status).toBe(401);
  });
});
