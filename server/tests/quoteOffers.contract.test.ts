// What the checkout quote offers is what placing accepts: every option with every way of paying it shows.
import type { CheckoutQuote, PlaceRequest } from '../../api';
import { api, startShopAs } from './appClient.ts';
import type { SQLInputValue } from 'node:sqlite';
import { transaction, type Db } from '../db/open.ts';
import { placing } from './placing.ts';
import { DEMO, type TestShop } from './support.ts';

type Pay = PlaceRequest['pay'];
/**
 * Sent with each placing, so a missing phone number is never what gets an option refused.
 */
const PHONE = '406 555 0100';
/**
 * Without `env` the shop runs on its default settings. An empty `cart` is valid too and leaves the
 * cart with nothing in it.
 */
type Case = {
  who: readonly [string, string];
  cart: [slug: string, size: string, qty: number][];
  env?: Record<string, string>;
};

/**
 * The freight-sized retail case needs the raised limit: with the default one the same cart of 50
 * vials is refused, as a later block shows, and these cases must have no problems.
 */
const cases: [string, Case][] = [
  ['retail, one vial with the small-order fee', { who: DEMO.retail, cart: [['bpc-157', '5 mg', 1]] }],
  [
    'retail, freight-sized within a higher invoice limit',
    { who: DEMO.retail, cart: [['semaglutide', '2 mg', 50]], env: { RETAIL_INVOICE_LIMIT: '10000' } },
  ],
  ['trade, parcels above the minimum', { who: DEMO.trade, cart: [['bpc-157', '5 mg', 20]] }],
  ['trade, freight-sized', { who: DEMO.trade, cart: [['semaglutide', '2 mg', 50]] }],
];

/**
 * There is no `beforeEach` here: each test opens its shop through `shopWith`, and only the one
 * assigned last is closed afterwards. A test that opens a second shop has to close the first
 * itself.
 */
let shop: TestShop;
afterEach(() => shop.close());

/** A fresh seeded shop holding the case's cart. */
async function shopWith(c: Case): Promise<void> {
  // This comes before the cart is filled, because it also signs in the client that the calls below
  // use.
  shop = await startShopAs(c.who, c.env);
  for (const [slug, size, qty] of c.cart) {
    const { product } = await api.product(slug);
    await api.cartAdd(product.variants.find((v) => v.size === size)!.id, qty);
  }
}

/** Every table's rows as they are now, and a way back to them. */
function snapshot(db: Db): () => void {
  // SQLite's own tables are left out. The rows are read into memory once, so the returned function
  // can be called any number of times and goes back to the same state each time.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all()
    .map((t) => String(t.name));
  const saved = tables.map((t) => [t, db.prepare(`SELECT * FROM "${t}"`).all()] as const);
  return () => {
    db.exec('PRAGMA foreign_keys = OFF');
    transaction(db, () => {
      for (const [table, rows] of saved) {
        db.exec(`DELETE FROM "${table}"`);
        for (const row of rows) {
          const columns = Object.keys(row);
          // Column names and values are both taken from the same row object, so they line up in
          // the same order. The quotes keep a column named like an SQL keyword from breaking the
          // statement.
          db.prepare(
            `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          ).run(...(Object.values(row) as SQLInputValue[]));
        }
      }
    });
    db.exec('PRAGMA foreign_keys = ON');
  };
}

/**
 * `card` is read as a plain flag, but for `invoice` any value other than false counts as offered.
 * Testing it for truth instead could drop a way the quote does offer.
 */
function offeredWays(quote: CheckoutQuote): Pay[] {
  const ways: Pay[] = [];
  if (quote.pay.card) ways.push('card');
  if (quote.pay.invoice !== false) ways.push('invoice');
  return ways;
}

describe.each(cases)('%s', (_name, c) => {
  test('the quote offers a way to place it, and says nothing stands in the way', async () => {
    await shopWith(c);
    const quote = await api.checkout();
    expect(quote.problems).toEqual([]);
    expect(quote.options.length).toBeGreaterThan(0);
    expect(offeredWays(quote).length).toBeGreaterThan(0);
    // `placing` looks the selected key up among the options and assumes it is found, so a key
    // outside the list would break it.
    expect(quote.options.map((o) => o.key)).toContain(quote.selected);
  });

  test('every option with every way of paying it offers is placed without refusal', async () => {
    await shopWith(c);
    // Taken after the cart is filled and before the first checkout, so each restore brings the
    // cart back and undoes whatever a checkout or an order wrote.
    const backToTheCart = snapshot(shop.db);
    const first = await api.checkout();
    const tried = [];
    for (const option of first.options) {
      for (const pay of offeredWays(first)) {
        // Each try starts from the same shop, so one placing cannot change what the next one sees.
        backToTheCart();
        // The quote is asked for again after the restore, so the cost, ids and total sent belong
        // to this round. Only the option's key is carried over from the first quote.
        const quote = await api.checkout();
        // Success and refusal both become a string, so one refused pair does not end the loop, and
        // the final comparison shows each failing option with its way of paying.
        const outcome = await api.place(placing(quote, pay, PHONE, option.key)).then(
          (r) => r.status,
          (e: Error) => e.message,
        );
        tried.push({ option: option.key, pay, outcome });
      }
    }
    // A quote with problems offers nothing to place: placing says the same words the buyer already read.
    const refused = first.problems.join(' ');
    // The expected list is built from the tried one, so only the outcomes are really compared.
    // Without problems a card order waits for its payment and an invoice order is placed at once.
    expect(tried).toEqual(
      tried.map(({ option, pay }) => ({
        option,
        pay,
        outcome: refused || (pay === 'card' ? 'pending_payment' : 'placed'),
      })),
    );
  });
});

describe('a retail order over what the account may leave unpaid, by invoice or by card', () => {
  test.each([
    ['parcels', [['bpc-157', '5 mg', 30]]],
    ['freight-sized', [['semaglutide', '2 mg', 50]]],
  ] as [string, Case['cart']][])(
    '%s: the quote says what to change, offers no way to pay, and placing refuses in its words',
    async (_name, cart) => {
      await shopWith({ who: DEMO.retail, cart });
      const quote = await api.checkout();
      // The cart alone is over the limit, so paying what is unpaid would not be enough.
      const problem =
        'A retail account can have up to $1,000.00 in unpaid orders at a time, and $132.50 is still unpaid. Take some vials out of the cart.';
      expect(quote.problems).toEqual([problem]);
      expect(quote.options.map((o) => o.kind)).not.toContain('tbc');
      expect(quote.pay).toMatchObject({ card: false, invoice: false, card_default: false });
      // Both ways are tried although the quote offers neither, as a client that ignored the quote
      // would do. This works only because the quote still lists options and a selected key.
      for (const pay of ['card', 'invoice'] as const) {
        const refused = await api.place(placing(quote, pay, PHONE)).catch((e: Error) => e.message);
        expect(refused).toBe(problem);
      }
    },
  );

  test('under the limit nothing changes: both ways, card first', async () => {
    await shopWith({ who: DEMO.retail, cart: [['bpc-157', '5 mg', 2]] });
    expect((await api.checkout()).pay).toMatchObject({ card: true, invoice: true, card_default: true });
  });
});

describe('options beyond what a retail account may leave unpaid', () => {
  test('are left out while one fits, with no problem, and placing one of them is refused as stale', async () => {
    await shopWith({ who: DEMO.retail, cart: [['bpc-157', '5 mg', 1]] });
    // This first shop, with the default limit, only serves to learn the totals. Its quote is kept
    // and later sent to the second shop as an outdated one.
    const open = await api.checkout();
    const pickup = open.options.find((o) => o.pickup)!;
    // The parcel has to cost more than the collection, or it would fit under the limit set below
    // as well.
    const parcel = open.options.find((o) => o.kind === 'parcel' && o.total > pickup.total)!;
    const unpaid = 132.5;
    // `shopWith` is about to overwrite `shop`, and `afterEach` would then close only the new one.
    await shop.close();
    // Room for the collection, not for the carriage of a parcel.
    await shopWith({
      who: DEMO.retail,
      cart: [['bpc-157', '5 mg', 1]],
      env: { RETAIL_INVOICE_LIMIT: String(unpaid + pickup.total) },
    });
    const quote = await api.checkout();
    // The limit is the unpaid 132.50 plus exactly the collection's total, so this also shows that
    // an order reaching the limit to the cent is still allowed.
    expect(quote.options.map((o) => o.key)).toEqual(['pickup']);
    expect(quote.problems).toEqual([]);
    expect(quote.pay).toMatchObject({ card: true, invoice: true });
    const refused = await api
      .place(placing(open, 'invoice', PHONE, parcel.key))
      .catch((e: Error) => e.message);
    // An option that dropped out because of the limit is answered as no longer offered, not with
    // the message about unpaid orders.
    expect(refused).toBe('That delivery option is no longer offered for this address. Choose again.');
    expect((await api.place(placing(quote, 'invoice', PHONE, 'pickup'))).status).toBe('placed');
  });
});

describe("the quote's credit is what the order would use", () => {
  // Adds up the rows as a buyer would read them, with a missing discount counted as 0. Goods of
  // 556 with a credit of 125 and no discount, fees or tax give 431 plus the carriage. Rounding to
  // cents removes the drift of floating-point sums, which `toBe` would not forgive.
  const rowsTotal = (q: CheckoutQuote) => {
    const option = q.options.find((o) => o.key === q.selected)!;
    return (
      Math.round((q.subtotal - (q.discount?.amount ?? 0) + q.fees + q.tax + option.cost - q.credit) * 100) /
      100
    );
  };

  test('an empty cart carries none, though the account holds some', async () => {
    await shopWith({ who: DEMO.trade, cart: [] });
    expect((await api.checkout()).credit).toBe(0);
  });

  // The last value is the exact credit expected. A 0 does not mean that no credit is used: it
  // picks the weaker check, because the amount then depends on what the small order costs. That
  // small cart is under the trade minimum, which does no harm here as it is only quoted, not
  // placed.
  test.each([
    ['less than the credit held', [['bpc-157', '5 mg', 1]], 0],
    ['more than the credit held', [['bpc-157', '5 mg', 20]], 125],
  ] as [string, Case['cart'], number][])(
    'an order costing %s: its rows add up to its total',
    async (_, cart, credit) => {
      await shopWith({ who: DEMO.trade, cart });
      const quote = await api.checkout();
      const option = quote.options.find((o) => o.key === quote.selected)!;
      expect(rowsTotal(quote)).toBe(option.total);
      if (credit) expect(quote.credit).toBe(credit);
      else expect(quote.credit).toBeLessThan(125);
    },
  );
});
