// The operations that add rows for a visitor or a signed-in buyer, as a flood meets them.
import { accountForm } from '../../tests/support/accountForm';
import { callApi, signInToken, startShop, DEMO, type TestShop } from './support.ts';

let shop: TestShop;
// Each test starts its own shop with the limit it needs, so there is only a closing hook.
afterEach(() => shop.close());

/**
 * SQL placeholders cannot stand for a table name, so it is put into the statement; the names come
 * from the tests here.
 */
const rows = (table: string) =>
  (shop.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

const device = (i: number) => ({
  push_token: `ExponentPushToken[flood-${i}]`,
  platform: 'ios',
  app_version: '1',
});
const request = { ...accountForm, business_name: 'Pipette Lab', resale_id: 'MT-1' };

test("a visitor's acceptances of the agreement stop at the address's allowance", async () => {
  shop = await startShop({ WRITES_PER_ADDRESS: '5' });
  // New rows are counted as a difference, so whatever the shop starts with does not matter.
  const before = rows('acceptances');
  const name = 'A'.repeat(120);
  for (let i = 0; i < 5; i++)
    expect((await callApi(shop, 'POST', '/agreement/accept', { name })).status).toBe(200);
  const refused = await callApi(shop, 'POST', '/agreement/accept', { name });
  expect(refused).toEqual({
    status: 429,
    body: { error: 'Too many requests from this address. Try again in 15 minutes.' },
  });
  expect(rows('acceptances') - before).toBe(5);
});

describe('per account', () => {
  test.each([
    ['acceptances of the agreement', 'acceptances', '/agreement/accept', () => ({})],
    ['push devices', 'devices', '/devices', device],
    ['wholesale requests', 'wholesale_requests', '/auth/wholesale', () => request],
  ])('%s stop at the account allowance; another account goes on', async (_, table, path, body) => {
    shop = await startShop({ WRITES_PER_ACCOUNT: '3' });
    const token = await signInToken(shop, DEMO.retail);
    const before = rows(table);
    // Sends as the retail buyer unless given another token; for devices, i makes each push token
    // different.
    const call = (i: number, as = token) => callApi(shop, 'POST', path, body(i), as);
    for (let i = 0; i < 3; i++) expect((await call(i)).status).toBeLessThan(300);
    // The fourth call, i = 3, is the first past the allowance of 3.
    expect(await call(3)).toEqual({
      status: 429,
      body: { error: 'Too many requests for this account. Try again in 15 minutes.' },
    });
    // Counted before the other account writes, which would make it 4.
    expect(rows(table) - before).toBe(3);
    const other = await signInToken(shop, DEMO.review);
    expect((await call(4, other)).status).toBeLessThan(300);
  });
});
