// Inviting colleagues: the mailed link's page sets a password once, within 7 days; emails that already have an
// account are refused; removing a colleague ends them at once and inviting them again brings them back.
import type { MeAnswer, TeamAnswer } from '../../api';
import { callApi, postForm, signInToken, startShop, type TestShop } from './support.ts';
import { invitationLink, joinTeam, TEAM } from './team.ts';

let shop: TestShop;
let owner: string;
// The tests add, remove and expire people, so each starts from a fresh seeded shop with the owner
// signed in.
beforeEach(async () => {
  shop = await startShop();
  owner = await signInToken(shop, TEAM.owner);
});
afterEach(() => shop.close());

/**
 * Fields in `more` win over the defaults because they are spread last. The request is made with
 * the owner's token.
 */
const invite = (email: string, more: Record<string, unknown> = {}) =>
  callApi(
    shop,
    'POST',
    '/team',
    { email, name: 'Casey Lin', role: 'buyer', approval_limit: 250, ...more },
    owner,
  );
/**
 * Matches the address exactly, so it also shows how the shop stores it; undefined means the person
 * is not on the team.
 */
const person = (team: TeamAnswer, email: string) => team.people.find((p) => p.email === email);

test('the invitation mails a link whose page sets the password once; the colleague then buys on the account', async () => {
  const answer = await invite('  Casey@Lab.test ');
  expect(answer.status).toBe(201);
  expect(person(answer.body, 'casey@lab.test')).toMatchObject({
    role: 'buyer',
    approval_limit: 250,
    joined: false,
  });
  const ends = Date.parse(person(answer.body, 'casey@lab.test')!.invited_until!);
  // Tested against 6.9 days and not 7, because some time passes between the invitation and this
  // line; the gap leaves about 2.4 hours.
  expect(ends - Date.now()).toBeGreaterThan(6.9 * 86_400_000);
  const link = invitationLink(shop, 'casey@lab.test');
  // The last part of the link is its secret. No row has it in the hash column, so reading the
  // table does not give a link that works.
  expect(
    shop.db.prepare('SELECT count(*) AS n FROM invitations WHERE hash = ?').get(link.split('/').at(-1)!),
  ).toEqual({ n: 0 });
  // Neither opening the page nor a password that is too short uses the link up: the same link
  // still takes casey-pass-1 afterwards.
  const form = await fetch(link);
  expect([form.status, await form.text()]).toEqual([
    200,
    expect.stringContaining('Join Hale Bioscience Lab'),
  ]);
  const short = await postForm(link, { password: 'short' });
  expect([short.status, await short.text()]).toEqual([422, expect.stringContaining('at least 8 characters')]);
  const saved = await postForm(link, { password: 'casey-pass-1' });
  expect(await saved.text()).toContain('Your password is saved. Sign in to the app with casey@lab.test.');
  // The link ended with the first saved password. The sign-in below with casey-pass-1 shows that
  // this second one changed nothing.
  const again = await postForm(link, { password: 'taken-over-1' });
  expect([again.status, await again.text()]).toEqual([
    404,
    expect.stringContaining('This invitation has ended.'),
  ]);

  const token = await signInToken(shop, ['casey@lab.test', 'casey-pass-1']);
  const me = (await callApi(shop, 'GET', '/me', undefined, token)).body as MeAnswer;
  // Casey never applied for wholesale: pricing, approval, credit and company are those of the
  // account, while role and limit are the ones in the invitation.
  expect(me.me).toMatchObject({
    pricing: 'wholesale',
    customer: { wholesale_status: 'approved', credit: 125, company: 'Hale Bioscience Lab' },
    team: { role: 'buyer', approval_limit: 250, account: 'Hale Bioscience Lab' },
  });
  expect(
    person((await callApi(shop, 'GET', '/team', undefined, owner)).body, 'casey@lab.test'),
  ).toMatchObject({ joined: true, invited_until: null });
});

test('a link past its 7 days opens nothing', async () => {
  await invite('late@lab.test');
  // The end is moved into the past in the table in place of waiting; the link itself stays the
  // same.
  shop.db.exec("UPDATE invitations SET expires_at = '2000-01-01T00:00:00.000Z'");
  const page = await fetch(invitationLink(shop, 'late@lab.test'));
  expect([page.status, await page.text()]).toEqual([
    404,
    expect.stringContaining('This invitation has ended.'),
  ]);
});

test('inviting again before the colleague joins replaces the link and the role', async () => {
  await invite('twice@lab.test');
  // Has to be read before inviting again, since the same call afterwards gives the new link.
  const first = invitationLink(shop, 'twice@lab.test');
  const answer = await invite('twice@lab.test', { role: 'approver', approval_limit: 99 });
  // An approver has no limit, so the 99 sent along is dropped and null comes back.
  expect(person(answer.body, 'twice@lab.test')).toMatchObject({ role: 'approver', approval_limit: null });
  expect(answer.body.people.filter((p: { email: string }) => p.email === 'twice@lab.test')).toHaveLength(1);
  expect((await fetch(first)).status).toBe(404);
  expect((await fetch(invitationLink(shop, 'twice@lab.test'))).status).toBe(200);
});

test.each([
  [
    'its own account',
    'retail@halden.test',
    409,
    'retail@halden.test already has an account with us. Invite them with another email address.',
  ],
  [
    'the owner',
    'trade@halden.test',
    409,
    'trade@halden.test already has an account with us. Invite them with another email address.',
  ],
  ['a colleague who has joined', 'lab@halden.test', 409, 'lab@halden.test is already on your team.'],
  ['no address', 'casey', 422, "Give the colleague's email address."],
  [
    'a hidden character',
    'casey\u200b@lab.test',
    422,
    'The email address holds a hidden character. Type it again.',
  ],
])('an invitation to %s is refused', async (_, email, status, error) => {
  expect(await invite(email)).toEqual({ status, body: { error } });
});

test('an invitation without a name, or with a negative limit, is refused', async () => {
  // A name of spaces counts as no name and gets 422, while a negative limit gets 400, the status
  // input.test.ts expects for a number below its minimum.
  expect(await invite('x@lab.test', { name: '  ' })).toEqual({
    status: 422,
    body: { error: "Give the colleague's name." },
  });
  expect((await invite('x@lab.test', { approval_limit: -1 })).status).toBe(400);
});

test('an email on another account’s team cannot be invited', async () => {
  // The retail demo account is made an approved wholesale one so that it can build a team of its
  // own. The refusal then has to come from looking beyond the inviting owner's colleagues.
  shop.db.exec(
    "UPDATE users SET pricing = 'wholesale', wholesale_status = 'approved' WHERE email = 'retail@halden.test'",
  );
  const other = await signInToken(shop, ['retail@halden.test', 'retail-demo-1']);
  await joinTeam(shop, other, 'shared@lab.test');
  expect((await invite('shared@lab.test')).status).toBe(409);
});

test('a removed colleague is signed out at once, and inviting them again brings them back with a new password', async () => {
  // This token was issued while the colleague was on the team. It is used again after the removal,
  // without a sign-out, and must then get 401.
  const token = await joinTeam(shop, owner, 'leaver@lab.test');
  const id = (shop.db.prepare("SELECT id FROM users WHERE email = 'leaver@lab.test'").get() as { id: number })
    .id;
  const removed = await callApi(shop, 'POST', `/team/${id}/remove`, undefined, owner);
  expect(person(removed.body, 'leaver@lab.test')).toBeUndefined();
  expect((await callApi(shop, 'GET', '/cart', undefined, token)).status).toBe(401);
  // The page answers 200 although no mail is written, so the outbox is what tells that a removed
  // colleague gets no reset link.
  const forgot = await postForm(`${shop.url}/account/forgot`, { email: 'leaver@lab.test' });
  expect(forgot.status).toBe(200);
  expect(
    shop.db
      .prepare("SELECT count(*) AS n FROM outbox WHERE kind = 'password_reset' AND email = 'leaver@lab.test'")
      .get(),
  ).toEqual({ n: 0 });
  expect((await invite('leaver@lab.test')).status).toBe(201);
  // The invitation alone restores no sign-in: there is no token until a password is set through
  // the new link.
  expect(await signInToken(shop, ['leaver@lab.test', 'colleague-pass-1'])).toBeUndefined();
  await postForm(invitationLink(shop, 'leaver@lab.test'), { password: 'back-again-1' });
  expect(await signInToken(shop, ['leaver@lab.test', 'back-again-1'])).toEqual(expect.any(String));
});

test('the owner keeps the account: it cannot be changed or removed', async () => {
  const id = (
    shop.db.prepare("SELECT id FROM users WHERE email = 'trade@halden.test'").get() as { id: number }
  ).id;
  // The same refusal is expected for changing and for removing. The role and limit sent are valid,
  // so the 403 is about the person and not the input.
  const refusal = { status: 403, body: { error: 'The owner keeps the account: that cannot be changed.' } };
  expect(await callApi(shop, 'PUT', `/team/${id}`, { role: 'buyer', approval_limit: 0 }, owner)).toEqual(
    refusal,
  );
  expect(await callApi(shop, 'POST', `/team/${id}/remove`, undefined, owner)).toEqual(refusal);
});

test('the last approver may be removed; orders then wait for the owner', async () => {
  const id = (
    shop.db.prepare("SELECT id FROM users WHERE email = 'approver@halden.test'").get() as { id: number }
  ).id;
  const answer = await callApi(shop, 'POST', `/team/${id}/remove`, undefined, owner);
  // The buyer stays on the team with no approver; removal does not ask for a replacement.
  expect(answer.body.people.map((p: { role: string }) => p.role)).toEqual(['owner', 'buyer']);
});

test('a team holds 25 colleagues', async () => {
  // The seed already has two colleagues, the approver and the buyer, so 2 + 23 = 25 and the next
  // invitation is refused. The owner is not counted, but people who have not joined yet are.
  for (let i = 0; i < 23; i++) expect((await invite(`c${i}@lab.test`)).status).toBe(201);
  expect(await invite('one-more@lab.test')).toEqual({
    status: 409,
    body: { error: 'A team can have up to 25 colleagues. Remove one to invite another.' },
  });
});

test('the operator lists an account’s people from any of their emails', () => {
  // Asked by the buyer's address, the command still finds the account and starts with its owner.
  // Roles are padded to eight characters, and a limit is printed for the buyer alone.
  const listed = shop.operator('team', 'lab@halden.test');
  expect(listed.split('\n')).toEqual([
    'owner    trade@halden.test Morgan Hale',
    'approver approver@halden.test Alex Moreau',
    'buyer    lab@halden.test Sam Ortiz · limit $500.00',
  ]);
});

describe('a shop without the team extension', () => {
  let plain: TestShop;
  beforeEach(async () => {
    // Extensions are named one by one here, and team is left out. The outer beforeEach still
    // starts its own shop, so this one needs its own variable and its own close.
    plain = await startShop({ EXTENSIONS: 'buy_again,order_reference,documents' });
  });
  afterEach(() => plain.close());

  test("is the shop of one login per account: colleagues sign in as nobody, the team's operations are not there", async () => {
    // The demo colleague from the seed: the password is the seeded one, yet without the extension
    // the login is refused.
    const lab = await callApi(plain, 'POST', '/auth/login', {
      email: 'lab@halden.test',
      password: 'lab-demo-1',
    });
    expect(lab.status).toBe(401);
    const trade = await signInToken(plain, TEAM.owner);
    expect((await callApi(plain, 'GET', '/team', undefined, trade)).status).toBe(404);
    expect((await fetch(`${plain.url}/team/join/anything`)).status).toBe(404);
    const me = (await callApi(plain, 'GET', '/me', undefined, trade)).body as MeAnswer;
    // `?? null` lets a missing field and a null one both pass, as either tells the app there is no
    // team.
    expect(me.me.team ?? null).toBeNull();
    const orders = (await callApi(plain, 'GET', '/orders', undefined, trade)).body;
    expect(orders.to_approve ?? null).toBeNull();
    expect(orders.orders.some((o: object) => 'placed_by' in o || 'approval' in o)).toBe(false);
  });
});
