// Who reaches what on a wholesale account with colleagues: every operation on an order, an invoice, a document
// and the team, tried as the owner, an approver, a buyer, a removed colleague and another account's member.
import type { Order, OrdersAnswer } from '../../api';
import { documentLinks } from '../domain/documents.ts';
import { callApi, postForm, signInToken, startShop, type TestShop } from './support.ts';
import { joinTeam, placeAs, TEAM } from './team.ts';

/**
 * Starts one shop with five sign-ins and sends the same requests as each of them, comparing each
 * HTTP status with the one expected for that role. The outer beforeAll fills the tokens and orders
 * that the tables below refer to. Later tests drop the token and open web pages and documents by
 * their links alone. All tests share one database, and the waiting order must stay undecided to
 * the end, since the list test still counts it. Tests that remove someone first join a colleague
 * of their own, so the five tokens keep their meaning.
 */
type Role = 'owner' | 'approver' | 'buyer' | 'removed' | 'other';
/**
 * The compiler demands a status for a new role in every Record<Role, number>, but the role is
 * tried only once it is listed here too.
 */
const ROLES: Role[] = ['owner', 'approver', 'buyer', 'removed', 'other'];

let shop: TestShop;
/**
 * Empty until beforeAll has run, which the cast hides; read a token inside a test, not while a
 * table is being built.
 */
const token = {} as Record<Role, string>;
let waiting: Order;
let buyersOwn: Order;
let ownersOrder: { id: number; invoice: number };
let removedId: number;

/**
 * Reads the id straight from the database. An unknown email gives no row, so reading id throws. A
 * removed colleague can still be looked up, as their users row stays.
 */
const userId = (email: string) =>
  (shop.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number }).id;

beforeAll(async () => {
  shop = await startShop();
  token.owner = await signInToken(shop, TEAM.owner);
  token.approver = await signInToken(shop, TEAM.approver);
  token.buyer = await signInToken(shop, TEAM.buyer);
  // The token is taken while the colleague is still on the team; the 401 answers below show that
  // removal ends a sign-in already in use.
  token.removed = await joinTeam(shop, token.owner, 'gone@halden.test', 'approver');
  removedId = userId('gone@halden.test');
  // A removal that fails stops the setup here, instead of surfacing as wrong statuses in many
  // tests.
  expect((await callApi(shop, 'POST', `/team/${removedId}/remove`, undefined, token.owner)).status).toBe(200);
  // Another lab with a wholesale account of its own and a colleague on it.
  shop.db.exec(
    "UPDATE users SET pricing = 'wholesale', wholesale_status = 'approved' WHERE email = 'retail@halden.test'",
  );
  // The sign-in comes after the update above, and this owner then brings in the fifth role. Being
  // an approver on the second account, that member shows that rights held there give nothing here.
  const otherOwner = await signInToken(shop, ['retail@halden.test', 'retail-demo-1']);
  token.other = await joinTeam(shop, otherOwner, 'bench@riley.test', 'approver');
  // Above the buyer's $500 limit (the account's $125 credit taken off), then one below it.
  waiting = (await placeAs(shop, token.buyer, 25)).order;
  buyersOwn = (await placeAs(shop, token.buyer, 12)).order;
  // The lowest id makes the choice repeatable. The invoice has to be open because a row below pays
  // it, and the order has to be the owner's own so that the buyer can be refused it.
  ownersOrder = shop.db
    .prepare(
      `SELECT o.id, i.id AS invoice FROM orders o JOIN invoices i ON i.order_id = o.id
       WHERE o.user_id = ? AND i.status = 'open' ORDER BY o.id LIMIT 1`,
    )
    .get(userId('trade@halden.test')) as { id: number; invoice: number };
});
afterAll(() => shop.close());

test('the fixture: one order waits for approval, the buyer’s smaller one is placed', () => {
  // An order held for approval has no invoice yet, which is why the invoice rows below use the
  // smaller order.
  expect([waiting.state, waiting.state_label, waiting.invoice]).toEqual([
    'awaiting_approval',
    'Awaiting approval',
    null,
  ]);
  expect(buyersOwn.state).toBe('awaiting_payment');
});

/**
 * The path is a function because the table is built while the file loads, before beforeAll has set
 * any order; reading waiting.id at that point would throw.
 */
type Case = [what: string, method: string, path: () => string, body: unknown, expected: Record<Role, number>];

/**
 * Four refusals are told apart. A dead token gets 401 whatever it asks for. An order or invoice
 * out of the caller's reach gets 404, as if it did not exist. A caller who can see the order but
 * lacks the right gets 403: the buyer reads the waiting order with 200, yet may not approve it. A
 * caller with the right gets 409 when the order's total or state does not fit.
 */
const cases: Case[] = [
  [
    'the waiting order',
    'GET',
    () => `/orders/${waiting.id}`,
    undefined,
    { owner: 200, approver: 200, buyer: 200, removed: 401, other: 404 },
  ],
  [
    "the owner's order",
    'GET',
    () => `/orders/${ownersOrder.id}`,
    undefined,
    { owner: 200, approver: 200, buyer: 404, removed: 401, other: 404 },
  ],
  [
    "the buyer's own order",
    'GET',
    () => `/orders/${buyersOwn.id}`,
    undefined,
    { owner: 200, approver: 200, buyer: 200, removed: 401, other: 404 },
  ],
  [
    "asking after the owner's card payment",
    'POST',
    () => `/orders/${ownersOrder.id}/card/check`,
    undefined,
    { owner: 200, approver: 200, buyer: 404, removed: 401, other: 404 },
  ],
  [
    "buying the owner's order again",
    'POST',
    () => `/orders/${ownersOrder.id}/buy-again`,
    undefined,
    { owner: 200, approver: 200, buyer: 404, removed: 401, other: 404 },
  ],
  [
    "the owner's invoice",
    'GET',
    () => `/invoices/${ownersOrder.invoice}`,
    undefined,
    { owner: 200, approver: 200, buyer: 404, removed: 401, other: 404 },
  ],
  [
    "paying the owner's invoice",
    'POST',
    () => `/invoices/${ownersOrder.invoice}/pay`,
    { how: 'crypto' },
    { owner: 200, approver: 200, buyer: 404, removed: 401, other: 404 },
  ],
  [
    "paying the buyer's invoice",
    'POST',
    () => `/invoices/${buyersOwn.invoice!.id}/pay`,
    { how: 'crypto' },
    { owner: 200, approver: 200, buyer: 200, removed: 401, other: 404 },
  ],
  [
    "asking after the owner's invoice payment",
    'POST',
    () => `/invoices/${ownersOrder.invoice}/card/check`,
    undefined,
    { owner: 200, approver: 200, buyer: 404, removed: 401, other: 404 },
  ],
  // A total other than the order's: allowed callers are told to look again, and nothing is approved.
  [
    'approving at a stale total',
    'POST',
    () => `/orders/${waiting.id}/approve`,
    { expected_total: 1 },
    { owner: 409, approver: 409, buyer: 403, removed: 401, other: 404 },
  ],
  [
    'declining the buyer’s placed order',
    'POST',
    () => `/orders/${buyersOwn.id}/decline`,
    {},
    { owner: 409, approver: 409, buyer: 403, removed: 401, other: 404 },
  ],
  [
    'the team',
    'GET',
    () => '/team',
    undefined,
    { owner: 200, approver: 403, buyer: 403, removed: 401, other: 403 },
  ],
  [
    "changing the buyer's limit",
    'PUT',
    () => `/team/${userId('lab@halden.test')}`,
    { role: 'buyer', approval_limit: 500 },
    { owner: 200, approver: 403, buyer: 403, removed: 401, other: 403 },
  ],
  [
    'removing the owner',
    'POST',
    () => `/team/${userId('trade@halden.test')}/remove`,
    undefined,
    { owner: 403, approver: 403, buyer: 403, removed: 401, other: 403 },
  ],
];

// 14 rows and five roles make 70 tests, run in turn on the same shop, so whatever an allowed
// request changes is there for the next role and row.
describe.each(cases)('%s', (_what, method, path, body, expected) => {
  test.each(ROLES)('as %s', async (role) => {
    const answer = await callApi(shop, method, path(), body, token[role]);
    expect(answer.status).toBe(expected[role]);
  });
});

// The invoice's web page and the card page open for the member the link was handed to, while they may see the
// invoice: the links were taken by each before the colleague was removed; another lab's member puts their own
// name in the approver's link.
describe("the buyer's invoice page and card page, by the link handed to each", () => {
  const links = {} as Record<Role, { invoice: string; card: string }>;
  // Fetches both links through the API with the member's own token, which binds them to that
  // member. The card link comes from starting a card payment on the invoice.
  const handed = async (t: string) => {
    const id = buyersOwn.invoice!.id;
    const shown = (await callApi(shop, 'GET', `/invoices/${id}`, undefined, t)).body as {
      invoice: { web_url: string };
    };
    const pay = { how: 'card', phone: '+1 406 555 0100' };
    const paying = (await callApi(shop, 'POST', `/invoices/${id}/pay`, pay, t)).body as { pay_url: string };
    return { invoice: shown.invoice.web_url, card: paying.pay_url };
  };
  // The links must be taken before the removal, since the token is refused afterwards. For the
  // same reason token.removed is of no use here and another colleague joins.
  beforeAll(async () => {
    for (const role of ['owner', 'approver', 'buyer'] as const) links[role] = await handed(token[role]);
    const leaving = await joinTeam(shop, token.owner, 'leaving@halden.test', 'approver');
    links.removed = await handed(leaving);
    await callApi(shop, 'POST', `/team/${userId('leaving@halden.test')}/remove`, undefined, token.owner);
    const other = String(userId('bench@riley.test'));
    // Swaps only the member's number and leaves the rest of the link alone: with 12 as the other
    // id, "?u=7&s=abc" becomes "?u=12&s=abc". The replacement then reads "$112", which JavaScript
    // takes as group 1 followed by 12, because the pattern has a single group.
    const renamed = (url: string) => url.replace(/([?&]u=)\d+/, `$1${other}`);
    // The approver's links are used because they name a member; a buyer's link to their own
    // invoice has no query, so there would be nothing to swap.
    links.other = { invoice: renamed(links.approver.invoice), card: renamed(links.approver.card) };
  });

  // The removed colleague's link is genuine but its holder has lost the invoice, hence 404; the
  // altered link fails as a link, hence 403.
  const allowed = (status: number) => ({
    owner: status,
    approver: status,
    buyer: status,
    removed: 404,
    other: 403,
  });
  const pages: [
    what: string,
    open: (l: { invoice: string; card: string }) => Promise<Response>,
    expected: Record<Role, number>,
  ][] = [
    ['opening the invoice page', (l) => fetch(l.invoice), allowed(200)],
    ['paying on the invoice page', (l) => postForm(l.invoice, { how: 'card' }), allowed(303)],
    ['opening the card page', (l) => fetch(l.card), allowed(200)],
    // A number the test processor refuses: past the link, nothing is settled.
    ['paying on the card page', (l) => postForm(l.card, { card: '12' }), allowed(422)],
  ];
  describe.each(pages)('%s', (_what, open, expected) => {
    test.each(ROLES)('as %s', async (role) => {
      const answer = await open(links[role]);
      expect(answer.status).toBe(expected[role]);
      // Both refusals show the same sentence, so the page's words do not tell which of the two
      // checks failed.
      if (answer.status === 403 || answer.status === 404)
        expect(await answer.text()).toMatch(/This (invoice|payment) link is not valid\./);
    });
  });

  test('paying on the invoice page goes on to a card page bound to the same member', async () => {
    const next = (await postForm(links.approver.invoice, { how: 'card' })).headers.get('location')!;
    // The redirect may be relative, so it is resolved against the shop's address. Equality with
    // the link the API gave shows that both ways lead to one card page.
    expect(new URL(next, shop.url).href).toBe(links.approver.card);
  });
});

test("a buyer's own bare link opens nothing once they are removed, nor when made to name the owner", async () => {
  const leaving = await joinTeam(shop, token.owner, 'bench-two@halden.test', 'buyer');
  const { order } = await placeAs(shop, leaving, 12);
  const shown = (await callApi(shop, 'GET', `/invoices/${order.invoice!.id}`, undefined, leaving)).body as {
    invoice: { web_url: string };
  };
  const page = shown.invoice.web_url;
  // A link without a query stands for the member who placed the order; the next steps depend on
  // this form.
  expect(page).not.toContain('?');
  expect((await fetch(page)).status).toBe(200);
  // Naming the owner with a made-up s is refused although the bare link opens at this moment, so
  // the 403 comes from the added query and not from the buyer's standing.
  expect((await fetch(`${page}?u=${userId('trade@halden.test')}&s=x`)).status).toBe(403);
  await callApi(shop, 'POST', `/team/${userId('bench-two@halden.test')}/remove`, undefined, token.owner);
  expect((await fetch(page)).status).toBe(404);
  expect((await postForm(page, { how: 'card' })).status).toBe(404);
});

// The role is part of the invited address, so no two runs invite the same person.
test.each(ROLES)('inviting as %s', async (role) => {
  const answer = await callApi(
    shop,
    'POST',
    '/team',
    { email: `new-${role}@halden.test`, name: 'New', role: 'buyer', approval_limit: 100 },
    token[role],
  );
  expect(answer.status).toBe({ owner: 201, approver: 403, buyer: 403, removed: 401, other: 403 }[role]);
});

test("the orders list: the owner and approvers see the account's, a buyer their own, another account none of them", async () => {
  const list = async (role: Role) =>
    (await callApi(shop, 'GET', '/orders', undefined, token[role])).body as OrdersAnswer;
  const ids = async (role: Role) => (await list(role)).orders.map((o) => o.id);
  const mine = [waiting.id, buyersOwn.id];
  expect(await ids('owner')).toEqual(expect.arrayContaining([...mine, ownersOrder.id]));
  expect(await ids('approver')).toEqual(await ids('owner'));
  // The buyer's list must hold exactly these two. The default sort compares numbers as text, which
  // does no harm here because both sides are sorted alike.
  expect((await ids('buyer')).sort()).toEqual(mine.sort());
  const ours = await ids('owner');
  // The other account may have orders of its own, so the check is that the two lists share none,
  // not that theirs is empty.
  expect((await ids('other')).filter((id) => ours.includes(id))).toEqual([]);
  // Exactly one also proves that the stale approval tried above decided nothing.
  expect((await list('owner')).to_approve).toBe(1);
  expect((await list('approver')).to_approve).toBe(1);
  // Accepts a missing field or null, but not 0: a buyer gets no count at all.
  expect((await list('buyer')).to_approve ?? null).toBeNull();
  const seen = (await list('owner')).orders.find((o) => o.id === waiting.id)!;
  expect(seen).toMatchObject({ placed_by: 'Sam Ortiz', approval: { state: 'waiting', may_decide: true } });
  expect((await list('buyer')).orders.find((o) => o.id === waiting.id)!.approval!.may_decide).toBe(false);
});

test("the account's invoices: the owner and approvers see all of them, a buyer those of their orders", async () => {
  const invoices = async (role: Role) =>
    (
      (await callApi(shop, 'GET', '/invoices', undefined, token[role])).body as { invoices: { id: number }[] }
    ).invoices.map((i) => i.id);
  expect(await invoices('owner')).toEqual(
    expect.arrayContaining([ownersOrder.invoice, buyersOwn.invoice!.id]),
  );
  expect(await invoices('approver')).toEqual(await invoices('owner'));
  // One invoice for two orders, because the waiting order has none.
  expect(await invoices('buyer')).toEqual([buyersOwn.invoice!.id]);
  const ours = await invoices('owner');
  expect((await invoices('other')).filter((id) => ours.includes(id))).toEqual([]);
});

test('a document link works for whom it was handed to while they may reach the order', async () => {
  const colleague = await joinTeam(shop, token.owner, 'temp@halden.test', 'approver');
  const { order } = (await callApi(shop, 'GET', `/orders/${ownersOrder.id}`, undefined, colleague)).body as {
    order: Order;
  };
  expect((await fetch(order.documents!.invoice!)).status).toBe(200);
  await callApi(shop, 'POST', `/team/${userId('temp@halden.test')}/remove`, undefined, token.owner);
  // The removal ends their sign-ins, and with them the links handed out; one signed afresh for them still
  // opens nothing, as they may no longer reach the order.
  expect((await fetch(order.documents!.invoice!)).status).toBe(403);
  // Signed on the spot for the removed colleague, this link passes the check that stopped the old
  // one with 403. The 404 below therefore comes from the separate check on who may reach the
  // order.
  const fresh = documentLinks(
    shop.db,
    shop.url,
    { id: ownersOrder.id, user_id: userId('temp@halden.test') },
    true,
  );
  expect((await fetch(fresh.invoice!)).status).toBe(404);
  expect((await fetch(fresh.order)).status).toBe(404);
});

test("a buyer's document link does not open the owner's order", async () => {
  const { order } = (await callApi(shop, 'GET', `/orders/${buyersOwn.id}`, undefined, token.buyer)).body as {
    order: Order;
  };
  // Only the order's id in the path changes. Had the pattern not matched, the link would stay
  // valid and the 403 below would fail.
  const forged = order.documents!.order.replace(`/orders/${buyersOwn.id}/`, `/orders/${ownersOrder.id}/`);
  expect((await fetch(forged)).status).toBe(403);
});

test('a removed colleague cannot sign in again, nor set a password through an old link', async () => {
  const login = await callApi(shop, 'POST', '/auth/login', {
    email: 'gone@halden.test',
    password: 'colleague-pass-1',
  });
  expect(login).toEqual({ status: 401, body: { error: 'That email and password do not match an account.' } });
  // The old link is checked through the table: with no row left for this user, there is no token
  // for a link to match.
  const tokens = shop.db.prepare('SELECT count(*) AS n FROM tokens WHERE user_id = ?').get(removedId);
  expect(tokens).toEqual({ n: 0 });
});
