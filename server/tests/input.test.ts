// Bad input is refused with a clear `error` and changes nothing: malformed JSON, wrong types, missing fields, size.
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import type { Db } from '../db/open.ts';
import { openShopDb } from '../seed/seed.ts';
import { readSettings } from '../settings.ts';

/**
 * One server and one database serve the whole file, which works because the refused requests are
 * expected to leave the tables alone.
 */
let app: FastifyInstance;
let db: Db;
let token: string;

beforeAll(async () => {
  // The limit is set to 2048 bytes so that the 4000-character name further down is over it by
  // itself.
  const settings = readSettings({ SHOP_DB: ':memory:', BODY_LIMIT: '2048' });
  db = openShopDb(settings);
  app = (await buildServer(db, settings)).app;
  // inject passes the request through Fastify's routing and hooks without opening a port.
  const login = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { email: 'retail@halden.test', password: 'retail-demo-1' },
  });
  token = login.json().token;
});
// The server goes first, as its routes work on this database.
afterAll(async () => {
  await app.close();
  db.close();
});

/**
 * All rows of these tables as one text, so a changed, added or lost row shows as a difference.
 * Table names cannot be bound as SQL parameters, hence the fixed list placed in the query.
 */
const snapshot = () =>
  JSON.stringify(
    ['cart_lines', 'carts', 'orders', 'users', 'devices', 'wholesale_requests'].map((t) =>
      db.prepare(`SELECT * FROM ${t}`).all(),
    ),
  );

// Each row gives title, method, path, payload, status and message. A string payload is sent as it
// stands, which is how broken JSON gets through; an object is serialized first, and undefined
// sends no body.
test.each([
  ['malformed JSON', 'POST', '/cart/add', '{"variant_id": 1,', 400, 'The request body is not valid JSON.'],
  [
    'a number sent as text',
    'POST',
    '/cart/add',
    { variant_id: '1', qty: 1 },
    400,
    'variant_id must be integer.',
  ],
  ['a fractional quantity', 'POST', '/cart/add', { variant_id: 1, qty: 1.5 }, 400, 'qty must be integer.'],
  ['a quantity of 0 to add', 'POST', '/cart/add', { variant_id: 1, qty: 0 }, 400, 'qty must be >= 1.'],
  ['a missing field', 'POST', '/cart/update', { qty: 2 }, 400, 'The request is missing line_id.'],
  ['a negative quantity', 'POST', '/cart/update', { line_id: 1, qty: -1 }, 400, 'qty must be >= 0.'],
  ['an array for a body', 'POST', '/cart/add', [1, 2], 400, 'The request body must be a JSON object.'],
  [
    'an unknown pay method',
    'POST',
    '/checkout/place',
    { kind: 'parcel', method: 'x', cost: 1, expected_total: 1, pay: 'cash', reaffirm: true },
    400,
    'pay must be equal to one of the allowed values.',
  ],
  [
    'a state longer than two letters',
    'PUT',
    '/checkout/address',
    { name: 'A', street: 'B', city: 'C', state: 'MTX', zip: '59102' },
    400,
    'state must NOT have more than 2 characters.',
  ],
  [
    'an unknown variant',
    'POST',
    '/cart/add',
    { variant_id: 999999, qty: 1 },
    404,
    'That vial is not in the catalog.',
  ],
  [
    'an unknown cart line',
    'POST',
    '/cart/update',
    { line_id: 'abc', qty: 1 },
    404,
    'That line is no longer in your cart.',
  ],
  ['an unknown operation', 'GET', '/nothing-here', undefined, 404, 'There is no such operation.'],
  [
    'a body over the size limit',
    'PUT',
    '/checkout/address',
    { name: 'x'.repeat(4000), street: 'B', city: 'C', state: 'MT', zip: '1' },
    413,
    'The request body is too large.',
  ],
] as const)('%s: %i', async (_, method, url, payload, status, error) => {
  // Taken after the login in beforeAll, so what that wrote is already in it.
  const before = snapshot();
  const res = await app.inject({
    method,
    url: `/api/v1${url}`,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    ...(payload === undefined
      ? {}
      : { payload: typeof payload === 'string' ? payload : JSON.stringify(payload) }),
  });
  expect(res.statusCode).toBe(status);
  // Compares the whole body, so an answer with further fields beside `error` would fail too.
  expect(res.json()).toEqual({ error });
  expect(snapshot()).toBe(before);
});

// Fastify's own answer to a content type it has no parser for is 415; the shop answers 400 with
// the same words as for an array body.
test('a body that is not JSON at all is refused', async () => {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/cart/add',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'text/plain' },
    payload: 'variant_id=1',
  });
  expect(res.statusCode).toBe(400);
  expect(res.json().error).toBe('The request body must be a JSON object.');
});

test('a login name built to break SQL is only ever a value', async () => {
  // Pasted into the query text, the quote would end the string and OR '1'='1' would match a row.
  // Bound as a value it is just an address nobody has, so the login fails with 401.
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { email: "retail@halden.test' OR '1'='1", password: "' OR '1'='1" },
  });
  expect(res.statusCode).toBe(401);
  // The three seeded users without an account_id are still there, so the attempt changed nothing.
  expect(
    (db.prepare('SELECT count(*) AS n FROM users WHERE account_id IS NULL').get() as { n: number }).n,
  ).toBe(3);
});

test('answers to browsers come only for the allowed web origins', async () => {
  // Sends the preflight a browser makes before a cross-origin request. An allowed origin is echoed
  // back in the header; for another the header is absent, and the browser then keeps the answer
  // from the page.
  const asked = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: '/api/v1/cart',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
  expect((await asked('http://localhost:8081')).headers['access-control-allow-origin']).toBe(
    'http://localhost:8081',
  );
  expect((await asked('http://127.0.0.1:19000')).headers['access-control-allow-origin']).toBe(
    'http://127.0.0.1:19000',
  );
  expect((await asked('https://elsewhere.test')).headers['access-control-allow-origin']).toBeUndefined();
});
