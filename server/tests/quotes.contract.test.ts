// Quotes through the app's client: saved from the checkout with its own pricing, frozen, held, ordered once.
import type { CheckoutQuote, QuoteRequest } from '../../api';
import { api, setToken, signInAs, startShopAs } from './appClient.ts';
import { dollars } from '../domain/money.ts';
import { OPEN_QUOTES_MAX } from '../domain/savedQuotes.ts';
import { wordDate } from '../domain/time.ts';
import { callApi, DEMO, postForm, signInToken, type TestShop } from './support.ts';
import { placing } from './placing.ts';
import { refusal } from './refusal.ts';
import { fetchPdfText } from './pdfText.ts';

/**
 * Each test starts with its own shop, signed in as the trade buyer. Tests about a retail buyer
 * sign in again on the same shop, so both accounts see the same prices, codes and quotes table.
 */
let shop: TestShop;
beforeEach(async () => {
  shop = await startShopAs(DEMO.trade);
});
afterEach(() => shop.close());

const DAY = 24 * 60 * 60 * 1000;

/**
 * The size must match the catalog's spelling exactly, space included; otherwise the lookup finds
 * nothing and throws here.
 */
async function variantId(slug: string, size: string): Promise<number> {
  return (await api.product(slug)).product.variants.find((v) => v.size === size)!.id;
}

/**
 * Saving a quote takes the body of an order without `reaffirm` and `phone`. Building it on
 * `placing` carries over the selected option, its cost and the total the buyer was shown, which
 * the server compares with its own. `extra` is spread last, so it can replace any of these.
 */
function quoteRequest(checkout: CheckoutQuote, extra: Partial<QuoteRequest> = {}): QuoteRequest {
  const { reaffirm: _reaffirm, phone: _phone, ...body } = placing(checkout, 'invoice');
  return { ...body, ...extra };
}

/** A trade cart of 12 BPC-157 5 mg ($29) and 4 BPC-157 10 mg ($52), saved as a quote. */
async function savedQuote(extra: Partial<QuoteRequest> = {}) {
  // The goods come to 12 × 29 + 4 × 52 = 556, above the $300 trade minimum. The cart is left
  // filled, so a test can save a second quote from it without adding anything.
  await api.cartAdd(await variantId('bpc-157', '5 mg'), 12);
  await api.cartAdd(await variantId('bpc-157', '10 mg'), 4);
  const checkout = await api.checkout();
  const { quote } = await api.saveQuote(quoteRequest(checkout, extra));
  return { quote, checkout };
}

/**
 * Gives name with size, quantity and unit price per line. Line order is kept, so comparisons with
 * it also check the order.
 */
const cartLines = (cart: { lines: { name: string; size: string; qty: number; unit_price: number }[] }) =>
  cart.lines.map((l) => [`${l.name} ${l.size}`, l.qty, l.unit_price]);

describe('saving', () => {
  test('the quote carries the checkout as priced, held for 30 days, and leaves the cart as it was', async () => {
    const { quote, checkout } = await savedQuote({ reference: ' PO-7731 ' });
    const option = checkout.options.find((o) => o.key === checkout.selected)!;
    // The reference was sent with spaces around it and comes back trimmed. The total is the one of
    // the selected option, with the credit of 125 already taken off.
    expect(quote).toMatchObject({
      state: 'open',
      pricing: 'wholesale',
      subtotal: 556,
      discount: null,
      fees: 0,
      tax: 0,
      credit: 125,
      total: option.total,
      pay: 'invoice',
      reference: 'PO-7731',
      shipping: { label: option.label, kind: option.kind, pickup: false, cost: option.cost },
      address: checkout.address,
      order: null,
    });
    expect(quote.number).toMatch(/^Q-\d+$/);
    // The span has to be 30 days to the millisecond, so both dates must come from a single reading
    // of the clock.
    expect(Date.parse(quote.valid_until) - Date.parse(quote.created_at)).toBe(30 * DAY);
    expect(quote.lines).toEqual([
      {
        variant_id: expect.any(Number),
        name: 'BPC-157',
        size: '5 mg',
        code: expect.any(String),
        qty: 12,
        unit_price: 29,
        line_total: 348,
      },
      {
        variant_id: expect.any(Number),
        name: 'BPC-157',
        size: '10 mg',
        code: expect.any(String),
        qty: 4,
        unit_price: 52,
        line_total: 208,
      },
    ]);
    expect(cartLines(await api.cart())).toEqual([
      ['BPC-157 5 mg', 12, 29],
      ['BPC-157 10 mg', 4, 52],
    ]);
    expect((await api.quote(quote.id)).quote).toMatchObject({ number: quote.number, total: quote.total });
  });

  test('numbers run in their own series, and the list is newest first', async () => {
    const first = (await savedQuote()).quote;
    const checkout = await api.checkout();
    const second = (await api.saveQuote(quoteRequest(checkout))).quote;
    // `slice(2)` drops the `Q-`, leaving the running number to be compared as a number.
    expect(Number(second.number.slice(2))).toBe(Number(first.number.slice(2)) + 1);
    const { quotes } = await api.quotes();
    expect(quotes.map((q) => q.number)).toEqual([second.number, first.number]);
    // `toEqual` on the whole entry means the list carries just these six fields. Lines, address
    // and document links come only with the single quote.
    expect(quotes[0]).toEqual({
      id: second.id,
      number: second.number,
      created_at: second.created_at,
      valid_until: second.valid_until,
      state: 'open',
      total: second.total,
    });
  });

  test('a discount code, a retail buyer’s tax and fees are frozen with the prices', async () => {
    await signInAs(DEMO.retail);
    await api.cartAdd(await variantId('bpc-157', '5 mg'), 1);
    // The address is set before the discount code, because the checkout that the code returns is
    // the one saved, and its tax has to be worked out for this address.
    await api.checkoutAddress({
      name: 'Casey Lab',
      street: '1 Bay St',
      city: 'Oakland',
      state: 'CA',
      zip: '94607',
    });
    const checkout = await api.discount('RESEARCH10');
    const { quote } = await api.saveQuote(quoteRequest(checkout));
    // Ten percent of 42 is 4.2. The tax is compared with the checkout's own figure below instead
    // of a fixed number.
    expect(quote).toMatchObject({
      subtotal: 42,
      discount: { code: 'RESEARCH10', pct: 10, amount: 4.2 },
      fees: 4.5,
    });
    expect(quote.tax).toBe(checkout.tax);
    // Both sources of the price change after saving: the vial goes up and the code ends. The quote
    // must still read the same, apart from its document links, which are not compared by value.
    shop.operator('price', 'bpc-157', '5 mg', '60');
    shop.db.prepare("UPDATE discount_codes SET active = 0 WHERE code = 'RESEARCH10'").run();
    expect((await api.quote(quote.id)).quote).toEqual({ ...quote, documents: expect.any(Object) });
  });

  // In order: the title, the cart, a change made between the checkout and the save, the status,
  // and the words of the refusal.
  type Refused = [string, [string, string, number][], () => Promise<void>, number, string | RegExp];
  const TRADE_CART: [string, string, number][] = [
    ['bpc-157', '5 mg', 8],
    ['bpc-157', '10 mg', 1],
  ];
  test.each<Refused>([
    ['an empty cart', [], async () => {}, 422, 'Your cart is empty.'],
    [
      'a total that changed since the checkout was shown',
      TRADE_CART,
      async () => {
        // The last figure is the trade price. It changes after the checkout was read, so the total
        // sent no longer agrees with the server's, which answers 409 and names the new one.
        shop.operator('price', 'bpc-157', '5 mg', '50', '35');
      },
      409,
      /^The total is now \$/,
    ],
    [
      'a cart under the trade minimum',
      TRADE_CART,
      async () => {
        // A quantity of 0 removes the second line, and the vials that remain are worth less than
        // $300.
        await api.cartUpdate((await api.cart()).lines[1].id, 0);
      },
      422,
      'Wholesale orders start at $300.00 of goods.',
    ],
  ])('%s is refused', async (_, cart, change, status, words) => {
    for (const [slug, size, qty] of cart) await api.cartAdd(await variantId(slug, size), qty);
    const checkout = await api.checkout();
    // An empty cart has no options, so `placing` would find none to copy from. The body is then
    // written by hand, and the refusal has to come from the cart and not from the delivery fields.
    const body = checkout.options.length
      ? quoteRequest(checkout)
      : { kind: 'parcel', method: 'usps_priority', cost: 9.5, expected_total: 0, pay: 'invoice' as const };
    await change();
    const refused = await refusal(api.saveQuote(body));
    expect(refused.status).toBe(status);
    // With a string `toMatch` looks for that text anywhere in the message; with a pattern it
    // applies the pattern.
    expect(refused.message).toMatch(words);
    expect((await api.quotes()).quotes).toEqual([]);
  });

  test('a reference is checked as on an order, yet an account that must give one on orders may quote without', async () => {
    shop.operator('reference-required', DEMO.trade[0], 'on');
    await api.cartAdd(await variantId('bpc-157', '5 mg'), 12);
    const checkout = await api.checkout();
    // One character over the limit of 40. The save after it sends no reference at all and
    // succeeds, although the account must give one on orders.
    const long = await refusal(api.saveQuote(quoteRequest(checkout, { reference: 'x'.repeat(41) })));
    expect([long.status, long.message]).toEqual([422, 'The reference can be up to 40 characters long.']);
    expect((await api.saveQuote(quoteRequest(checkout))).quote.reference ?? null).toBeNull();
  });

  test(`an account holds at most ${OPEN_QUOTES_MAX} open quotes; an expired one makes room`, async () => {
    const { quote } = await savedQuote();
    // The copies are written straight into the table as `Q-X1`, `Q-X2` and so on, which cannot
    // clash with the numeric series. They keep the original's `valid_until`, so each counts as
    // open.
    const copy = shop.db.prepare(
      `INSERT INTO quotes (user_id, number, created_at, valid_until, pricing, pay, pickup, ship_kind, ship_method,
         ship_label, shipping_cost, subtotal, fees, tax, credit, total, addr_name, addr_company, addr_street,
         addr_city, addr_state, addr_zip)
       SELECT user_id, 'Q-X' || ?, created_at, valid_until, pricing, pay, pickup, ship_kind, ship_method, ship_label,
         shipping_cost, subtotal, fees, tax, credit, total, addr_name, addr_company, addr_street, addr_city,
         addr_state, addr_zip FROM quotes WHERE id = ?`,
    );
    // Starts at 1 because the quote saved above is already one of the number allowed.
    for (let i = 1; i < OPEN_QUOTES_MAX; i++) copy.run(i, quote.id);
    const checkout = await api.checkout();
    const refused = await refusal(api.saveQuote(quoteRequest(checkout)));
    expect(refused.status).toBe(422);
    // The message is written out with 50, so a change to `OPEN_QUOTES_MAX` has to be made here
    // too.
    expect(refused.message).toBe(
      'An account holds at most 50 open quotes. Order one of them, or wait until one expires, before saving another.',
    );
    // Only the date moves and no row is deleted, which shows that openness is judged by
    // `valid_until` when a new quote is saved.
    shop.db.prepare("UPDATE quotes SET valid_until = '2026-01-01T00:00:00.000Z' WHERE id = ?").run(quote.id);
    expect((await api.saveQuote(quoteRequest(checkout))).quote.state).toBe('open');
  });
});

describe("another buyer's quote", () => {
  test('is not found, whatever is asked of it', async () => {
    const { quote } = await savedQuote();
    await signInAs(DEMO.retail);
    // The client's functions are called detached from `api`, so they must not depend on `this`.
    // Reading, ordering and buying again all give the same 404, which does not tell the other
    // buyer that the quote exists.
    for (const ask of [api.quote, api.orderQuote, api.buyQuoteAgain]) {
      const refused = await refusal(ask(quote.id));
      expect([refused.status, refused.message]).toEqual([404, 'That quote was not found.']);
    }
    expect((await api.quotes()).quotes).toEqual([]);
    // Ordering and buying again both fill a cart when they succeed, so the retail cart is checked
    // to be still empty.
    expect((await api.cart()).lines).toEqual([]);
  });

  test('its PDF link opens only that quote, for as long as it lasts', async () => {
    const { quote } = await savedQuote();
    // Only the id in the path is changed and the rest of the link stays as issued, so a link
    // cannot be turned to another quote by editing its number.
    const other = quote.documents.quote.replace(`/quotes/${quote.id}/`, `/quotes/${quote.id + 1}/`);
    expect((await fetch(other)).status).toBe(403);
    const ended = new URL(quote.documents.quote);
    ended.searchParams.set('e', '1000');
    expect((await fetch(ended)).status).toBe(403);
  });
});

describe("the quote's PDF", () => {
  test('names the quote, its dates, the buyer, every line, the totals adding up, and that stock is not held', async () => {
    const { quote } = await savedQuote({ reference: 'PO-7731' });
    const text = await fetchPdfText(quote.documents.quote);
    const until = wordDate(quote.valid_until);
    // The figures follow from the saved cart: 12 × $29.00 is $348.00, and with the 10 mg line the
    // goods are $556.00. The total is formatted from the quote because it includes the carriage.
    // Only the presence of each text is checked, not its place on the page.
    for (const words of [
      'Quote',
      quote.number,
      wordDate(quote.created_at),
      until,
      'PO-7731',
      'Deliver to',
      'BPC-157 5 mg',
      '12',
      '$29.00',
      '$348.00',
      'Goods',
      '$556.00',
      'Account credit',
      '-$125.00',
      'Total',
      dollars(quote.total),
      `Prices hold until ${until}. Stock is not reserved until the order is placed.`,
    ])
      expect(text).toContain(words);
  });
});

describe('ordering a quote', () => {
  // `orderQuote` only loads the quote into the cart; nothing is ordered until `place` is called.
  // The checkout has to be read after it, so that it is priced with the quote.
  async function orderIt(quoteId: number) {
    const cart = await api.orderQuote(quoteId);
    const checkout = await api.checkout();
    return { cart, checkout };
  }

  test('puts exactly its lines into the cart in place of what was there, and places at the quoted total', async () => {
    const { quote } = await savedQuote({ reference: 'PO-7731' });
    // The cart gets other goods and the trade price goes up to 35, so finding 12 vials at 29
    // proves both that the cart was replaced and that the quoted price was kept.
    await api.cartEmpty();
    await api.cartAdd(await variantId('tb-500', '5 mg'), 2);
    shop.operator('price', 'bpc-157', '5 mg', '50', '35');
    const { cart, checkout } = await orderIt(quote.id);
    expect(cartLines(cart)).toEqual([
      ['BPC-157 5 mg', 12, 29],
      ['BPC-157 10 mg', 4, 52],
    ]);
    expect(cart.quote).toEqual({ id: quote.id, number: quote.number, reference: 'PO-7731' });
    expect(checkout.quote).toEqual(cart.quote);
    expect(checkout.options.find((o) => o.key === checkout.selected)?.label).toBe(quote.shipping.label);
    // The reference is sent explicitly: `placing` does not copy it from the checkout, even though
    // the quote in the cart carries it.
    const placed = await api.place({ ...placing(checkout, 'invoice'), reference: 'PO-7731' });
    const { order } = await api.order(placed.order.id);
    expect(order.total).toBe(quote.total);
    expect(order.lines.map((l) => [l.name, l.size, l.qty, l.unit_price])).toEqual([
      ['BPC-157', '5 mg', 12, 29],
      ['BPC-157', '10 mg', 4, 52],
    ]);
    expect((await api.quote(quote.id)).quote).toMatchObject({
      state: 'ordered',
      order: { id: order.id, number: order.number },
    });
    // Placing uses the quote up. The cart lets go of it, and a second attempt to order it is
    // refused with the number of the order it became.
    expect((await api.cart()).quote ?? null).toBeNull();
    const again = await refusal(api.orderQuote(quote.id));
    expect([again.status, again.message]).toEqual([
      409,
      `Quote ${quote.number} was ordered as ${order.number}.`,
    ]);
    // `dollars` starts its text with a dollar sign, which would mean end of line in a pattern. The
    // doubled backslash before the inserted value puts a single one in the pattern and so escapes
    // it.
    expect(shop.operator('quotes', DEMO.trade[0])).toMatch(
      new RegExp(
        `^${quote.number} \\(id ${quote.id}\\)  ordered .* \\${dollars(quote.total)}  ${order.number}$`,
      ),
    );
  });

  test("where today's price has fallen the lower price applies; beyond the quoted quantity today's", async () => {
    const { quote } = await savedQuote();
    // The two trade prices move in opposite directions: 5 mg falls from 29 to 27, 10 mg rises from
    // 52 to 60. Each line takes the lower of the quoted and the current price, giving 27 and 52.
    shop.operator('price', 'bpc-157', '5 mg', '40', '27');
    shop.operator('price', 'bpc-157', '10 mg', '90', '60');
    const cart = await api.orderQuote(quote.id);
    expect(cartLines(cart)).toEqual([
      ['BPC-157 5 mg', 12, 27],
      ['BPC-157 10 mg', 4, 52],
    ]);
    const more = await api.cartUpdate(cart.lines[1].id, 6);
    expect(more.note).toBe(
      `At the prices of quote ${quote.number}: only 4 of BPC-157 10 mg; the rest at today's.`,
    );
    // Four vials stay at the quoted 52 and the two beyond the quote cost today's 60: 208 + 120 =
    // 328. The cart still shows this as one line.
    expect(more.lines[1]).toMatchObject({ qty: 6, line_total: 328 });
    const checkout = await api.checkout();
    // The checkout splits the mixed line in two, so each has a single unit price. The subtotal is
    // 324 + 208 + 120 = 652, and the placed order keeps the same split.
    expect(checkout.lines.map((l) => [l.size, l.qty, l.unit_price, l.line_total])).toEqual([
      ['5 mg', 12, 27, 324],
      ['10 mg', 4, 52, 208],
      ['10 mg', 2, 60, 120],
    ]);
    expect(checkout.subtotal).toBe(652);
    const placed = await api.place(placing(checkout, 'invoice'));
    const { order } = await api.order(placed.order.id);
    expect(order.lines.map((l) => [l.size, l.qty, l.line_total])).toEqual([
      ['5 mg', 12, 324],
      ['10 mg', 4, 208],
      ['10 mg', 2, 120],
    ]);
  });

  test('a declined card payment leaves the quote open, and the cart its vials go back to carries it again', async () => {
    const { quote } = await savedQuote();
    shop.operator('price', 'bpc-157', '5 mg', '50', '35');
    const { checkout } = await orderIt(quote.id);
    const placed = await api.place(placing(checkout, 'card', '406 555 0100'));
    // The quote counts as ordered from the moment of placing, while the card payment is still
    // pending.
    expect((await api.quote(quote.id)).quote.state).toBe('ordered');
    await postForm(placed.pay_url!, { card: '4000000000000002' });
    // The declined payment undoes this: the quote is open again with no order attached, and the
    // returned cart is tied to it once more.
    expect((await api.quote(quote.id)).quote).toMatchObject({ state: 'open', order: null });
    const cart = await api.cart();
    expect(cart.quote).toMatchObject({ id: quote.id });
    // The price is 29 and not today's 35, so the restored tie to the quote also brings back its
    // prices.
    expect(cartLines(cart)[0]).toEqual(['BPC-157 5 mg', 12, 29]);
  });

  test('stock short at placing is refused, naming what to change', async () => {
    const { quote } = await savedQuote();
    // Stock falls below the four quoted, which can happen because a quote reserves nothing.
    shop.operator('stock', 'bpc-157', '10 mg', '3');
    const { cart, checkout } = await orderIt(quote.id);
    // Loading the quote neither refuses nor trims the line: all 4 go into the cart, and it is the
    // checkout that reports the shortage. Placing then refuses in the same words, and the quote
    // stays open for another try.
    expect(cartLines(cart)[1]).toEqual(['BPC-157 10 mg', 4, 52]);
    expect(checkout.problems).toEqual(['Only 3 of BPC-157 10 mg left. Lower the quantity to check out.']);
    const refused = await refusal(api.place(placing(checkout, 'invoice')));
    expect([refused.status, refused.message]).toEqual([
      422,
      'Only 3 of BPC-157 10 mg left. Lower the quantity to check out.',
    ]);
    expect((await api.quote(quote.id)).quote.state).toBe('open');
  });

  test("the quote's discount holds, also once the code has ended", async () => {
    await signInAs(DEMO.retail);
    await api.cartAdd(await variantId('bpc-157', '5 mg'), 3);
    const checkout = await api.discount('RESEARCH10');
    const { quote } = await api.saveQuote(quoteRequest(checkout));
    await api.cartEmpty();
    // The code ends after the quote was saved and before it is ordered, so the discount in the
    // next checkout can only come from the quote.
    shop.db.prepare("UPDATE discount_codes SET active = 0 WHERE code = 'RESEARCH10'").run();
    await api.orderQuote(quote.id);
    const again = await api.checkout();
    expect(again.discount).toEqual(quote.discount);
    // A retail checkout proposes the card; one ordered from a quote, the quote's invoice.
    expect([checkout.pay.card_default, again.pay.card_default]).toEqual([true, false]);
    const placed = await api.place(placing(again, 'invoice'));
    // The order's total equals the quoted one, so the held discount is applied to the order and
    // not just shown at checkout.
    expect((await api.order(placed.order.id)).order.total).toBe(quote.total);
  });

  test('an emptied cart no longer carries the quote, and its prices are no longer held', async () => {
    const { quote } = await savedQuote();
    shop.operator('price', 'bpc-157', '5 mg', '50', '35');
    await api.orderQuote(quote.id);
    // Held prices belong to the quote in the cart, not to the product. Emptying the cart drops the
    // quote, so the same 12 vials now cost 35 each and not 29.
    await api.cartEmpty();
    const cart = await api.cartAdd(await variantId('bpc-157', '5 mg'), 12);
    expect(cart.quote ?? null).toBeNull();
    expect(cart.lines[0].unit_price).toBe(35);
  });

  test("an expired quote is refused, and its lines go into the cart at today's prices instead", async () => {
    const { quote } = await savedQuote();
    await api.cartEmpty();
    // The state is worked out from this date when the quote is read; nothing else marks it as
    // expired. The test needs the shop's clock to stand later than this day.
    shop.db.prepare("UPDATE quotes SET valid_until = '2026-12-20T00:00:00.000Z' WHERE id = ?").run(quote.id);
    shop.operator('price', 'bpc-157', '5 mg', '50', '35');
    expect((await api.quote(quote.id)).quote.state).toBe('expired');
    const refused = await refusal(api.orderQuote(quote.id));
    expect([refused.status, refused.message]).toEqual([
      409,
      `Quote ${quote.number} expired on Dec 20, 2026. Its lines can go into the cart at today's prices.`,
    ]);
    // Buying again copies the lines without tying the cart to the quote. The 5 mg vials take
    // today's 35, while the 10 mg ones stay at 52 because that price has not changed.
    const cart = await api.buyQuoteAgain(quote.id);
    expect(cartLines(cart)).toEqual([
      ['BPC-157 5 mg', 12, 35],
      ['BPC-157 10 mg', 4, 52],
    ]);
    expect(cart.quote ?? null).toBeNull();
  });

  test('a quote held in the cart that expires before placing is priced afresh, and placing says the total changed', async () => {
    const { quote } = await savedQuote();
    shop.operator('price', 'bpc-157', '5 mg', '50', '35');
    // This checkout is priced with the quote, at 29 a vial. Once the quote expires the 12 vials
    // cost 35 each, so the goods are 12 × 6 = 72 dearer than the total being sent, and placing
    // must refuse it rather than charge more.
    const { checkout } = await orderIt(quote.id);
    shop.db.prepare("UPDATE quotes SET valid_until = '2026-12-20T00:00:00.000Z' WHERE id = ?").run(quote.id);
    const refused = await refusal(api.place(placing(checkout, 'invoice')));
    expect(refused.status).toBe(409);
    expect(refused.message).toMatch(/^The total is now \$/);
  });

  test('without a sign-in nothing of quotes answers', async () => {
    const token = await signInToken(shop, DEMO.trade);
    // The same path answers 200 with a token, so the 401 below comes from the missing sign-in and
    // not from a wrong address.
    expect((await callApi(shop, 'GET', '/quotes', undefined, token)).status).toBe(200);
    // This clears the client's shared token; the next test's `beforeEach` signs in again.
    setToken(null);
    expect((await refusal(api.quotes())).status).toBe(401);
  });
});
