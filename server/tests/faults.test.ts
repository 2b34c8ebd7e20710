// Fault mode: rules chosen by method and path pattern, switched while the server runs, and what each
// fault does on a real loopback connection, including whether the shop did the work behind it.
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import type { Db } from '../db/open.ts';
import { openShopDb } from '../seed/seed.ts';
import { clearFaults, faultCommand, faultFor, matches, parseRule, setFault } from '../faults.ts';
import { readSettings } from '../settings.ts';

/**
 * Starts a server of its own on an in-memory database and hands back that database too, so a test
 * can change the faults while the server runs. The caller closes the server and the database.
 */
async function shopOn(env: Record<string, string>): Promise<{ app: FastifyInstance; db: Db; url: string }> {
  const settings = readSettings({ SHOP_DB: ':memory:' });
  const db = openShopDb(settings);
  const saved = process.env.FAULTS;
  // Fault mode is switched through the process environment, not the settings, so it has to be in
  // place before buildServer runs.
  process.env.FAULTS = env.FAULTS ?? '';
  const { app } = await buildServer(db, settings);
  process.env.FAULTS = saved;
  // Port 0 lets the system pick a free one. A real connection is needed because some faults are
  // seen only as a dropped one.
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, db, url };
}

describe('rules', () => {
  test.each([
    ['/api/v1/catalog', '/api/v1/catalog', true],
    ['/api/v1/catalog', '/api/v1/catalog/bpc-157', false],
    ['/api/v1/*', '/api/v1/orders/12/card/check', true],
    ['/api/v1/orders/*/card/check', '/api/v1/orders/12/card/check', true],
    ['/api/v1/orders/*/card/check', '/api/v1/invoices/12/card/check', false],
    ['/api/v1/cart*', '/api/v1/cart/add', true],
    ['/api/v1.catalog', '/api/v1/catalog', false],
  ])('pattern %s against %s: %s', (pattern, path, expected) => {
    expect(matches(pattern, path)).toBe(expected);
  });

  test('a rule is a method (any case, or *) and a path; anything else is refused', () => {
    // The rule is kept in a tidy form, method in capitals and one blank between, so the same rule
    // typed another way is still the same rule.
    expect(parseRule('  get   /api/v1/me ')).toEqual({
      rule: 'GET /api/v1/me',
      method: 'GET',
      pattern: '/api/v1/me',
    });
    expect(parseRule('* /api/v1/*').method).toBe('*');
    expect(() => parseRule('/api/v1/me')).toThrow('A fault rule is a method');
    expect(() => parseRule('GET api/v1/me')).toThrow('A fault rule is a method');
  });

  test('the newest rule wins over older, wider ones; the query takes no part', () => {
    const db = openShopDb(readSettings({ SHOP_DB: ':memory:' }));
    setFault(db, '* /api/v1/*', 'down');
    setFault(db, 'GET /api/v1/catalog', '502-html');
    expect(faultFor(db, 'GET', '/api/v1/catalog?c=Recovery')?.kind).toBe('502-html');
    // The narrow rule is for GET, so a POST falls back to the older, wider one.
    expect(faultFor(db, 'POST', '/api/v1/catalog')?.kind).toBe('down');
    expect(faultFor(db, 'GET', '/media/photo/bpc-157.png')).toBeUndefined();
    // Setting a rule again replaces its fault and makes it the newest, so the wide rule now beats
    // the narrow one. It is not stored twice: the two clears below remove one rule each.
    setFault(db, '* /api/v1/*', 'hang');
    expect(faultFor(db, 'GET', '/api/v1/catalog')?.kind).toBe('hang');
    expect(clearFaults(db, 'get /api/v1/catalog')).toBe(1);
    expect(clearFaults(db)).toBe(1);
    expect(faultFor(db, 'GET', '/api/v1/catalog')).toBeUndefined();
    db.close();
  });

  test('the operator command sets, lists with hits, and clears', () => {
    const db = openShopDb(readSettings({ SHOP_DB: ':memory:' }));
    expect(faultCommand.run(db, ['set', 'GET', '/api/v1/me', '401'], readSettings({}))).toMatch(
      /^Fault set: GET \/api\/v1\/me → 401/,
    );
    expect(faultCommand.run(db, ['list'], readSettings({}))).toBe('GET /api/v1/me → 401 (0 requests so far)');
    // The fault is the last word, and the method and path may come as one argument or, as above,
    // as two. A refused fault leaves the rules as they were, so the clear below finds one.
    expect(() => faultCommand.run(db, ['set', 'GET /api/v1/me', 'slow'], readSettings({}))).toThrow(
      'Unknown fault "slow"',
    );
    expect(faultCommand.run(db, ['clear'], readSettings({}))).toBe('1 fault cleared.');
    expect(faultCommand.run(db, ['list'], readSettings({}))).toBe('No faults set.');
    db.close();
  });
});

describe('on the wire', () => {
  let shop: Awaited<ReturnType<typeof shopOn>>;
  let token: string;
  beforeAll(async () => {
    // The sign-in happens once, before any fault is set, and its token serves all the tests in
    // this group.
    shop = await shopOn({ FAULTS: '1' });
    const login = await fetch(`${shop.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'retail@halden.test', password: 'retail-demo-1' }),
    });
    token = (await login.json()).token;
  });
  // A rule left behind would also hit the next test's requests.
  afterEach(() => {
    clearFaults(shop.db);
  });
  // The server stops first, as a request still running may need the database.
  afterAll(async () => {
    await shop.app.close();
    shop.db.close();
  });

  const get = (path: string, init: RequestInit = {}) =>
    fetch(`${shop.url}/api/v1${path}`, { ...init, headers: { Authorization: `Bearer ${token}` } });
  // Each call that reaches the shop adds one vial, so the count in the cart tells whether the work
  // was done.
  const add = () =>
    fetch(`${shop.url}/api/v1/cart/add`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ variant_id: 1, qty: 1 }),
    });
  // Reads by GET /cart, which the rules set on POST /cart/add do not touch, so the count can be
  // taken while a fault is on.
  const vials = async () => (await (await get('/cart')).json()).count as number;

  test.each([
    ['502-html', 502, /^text\/html/, /502 Bad Gateway/],
    ['empty-200', 200, null, /^$/],
    ['401', 401, /^application\/json/, /"error":"Your sign-in has expired. Sign in again."/],
  ] as const)('%s answers %i without reaching the shop', async (kind, status, type, body) => {
    // Compared with the count before rather than a fixed number, because the cart lives on from
    // test to test.
    const before = await vials();
    setFault(shop.db, 'POST /api/v1/cart/add', kind);
    const res = await add();
    expect(res.status).toBe(status);
    // A row with null for the type leaves the header unchecked.
    if (type) expect(res.headers.get('content-type')).toMatch(type);
    expect(await res.text()).toMatch(body);
    expect(await vials()).toBe(before);
  });

  test('down drops the connection before the shop sees the request; lost drops it after the shop did the work', async () => {
    const before = await vials();
    setFault(shop.db, 'POST /api/v1/cart/add', 'down');
    await expect(add()).rejects.toThrow('fetch failed');
    expect(await vials()).toBe(before);
    // The same rule with another fault takes the place of 'down'. The client sees 'fetch failed'
    // both times; only the vial count tells the two apart.
    setFault(shop.db, 'POST /api/v1/cart/add', 'lost');
    await expect(add()).rejects.toThrow('fetch failed');
    expect(await vials()).toBe(before + 1);
  });

  test('hang holds the request until the fault is cleared, then the shop answers it', async () => {
    setFault(shop.db, 'GET /api/v1/config', 'hang');
    const started = Date.now();
    // Not awaited here: the request is held until the timer on the next line clears the fault.
    const answer = fetch(`${shop.url}/api/v1/config`);
    setTimeout(() => clearFaults(shop.db), 600);
    const res = await answer;
    // The 50 ms below the timer's 600 leave room for clocks and timers that do not agree exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(550);
    expect(res.status).toBe(200);
    expect(await res.json()).toHaveProperty('agreement');
  });

  test('a held request that the client gives up on never reaches the shop', async () => {
    const before = await vials();
    setFault(shop.db, 'POST /api/v1/cart/add', 'hang');
    const controller = new AbortController();
    const sent = fetch(`${shop.url}/api/v1/cart/add`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ variant_id: 1, qty: 1 }),
      signal: controller.signal,
    });
    setTimeout(() => controller.abort(), 300);
    await expect(sent).rejects.toThrow();
    // Gives the server time to notice that the client has gone before the fault is cleared.
    await new Promise((r) => setTimeout(r, 500));
    clearFaults(shop.db);
    // Were the request still held, clearing would let it through now; the wait gives it time to
    // show in the count.
    await new Promise((r) => setTimeout(r, 400));
    expect(await vials()).toBe(before);
  });
});

test('without FAULTS=1 the rules in the database change nothing', async () => {
  const shop = await shopOn({});
  // With fault mode on, this rule would drop every request to the API.
  setFault(shop.db, '* /api/v1/*', 'down');
  const res = await fetch(`${shop.url}/api/v1/config`);
  expect(res.status).toBe(200);
  await shop.app.close();
  shop.db.close();
});

test('closing the server ends the requests it holds instead of waiting for them', async () => {
  const shop = await shopOn({ FAULTS: '1' });
  setFault(shop.db, 'GET /api/v1/config', 'hang');
  const held = fetch(`${shop.url}/api/v1/config`);
  // Lets the request arrive and be held before the server is closed.
  await new Promise((r) => setTimeout(r, 300));
  // This returns only if the held request is ended; otherwise the close would wait for an answer
  // that nothing will release.
  await shop.app.close();
  await expect(held).rejects.toThrow('fetch failed');
  shop.db.close();
});
