// The operations that hash a password or send mail without an account, as a flood from one address meets them.
import { hashPasswordNow } from '../domain/secrets.ts';
import { accountForm } from '../../tests/support/accountForm';
import { postForm, startShop, DEMO, type TestShop } from './support.ts';

let shop: TestShop;
afterEach(() => shop.close());

/**
 * Carries the fields of both the retail and the wholesale form. The calls below override `email`,
 * so that each request stands for a new person.
 */
const visitor = { ...accountForm, business_name: 'Pipette Lab', resale_id: 'MT-1' };

/**
 * Uses plain `fetch` so tests can read the status and headers themselves. No token is sent, so the
 * server sees a visitor, and all calls come from the same local address.
 */
function post(path: string, body: unknown) {
  return fetch(`${shop.url}/api/v1${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * The password is right, so a 429 here shows that successful sign-ins use up the address allowance
 * as well.
 */
const login = () => post('/auth/login', { email: DEMO.retail[0], password: DEMO.retail[1] });

describe('per client address', () => {
  test.each([
    ['successful sign-ins', 'LOGIN_MAX_PER_ADDRESS', () => login(), 'Too many sign-in attempts.'],
    [
      'retail accounts',
      'ACCOUNT_REQUESTS_PER_ADDRESS',
      (i: number) => post('/auth/register', { ...visitor, email: `sam${i}@lab.test` }),
      'Too many account requests from this address.',
    ],
    [
      "visitors' wholesale requests",
      'ACCOUNT_REQUESTS_PER_ADDRESS',
      (i: number) => post('/auth/wholesale', { ...visitor, email: `lab${i}@bio.test` }),
      'Too many account requests from this address.',
    ],
  ])(
    '%s: beyond the allowance, 429 with the wait in words and in Retry-After',
    async (_, key, call, words) => {
      // The setting under test is named by the row, and the other limits keep their defaults.
      // Calls 0 to 2 use up the allowance of 3, and call 3 is the first one over.
      shop = await startShop({ [key]: '3' });
      for (let i = 0; i < 3; i++) expect((await call(i)).status).toBeLessThan(300);
      const refused = await call(3);
      expect(refused.status).toBe(429);
      expect(await refused.json()).toEqual({ error: `${words} Try again in 15 minutes.` });
      // Retry-After is in seconds, at most 900 for a 15-minute window. Some of it has passed by
      // the time of the refusal, so anything above 840 is accepted, while the sentence still says
      // 15 minutes.
      const wait = Number(refused.headers.get('retry-after'));
      expect(wait).toBeGreaterThan(14 * 60);
      expect(wait).toBeLessThanOrEqual(15 * 60);
    },
  );

  // The addresses are functions because the table is built before any test runs, when `shop` is
  // not yet set.
  test.each([
    ['the forgotten-password form', () => `${shop.url}/account/forgot`, { email: 'retail@halden.test' }],
    ['the new-password form', () => `${shop.url}/account/reset/guessed-key`, { password: 'guess-number-1' }],
  ])('%s: beyond the allowance, a 429 page with Retry-After', async (_, url, fields) => {
    shop = await startShop({ PASSWORD_FORMS_PER_ADDRESS: '2' });
    // The two forms may answer differently, so the allowed posts are only required not to be 429.
    for (let i = 0; i < 2; i++) expect((await postForm(url(), fields)).status).not.toBe(429);
    const refused = await postForm(url(), fields);
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
    expect(await refused.text()).toContain(
      'Too many password requests from this address. Try again in 15 minutes.',
    );
  });

  test('a signed-in buyer asking for wholesale hashes nothing and is not counted', async () => {
    // An allowance of 0 leaves no room for even one counted request, so the 201 below proves that
    // the signed-in path skips the count.
    shop = await startShop({ ACCOUNT_REQUESTS_PER_ADDRESS: '0' });
    const { token } = await (await login()).json();
    const res = await fetch(`${shop.url}/api/v1/auth/wholesale`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ ...visitor, email: DEMO.retail[0] }),
    });
    expect(res.status).toBe(201);
  });
});

test('a password link goes out a few times per email and window, then the page sends nothing more', async () => {
  shop = await startShop({ RESET_MAILS_PER_EMAIL: '3' });
  // All ten posts get the same sentence, so the page does not reveal when mail stops going out.
  // Only the outbox shows that the limit of 3 took effect.
  for (let i = 0; i < 10; i++) {
    const page = await postForm(`${shop.url}/account/forgot`, { email: 'retail@halden.test' });
    expect(await page.text()).toContain('If that email has an account');
  }
  expect(shop.db.prepare("SELECT count(*) AS n FROM outbox WHERE kind = 'password_reset'").get()).toEqual({
    n: 3,
  });
});

test('sign-ins hash off the event loop: a burst of them leaves it turning', async () => {
  // Attempts are counted before their check, so a burst on one account needs the account's limits lifted.
  shop = await startShop({ LOGIN_MAX_PER_ACCOUNT: '100', LOGIN_CEILING_PER_ACCOUNT: '100' });
  // The first hash may include one-time setup, so it is run and thrown away before the timed one.
  hashPasswordNow('warm up');
  const started = performance.now();
  hashPasswordNow('what one hash costs here');
  const oneHash = performance.now() - started;
  let last = performance.now();
  const gaps: number[] = [];
  // The timer is due every millisecond, so a long gap between two runs means something held the
  // event loop for that time.
  const probe = setInterval(() => {
    gaps.push(performance.now() - last);
    last = performance.now();
  }, 1);
  const answers = await Promise.all(Array.from({ length: 24 }, () => login()));
  clearInterval(probe);
  // Every sign-in has to succeed. Refused ones might skip the hash, and short gaps would then
  // prove nothing.
  expect(answers.every((a) => a.status === 200)).toBe(true);
  // Hashing on the loop would hold it once per sign-in for the whole length of a hash.
  expect(gaps.filter((gap) => gap >= oneHash * 0.75).length).toBeLessThan(12);
});
