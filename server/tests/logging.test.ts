// What the server writes to its log under load: a sample of the requests that went well, every warning.
import { Writable } from 'node:stream';
import { buildServer } from '../app.ts';
import type { Db } from '../db/open.ts';
import { logOptions } from '../http/logging.ts';
import { openShopDb } from '../seed/seed.ts';
import { readSettings } from '../settings.ts';

/**
 * Opened by `logOf` and closed after each test, so a test may call `logOf` only once; a second
 * call would replace a database still open.
 */
let db: Db;
afterEach(() => db.close());

async function logOf(
  env: Record<string, string>,
  requests: (app: Awaited<ReturnType<typeof buildServer>>['app']) => Promise<unknown>,
) {
  const settings = readSettings({ SHOP_DB: ':memory:', ...env });
  db = openShopDb(settings);
  const lines: { level: number; msg: string }[] = [];
  // One chunk can hold several log lines, so it is split, and the empty piece after the last
  // newline is dropped. `done` has to be called or the stream would accept no further writes.
  const stream = new Writable({
    write(chunk, _enc, done) {
      for (const line of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(line));
      done();
    },
  });
  // `stream` comes after the spread, so the log goes to the collector above whatever the options
  // hold.
  const { app } = await buildServer(db, settings, { ...logOptions('info'), stream });
  await requests(app);
  // Closing the app before returning lets it finish its work, so the lines are read when no more
  // are expected.
  await app.close();
  return lines;
}

const catalog = (app: Awaited<ReturnType<typeof buildServer>>['app']) =>
  Promise.all(Array.from({ length: 200 }, () => app.inject('/api/v1/catalog')));

// Each pair is the least and the most lines accepted. The default is a range because sampling need
// not give the same count each time: up to 20 of 200, a tenth. Development logs every request, and
// a share of 0 logs none.
test.each([
  ['by default', {}, [0, 20]],
  ['in development', { NODE_ENV: 'development' }, [200, 200]],
  ['with none asked for', { REQUEST_LOG_SAMPLE: '0' }, [0, 0]],
])('%s, 200 catalog requests leave a share of lines', async (_, env, [least, most]) => {
  const lines = await logOf(env, catalog);
  const logged = lines.filter((l) => l.msg === 'request completed').length;
  expect(logged).toBeGreaterThanOrEqual(least);
  expect(logged).toBeLessThanOrEqual(most);
  // Fastify by default also writes a line when a request arrives; none may appear, whatever the
  // share.
  expect(lines.filter((l) => /incoming request/.test(l.msg))).toEqual([]);
});

test('a refusal for too many attempts is a warning, logged whatever the share', async () => {
  // The address may try once, so the first of three attempts is checked and the other two are
  // refused. That gives two lines at level 40, which is a warning in pino, even with the share of
  // ordinary requests at 0.
  const lines = await logOf({ REQUEST_LOG_SAMPLE: '0', LOGIN_MAX_PER_ADDRESS: '1' }, async (app) => {
    for (let i = 0; i < 3; i++)
      await app.inject({
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { email: 'retail@halden.test', password: 'wrong-one' },
      });
  });
  expect(lines.filter((l) => l.msg === 'too many attempts').map((l) => l.level)).toEqual([40, 40]);
});
