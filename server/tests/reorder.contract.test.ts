// Buying an earlier order again through the app's client: today's prices, the stock left, the buyer's own orders.
import type { Order } from '../../api';
import { api, signInAs, startShopAs } from './appClient.ts';
import { DEMO, type TestShop } from './support.ts';
import { refusal } from './refusal.ts';

let shop: TestShop;
beforeEach(async () => {
  shop = await startShopAs(DEMO.trade);
});
afterEach(() => shop.close());

/** The trade account's delivered order: BPC-157 5 mg × 30 and Semaglutide 5 mg × 12. */
async function deliveredOrder(): Promise<Order> {
  // The `!` relies on the demo data holding such an order; without it the tests would throw at
  // `order.id`.
  return (await api.orders()).orders.find((o) => o.state === 'delivered')!;
}

/**
 * Finds the id through the product's answer, because the cart takes variant ids while the tests
 * speak of slugs and sizes.
 */
async function variantId(slug: string, size: string): Promise<number> {
  return (await api.product(slug)).product.variants.find((v) => v.size === size)!.id;
}

/**
 * Keys each quantity by name and size, so a comparison ignores line ids, prices and the order of
 * lines.
 */
const quantities = (cart: Awaited<ReturnType<typeof api.cart>>) =>
  Object.fromEntries(cart.lines.map((l) => [`${l.name} ${l.size}`, l.qty]));

test("every line goes into the cart at today's wholesale price, with no note", async () => {
  const order = await deliveredOrder();
  // Pins the demo order first, since the expected quantities in the tests that follow rest on 30
  // and 12.
  expect(order.lines.map((l) => [l.name, l.size, l.qty])).toEqual([
    ['BPC-157', '5 mg', 30],
    ['Semaglutide', '5 mg', 12],
  ]);
  // Changes the price after the order was made. The cart must then show 31 for each vial, and 30 ×
  // 31 = 930 for the line, whatever the order once cost.
  shop.operator('price', 'bpc-157', '5 mg', '50', '31');
  const cart = await api.buyAgain(order.id);
  expect(quantities(cart)).toEqual({ 'BPC-157 5 mg': 30, 'Semaglutide 5 mg': 12 });
  expect(cart.lines.find((l) => l.name === 'BPC-157')).toMatchObject({ unit_price: 31, line_total: 930 });
  expect(cart.note ?? null).toBeNull();
  // Reads the cart in a second request, so the lines must be stored and not just present in the
  // answer.
  expect(quantities(await api.cart())).toEqual(quantities(cart));
});

// Each change is a function because the table is built while the file loads, before `beforeEach`
// has assigned a shop. The rows cover one line dropped for lack of stock, one dropped because its
// variant is gone, and one cut from 30 to the 7 that are left.
test.each([
  [
    'a sold-out line is left out',
    () => shop.operator('stock', 'semaglutide', '5 mg', '0'),
    { 'BPC-157 5 mg': 30 },
    'Semaglutide 5 mg is sold out. The rest of the order is in your cart.',
  ],
  [
    'a line no longer sold is left out',
    () => shop.db.prepare("UPDATE order_lines SET variant_id = NULL WHERE name = 'Semaglutide'").run(),
    { 'BPC-157 5 mg': 30 },
    'Semaglutide 5 mg is no longer sold. The rest of the order is in your cart.',
  ],
  [
    'a short line gets what is left',
    () => shop.operator('stock', 'bpc-157', '5 mg', '7'),
    { 'BPC-157 5 mg': 7, 'Semaglutide 5 mg': 12 },
    'Only 7 more of BPC-157 5 mg could be added; that is all we have left. The rest of the order is in your cart.',
  ],
])('%s, and the note says so', async (_, change, expected, note) => {
  const order = await deliveredOrder();
  change();
  const cart = await api.buyAgain(order.id);
  expect(quantities(cart)).toEqual(expected);
  expect(cart.note).toBe(note);
});

test('lines already in the cart are added to', async () => {
  const order = await deliveredOrder();
  await api.cartAdd(await variantId('bpc-157', '5 mg'), 5);
  await api.cartAdd(await variantId('ipamorelin', '5 mg'), 2);
  const cart = await api.buyAgain(order.id);
  // The ordered 30 are added to the 5 already there, making 35, and the line that isn't part of
  // the order keeps its 2.
  expect(quantities(cart)).toEqual({ 'BPC-157 5 mg': 35, 'Ipamorelin 5 mg': 2, 'Semaglutide 5 mg': 12 });
});

test('with nothing left to add it is refused and the cart stays as it was', async () => {
  const order = await deliveredOrder();
  await api.cartAdd(await variantId('ipamorelin', '5 mg'), 2);
  shop.operator('stock', 'bpc-157', '5 mg', '0');
  // The extra argument gives a return date, which turns "sold out" into "out of stock until Jan
  // 12" in the sentence below.
  shop.operator('stock', 'semaglutide', '5 mg', '0', 'Jan 12');
  // A reorder that adds at least one vial succeeds with a note, as in the table above; when no
  // line can be added it becomes a 409 that gives the reason for each line.
  const refused = await refusal(api.buyAgain(order.id));
  expect(refused.status).toBe(409);
  expect(refused.message).toBe(
    `BPC-157 5 mg is sold out. Semaglutide 5 mg is out of stock until Jan 12. Nothing of ${order.number} could be added to your cart.`,
  );
  expect(quantities(await api.cart())).toEqual({ 'Ipamorelin 5 mg': 2 });
});

test("another buyer's order, or one that does not exist, is not found", async () => {
  // Must be read while the trade account is still signed in; after the next line the client acts
  // for the retail buyer.
  const theirs = (await api.orders()).orders[0];
  await signInAs(DEMO.retail);
  // Both ids get the same 404, so the answer doesn't tell a buyer whether somebody else's order
  // exists.
  for (const id of [theirs.id, 99999]) expect((await refusal(api.buyAgain(id))).status).toBe(404);
  expect((await api.cart()).lines).toEqual([]);
});

test('a request repeated while the first is on its way adds nothing twice', async () => {
  const order = await deliveredOrder();
  // The sold-out line makes the first answer carry a note, so the test can also check that the
  // repeated request gets the same one.
  shop.operator('stock', 'semaglutide', '5 mg', '0');
  // Both requests are started before either is awaited. If each added its lines, the cart would
  // not stay at the 30 vials of a single reorder.
  const [first, second] = await Promise.all([api.buyAgain(order.id), api.buyAgain(order.id)]);
  expect(quantities(second)).toEqual({ 'BPC-157 5 mg': 30 });
  expect(second.note).toBe(first.note);
  expect(quantities(await api.cart())).toEqual({ 'BPC-157 5 mg': 30 });
});

test('once the cart has changed, buying the same order again adds it afresh', async () => {
  const order = await deliveredOrder();
  await api.buyAgain(order.id);
  await api.cartEmpty();
  expect(quantities(await api.buyAgain(order.id))).toEqual({ 'BPC-157 5 mg': 30, 'Semaglutide 5 mg': 12 });
  // The first line is the BPC-157 one, cut here to a single vial. Buying again then gives 1 + 30 =
  // 31 and 12 + 12 = 24, which shows that any change to the cart, not just emptying it, makes the
  // next reorder count.
  const [line] = (await api.cart()).lines;
  await api.cartUpdate(line.id, 1);
  expect(quantities(await api.buyAgain(order.id))).toEqual({ 'BPC-157 5 mg': 31, 'Semaglutide 5 mg': 24 });
});
