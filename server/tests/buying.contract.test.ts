// The buying road through the app's client: cart, checkout quote, placing, the card page and the card check.
import { accountForm } from '../../tests/support/accountForm';
import { api, setToken, signInAs, startShopAs } from './appClient.ts';
import { tidyUp } from '../domain/housekeeping.ts';
import { expireCardPayments } from '../domain/payments.ts';
import { postForm, startShop, DEMO, type TestShop } from './support.ts';
import { placing } from './placing.ts';
import { refusal } from './refusal.ts';

let shop: TestShop;
// Each test starts as the retail demo buyer with the demo stock, prices and orders, so the exact
// amounts below hold whatever the other tests bought.
beforeEach(async () => {
  shop = await startShopAs(DEMO.retail);
});
afterEach(() => shop.close());

/**
 * Tests name a vial by slug and size, because its id comes from the database. A size the product
 * does not have makes this throw at once, before any cart call.
 */
async function variantId(slug: string, size: string): Promise<number> {
  const { product } = await api.product(slug);
  return product.variants.find((v) => v.size === size)!.id;
}

describe('cart', () => {
  test('add, add again, change and remove; every answer is the whole cart', async () => {
    const bpc = await variantId('bpc-157', '5 mg');
    const first = await api.cartAdd(bpc, 2);
    // Two vials at 42 make 84. "added" counts what this call put in, while "count" is the whole
    // cart.
    expect(first).toMatchObject({ count: 2, subtotal: 84, added: 2, problems: [] });
    expect(first.note).toBeUndefined();
    const second = await api.cartAdd(bpc, 1);
    // Adding the same vial again raises the quantity of its line instead of opening a second one:
    // 2 + 1 = 3, and 3 × 42 = 126.
    expect(second.lines).toHaveLength(1);
    expect(second.lines[0]).toMatchObject({
      variant_id: bpc,
      qty: 3,
      unit_price: 42,
      line_total: 126,
      name: 'BPC-157',
      size: '5 mg',
    });
    // An update takes the id of the cart line, not of the vial, and sets the quantity rather than
    // adding to it.
    expect((await api.cartUpdate(second.lines[0].id, 5)).count).toBe(5);
    // A quantity of zero removes the line.
    expect(await api.cartUpdate(second.lines[0].id, 0)).toMatchObject({ count: 0, lines: [], subtotal: 0 });
    expect((await api.cart()).lines).toEqual([]);
  });

  test('asking for more than is left adds what is left, says so, and never goes over', async () => {
    const tb = await variantId('tb-500', '5 mg'); // 7 on the shelf
    const cart = await api.cartAdd(tb, 10);
    expect(cart).toMatchObject({ added: 7, count: 7 });
    expect(cart.note).toMatch(/Only 7 more of TB-500 5 mg/);
    const again = await api.cartAdd(tb, 1);
    // With all 7 already in the cart nothing more fits, yet the call still succeeds: "added: 0"
    // and the note are how the buyer learns of it.
    expect(again).toMatchObject({ added: 0, count: 7 });
    expect(again.note).toBeTruthy();
  });

  test('a line over the stock left is a problem that stops checkout', async () => {
    const tb = await variantId('tb-500', '5 mg');
    const { lines } = await api.cartAdd(tb, 5);
    // Unlike adding, an update is not cut down to the stock. The 9 stays in the cart and is
    // reported as a problem, which checkout then repeats word for word.
    const cart = await api.cartUpdate(lines[0].id, 9);
    expect(cart.problems).toEqual(['Only 7 of TB-500 5 mg left. Lower the quantity to check out.']);
    expect((await api.checkout()).problems).toEqual(cart.problems);
  });

  test('a sold-out vial cannot be added', async () => {
    // With no stock at all, adding is refused outright, unlike the partial add above, which
    // succeeds with a note.
    const e = await refusal(api.cartAdd(await variantId('tb-500', '10 mg'), 1));
    expect(e.status).toBe(409);
    expect(e.message).toBe('TB-500 10 mg is out of stock until Jan 12.');
  });

  test("another buyer's line is not found and stays as it was", async () => {
    const { lines } = await api.cartAdd(await variantId('bpc-157', '5 mg'), 1);
    await signInAs(DEMO.trade);
    // The answer is 404, as for a line that does not exist, so trade learns nothing about retail's
    // cart. Retail's count is read again at the end because zero would have removed the line.
    expect((await refusal(api.cartUpdate(lines[0].id, 0))).status).toBe(404);
    expect((await api.cart()).lines).toEqual([]);
    await signInAs(DEMO.retail);
    expect((await api.cart()).count).toBe(1);
  });

  test('empty clears the lines and the code', async () => {
    await api.cartAdd(await variantId('bpc-157', '5 mg'), 1);
    await api.discount('RESEARCH10');
    await api.cartEmpty();
    // The code is stored with the cart, so emptying has to clear it as well, or it would apply to
    // the next purchase.
    expect(await api.cart()).toMatchObject({ count: 0, lines: [], discount: null });
  });
});

describe('checkout quote', () => {
  test('shipping services with eta, pick-up, the server choice, card for retail, the agreement and notes', async () => {
    await api.cartAdd(await variantId('semaglutide', '5 mg'), 1);
    const q = await api.checkout();
    // The order is part of the check, because the tests below read options[0] as the first
    // shipping service.
    expect(q.options.map((o) => o.key)).toEqual(['usps_priority', 'ups_ground', 'ups_2day', 'pickup']);
    expect(q.options.filter((o) => !o.pickup).every((o) => o.eta)).toBe(true);
    expect(q.options.find((o) => o.pickup)).toMatchObject({ cost: 0, total: 98 });
    expect(q.selected).toBe('usps_priority');
    // One vial at 98 plus 9.50 for shipping makes 107.50; pick-up above stays at 98.
    expect(q.options[0].total).toBe(107.5);
    expect(q.pay).toEqual({ card: true, invoice: true, card_default: true, phone_needed: true });
    expect(q).toMatchObject({
      pricing: 'retail',
      subtotal: 98,
      discount: null,
      fees: 0,
      tax: 0,
      credit: 0,
      problems: [],
    });
    expect(q.agreement).toMatchObject({ title: 'Research Use Only Purchase Agreement' });
    expect(q.quote_note).toBeTruthy();
    expect(q.pickup_note).toBeTruthy();
    expect(q.address).toMatchObject({ name: 'Riley Carter', street: '1450 Grand Ave', zip: '59102' });
  });

  test('a new address re-quotes: tax where it is due, and a small-order fee', async () => {
    await api.cartAdd(await variantId('ipamorelin', '2 mg'), 1);
    const q = await api.checkoutAddress({
      name: 'Riley Carter',
      street: '500 Market St',
      city: 'San Francisco',
      state: 'ca',
      zip: '94105',
    });
    // The state was sent in lower case and comes back in capitals.
    expect(q.address).toMatchObject({ state: 'CA', zip: '94105' });
    expect(q.fees).toBe(4.5);
    expect(q.tax).toBe(2.1);
    // The parts are the goods at 29, the small-order fee, the tax and the shipping, 45.10 in all.
    expect(q.options[0].total).toBe(29 + 4.5 + 2.1 + 9.5);
    // The address is kept on the server, so a later quote uses it without being sent it again.
    expect((await api.checkout()).address.city).toBe('San Francisco');
  });

  test('an incomplete address offers only pick-up and no choice', async () => {
    await api.cartAdd(await variantId('ipamorelin', '2 mg'), 1);
    const e = await refusal(api.checkoutAddress({ name: 'R', street: '', city: 'X', state: 'MT', zip: '' }));
    expect(e.status).toBe(422);
    // The client cannot save an incomplete address, as the refusal above shows, so the test blanks
    // the fields in the database to reach this state.
    shop.db.prepare("UPDATE users SET street = '', zip = '' WHERE email = 'retail@halden.test'").run();
    const q = await api.checkout();
    expect(q.options.map((o) => o.key)).toEqual(['pickup']);
    // Pick-up is the one option left, but the server does not choose it for the buyer.
    expect(q.selected).toBeNull();
  });

  test('RESEARCH10 takes 10 %; removing it, an unknown code and an expired one', async () => {
    await api.cartAdd(await variantId('semaglutide', '5 mg'), 2);
    // The code is typed in lower case and comes back in capitals. Two vials at 98 make 196, ten
    // per cent of that is 19.60, and with shipping the total is 185.90.
    const q = await api.discount('research10');
    expect(q.discount).toEqual({ code: 'RESEARCH10', pct: 10, amount: 19.6 });
    expect(q.options[0].total).toBe(196 - 19.6 + 9.5);
    expect((await api.cart()).discount).toMatchObject({ code: 'RESEARCH10', amount: 19.6 });
    expect((await api.removeDiscount()).discount).toBeNull();
    expect((await refusal(api.discount('NOPE'))).message).toBe('NOPE is not a code we know.');
    // An expired code gets the same sentence as one that never existed.
    expect((await refusal(api.discount('WELCOME15'))).message).toBe('WELCOME15 is not a code we know.');
  });

  test('fifty vials or more add freight carriage, priced later, chosen by the server, paid by invoice', async () => {
    // The limit on unpaid retail orders is set when a shop starts, so this test needs a new one:
    // 50 vials at 55 make 2,750, above the usual 1,000. Assigning it to the shared variable lets
    // afterEach close it.
    await shop.close();
    shop = await startShopAs(DEMO.retail, { RETAIL_INVOICE_LIMIT: '10000' });
    await api.cartAdd(await variantId('semaglutide', '2 mg'), 50);
    const q = await api.checkout();
    const freight = q.options.find((o) => o.kind === 'tbc')!;
    // Freight replaces the usual first choice. Its cost is 0 only because the price comes later,
    // so the total of 2,750 covers the goods alone.
    expect(q.selected).toBe(freight.key);
    expect(freight).toMatchObject({ cost: 0, total: 2750, pickup: false });
    expect(q.quote_note).toMatch(/freight/);
    expect(q.pay).toMatchObject({ card: false, invoice: true, card_default: false });
  });

  test('a wholesale buyer: wholesale prices, credit off the total, invoice by default, the order minimum', async () => {
    await signInAs(DEMO.trade);
    const { lines } = await api.cartAdd(await variantId('bpc-157', '5 mg'), 2);
    const small = await api.checkout();
    expect(small.pay).toMatchObject({ card: true, card_default: false, phone_needed: false });
    // Two vials at the trade price of 29 make 58, below the minimum. Twenty make 580, which clears
    // it.
    expect(small.problems).toEqual(['Wholesale orders start at $300.00 of goods.']);
    await api.cartUpdate(lines[0].id, 20);
    const q = await api.checkout();
    expect(q).toMatchObject({ pricing: 'wholesale', subtotal: 580, credit: 125, tax: 0, problems: [] });
    // The credit comes off after shipping is added: 580 + 9.50 - 125 = 464.50.
    expect(q.options[0].total).toBe(580 + 9.5 - 125);
  });

  test('a trade cart under the minimum says so in the cart, in the words of the checkout', async () => {
    await signInAs(DEMO.trade);
    const minimum = ['Wholesale orders start at $300.00 of goods.'];
    const { lines, problems } = await api.cartAdd(await variantId('bpc-157', '5 mg'), 2);
    expect(problems).toEqual(minimum);
    expect((await api.cart()).problems).toEqual(minimum);
    expect((await api.checkout()).problems).toEqual(minimum);
    const enough = await api.cartUpdate(lines[0].id, 20);
    expect(enough.subtotal).toBeGreaterThanOrEqual(300);
    expect(enough.problems).toEqual([]);
    // An empty cart reports no problem, although its subtotal of zero is below the minimum.
    expect((await api.cartUpdate(lines[0].id, 0)).problems).toEqual([]);
  });

  test('a retail cart of the same goods has no minimum', async () => {
    expect((await api.cartAdd(await variantId('bpc-157', '5 mg'), 1)).problems).toEqual([]);
  });
});

describe('placing', () => {
  test('an invoice order is placed at once with its invoice; the cart is emptied and the agreement recorded', async () => {
    await api.cartAdd(await variantId('semaglutide', '5 mg'), 1);
    const quote = await api.checkout();
    const result = await api.place(placing(quote, 'invoice'));
    expect(result.status).toBe('placed');
    const { order } = await api.order(result.order.id);
    // "status" says that the order was placed, while "state" says what it waits for, so an unpaid
    // invoice order is placed and awaiting payment at once.
    expect(order).toMatchObject({
      status: 'placed',
      state: 'awaiting_payment',
      total: 107.5,
      invoice: { balance: 107.5, status: 'open' },
    });
    // The current step is the first one not yet done. With only "placed" behind it, the order
    // stands at "paid".
    expect(order.timeline.map((s) => [s.key, s.done, s.current])).toEqual([
      ['placed', true, false],
      ['paid', false, true],
      ['packed', false, false],
      ['shipped', false, false],
      ['delivered', false, false],
    ]);
    expect((await api.cart()).count).toBe(0);
    // The cart was emptied by the order, so a vial is added again before asking for a quote. The
    // agreement is now null because the first order recorded it.
    await api.cartAdd(await variantId('semaglutide', '5 mg'), 1);
    expect((await api.checkout()).agreement).toBeNull();
  });

  test('a price change between quote and placing: refused as stale with the new total, nothing placed', async () => {
    await api.cartAdd(await variantId('bpc-157', '5 mg'), 2);
    const quote = await api.checkout();
    // The price goes from 42 to 45 after the quote was taken. The buyer saw 2 × 42 + 9.50 = 93.50,
    // and the server now reaches 99.50, so it refuses rather than charge a total the buyer has not
    // seen.
    shop.operator('price', 'bpc-157', '5 mg', '45');
    const e = await refusal(api.place(placing(quote, 'invoice')));
    expect(e.status).toBe(409);
    expect(e.body).toMatchObject({ stale: true, total: 99.5 });
    expect(e.message).toBe('The total is now $99.50. Check the order and place it again.');
    // The demo account starts with three orders, so three means that none was added.
    expect((await api.orders()).orders).toHaveLength(3);
    const fresh = await api.checkout();
    // The cart survived the refusal, so a fresh quote is all the buyer needs to place the order.
    await expect(api.place(placing(fresh, 'invoice'))).resolves.toMatchObject({ status: 'placed' });
  });

  test('problems refuse the order with `problems`; a card payment without a phone asks for one', async () => {
    const tb = await variantId('tb-500', '5 mg');
    const { lines } = await api.cartAdd(tb, 2);
    // Eight is one more than the shelf holds, which gives exactly one problem.
    await api.cartUpdate(lines[0].id, 8);
    const withProblem = await refusal(api.place(placing(await api.checkout(), 'invoice')));
    expect(withProblem.status).toBe(422);
    expect(withProblem.body.problems).toHaveLength(1);
    // The stock problem has to go first, so that the missing phone is the only reason left for a
    // refusal. A phone of two spaces counts as none.
    await api.cartUpdate(lines[0].id, 2);
    const noPhone = await refusal(api.place(placing(await api.checkout(), 'card', '  ')));
    expect(noPhone.body).toMatchObject({ need: 'phone' });
  });

  test('an option the quote no longer offers is stale', async () => {
    await api.cartAdd(await variantId('bpc-157', '5 mg'), 1);
    // The quote itself is still right; only the chosen method is swapped for one it never offered.
    // The buyer gets the same stale answer as after a price change.
    const body = { ...placing(await api.checkout(), 'invoice'), method: 'teleport' };
    expect((await refusal(api.place(body))).body).toMatchObject({ stale: true });
  });

  test('card: the order stays draft until the card page settles it as paid', async () => {
    await api.cartAdd(await variantId('bpc-157', '5 mg'), 1);
    const result = await api.place(placing(await api.checkout(), 'card', '406 555 0100'));
    expect(result.status).not.toBe('placed');
    expect(result.pay_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pay\/card\//);
    const id = result.order.id;
    // Before the card page is used, the check reports a draft order with a pending payment.
    expect(await api.orderCardCheck(id)).toMatchObject({
      order: { status: 'draft', card_pending: true },
      card: { state: 'pending' },
    });
    // A phone given while placing the order is saved on the account as well.
    expect((await api.me()).me.customer.phone).toBe('406 555 0100');

    const page = await fetch(result.pay_url!);
    expect(await page.text()).toContain('Card number');
    // The number is sent with spaces, as people type it, and is accepted.
    const paid = await postForm(result.pay_url!, { card: '4242 4242 4242 4242' });
    expect(paid.status).toBe(303);
    // The answer is a redirect back into the app. Only a paid order carries "card=paid"; the
    // declined and expired ones below return to the order without it.
    expect(paid.headers.get('location')).toBe(`halden://orders/${id}?card=paid`);

    const check = await api.orderCardCheck(id);
    // A card order goes from draft straight to processing, without the wait for payment that an
    // invoice order has.
    expect(check.order).toMatchObject({
      status: 'placed',
      state: 'processing',
      paid_by: 'card',
      card_pending: false,
    });
    expect(check.card.state).toBe('paid');
    expect(check.order.timeline.find((s) => s.key === 'paid')).toMatchObject({ done: true });
  });

  test('card declined: the check says failed, and the vials go back to the cart and the shelf', async () => {
    const bpc = await variantId('bpc-157', '5 mg');
    await api.cartAdd(bpc, 3);
    const result = await api.place(placing(await api.checkout(), 'card', '406 555 0100'));
    // The cart is emptied when the order is placed, before the card page has any answer, so a
    // decline has to put the 3 vials back.
    expect((await api.cart()).count).toBe(0);
    const declined = await postForm(result.pay_url!, { card: '4000000000000002' });
    expect(declined.headers.get('location')).toBe(`halden://orders/${result.order.id}`);
    const check = await api.orderCardCheck(result.order.id);
    // The order is kept as a draft after the decline and does not disappear.
    expect(check.order.status).toBe('draft');
    expect(check.card).toEqual({ state: 'failed', message: 'The card was declined. No money was taken.' });
    expect((await api.cart()).count).toBe(3);
    expect(shop.db.prepare('SELECT stock_qty FROM variants WHERE id = ?').get(bpc)).toEqual({
      stock_qty: 180,
    });
  });

  test('a card payment left open too long is given up: the link says so and the vials return', async () => {
    await api.cartAdd(await variantId('bpc-157', '5 mg'), 2);
    const result = await api.place(placing(await api.checkout(), 'card', '406 555 0100'));
    // The payment is made 31 minutes old in the database instead of waiting.
    const earlier = new Date(Date.now() - 31 * 60_000).toISOString();
    shop.db.prepare('UPDATE payments SET created_at = ? WHERE order_id = ?').run(earlier, result.order.id);
    // No sweep runs in this test, so using the link must itself notice that the payment is too
    // old.
    expect(await (await fetch(result.pay_url!)).text()).toContain('This payment has expired.');
    // Even a card number that could be paid with is not charged on an expired link: the redirect
    // lacks "card=paid" and the check below reports a failure.
    expect((await postForm(result.pay_url!, { card: '4242424242424242' })).headers.get('location')).toBe(
      `halden://orders/${result.order.id}`,
    );
    expect((await api.orderCardCheck(result.order.id)).card).toEqual({
      state: 'failed',
      message: 'The card payment was not completed in time. No money was taken.',
    });
    expect((await api.cart()).count).toBe(2);
  });

  test('the sweep gives up only payments older than the limit', async () => {
    await api.cartAdd(await variantId('bpc-157', '5 mg'), 1);
    const fresh = await api.place(placing(await api.checkout(), 'card', '406 555 0100'));
    // The sweep returns how many payments it gave up. The new payment is left alone at first; then
    // the clock passed in as the last argument is moved 31 minutes ahead, past the limit of 30,
    // and it is given up.
    expect(expireCardPayments(shop.db, 30)).toBe(0);
    expect(expireCardPayments(shop.db, 30, Date.now() + 31 * 60_000)).toBe(1);
    expect((await api.orderCardCheck(fresh.order.id)).order.state).toBe('payment_failed');
  });

  test('freight is paid by invoice, never by card', async () => {
    await signInAs(DEMO.trade);
    await api.cartAdd(await variantId('semaglutide', '2 mg'), 50);
    // The quote already offers no card for freight, so this sends a choice the app would not show;
    // the server has to refuse it on its own.
    const e = await refusal(api.place(placing(await api.checkout(), 'card', '406 555 0100')));
    expect(e.message).toMatch(/paid by invoice/);
  });
});

describe('unpaid invoices', () => {
  const stockOf = (id: number) =>
    (shop.db.prepare('SELECT stock_qty FROM variants WHERE id = ?').get(id) as { stock_qty: number })
      .stock_qty;
  // A newly registered buyer has no earlier orders, so only what the test itself places counts
  // towards the limit on unpaid orders.
  async function newRetailBuyer() {
    const { token } = await api.register(accountForm);
    setToken(token);
  }

  test('a new retail account cannot empty the shelf by invoice, nor by card', async () => {
    await newRetailBuyer();
    const bpc = await variantId('bpc-157', '5 mg');
    // The shelf is raised to 999 so that stock is not the obstacle. The goods then come to 999 ×
    // 42 = 41,958, far over the limit.
    shop.operator('stock', 'bpc-157', '5 mg', '999');
    await api.cartAdd(bpc, 999);
    // The limit must hold for both ways to pay, or a buyer could hold all the stock by starting a
    // card payment and leaving it. The refused first round leaves the cart as it was for the
    // second.
    for (const pay of ['invoice', 'card'] as const) {
      const e = await refusal(api.place(placing(await api.checkout(), pay, '406 555 0100')));
      expect(e.status).toBe(422);
      expect(e.message).toBe(
        'A retail account can have up to $1,000.00 in unpaid orders at a time. Take some vials out of the cart.',
      );
    }
    expect(stockOf(bpc)).toBe(999);
    expect((await api.cart()).count).toBe(999);
  });

  test('open invoices count towards the limit, which is a setting', async () => {
    await shop.close();
    // This start does not touch the client's token, which still belongs to the closed shop;
    // registering the new buyer replaces it.
    shop = await startShop({ RETAIL_INVOICE_LIMIT: '250' });
    await newRetailBuyer();
    const sema = await variantId('semaglutide', '5 mg');
    await api.cartAdd(sema, 1);
    expect((await api.place(placing(await api.checkout(), 'invoice'))).status).toBe('placed');
    await api.cartAdd(sema, 1);
    expect((await api.place(placing(await api.checkout(), 'invoice'))).status).toBe('placed');
    await api.cartAdd(sema, 1);
    // Each order comes to 107.50. Two make 215, which fits under 250, but a third would make
    // 322.50, so it is refused with the 215 already owed.
    const e = await refusal(api.place(placing(await api.checkout(), 'invoice')));
    expect(e.message).toBe(
      'A retail account can have up to $250.00 in unpaid orders at a time, and $215.00 is still unpaid. Pay that first, or take some vials out of the cart.',
    );
  });

  test('a retail invoice left unpaid past its due date gives its vials back; a trade one waits', async () => {
    await newRetailBuyer();
    const sema = await variantId('semaglutide', '5 mg');
    const before = stockOf(sema);
    await api.cartAdd(sema, 2);
    const { order } = await api.place(placing(await api.checkout(), 'invoice'));
    // An invoice order takes its vials off the shelf when it is placed, not when it is paid, which
    // is why an unpaid one has to give them back.
    expect(stockOf(sema)).toBe(before - 2);
    // The invoice is not due yet, so this first run must leave it alone.
    expect(tidyUp(shop.db, shop.settings)).toMatchObject({ overdueInvoices: 0 });
    // The due date is moved into the past in the database, so the next run finds the invoice
    // overdue.
    shop.db
      .prepare("UPDATE invoices SET due_date = '2026-01-01T00:00:00.000Z' WHERE order_id = ?")
      .run(order.id);
    expect(tidyUp(shop.db, shop.settings)).toMatchObject({ overdueInvoices: 1 });
    expect(stockOf(sema)).toBe(before);
    const cancelled = (await api.order(order.id)).order;
    // Cancelling also voids the invoice and brings its balance to 0, so the buyer no longer owes
    // anything for it.
    expect(cancelled).toMatchObject({ state: 'cancelled', invoice: { status: 'void', balance: 0 } });
    expect(cancelled.timeline.at(-1)).toMatchObject({ label: 'Cancelled', at: expect.any(String) });
    await signInAs(DEMO.trade);
    // Trade orders are still awaiting payment after both runs, so the tidying did not cancel them
    // all.
    expect((await api.orders()).orders.filter((o) => o.state === 'awaiting_payment').length).toBeGreaterThan(
      0,
    );
  });
});
