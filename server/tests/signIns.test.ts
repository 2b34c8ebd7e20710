// Sign-ins that end, password links that end, and one account per email however it is spelled.
import { tidyUp } from '../domain/housekeeping.ts';
import { tokenHash } from '../domain/secrets.ts';
import { accountForm } from '../../tests/support/accountForm';
import { callApi, postForm, signInToken, startShop, DEMO, type TestShop } from './support.ts';

/**
 * One test closes this shop and puts another in its place. The helpers below read the variable
 * when called, so they follow the change, and so does the closing after each test.
 */
let shop: TestShop;
beforeEach(async () => {
  shop = await startShop();
});
afterEach(() => shop.close());

const signIn = (email: string = DEMO.retail[0], password: string = DEMO.retail[1]) =>
  signInToken(shop, [email, password]);

/**
 * The table holds a hash of the token, so the row is found by hashing again. Setting the time back
 * ages a sign-in without waiting or faking the clock.
 */
const lastUse = (token: string, at: string) =>
  shop.db.prepare('UPDATE tokens SET last_used_at = ? WHERE hash = ?').run(at, tokenHash(token));

const daysAgo = (days: number) => new Date(Date.now() - days * 24 * 60 * 60 * 1000).toISOString();

describe('sign-in lifetime', () => {
  test('a token unused for longer than its lifetime is refused as expired', async () => {
    const token = await signIn();
    lastUse(token, '2000-01-01T00:00:00.000Z');
    expect(await callApi(shop, 'GET', '/me', undefined, token)).toEqual({
      status: 401,
      body: { error: 'Your sign-in has expired. Sign in again.' },
    });
  });

  test('using a token moves its end on, and the lifetime is a setting', async () => {
    // The default shop must be closed here, since the one started next takes over the variable and
    // is the only one closed afterwards.
    await shop.close();
    shop = await startShop({ TOKEN_DAYS: '7' });
    const token = await signIn();
    // Six days is inside the lifetime of seven, so the call succeeds and must also write the time
    // of use.
    lastUse(token, daysAgo(6));
    expect((await callApi(shop, 'GET', '/me', undefined, token)).status).toBe(200);
    const { last_used_at } = shop.db
      .prepare('SELECT last_used_at FROM tokens WHERE hash = ?')
      .get(tokenHash(token)) as { last_used_at: string };
    // The stored time has moved from six days ago to within the last minute. The lifetime
    // therefore runs from the latest use and not from the sign-in.
    expect(Date.now() - Date.parse(last_used_at)).toBeLessThan(60_000);
    // Eight days is past the setting of seven, so the same token is now refused.
    lastUse(token, daysAgo(8));
    expect((await callApi(shop, 'GET', '/me', undefined, token)).status).toBe(401);
  });

  test('tidying up removes the expired tokens and keeps the live ones', async () => {
    const old = await signIn();
    const live = await signIn();
    // This shop runs on the default lifetime, which 91 days exceeds. The other token keeps its
    // fresh time and must be the one row left.
    lastUse(old, daysAgo(91));
    expect(tidyUp(shop.db, shop.settings)).toMatchObject({ tokens: 1 });
    const left = shop.db.prepare('SELECT hash FROM tokens').all();
    expect(left).toEqual([{ hash: tokenHash(live) }]);
  });
});

describe('password links', () => {
  const ask = () => postForm(`${shop.url}/account/forgot`, { email: DEMO.retail[0] });
  // The body of each mail is the link itself, ready to fetch. Sorting by id gives the order of
  // sending, which the tests rely on to tell older from newer.
  const links = () =>
    (
      shop.db.prepare("SELECT body FROM outbox WHERE kind = 'password_reset' ORDER BY id").all() as {
        body: string;
      }[]
    ).map((r) => r.body);

  test('a new link ends the ones sent before', async () => {
    await ask();
    await ask();
    const [older, newer] = links();
    // The ended link is tried both ways: opening its page and posting a password to it must each
    // fail, as a check on the page alone would leave the form usable.
    expect((await fetch(older)).status).toBe(404);
    expect((await postForm(older, { password: 'from-the-old-link' })).status).toBe(404);
    expect((await postForm(newer, { password: 'from-the-new-link' })).status).toBe(200);
  });

  test('using a link ends every other link of the account, and every sign-in', async () => {
    await ask();
    const [first] = links();
    // A link issued before the newest one, still live in the database (as links were before).
    shop.db.prepare('UPDATE password_resets SET used_at = NULL').run();
    await ask();
    // Asking again has just ended the first link. Clearing the mark makes both live, so the 404
    // further down can only come from the second link being used.
    shop.db.prepare('UPDATE password_resets SET used_at = NULL').run();
    const second = links()[1];
    // Both sign-ins are made with the old password, before the change, so that there are open ones
    // for it to end.
    const signedIn = [await signIn(), await signIn()];
    expect((await postForm(second, { password: 'chosen-at-last' })).status).toBe(200);
    expect((await postForm(first, { password: 'sneaked-in-after' })).status).toBe(404);
    for (const token of signedIn)
      expect((await callApi(shop, 'GET', '/me', undefined, token)).status).toBe(401);
    expect(await signIn(DEMO.retail[0], 'chosen-at-last')).toBeTruthy();
    // The two old tokens are gone from the table, not merely refused. The one that remains comes
    // from the sign-in on the line above.
    expect(shop.db.prepare('SELECT count(*) AS n FROM tokens').get()).toEqual({ n: 1 });
  });
});

describe('one account per email', () => {
  const form = (email: string) => ({ ...accountForm, email });

  test.each([
    [
      'a NUL after it',
      'retail@halden.test\u0000',
      'The email address holds a hidden character. Type it again.',
    ],
    [
      'a zero-width space after it',
      'retail@halden.test\u200b',
      'The email address holds a hidden character. Type it again.',
    ],
    [
      'a Cyrillic letter in it',
      'r\u0435tail@halden.test',
      'The email address mixes letters of different alphabets. Type it again.',
    ],
    [
      'wide letters, capitals and spaces',
      ' \uff32\uff45\uff54\uff41\uff49\uff4c@HALDEN.test ',
      'An account with that email already exists. Sign in instead.',
    ],
  ])('%s opens no second account', async (_, email, error) => {
    // The same sentence comes back twice, alone and as the single entry of the list.
    expect(await callApi(shop, 'POST', '/auth/register', form(email))).toEqual({
      status: 422,
      body: { error, errors: [error] },
    });
    // The three are the accounts the shop starts with, so none was added. Users that belong to
    // another account are left out of the count.
    expect(shop.db.prepare('SELECT count(*) AS n FROM users WHERE account_id IS NULL').get()).toEqual({
      n: 3,
    });
  });

  test('an account opened with capitals and spaces is stored in one spelling and signs in with any', async () => {
    const { status, body } = await callApi(shop, 'POST', '/auth/register', form('  Sam@Lab.TEST '));
    expect(status).toBe(201);
    // Trimmed and in small letters. The sign-in below uses yet another spelling, so the address
    // typed there must be reduced in the same way before it is looked up.
    expect(body.me.email).toBe('sam@lab.test');
    expect(await signIn('SAM@lab.test', accountForm.password)).toBeTruthy();
  });

  test('the forgotten-password page refuses a hidden character in so many words', async () => {
    // The visible part is a real account's address. The hidden character is reported rather than
    // dropped, in the same words as at registration.
    const page = await postForm(`${shop.url}/account/forgot`, { email: 'retail@halden.test\u200b' });
    expect(page.status).toBe(422);
    expect(await page.text()).toContain('The email address holds a hidden character. Type it again.');
  });
});
