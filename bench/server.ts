// `npm run bench:server`: requests per second and latency of the stand-in shop server on loopback.
// The server runs in a worker thread of its own, so the load generator does not share its event loop.
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { buildServer } from '../server/app.ts';
import type { Db } from '../server/db/open.ts';
import { openShopDb } from '../server/seed/seed.ts';
import { issueToken } from '../server/domain/users.ts';
import { readSettings } from '../server/settings.ts';

type Result = {
  requests: { average: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
};
type Request = { method: string; path: string; body?: string; headers?: Record<string, string> };
type Step = Request & { setupRequest?: (req: Request, context: { token?: string }) => Request };
type Options = {
  url: string;
  connections: number;
  duration: number;
  method?: string;
  body?: string;
  headers?: Record<string, string>;
  requests?: Step[];
};
type Ready = { url: string; products: number; addTokens: string[]; placeTokens: string[]; placeBody: string };

const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
/** Sign-ins arriving at once for the sign-in figure, with the catalog asked for beside them. */
const SIGN_INS = 100;
/** Each request sequence takes the next buyer of a pool large enough that no two connections share one. */
const POOL = CONNECTIONS * 10;

/** Buyers for the cart and placing figures, signed in directly in the database. */
function buyers(db: Db, from: number): string[] {
  const user = db.prepare(
    `INSERT INTO users (email, name, password_hash, phone, street, city, state, zip, created_at)
     VALUES (?, ?, 'none', '406 555 0100', '1 Bench St', 'Billings', 'MT', '59102', ?) RETURNING id`,
  );
  return Array.from({ length: POOL }, (_, i) => {
    const { id } = user.get(
      `bench${from + i}@halden.test`,
      `Bench ${from + i}`,
      new Date().toISOString(),
    ) as { id: number };
    return issueToken(db, id);
  });
}

async function serve(largeCatalog: number): Promise<void> {
  // The sign-in figure signs one account in from one address over and over, and the placing figure's buyers
  // run up hundreds of unpaid invoices: no limit may stop them.
  const settings = readSettings({
    SHOP_DB: ':memory:',
    LARGE_CATALOG: String(largeCatalog),
    RETAIL_INVOICE_LIMIT: '1000000000',
    LOGIN_MAX_PER_ADDRESS: '100000000',
    LOGIN_MAX_PER_ACCOUNT: '100000000',
    LOGIN_CEILING_PER_ACCOUNT: '100000000',
    CONNECTIONS_PER_ADDRESS: '100000',
  });
  const db = openShopDb(settings);
  const server = await buildServer(db, settings);
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  server.setBase(url);
  db.prepare('UPDATE variants SET stock_qty = 1000000000').run();
  const addTokens = buyers(db, 0);
  const placeTokens = buyers(db, POOL);
  // Every round adds one vial and places it by invoice, so the expected total is the same each time.
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${placeTokens[0]}` };
  await fetch(`${url}/api/v1/cart/add`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ variant_id: 1, qty: 1 }),
  });
  const quote = await (await fetch(`${url}/api/v1/checkout`, { headers })).json();
  await fetch(`${url}/api/v1/cart/empty`, {
    method: 'POST',
    headers: { authorization: headers.authorization },
  });
  const option = quote.options.find((o: { key: string }) => o.key === quote.selected);
  const placeBody = JSON.stringify({
    ...option,
    expected_total: option.total,
    pay: 'invoice',
    reaffirm: true,
    phone: '',
  });
  const products = (db.prepare('SELECT count(*) AS n FROM products').get() as { n: number }).n;
  parentPort!.postMessage({ url, products, addTokens, placeTokens, placeBody } satisfies Ready);
}

function start(largeCatalog: number): Promise<{ ready: Ready; stop(): Promise<number> }> {
  const worker = new Worker(new URL(import.meta.url), { workerData: { largeCatalog } });
  return new Promise((resolve, reject) => {
    worker.once('error', reject);
    worker.once('message', (ready: Ready) => resolve({ ready, stop: () => worker.terminate() }));
  });
}

function figure(r: Result): string {
  const bad = r.non2xx + r.errors;
  const rate = r.requests.average.toFixed(0).padStart(7);
  return `${rate} req/s   p50 ${String(r.latency.p50).padStart(3)} ms   p99 ${String(r.latency.p99).padStart(3)} ms${bad ? `   (${bad} failed)` : ''}`;
}

function report(name: string, r: Result, beside?: [string, Result]): void {
  console.log(`${name.padEnd(32)} ${figure(r)}${beside ? `   | ${beside[0]} ${figure(beside[1])}` : ''}`);
}

async function main(): Promise<void> {
  const autocannon = createRequire(import.meta.url)('autocannon') as (o: Options) => Promise<Result>;
  const load = (o: Omit<Options, 'connections' | 'duration'>) =>
    autocannon({ connections: CONNECTIONS, duration: DURATION, ...o });
  console.log(`Loopback, ${CONNECTIONS} connections, ${DURATION} s per figure\n`);

  for (const size of [0, 1000]) {
    const { ready, stop } = await start(size);
    const url = `${ready.url}/api/v1/catalog`;
    // Phones and browsers ask for gzip; the plain figure shows the cost of the bytes themselves.
    report(
      `catalog, ${ready.products} products, gzip`,
      await load({ url, headers: { 'accept-encoding': 'gzip' } }),
    );
    report(`catalog, ${ready.products} products, plain`, await load({ url }));
    if (size > 0) {
      report(
        `one category of ${ready.products}, gzip`,
        await load({ url: `${url}?c=Metabolic`, headers: { 'accept-encoding': 'gzip' } }),
      );
      await stop();
      continue;
    }
    let next = 0;
    const asBuyer = (tokens: string[], method: string, path: string, body: string): Step => ({
      method,
      path,
      body,
      setupRequest: (req, context) => {
        context.token ??= tokens[next++ % tokens.length];
        return {
          ...req,
          headers: { authorization: `Bearer ${context.token}`, 'content-type': 'application/json' },
        };
      },
    });
    const addOne = JSON.stringify({ variant_id: 1, qty: 1 });
    report(
      'cart add',
      await load({
        url: ready.url,
        requests: [asBuyer(ready.addTokens, 'POST', '/api/v1/cart/add', addOne)],
      }),
    );
    next = 0;
    const sequence = [
      asBuyer(ready.placeTokens, 'POST', '/api/v1/cart/add', addOne),
      asBuyer(ready.placeTokens, 'POST', '/api/v1/checkout/place', ready.placeBody),
    ];
    report('cart add + place, in turn', await load({ url: ready.url, requests: sequence }));
    // Password hashing must leave the rest of the shop answering while many sign in at once.
    const [signIns, catalog] = await Promise.all([
      autocannon({
        url: `${ready.url}/api/v1/auth/login`,
        connections: SIGN_INS,
        duration: DURATION,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'retail@halden.test', password: 'retail-demo-1' }),
      }),
      load({ url }),
    ]);
    report(`sign-in, ${SIGN_INS} at once`, signIns, ['catalog beside it', catalog]);
    await stop();
  }
}

if (isMainThread) await main();
else await serve((workerData as { largeCatalog: number }).largeCatalog);
