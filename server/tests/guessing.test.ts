// Guessing what opens an account or takes money off: many tries at once, from one address or from many.
import { buildServer } from '../app.ts';
import { openShopDb } from '../seed/seed.ts';
import { readSettings } from '../settings.ts';
import { callApi, signInToken, startShop, DEMO, type TestShop } from './support.ts';

/** A shop answering through `inject`, where each request may come from an address of its own. */
async function injectedShop(env: Record<string, string> = {}) {
  // The address allowance is lifted to 100000 so that only the limits on the account can answer
  // 429 here. `env` is spread last, so a test's own settings win over these defaults.
  const settings = readSettings({ SHOP_DB: ':memory:', LOGIN_MAX_PER_ADDRESS: '100000', ...env });
  const db = openShopDb(settings);
  const { app } = await buildServer(db, settings);
  // Resolves to the status code alone and always aims at the retail account, so tests vary just
  // the password and the address. `remoteAddress` is the client address `inject` reports to the
  // app, which lets one process play many clients.
  const login = async (password: string, remoteAddress: string) =>
    (
      await app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { email: DEMO.retail[0], password },
        remoteAddress,
      })
    ).statusCode;
  return {
    login,
    // The app closes first, because a request still being answered may need the database.
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

describe('sign-in guesses', () => {
  let shop: TestShop;
  afterEach(() => shop.close());

  test('twenty wrong passwords at once: the account allowance holds, the rest are refused unchecked', async () => {
    shop = await startShop({ LOGIN_MAX_PER_ACCOUNT: '5' });
    // All twenty requests are started before any is awaited. A limiter that counted a failure only
    // after the password check would let more than five of them through.
    const guesses = Array.from({ length: 20 }, (_, i) =>
      callApi(shop, 'POST', '/auth/login', { email: DEMO.retail[0], password: `guess-${i}` }),
    );
    const statuses = (await Promise.all(guesses)).map((a) => a.status);
    // Which guesses get through is left open; only the split matters, and 5 + 15 accounts for all
    // twenty.
    expect(statuses.filter((s) => s === 401)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(15);
  });

  test('the right password after a few wrong ones signs in and starts the count afresh', async () => {
    shop = await startShop({ LOGIN_MAX_PER_ACCOUNT: '3' });
    const wrong = () => callApi(shop, 'POST', '/auth/login', { email: DEMO.retail[0], password: 'nope' });
    // Two failures stay under the allowance of 3, so the right password is still checked. Were the
    // count not cleared by that sign-in, the two failures after it would be attempts four and five
    // and would get 429.
    for (let i = 0; i < 2; i++) expect((await wrong()).status).toBe(401);
    expect(await signInToken(shop, DEMO.retail)).toBeTruthy();
    for (let i = 0; i < 2; i++) expect((await wrong()).status).toBe(401);
  });
});

describe('sign-in guesses from other addresses', () => {
  test("a stranger's failures lock out the stranger, not the owner signing in from home", async () => {
    const shop = await injectedShop({ LOGIN_MAX_PER_ACCOUNT: '5' });
    for (let i = 0; i < 5; i++) expect(await shop.login('nope', '203.0.113.9')).toBe(401);
    // Even the right password gets 429 here: the five failures used up the allowance, and the
    // limit is judged before the password.
    expect(await shop.login(DEMO.retail[1], '203.0.113.9')).toBe(429);
    // The same account answers another address at once, so this allowance belongs to the pair of
    // account and address.
    expect(await shop.login(DEMO.retail[1], '198.51.100.4')).toBe(200);
    await shop.close();
  });

  test('guesses spread over many addresses meet the wider ceiling of the account', async () => {
    const shop = await injectedShop({ LOGIN_MAX_PER_ACCOUNT: '5', LOGIN_CEILING_PER_ACCOUNT: '12' });
    // Each address, .1 to .12, makes one try and stays far below its own allowance of 5. The
    // twelve together reach the ceiling, so the thirteenth try is refused although its address is
    // new and its password right.
    for (let i = 0; i < 12; i++) expect(await shop.login('nope', `203.0.113.${i + 1}`)).toBe(401);
    expect(await shop.login(DEMO.retail[1], '198.51.100.4')).toBe(429);
    await shop.close();
  });
});

describe('discount code guesses', () => {
  let shop: TestShop;
  let token: string;
  afterEach(() => shop.close());

  // The default for `as` is read at each call, so it picks up the token a test has set by then.
  const tryCode = (code: string, as = token) => callApi(shop, 'POST', '/checkout/discount', { code }, as);

  test('codes the buyer cannot use are all refused in the same words', async () => {
    shop = await startShop();
    token = await signInToken(shop, DEMO.retail);
    // Unknown, expired, and for the other price side.
    for (const code of ['NOPE', 'welcome15', 'TRADE5'])
      expect(await tryCode(code)).toEqual({
        status: 422,
        body: { error: `${code.toUpperCase()} is not a code we know.` },
      });
  });

  test('a burst of guesses meets the allowance per account, while another buyer goes on', async () => {
    shop = await startShop({ DISCOUNT_TRIES_PER_ACCOUNT: '10' });
    token = await signInToken(shop, DEMO.retail);
    // Thirty different codes go out together: ten are looked up and answered 422, the other twenty
    // meet the limit.
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => tryCode(`GUESS${i}`)));
    expect(answers.filter((a) => a.status === 422)).toHaveLength(10);
    const refused = answers.filter((a) => a.status === 429);
    expect(refused).toHaveLength(20);
    expect(refused[0].body.error).toBe('Too many discount codes tried. Try again in 15 minutes.');
    // A code not tried before is refused too, so the allowance counts tries and not repeats of one
    // code.
    expect((await tryCode('RESEARCH10')).status).toBe(429);
    // TRADE5 is refused to the retail buyer in the test above, but a trade buyer with an unused
    // allowance gets 200 for it.
    const other = await signInToken(shop, DEMO.trade);
    expect((await tryCode('TRADE5', other)).status).toBe(200);
  });
});
