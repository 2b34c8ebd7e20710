// A buyer's order above their limit: held without taking stock, approved into an invoice or a card payment,
// declined with a reason, or left to lapse; everyone concerned is told.
import type { Order } from '../../api';
import { tidyUp } from '../domain/housekeeping.ts';
import { fetchPdfText } from './pdfText.ts';
import { callApi, signInToken, startShop, type TestShop } from './support.ts';
import { messagesTo, placeAs, stockOf, TEAM, variantId } from './team.ts';

/**
 * The tokens are kept side by side and passed with each call, so one test can act as several
 * people without switching a shared client.
 */
let shop: TestShop;
let owner: string;
let approver: string;
let buyer: string;
beforeEach(async () => {
  shop = await startShop();
  // Promise.all returns results in the order of its input, whichever sign-in ends first, so each
  // token lands in the right variable.
  [owner, approver, buyer] = await Promise.all(
    [TEAM.owner, TEAM.approver, TEAM.buyer].map((who) => signInToken(shop, who)),
  );
});
afterEach(() => shop.close());

const bpc = () => variantId(shop, 'bpc-157', '5 mg');
/**
 * What an order shows depends on who reads it, such as may_decide and pay_url, so the reader's
 * token is always given.
 */
const orderAs = async (token: string, id: number) =>
  ((await callApi(shop, 'GET', `/orders/${id}`, undefined, token)).body as { order: Order }).order;
/**
 * expected_total is the total of the order object passed in, that is, what the approver last saw.
 * If the price has moved since, the server answers 409 instead of approving a different sum.
 */
const approve = (token: string, o: Order) =>
  callApi(shop, 'POST', `/orders/${o.id}/approve`, { expected_total: o.total }, token);
/**
 * Null means no limit, while 0 makes every order wait. Only the owner's token is used, since the
 * call changes a team member.
 */
const setLimit = (limit: number | null) => {
  const lab = shop.db.prepare("SELECT id FROM users WHERE email = 'lab@halden.test'").get() as { id: number };
  return callApi(shop, 'PUT', `/team/${lab.id}`, { role: 'buyer', approval_limit: limit }, owner);
};

test('an order above the limit waits: no invoice, no stock taken, approvers and the owner told', async () => {
  const shelf = stockOf(shop, bpc());
  const placed = await placeAs(shop, buyer, 25);
  // The call reports 'placed' even for a held order; the order's own state tells the two apart.
  expect(placed.status).toBe('placed');
  expect(placed.order).toMatchObject({
    state: 'awaiting_approval',
    state_label: 'Awaiting approval',
    invoice: null,
  });
  expect(placed.order.timeline[0]).toMatchObject({ label: 'Awaiting approval', done: false, current: true });
  expect(placed.order.approval).toMatchObject({ state: 'waiting', may_decide: false, decided_by: null });
  expect(stockOf(shop, bpc())).toBe(shelf);
  for (const email of ['trade@halden.test', 'approver@halden.test'])
    expect(messagesTo(shop, email).map((m) => [m.kind, m.title])).toEqual([
      ['approval', `Sam Ortiz asks you to approve ${placed.order.number}`],
      ['approval_mail', `Sam Ortiz asks you to approve ${placed.order.number}`],
    ]);
  // The buyer hears nothing yet: the order confirmation is sent at the approval, as the approval
  // test shows.
  expect(messagesTo(shop, 'lab@halden.test')).toEqual([]);
});

// The last two rows keep null and 0 apart: with no limit 40 vials go through, with a limit of 0
// even 12 wait. A truthiness test on the limit would confuse them.
test.each([
  ['under the limit', 500, 12, 'awaiting_payment'],
  ['with no limit', null, 40, 'awaiting_payment'],
  ['with a limit of 0', 0, 12, 'awaiting_approval'],
])('a buyer %s', async (_, limit, vials, state) => {
  expect((await setLimit(limit)).status).toBe(200);
  const placed = await placeAs(shop, buyer, vials);
  expect(placed.order.state).toBe(state);
  // An order that never waited has no approval record, whether the field is missing or null.
  expect(placed.order.approval ?? null).toEqual(state === 'awaiting_approval' ? expect.anything() : null);
});

test("the owner's and an approver's own orders never wait, whatever their size", async () => {
  // 60 vials are well above the 25 that make the buyer's order wait. The check names only the
  // state that must not occur.
  for (const token of [owner, approver])
    expect((await placeAs(shop, token, 60)).order.state).not.toBe('awaiting_approval');
});

test('approving takes the stock and issues the invoice; the buyer is told and sees it approved', async () => {
  const { order } = await placeAs(shop, buyer, 25);
  // The shelf is read after placing, so the drop of 25 below belongs to the approval alone.
  const shelf = stockOf(shop, bpc());
  const answer = await approve(approver, order);
  expect(answer.status).toBe(200);
  expect(answer.body.order).toMatchObject({
    state: 'awaiting_payment',
    approval: { state: 'approved', decided_by: 'Alex Moreau', may_decide: false },
  });
  expect(stockOf(shop, bpc())).toBe(shelf - 25);
  const seen = await orderAs(buyer, order.id);
  expect(seen.timeline.slice(0, 2).map((s) => [s.label, s.done])).toEqual([
    ['Approved', true],
    ['Order placed', true],
  ]);
  const invoice = await callApi(shop, 'GET', `/invoices/${seen.invoice!.id}`, undefined, buyer);
  expect(invoice.body.order).toMatchObject({ number: order.number, placed_by: 'Sam Ortiz' });
  expect(messagesTo(shop, 'lab@halden.test').map((m) => m.kind)).toEqual([
    'order_confirmation',
    'approval',
    'approval_mail',
  ]);
  // A second approval is refused, even from the owner, so the stock is not taken twice.
  expect((await approve(owner, order)).body.error).toBe(`${order.number} no longer waits for approval.`);
  // The invoice is the account's, and says which colleague placed the order.
  const pdf = (await fetchPdfText(seen.documents!.invoice!)).join('\n');
  // The invoice page is fetched with its address alone, without a token.
  expect(await (await fetch(invoice.body.invoice.web_url)).text()).toContain('Placed by Sam Ortiz');
  for (const words of ['Hale Bioscience Lab', 'Morgan Hale', 'trade@halden.test', 'Placed by Sam Ortiz'])
    expect(pdf).toContain(words);
});

test("approving a card order sends its buyer the payment page; only the buyer's record carries it", async () => {
  const { order } = await placeAs(shop, buyer, 25, 'card');
  // The owner who approves gets no payment link in the answer, so the link is read from the
  // buyer's own view next.
  expect((await approve(owner, order)).body.order.approval.pay_url ?? null).toBeNull();
  const seen = await orderAs(buyer, order.id);
  // Approval does not finish a card order: it stays a draft with the card payment pending.
  expect(seen).toMatchObject({ status: 'draft', card_pending: true });
  expect(seen.approval!.pay_url).toMatch(/\/pay\/card\//);
  expect(messagesTo(shop, 'lab@halden.test').at(-1)!.body).toContain(seen.approval!.pay_url);
});

test('stock gone meanwhile is said in a sentence, and the order keeps waiting', async () => {
  const { order } = await placeAs(shop, buyer, 25);
  // The waiting order holds no stock, so the shelf can fall to 3, below the 25 it needs.
  shop.operator('stock', 'bpc-157', '5 mg', '3');
  const answer = await approve(approver, order);
  expect(answer).toEqual({
    status: 409,
    body: {
      error:
        'Since it was placed, only 3 of BPC-157 5 mg are left. Decline the order and say so, or wait for the restock.',
    },
  });
  // An empty shelf has its own sentence, apart from the one that says how many are left.
  shop.operator('stock', 'bpc-157', '5 mg', '0');
  expect((await approve(approver, order)).body.error).toMatch(/BPC-157 5 mg is sold out/);
  expect((await orderAs(approver, order.id)).state).toBe('awaiting_approval');
});

test('prices changed meanwhile: the order carries them, the approver is told the new total and approves again', async () => {
  const { order } = await placeAs(shop, buyer, 25);
  shop.operator('price', 'bpc-157', '5 mg', '42', '31');
  // order was read before the price change, so this sends the old total.
  const stale = await approve(approver, order);
  // 25 × 31 = 775, plus 9.50, less the account's credit of 125, gives 659.50, which the message
  // shows as $659.50.
  const total = 25 * 31 + 9.5 - 125;
  expect(stale).toEqual({
    status: 409,
    body: {
      error: `Prices have changed since it was placed: the total is now $${total.toFixed(2)}. Check the order and approve it again.`,
      stale: true,
      total,
    },
  });
  // The refused approval still wrote the new price into the order, which goes on waiting.
  // Approving it again works because this fresh copy carries the new total.
  const repriced = await orderAs(approver, order.id);
  expect([repriced.total, repriced.lines[0].unit_price, repriced.state]).toEqual([
    total,
    31,
    'awaiting_approval',
  ]);
  expect((await approve(approver, repriced)).status).toBe(200);
});

test('declining ends the order with its reason, gives the credit back and tells the buyer', async () => {
  // The credit is read from the owner's row, because a buyer's order draws on the account's credit
  // and not on one of their own.
  const credit = () =>
    (
      shop.db.prepare("SELECT credit FROM users WHERE email = 'trade@halden.test'").get() as {
        credit: number;
      }
    ).credit;
  const { order } = await placeAs(shop, buyer, 25);
  // The credit is used up at placing, while the order still waits, so declining has to return it.
  expect(credit()).toBe(0);
  // The spaces around the reason and the double space inside it are there to show that it is
  // tidied before it is stored and sent.
  const answer = await callApi(
    shop,
    'POST',
    `/orders/${order.id}/decline`,
    { reason: '  Over the  grant budget ' },
    owner,
  );
  expect(answer.body.order).toMatchObject({
    state: 'declined',
    state_label: 'Declined',
    approval: { state: 'declined', reason: 'Over the grant budget', decided_by: 'Morgan Hale' },
  });
  expect(answer.body.order.timeline.at(-1)).toMatchObject({
    label: 'Declined',
    meta: 'Over the grant budget',
    current: true,
  });
  expect(credit()).toBe(125);
  expect(messagesTo(shop, 'lab@halden.test').at(-1)!.body).toBe(
    `Morgan Hale declined ${order.number}. Reason: Over the grant budget`,
  );
});

test('an approver never decides on an order they placed themselves, even after a change of role', async () => {
  const { order } = await placeAs(shop, buyer, 25);
  const lab = shop.db.prepare("SELECT id FROM users WHERE email = 'lab@halden.test'").get() as { id: number };
  // The order was placed as a buyer. The role changes afterwards, and the same token then acts as
  // an approver.
  await callApi(shop, 'PUT', `/team/${lab.id}`, { role: 'approver', approval_limit: null }, owner);
  expect((await orderAs(buyer, order.id)).approval!.may_decide).toBe(false);
  // The total is correct, so the 403 comes from who placed the order and not from a stale price.
  expect(await approve(buyer, order)).toEqual({
    status: 403,
    body: { error: 'An order you placed is approved or declined by someone else.' },
  });
});

test('an order left waiting 14 days is cancelled and its buyer told', async () => {
  const { order } = await placeAs(shop, buyer, 25);
  // tidyUp takes the time as an argument, so the test moves the clock instead of waiting.
  // 86,400,000 ms is one day: after 13 days nothing lapses, after 15 the one order does.
  expect(tidyUp(shop.db, shop.settings, Date.now() + 13 * 86_400_000)).toMatchObject({ approvals: 0 });
  expect(tidyUp(shop.db, shop.settings, Date.now() + 15 * 86_400_000)).toMatchObject({ approvals: 1 });
  // The order itself reads as cancelled, while its approval reads as expired, which keeps a lapse
  // apart from a decline.
  expect(await orderAs(buyer, order.id)).toMatchObject({
    state: 'cancelled',
    approval: { state: 'expired' },
  });
  expect(messagesTo(shop, 'lab@halden.test').at(-1)!.title).toBe(`${order.number} was cancelled`);
});
