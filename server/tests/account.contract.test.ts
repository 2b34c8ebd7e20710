// Sign-in, account requests, the user record, notification switches and devices, through the app's client.
import type { AccountForm } from '../../api';
import { accountForm } from '../../tests/support/accountForm';
import { api, setToken, signInAs, startShopAs } from './appClient.ts';
import { tokenHash } from '../domain/secrets.ts';
import { DEMO, type TestShop } from './support.ts';
import { refusal } from './refusal.ts';

/**
 * Reassigned before each test, so the tests and their helpers must read it at call time and never
 * keep a shop from an earlier test.
 */
let shop: TestShop;
beforeEach(async () => {
  // Passing null also clears the client's token, which lives in the client module and would
  // otherwise carry over from the test before. The limits are set this low so that the lockout
  // test reaches both of them with five wrong passwords.
  shop = await startShopAs(null, { LOGIN_MAX_PER_ACCOUNT: '3', LOGIN_MAX_PER_ADDRESS: '5' });
});
afterEach(() => shop.close());

/**
 * The overrides are spread last, so they win over the shared form, and each call builds a new
 * object that a test cannot spoil for the next one.
 */
const form = (over: Partial<AccountForm> = {}): AccountForm => ({ ...accountForm, ...over });

describe('login', () => {
  // Pricing and wholesale status are separate values: the account under review still gets retail
  // prices, and only the approved one gets wholesale.
  test.each([
    ['retail', DEMO.retail, 'retail', 'none'],
    ['approved wholesale', DEMO.trade, 'wholesale', 'approved'],
    ['wholesale under review', DEMO.review, 'retail', 'review'],
  ] as const)('the %s demo account signs in', async (_, [email, password], pricing, status) => {
    const { token, me } = await api.login(email, password);
    expect(token.length).toBeGreaterThanOrEqual(43);
    expect(me).toMatchObject({
      email,
      pricing,
      customer: { wholesale_status: status },
      agreement_needed: false,
    });
    expect(me.customer.address.street).toBeTruthy();
  });

  test('the token is random and the database keeps only its hash', async () => {
    // Two sign-ins to one account give two tokens that are both on record, so a second device does
    // not sign out the first.
    const a = await api.login(...DEMO.retail);
    const b = await api.login(...DEMO.retail);
    expect(a.token).not.toBe(b.token);
    const stored = shop.db.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
    // arrayContaining asks only that both hashes are present, in any order, so further rows in the
    // table would not break the test.
    expect(stored.map((r) => r.hash)).toEqual(
      expect.arrayContaining([tokenHash(a.token), tokenHash(b.token)]),
    );
    expect(JSON.stringify(stored)).not.toContain(a.token);
    // The older of the two tokens is used here on purpose, to show that the later sign-in left it
    // working.
    setToken(a.token);
    expect((await api.me()).me.email).toBe('retail@halden.test');
  });

  // Both cases expect the same status and the same words, so the answer does not tell a caller
  // whether the email has an account.
  test.each([
    ['wrong password', 'retail@halden.test', 'not-it'],
    ['unknown email', 'nobody@halden.test', 'retail-demo-1'],
  ])('%s: 401 with a clear error', async (_, email, password) => {
    const e = await refusal(api.login(email, password));
    expect(e.status).toBe(401);
    expect(e.message).toBe('That email and password do not match an account.');
  });

  test('failed attempts are limited per account, and per address across accounts', async () => {
    // Three failures reach LOGIN_MAX_PER_ACCOUNT. They are awaited one by one, so all are counted
    // before the next attempt.
    for (let i = 0; i < 3; i++) await refusal(api.login('retail@halden.test', 'nope'));
    // The password is right this time, so a 429 can come only from the limit; a wrong password
    // would leave the cause less clear.
    const locked = await refusal(api.login(...DEMO.retail));
    expect(locked.status).toBe(429);
    expect(locked.message).toMatch(/Too many sign-in attempts/);
    // The address has 3 failures; two more on other accounts use up its allowance.
    await refusal(api.login('a@x.test', 'nope'));
    await refusal(api.login('b@x.test', 'nope'));
    // The trade account has no failures of its own. Its correct sign-in is refused because 3 + 2
    // failures reach LOGIN_MAX_PER_ADDRESS, which is 5.
    expect((await refusal(api.login(...DEMO.trade))).status).toBe(429);
  });

  test('agreement_needed follows the version in force', async () => {
    // The demo accounts start with nothing left to accept, so a new version has to be put in force
    // before the flag can turn true.
    shop.operator('agreement', '2027-01');
    const { token, me } = await api.login(...DEMO.retail);
    expect(me.agreement_needed).toBe(true);
    setToken(token);
    await api.acceptAgreement();
    // Signing in afresh shows that the acceptance is kept with the user and not with the token it
    // was given under.
    setToken(null);
    expect((await api.login(...DEMO.retail)).me.agreement_needed).toBe(false);
  });
});

describe('register', () => {
  test('a retail account opens at once and signs in', async () => {
    const { token, me } = await api.register(form({ phone: '406 555 0101' }));
    expect(me).toMatchObject({
      email: accountForm.email,
      pricing: 'retail',
      customer: { wholesale_status: 'none', phone: '406 555 0101' },
    });
    // The form sends the ZIP code as zip_code, while the user record returns it as zip.
    expect(me.customer.address).toMatchObject({
      street: accountForm.street,
      city: accountForm.city,
      state: accountForm.state,
      zip: accountForm.zip_code,
    });
    // The token from registering is tried first, then the chosen password; both must lead to the
    // same user id.
    setToken(token);
    expect((await api.me()).me.id).toBe(me.id);
    setToken(null);
    expect((await api.login(accountForm.email, accountForm.password)).me.id).toBe(me.id);
  });

  test('validation failures come back as 422 with every problem in `errors`, and nothing is created', async () => {
    // Each value breaks one rule: a name of one space counts as empty, the email's domain has no
    // dot, the password has 5 characters, and a missing city alone spoils the address.
    const e = await refusal(api.register(form({ name: ' ', email: 'sam@lab', password: 'short', city: '' })));
    expect(e.status).toBe(422);
    // toEqual fixes the order of the sentences as well as their wording, so reordering the checks
    // on the server fails here.
    expect(e.body.errors).toEqual([
      'Please give us your name.',
      'Please give us an email address we can reach you on.',
      'Choose a password of at least 8 characters.',
      'We need a shipping address to send it to.',
    ]);
    // Users that belong to another account have an account_id and are left out. The other three
    // are there before the request, so a fourth would mean that the refused form had left a row.
    expect(shop.db.prepare('SELECT count(*) AS n FROM users WHERE account_id IS NULL').get()).toEqual({
      n: 3,
    });
  });

  test('an email that already has an account, in any letter case', async () => {
    // The rest of the form is valid, so the duplicate email is the only problem listed.
    const e = await refusal(api.register(form({ email: 'Retail@Halden.test' })));
    expect(e.status).toBe(422);
    expect(e.body.errors).toEqual(['An account with that email already exists. Sign in instead.']);
  });
});

describe('wholesale requests', () => {
  test('a visitor files a request that the operator approves into a wholesale account', async () => {
    await api.requestWholesale(
      form({ email: 'lab@bio.test', business_name: 'Bio Lab', resale_id: 'mt-1', password: 'chosen-pass' }),
    );
    // Filing the request does not open an account: the chosen password is refused now and works
    // after the approval below.
    await refusal(api.login('lab@bio.test', 'chosen-pass'));
    expect(shop.operator('approve', 'lab@bio.test')).toMatch(/approved/);
    const { me } = await api.login('lab@bio.test', 'chosen-pass');
    expect(me).toMatchObject({ pricing: 'wholesale', customer: { wholesale_status: 'approved' } });
  });

  test('a signed-in retail buyer goes under review, and a decline leaves retail prices', async () => {
    await signInAs(DEMO.retail);
    // The email is the signed-in user's own. Here it ties the request to that account, where a
    // registration with the same email would be refused as a duplicate.
    await api.requestWholesale(
      form({ email: 'retail@halden.test', business_name: 'Carter Labs', resale_id: 'MT-77' }),
    );
    expect((await api.me()).me.customer.wholesale_status).toBe('review');
    shop.operator('decline', 'retail@halden.test');
    // The same token is used throughout, so the operator's decision shows in the record without a
    // new sign-in.
    expect((await api.me()).me).toMatchObject({
      pricing: 'retail',
      customer: { wholesale_status: 'declined' },
    });
  });

  test('a wholesale request needs the business name and resale ID', async () => {
    // The shared form is complete for a retail account, which leaves the two business fields as
    // the only errors.
    const e = await refusal(api.requestWholesale(form()));
    expect(e.status).toBe(422);
    expect(e.body.errors).toEqual([
      'Please give us the business name.',
      'Please give us a resale or tax ID.',
    ]);
  });
});

describe('me and notification switches', () => {
  test('me without a token, or with an unknown one, is 401', async () => {
    expect((await refusal(api.me())).status).toBe(401);
    setToken('not-a-token');
    expect((await refusal(api.me())).status).toBe(401);
  });

  test('one switch changes; the answer holds all four', async () => {
    await signInAs(DEMO.retail);
    // Only promos is sent. The other three values in the answer are what the account had before.
    expect(await api.setNotifications({ promos: true })).toEqual({
      notifications: { shipped: true, restock: true, invoice: true, promos: true },
    });
    // promos is still true from the call before, so a change is merged into the stored switches
    // and does not reset the ones left out.
    expect((await api.setNotifications({ shipped: false })).notifications).toEqual({
      shipped: false,
      restock: true,
      invoice: true,
      promos: true,
    });
    expect((await api.me()).me.notifications).toMatchObject({ shipped: false, promos: true });
  });

  test.each([
    ['an unknown switch', { sms: true }],
    ['a non-boolean value', { promos: 'yes' }],
    ['no switch at all', {}],
  ])('%s is refused with 400', async (_, body) => {
    await signInAs(DEMO.retail);
    // The cast lets through bodies that the client's types may refuse, so it is the server's own
    // check that answers.
    const e = await refusal(api.setNotifications(body as never));
    expect(e.status).toBe(400);
    expect(e.message).toBeTruthy();
  });
});

describe('devices', () => {
  test('register, re-register, remove; another user cannot remove it', async () => {
    // api.login only returns the token and does not set it in the client. It is kept here so that
    // the test can switch users later without signing in again.
    const trade = (await api.login(...DEMO.trade)).token;
    await signInAs(DEMO.retail);
    await api.registerDevice('ExponentPushToken[abc]', 'android', '1.0.0', {
      shipped: true,
      restock: false,
      invoice: true,
      promos: false,
    });
    // The same push token updates its row instead of adding one: the query below finds a single
    // device, with the newer version.
    await api.registerDevice('ExponentPushToken[abc]', 'android', '1.0.1');
    expect(shop.db.prepare('SELECT app_version FROM devices').all()).toEqual([{ app_version: '1.0.1' }]);
    setToken(trade);
    // Removing someone else's device does not throw, so the row count is what proves that it was
    // left alone.
    await api.removeDevice('ExponentPushToken[abc]');
    expect(shop.db.prepare('SELECT count(*) AS n FROM devices').get()).toEqual({ n: 1 });
    await signInAs(DEMO.retail);
    await api.removeDevice('ExponentPushToken[abc]');
    expect(shop.db.prepare('SELECT count(*) AS n FROM devices').get()).toEqual({ n: 0 });
  });

  test('a phone that signs in as another account moves there; the old account signs out without an error', async () => {
    const retail = (await api.login(...DEMO.retail)).token;
    const trade = (await api.login(...DEMO.trade)).token;
    setToken(retail);
    await api.registerDevice('ExponentPushToken[shared]', 'android', '1.0.0');
    setToken(trade);
    await api.registerDevice('ExponentPushToken[shared]', 'android', '1.0.0');
    // The query returns every row for this push token, so comparing it with a one-element list
    // also shows that the phone was moved and not duplicated.
    const owner = () =>
      shop.db
        .prepare(
          "SELECT u.email FROM devices d JOIN users u ON u.id = d.user_id WHERE push_token = 'ExponentPushToken[shared]'",
        )
        .all();
    expect(owner()).toEqual([{ email: DEMO.trade[0] }]);
    setToken(retail);
    // The old account's removal resolves with removed: false. If it were rejected, signing out on
    // a phone that has since moved to another account would fail.
    await expect(api.removeDevice('ExponentPushToken[shared]')).resolves.toEqual({ removed: false });
    expect(owner()).toEqual([{ email: DEMO.trade[0] }]);
    setToken(trade);
    await expect(api.removeDevice('ExponentPushToken[shared]')).resolves.toEqual({ removed: true });
    expect(owner()).toEqual([]);
  });

  test('an iPhone registers as "ios"; a platform the shop cannot push to is refused', async () => {
    await signInAs(DEMO.retail);
    await api.registerDevice('ExponentPushToken[ios]', 'ios', '1.0.0');
    expect(shop.db.prepare('SELECT platform FROM devices').all()).toEqual([{ platform: 'ios' }]);
    // The user is signed in, so the 400 is about the platform; without a token the answer would be
    // 401, as in the next test.
    expect((await refusal(api.registerDevice('ExponentPushToken[x]', 'symbian' as never, '1'))).status).toBe(
      400,
    );
  });

  test('devices need a sign-in', async () => {
    // beforeEach left the client signed out, so no token has to be cleared first.
    expect((await refusal(api.registerDevice('t', 'android', '1'))).status).toBe(401);
  });
});
