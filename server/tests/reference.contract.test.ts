// The buyer's purchase-order reference through the app's client: stored trimmed, shown wherever the order goes,
// refused when malformed, and required where the operator says so.
import type { PlaceRequest } from '../../api';
import { api, startShopAs } from './appClient.ts';
import { dollars } from '../domain/money.ts';
import { DEMO, postForm, type TestShop } from './support.ts';
import { placing } from './placing.ts';
import { refusal } from './refusal.ts';

/**
 * Each test gets a shop of its own, closed after it. The tests rely on this: they expect the
 * operator's rule to be off at first and the outbox to hold no mail but their own.
 */
let shop: TestShop;
beforeEach(async () => {
  shop = await startShopAs(DEMO.trade);
});
afterEach(() => shop.close());

/** Fills the cart with the trade account's delivered order and answers what the checkout would send. */
async function readyToPlace(reference?: string): Promise<PlaceRequest> {
  // The demo data must hold a delivered order for this account. Without one, find gives undefined
  // and the next line throws before anything is placed.
  const delivered = (await api.orders()).orders.find((o) => o.state === 'delivered')!;
  // The cart has to be filled before the checkout is read, because the request is built from what
  // the checkout answers.
  await api.buyAgain(delivered.id);
  const request = placing(await api.checkout(), 'invoice');
  // An undefined reference leaves the request as placing made it, while an empty string is sent as
  // given, so the two reach the server as different cases.
  return reference === undefined ? request : { ...request, reference };
}

test('the reference is stored trimmed and shown on the order, the invoice and its web page', async () => {
  const placed = await api.place(await readyToPlace('  PO-4471 / Lab B  '));
  // The order is read back with a call of its own, so the check covers what was stored and not
  // just the answer to placing. The spaces inside the reference must survive; only the outer ones
  // go.
  const { order } = await api.order(placed.order.id);
  expect(order.reference).toBe('PO-4471 / Lab B');
  const detail = await api.invoice(order.invoice!.id);
  expect(detail.order).toMatchObject({ number: order.number, reference: 'PO-4471 / Lab B' });
  // The page is fetched without the client's sign-in: its address alone has to open it.
  const page = await (await fetch(detail.invoice.web_url)).text();
  expect(page).toContain('Your reference: PO-4471 / Lab B');
});

test.each([
  ['absent', undefined],
  ['empty', ''],
  ['only spaces', '   '],
])('a reference %s places the order without one', async (_, reference) => {
  const placed = await api.place(await readyToPlace(reference));
  // A missing field and a null both count as no reference. The row of three spaces ends up here
  // too, since trimming leaves nothing of it.
  expect((await api.order(placed.order.id)).order.reference ?? null).toBeNull();
});

// Each row breaks one rule. 41 characters is one over the limit. The two fillers are letters by
// their Unicode category though they show as blank, so a test for letters alone would let them in.
// A combining mark needs a letter before it, which neither the lone mark nor the one after a space
// has. The dashes and slash pass the character rule and fail only for want of a letter or digit.
test.each([
  ['41 characters', 'P'.repeat(41), 'The reference can be up to 40 characters long.'],
  ['a tab', 'PO\t4471', 'The reference can hold letters, digits, spaces and punctuation only.'],
  ['a line break', 'PO\n4471', 'The reference can hold letters, digits, spaces and punctuation only.'],
  ['a hidden mark', 'PO\u200b4471', 'The reference can hold letters, digits, spaces and punctuation only.'],
  ['a Hangul filler alone', '\u3164', 'The reference can hold letters, digits, spaces and punctuation only.'],
  ['a halfwidth filler', 'PO\uffa0', 'The reference can hold letters, digits, spaces and punctuation only.'],
  [
    'a blank Braille pattern',
    '\u2800\u2800',
    'The reference can hold letters, digits, spaces and punctuation only.',
  ],
  ['a lone combining mark', '\u0301', 'The reference can hold letters, digits, spaces and punctuation only.'],
  [
    'a mark after a space',
    'PO \u0308',
    'The reference can hold letters, digits, spaces and punctuation only.',
  ],
  [
    'a private-use character',
    'PO\ue000',
    'The reference can hold letters, digits, spaces and punctuation only.',
  ],
  ['an unassigned one', 'PO\u{0378}', 'The reference can hold letters, digits, spaces and punctuation only.'],
  ['punctuation alone', '—/—', 'The reference needs at least one letter or digit.'],
])('a reference with %s is refused with a sentence and the cart is kept', async (_, reference, sentence) => {
  const body = await readyToPlace(reference);
  const refused = await refusal(api.place(body));
  expect([refused.status, refused.message]).toEqual([422, sentence]);
  // The count is of vials, not of lines: the reordered delivery is 30 of one product and 12 of
  // another, 42 together. A refusal that emptied the cart would give 0.
  expect((await api.cart()).count).toBe(42);
});

test('an invisible reference cannot meet the rule that one is required', async () => {
  shop.operator('reference-required', 'trade@halden.test', 'on');
  // Trimming does not remove these two characters, so a rule that only asked for a non-empty
  // reference would be met by something nobody can see.
  const refused = await refusal(api.place(await readyToPlace('\u3164\u2800')));
  expect(refused.message).toBe('The reference can hold letters, digits, spaces and punctuation only.');
});

test('40 characters, accents included, are taken as typed', async () => {
  // The Ö of "Öztü" typed as an O and its combining mark.
  const reference = 'Bestellung Nº 4471 für Labor Müller-O\u0308zt';
  // Spreading counts code points, so the O and its combining mark are two of the 40. Joined into
  // one letter, the text would have 39 and no longer test the limit.
  expect([...reference]).toHaveLength(40);
  const placed = await api.place(await readyToPlace(reference));
  // An exact match also shows that the accent is not recomposed on the way in: the joined letter
  // would be a different string.
  expect((await api.order(placed.order.id)).order.reference).toBe(reference);
});

describe('an account that must give a reference', () => {
  test('the checkout says so ahead, and says when it no longer must', async () => {
    // Only the filled cart matters here; the request is dropped. Each checkout below is then read
    // afresh, so the switch must take effect without restarting the shop.
    await readyToPlace();
    expect((await api.checkout()).reference_required).toBe(false);
    shop.operator('reference-required', 'trade@halden.test', 'on');
    expect((await api.checkout()).reference_required).toBe(true);
    shop.operator('reference-required', 'trade@halden.test', 'off');
    expect((await api.checkout()).reference_required).toBe(false);
  });

  test('placing without one is refused with the marker; with one it goes through', async () => {
    expect(shop.operator('reference-required', 'trade@halden.test', 'on')).toMatch(/needs a purchase-order/);
    // Two spaces count as no reference under the rule as well, so blanks do not satisfy it.
    const refused = await refusal(api.place(await readyToPlace('  ')));
    expect(refused.status).toBe(422);
    // The body is compared whole. Beside the sentence for the buyer it carries a fixed word that a
    // client can act on without reading the text.
    expect(refused.body).toEqual({
      error: 'This account needs a purchase-order reference on every order.',
      need: 'reference',
    });
    const placed = await api.place(await readyToPlace('PO-9'));
    expect((await api.order(placed.order.id)).order.reference).toBe('PO-9');
  });

  test('switched off again, a reference is optional', async () => {
    shop.operator('reference-required', 'trade@halden.test', 'on');
    shop.operator('reference-required', 'trade@halden.test', 'off');
    await expect(api.place(await readyToPlace())).resolves.toMatchObject({ status: 'placed' });
  });

  test.each([
    [['reference-required', 'retail@halden.test', 'on'], /not a wholesale account/],
    [['reference-required', 'nobody@halden.test', 'on'], /No account/],
    [['reference-required', 'trade@halden.test', 'yes'], /on or off/],
    [['reference-required', 'trade@halden.test'], /Usage/],
  ])('the operator command refuses %j', ([name, ...args], message) => {
    // The command throws at once instead of returning a promise, so it has to run inside a
    // function for toThrow to catch it. The last row leaves out the on or off and gets the usage
    // text.
    expect(() => shop.operator(name, ...args)).toThrow(message);
  });
});

describe('the confirmation mail', () => {
  // A function and not a stored list, so that a test can read the outbox both before and after a
  // payment.
  const mails = () =>
    shop.db.prepare("SELECT title, body FROM outbox WHERE kind = 'order_confirmation'").all() as {
      title: string;
      body: string;
    }[];

  test('an order placed by invoice is confirmed with its reference, its lines and its total', async () => {
    const placed = await api.place(await readyToPlace('PO-4471'));
    const { order } = await api.order(placed.order.id);
    // Comparing the whole list proves that exactly one mail was written. Its body has a fixed
    // order: the reference, one line per product, then the total.
    expect(mails()).toEqual([
      {
        title: `Order ${order.number} is confirmed`,
        body: `Your reference: PO-4471\nBPC-157 5 mg × 30\nSemaglutide 5 mg × 12\nTotal ${dollars(order.total)}`,
      },
    ]);
  });

  test('a card order is confirmed once its card has paid, not before', async () => {
    // The later keys win over those of the invoice request, so the same cart is now paid by card.
    // The const keeps 'card' a literal type, as the request's type asks.
    const body = { ...(await readyToPlace('PO-5')), pay: 'card' as const, phone: '406 555 0100' };
    const placed = await api.place(body);
    // This must be read before the card is posted: it shows that placing alone writes no
    // confirmation.
    expect(mails()).toEqual([]);
    await postForm(placed.pay_url!, { card: '4242 4242 4242 4242' });
    expect(mails()).toEqual([
      expect.objectContaining({ body: expect.stringMatching(/^Your reference: PO-5\n/) }),
    ]);
  });
});
