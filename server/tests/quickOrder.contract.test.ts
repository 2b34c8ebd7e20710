// Quick order through the app's client: lines looked up by their codes whatever their case, then added in one
// request as far as each can be, with a note on what was left out.
import type { Cart } from '../../api';
import { QUICK_ORDER_LINES } from '../../contract/quickOrder.ts';
import { api, startShopAs } from './appClient.ts';
import { refusal } from './refusal.ts';
import { callApi, DEMO, signInToken, type TestShop } from './support.ts';

/**
 * Each test gets its own shop, already signed in as the trade buyer. The stock figures expected
 * below, such as 7 of TB-500 5 mg, hold only because no earlier test has bought any.
 */
let shop: TestShop;
beforeEach(async () => {
  shop = await startShopAs(DEMO.trade);
});
afterEach(() => shop.close());

/**
 * The key is name and size, so two cart lines of the same strength would collapse into the last
 * one. It suits carts where each strength has one line.
 */
const quantities = (cart: Cart) => Object.fromEntries(cart.lines.map((l) => [`${l.name} ${l.size}`, l.qty]));

test('a line is named by its code in any case, priced on the buyer side, and said to be in stock', async () => {
  const { lines } = await api.quickOrderCheck([
    { code: 'bpc157-5mg', qty: 30 },
    { code: ' TB500-5MG ', qty: 2 },
  ]);
  // The code comes back as it was typed, in lower case here. The second line was typed with spaces
  // around its code and is found all the same.
  expect(lines).toEqual([
    expect.objectContaining({
      code: 'bpc157-5mg',
      qty: 30,
      name: 'BPC-157',
      size: '5 mg',
      price: 29,
      stock: 'in',
      stock_label: 'In stock',
    }),
    expect.objectContaining({ name: 'TB-500', size: '5 mg', stock: 'low', stock_label: 'Only 7 left' }),
  ]);
  // `?? null` lets the server either leave the field out or send null.
  for (const line of lines) expect(line.problem ?? null).toBeNull();
});

test('looking lines up says why each cannot be added, and adds nothing', async () => {
  const { lines } = await api.quickOrderCheck([
    { code: 'NOPE-1MG', qty: 1 },
    { code: 'HEXARELIN-5MG', qty: 1 },
    { code: 'TB500-10MG', qty: 1 },
    { code: 'TB500-5MG', qty: 5 },
    { code: 'tb500-5mg', qty: 5 },
  ]);
  // Results keep the order and number of the lines sent; repeated codes are not merged. Five of
  // TB500-5MG would fit the stock of 7, but two lines of five make ten, so both carry the problem
  // and only the second has the note about being listed again.
  expect(lines.map((l) => [l.problem ?? null, l.note ?? null])).toEqual([
    ['Unknown code', null],
    ['Sold out', null],
    ['Out of stock until Jan 12', null],
    // Lines of one code count together: ten asked of seven.
    ['Only 7 can be added', null],
    ['Only 7 can be added', 'Listed again: the quantities are added together'],
  ]);
  expect((await api.cart()).lines).toEqual([]);
});

test('adding puts in what can be added, lines of one code together, and the note says what was left out', async () => {
  const cart = await api.quickOrder([
    { code: 'BPC157-5MG', qty: 20 },
    { code: 'NOPE-1MG', qty: 1 },
    { code: 'HEXARELIN-5MG', qty: 3 },
    { code: 'bpc157-5mg', qty: 10 },
    { code: 'TB500-5MG', qty: 9 },
  ]);
  // The two BPC157-5MG lines make 20 + 10 = 30 despite their different case. Nine of TB500-5MG are
  // cut to the 7 in stock instead of being refused, and `added` counts vials, not lines: 30 + 7 =
  // 37.
  expect(quantities(cart)).toEqual({ 'BPC-157 5 mg': 30, 'TB-500 5 mg': 7 });
  expect(cart.added).toBe(37);
  expect(cart.note).toBe(
    'No strength has the code NOPE-1MG. Hexarelin 5 mg is sold out. ' +
      'Only 7 more of TB-500 5 mg could be added; that is all we have left. The rest is in your cart.',
  );
  // The cart is read again to show that the answer matches what was stored.
  expect(quantities(await api.cart())).toEqual(quantities(cart));
});

test('a quick order of nothing that can be added is refused and leaves the cart as it was', async () => {
  const refused = await refusal(
    api.quickOrder([
      { code: 'NOPE-1MG', qty: 1 },
      { code: 'ALSO-NOT', qty: 2 },
      { code: 'HEXARELIN-5MG', qty: 1 },
    ]),
  );
  // Well-formed lines that add nothing give 409, while a malformed body gives 400 in the last
  // test.
  expect(refused.status).toBe(409);
  expect(refused.message).toBe(
    'No strength has the codes NOPE-1MG, ALSO-NOT. Hexarelin 5 mg is sold out. Nothing could be added to your cart.',
  );
  expect((await api.cart()).lines).toEqual([]);
});

test(`${QUICK_ORDER_LINES} lines are taken whole, and one more is refused`, async () => {
  const { products } = await api.catalog();
  // Only available strengths are used, since one sold-out code would put a problem on its line.
  // The codes are then repeated in turn until the limit is reached, so the stock of each has to
  // cover its repeats at one vial apiece.
  const codes = products.flatMap((p) => p.variants.filter((v) => v.available).map((v) => v.code!));
  const lines = Array.from({ length: QUICK_ORDER_LINES }, (_, i) => ({
    code: codes[i % codes.length],
    qty: 1,
  }));
  const { lines: looked } = await api.quickOrderCheck(lines);
  expect(looked).toHaveLength(QUICK_ORDER_LINES);
  expect(looked.filter((l) => l.problem)).toEqual([]);
  const cart = await api.quickOrder(lines);
  expect(cart.added).toBe(QUICK_ORDER_LINES);
  expect(cart.count).toBe(QUICK_ORDER_LINES);
  // The extra line repeats a code that was just accepted, so only the number of lines can be the
  // cause of the refusal.
  expect((await refusal(api.quickOrder([...lines, lines[0]]))).status).toBe(400);
});

test.each([
  ['no lines', { lines: [] }],
  ['a quantity of 0', { lines: [{ code: 'BPC157-5MG', qty: 0 }] }],
  ['a quantity with a fraction', { lines: [{ code: 'BPC157-5MG', qty: 1.5 }] }],
  ['an empty code', { lines: [{ code: '', qty: 1 }] }],
  ['a line as pasted text', { lines: ['BPC157-5MG 30'] }],
  ['a code longer than any', { lines: [{ code: 'X'.repeat(41), qty: 1 }] }],
])('%s is refused as a malformed request', async (_, body) => {
  // These bodies go out through the plain request helper because some of them, such as a line
  // given as a string, do not fit the client's types. That helper takes its token explicitly.
  const token = await signInToken(shop, DEMO.trade);
  for (const path of ['/quick-order/check', '/quick-order'])
    expect((await callApi(shop, 'POST', path, body, token)).status).toBe(400);
  expect((await api.cart()).lines).toEqual([]);
});
