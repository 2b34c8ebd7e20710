// What unpaid orders hold off the shelf: one limit for invoices and card orders, a few card orders waiting at
// most, and what becomes of the vials and the order when a card payment fails or lapses.
import { accountForm } from '../../tests/support/accountForm';
import { api, setToken, startShopAs } from './appClient.ts';
import { expireCardPayments } from '../domain/payments.ts';
import { postForm, DEMO, type TestShop } from './support.ts';
import { placing } from './placing.ts';
import { refusal } from './refusal.ts';

let shop: TestShop;
// A newly registered account has no unpaid orders of its own, so the amounts and counts in the
// messages below come from the test alone.
beforeEach(async () => {
  shop = await startShopAs(null);
  setToken((await api.register(accountForm)).token);
});
afterEach(() => shop.close());

const BPC = 1;
/**
 * Posting this number to an order's pay_url makes the payment fail, while 4242424242424242 pays
 * it.
 */
const DECLINED = { card: '4000000000000002' };
const PHONE = '406 555 0100';

/**
 * Reads the stock straight from the table. Variant 1 starts at 180, so the figures expected below
 * are 180 less the vials that unpaid or placed orders hold.
 */
const shelf = (variantId = BPC) =>
  (shop.db.prepare('SELECT stock_qty FROM variants WHERE id = ?').get(variantId) as { stock_qty: number })
    .stock_qty;

/**
 * Adds to whatever the cart already holds and then orders the whole cart, so vials left behind by
 * a refused order go into the next one.
 */
async function place(vials: number, pay: 'card' | 'invoice', variantId = BPC) {
  await api.cartAdd(variantId, vials);
  return api.place(placing(await api.checkout(), pay, PHONE));
}

describe('one limit for what unpaid orders hold', () => {
  test('a new retail account cannot take the shelf with a card order it never pays', async () => {
    // Thirty vials pass the limit on their own, so the message names no amount still unpaid.
    const e = await refusal(place(30, 'card'));
    expect(e.status).toBe(422);
    expect(e.message).toBe(
      'A retail account can have up to $1,000.00 in unpaid orders at a time. Take some vials out of the cart.',
    );
    // A refusal takes nothing: the shelf keeps its 180 and the thirty vials stay in the cart for
    // the buyer to reduce.
    expect(shelf()).toBe(180);
    expect((await api.cart()).count).toBe(30);
  });

  test('a card order waiting for payment counts towards the limit of an invoice order', async () => {
    const card = await place(10, 'card');
    expect(card.status).toBe('pending_payment');
    // With $420.00 held by the card order, $580.00 is left. Fourteen vials cost more than that,
    // though they fit under $1,000.00 by themselves, as the last step shows.
    const e = await refusal(place(14, 'invoice'));
    expect(e.message).toBe(
      'A retail account can have up to $1,000.00 in unpaid orders at a time, and $420.00 is still unpaid. Pay that first, or take some vials out of the cart.',
    );
    expect(shelf()).toBe(170);
    // Paying the card order frees its $420.00. The cart still holds the fourteen vials from the
    // refused attempt, so the same order now goes through without adding them again.
    await postForm(card.pay_url!, { card: '4242424242424242' });
    expect((await api.place(placing(await api.checkout(), 'invoice', PHONE))).status).toBe('placed');
  });

  test('a buyer has at most three card orders waiting for payment', async () => {
    // One vial an order keeps the sum well under the money limit, so it is the number of orders
    // that stops the fourth.
    for (let i = 0; i < 3; i++) expect((await place(1, 'card')).status).toBe('pending_payment');
    await api.cartAdd(BPC, 1);
    // The checkout already withdraws the card option. The next step sends 'card' all the same, to
    // show that placing checks the rule itself.
    expect((await api.checkout()).pay).toMatchObject({ card: false, invoice: true });
    const e = await refusal(api.place(placing(await api.checkout(), 'card', PHONE)));
    expect(e.message).toBe(
      'You have 3 card orders waiting for payment. Finish one of them first; an unpaid one lapses after 30 minutes.',
    );
    expect(shelf()).toBe(177);
    // The 30 minutes and the clock are both passed in, so 31 minutes go by without waiting. The
    // call returns how many payments lapsed, and all three places are free again.
    expect(expireCardPayments(shop.db, 30, Date.now() + 31 * 60_000)).toBe(3);
    expect((await place(1, 'card')).status).toBe('pending_payment');
  });

  test('trade accounts are held only by the number of card orders waiting', async () => {
    // The shop from beforeEach is closed by hand, because afterEach will see just the one assigned
    // next.
    await shop.close();
    shop = await startShopAs(DEMO.trade);
    expect((await place(40, 'card', 5)).status).toBe('pending_payment');
  });
});

describe('a card payment that fails or lapses', () => {
  test('its vials go back on the shelf; the cart is refilled only as far as the shelf has them', async () => {
    // Traced: stock 5, the order takes 3 and leaves 2, two more vials go in the cart, then stock
    // is set to 0. The decline returns 3 to the shelf; the cart would hold 2 + 3 = 5 but is cut to
    // the 3 that exist.
    shop.operator('stock', 'bpc-157', '5 mg', '5');
    const order = await place(3, 'card');
    await api.cartAdd(BPC, 2);
    shop.operator('stock', 'bpc-157', '5 mg', '0');
    await postForm(order.pay_url!, DECLINED);
    expect(shelf()).toBe(3);
    expect((await api.cart()).lines).toEqual([expect.objectContaining({ variant_id: BPC, qty: 3 })]);
  });

  // Both endings must leave the same state behind. The lapse ignores the url and works on the
  // shop's database.
  test.each([
    ['declined', (url: string) => postForm(url, DECLINED)],
    ['left to lapse', async () => expireCardPayments(shop.db, 30, Date.now() + 31 * 60_000)],
  ])(
    'once its vials go into a new order, the %s one is cancelled and the list shows one order',
    async (_, fail) => {
      const first = await place(3, 'card');
      await fail(first.pay_url!);
      expect((await api.order(first.order.id)).order.state).toBe('payment_failed');
      expect(shelf()).toBe(180);

      // Nothing is added here: the failed payment has put the three vials back in the cart, and
      // ordering those is what cancels the first order.
      const second = await api.place(placing(await api.checkout(), 'invoice', PHONE));
      expect((await api.order(first.order.id)).order.state).toBe('cancelled');
      const { orders, open } = await api.orders();
      expect(orders.map((o) => o.id)).toEqual([second.order.id]);
      expect(open).toBe(1);
      // The same three vials are held once, 180 - 3 = 177, not once for the failed order and again
      // for the new one.
      expect(shelf()).toBe(177);
    },
  );

  describe('its discount code', () => {
    // Returns the discounted quote beside the placed order, so a test can compare the checkout
    // before and after the payment fails.
    async function placeWithCode(code: string) {
      await api.cartAdd(BPC, 1);
      const quote = await api.discount(code);
      return { quote, placed: await api.place(placing(quote, 'card', PHONE)) };
    }

    test.each([
      ['declined', (url: string) => postForm(url, DECLINED)],
      ['left to lapse', async () => expireCardPayments(shop.db, 30, Date.now() + 31 * 60_000)],
    ])('comes back with the vials of a %s payment, and the checkout totals as before', async (_, fail) => {
      const { quote, placed } = await placeWithCode('research10');
      await fail(placed.pay_url!);
      // No code is entered again: the discount and the totals must come from the cart as the
      // failed payment left it.
      const again = await api.checkout();
      expect(again.discount).toEqual(quote.discount);
      expect(again.options.map((o) => o.total)).toEqual(quote.options.map((o) => o.total));
    });

    test('stays away once it is no longer on sale', async () => {
      const { placed } = await placeWithCode('RESEARCH10');
      // The code is switched off after the order is placed, so it was good when used and is gone
      // when the vials return. The vial still comes back without it.
      shop.db.prepare("UPDATE discount_codes SET active = 0 WHERE code = 'RESEARCH10'").run();
      await postForm(placed.pay_url!, DECLINED);
      expect((await api.cart()).count).toBe(1);
      expect((await api.checkout()).discount ?? null).toBeNull();
    });

    test('leaves a code the buyer has put on the cart since', async () => {
      shop.db
        .prepare("INSERT INTO discount_codes (code, pct, active, pricing) VALUES ('LAB20', 20, 1, NULL)")
        .run();
      const { placed } = await placeWithCode('RESEARCH10');
      // The second code goes on a new cart while the first payment is still waiting, so the
      // failure finds LAB20 there and must not put RESEARCH10 over it.
      await api.cartAdd(BPC, 1);
      await api.discount('LAB20');
      await postForm(placed.pay_url!, DECLINED);
      expect((await api.checkout()).discount).toMatchObject({ code: 'LAB20' });
    });
  });

  test('a failed order whose vials went into no new order stays as it was', async () => {
    const first = await place(3, 'card');
    await postForm(first.pay_url!, DECLINED);
    // Emptying the cart drops the returned vials, so the next order, for variant 6, takes none of
    // them. The first order then stays payment_failed and stays in the list beside the new one.
    await api.cartEmpty();
    await place(2, 'invoice', 6);
    expect((await api.order(first.order.id)).order.state).toBe('payment_failed');
    expect((await api.orders()).orders).toHaveLength(2);
  });
});
