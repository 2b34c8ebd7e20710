// Alerts on sold-out strengths through the app's client, and the sending rule of every restock.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { tidyUp } from '../domain/housekeeping.ts';
import { api, setToken, signInAs, startShopAs } from './appClient.ts';
import { callApi, DEMO, postForm, signInToken, startShop, type TestShop } from './support.ts';
import { placing } from './placing.ts';
import { refusal } from './refusal.ts';

/**
 * Sets and cancels stock alerts against a running shop, then puts vials back on the shelf and
 * reads what landed in the outbox table. The three groups share `shop`: their beforeEach hooks
 * start a new one and the hook below closes it. The app's client acts for whoever signed in last,
 * so a test that needs a second buyer signs in again midway and its later calls belong to that
 * buyer. The last group restocks from child processes, and therefore keeps its database in a file
 * on disk.
 */
let shop: TestShop;
afterEach(() => shop.close());

/**
 * Finds the strength by its exact size text in the product's answer. A size the product lacks
 * fails here with a TypeError, so no undefined id travels on into a test.
 */
async function variantId(slug: string, size: string): Promise<number> {
  const { product } = await api.product(slug);
  return product.variants.find((v) => v.size === size)!.id;
}

/**
 * `data` holds JSON as text and has to be parsed before it is compared. `devices` is compared for
 * pushes, where it is the number of registered phones.
 */
type OutboxRow = {
  kind: string;
  email: string | null;
  title: string;
  body: string;
  data: string;
  devices: number;
};
/**
 * One `?` is generated per kind, so the default pair gives `IN (?, ?)` and the kinds are bound as
 * values. The order by id lets the tests compare rows by position, a push ahead of its mail.
 */
const outbox = (kinds = ['restock', 'restock_mail']) =>
  shop.db
    .prepare(
      `SELECT kind, email, title, body, data, devices FROM outbox WHERE kind IN (${kinds.map(() => '?').join(', ')}) ORDER BY id`,
    )
    .all(...kinds) as OutboxRow[];

describe('setting and cancelling', () => {
  beforeEach(async () => {
    shop = await startShopAs(DEMO.retail);
  });

  test('an alert is listed, shown on its product, kept once when set twice, and cancelled', async () => {
    const tb = await variantId('tb-500', '10 mg');
    const reta = await variantId('retatrutide', '10 mg');
    expect(await api.stockAlerts()).toEqual({ alerts: [] });
    expect((await api.product('tb-500')).alert_variant_ids).toEqual([]);

    await api.setStockAlert(tb);
    // The whole list is compared, so a second entry for the same strength would fail here.
    const twice = await api.setStockAlert(tb);
    expect(twice.alerts).toEqual([
      {
        variant_id: tb,
        slug: 'tb-500',
        name: 'TB-500',
        size: '10 mg',
        created_at: expect.any(String),
        restock: 'Jan 12',
      },
    ]);
    // A strength the shop has no date for carries none.
    shop.db.prepare('UPDATE variants SET restock = NULL WHERE id = ?').run(reta);
    // The alert set later comes first in the list. With the date cleared, `restock` reads as
    // undefined, not as an empty text.
    const both = await api.setStockAlert(reta);
    expect(both.alerts.map((a) => [a.variant_id, a.restock])).toEqual([
      [reta, undefined],
      [tb, 'Jan 12'],
    ]);
    // The retatrutide alert is set too, but a product's answer names its own strengths alone.
    expect((await api.product('tb-500')).alert_variant_ids).toEqual([tb]);

    expect((await api.cancelStockAlert(tb)).alerts.map((a) => a.variant_id)).toEqual([reta]);
    // Cancelling an alert that is already gone is no error; it answers with the same remaining
    // list.
    expect((await api.cancelStockAlert(tb)).alerts.map((a) => a.variant_id)).toEqual([reta]);
    expect((await api.product('tb-500')).alert_variant_ids).toEqual([]);
  });

  test("alerts are the buyer's own; a visitor's product answer names none", async () => {
    const tb = await variantId('tb-500', '10 mg');
    await api.setStockAlert(tb);
    await signInAs(DEMO.trade);
    expect(await api.stockAlerts()).toEqual({ alerts: [] });
    expect((await api.product('tb-500')).alert_variant_ids).toEqual([]);
    setToken(null);
    // Signed out, the field is missing altogether, while a signed-in buyer without alerts gets an
    // empty list.
    expect((await api.product('tb-500')).alert_variant_ids).toBeUndefined();
    for (const call of [api.stockAlerts(), api.setStockAlert(tb), api.cancelStockAlert(tb)])
      expect((await refusal(call)).status).toBe(401);
  });

  // The id is given as a function because this table is built while tests are being collected,
  // before beforeEach has started a shop to ask.
  test.each([
    [
      'a strength in stock',
      async () => variantId('tb-500', '5 mg'),
      409,
      'TB-500 5 mg is in stock: add it to the cart.',
    ],
    ['an unknown variant', async () => 999999, 404, 'That strength is not in the catalog.'],
  ])('%s is refused with a sentence', async (_what, id, status, message) => {
    const e = await refusal(api.setStockAlert(await id()));
    expect({ status: e.status, message: e.message }).toEqual({ status, message });
    expect(await api.stockAlerts()).toEqual({ alerts: [] });
  });

  test('beyond 50 alerts the next is refused; one already set may be set again', async () => {
    // afterEach closes whatever `shop` holds at the end, so the first shop has to be closed by
    // hand before the variable is reused. The larger catalog supplies the 49 further strengths
    // needed below.
    await shop.close();
    shop = await startShopAs(DEMO.retail, { LARGE_CATALOG: '40' });
    const me = (await api.me()).me.id;
    const tb = await variantId('tb-500', '10 mg');
    const reta = await variantId('retatrutide', '10 mg');
    await api.setStockAlert(tb);
    // One alert set through the client plus 49 written straight to the table makes 50. The query
    // leaves out tb, which already has its alert, and reta, which has to stay free to be the 51st.
    const others = shop.db
      .prepare('SELECT id FROM variants WHERE id NOT IN (?, ?) LIMIT 49')
      .all(tb, reta) as { id: number }[];
    expect(others).toHaveLength(49);
    const insert = shop.db.prepare(
      "INSERT INTO stock_alerts (user_id, variant_id, link, created_at) VALUES (?, ?, '', '2026-12-01T00:00:00.000Z')",
    );
    for (const { id } of others) insert.run(me, id);
    // Setting tb again adds nothing, so it passes at the limit and the count stays 50.
    expect((await api.setStockAlert(tb)).alerts).toHaveLength(50);
    const e = await refusal(api.setStockAlert(reta));
    expect({ status: e.status, message: e.message }).toEqual({
      status: 422,
      message: 'You can keep 50 stock alerts at most. Cancel one to set another.',
    });
    // This brings the count down to 49, which makes room for the strength refused a moment ago.
    await api.cancelStockAlert(tb);
    expect((await api.setStockAlert(reta)).alerts[0]).toMatchObject({ variant_id: reta });
  });
});

describe('the restock answers every alert once', () => {
  beforeEach(async () => {
    shop = await startShopAs(DEMO.retail);
  });

  // The columns are the buyer's restock setting, the number of phones registered and the outbox
  // rows expected, in order. The mail is due in all three cases; the setting and the phones decide
  // about the push alone.
  test.each([
    ['switch on, two devices: a push to both and a mail', true, 2, [['restock', 2], ['restock_mail']]],
    ['switch on, no device: the mail only', true, 0, [['restock_mail']]],
    ['switch off: the mail only', false, 2, [['restock_mail']]],
  ])('%s', async (_what, wanted, devices, sent) => {
    const tb = await variantId('tb-500', '10 mg');
    for (let i = 0; i < devices; i++) await api.registerDevice(`ExponentPushToken[${i}]`, 'android', '1.0.0');
    await api.setNotifications({ restock: wanted });
    await api.setStockAlert(tb);

    // The command runs synchronously inside a transaction, so its outbox rows can be read as soon
    // as it returns.
    expect(shop.operator('stock', 'tb-500', '10 mg', '12')).toBe(
      'tb-500 10 mg: 12 on the shelf. 1 stock alert answered.',
    );

    const rows = outbox();
    expect(rows.map((r) => (r.kind === 'restock' ? [r.kind, r.devices] : [r.kind]))).toEqual(sent);
    for (const r of rows) expect(r.title).toBe('TB-500 10 mg is back in stock');
    const mail = rows.find((r) => r.kind === 'restock_mail')!;
    expect(mail).toMatchObject({ email: 'retail@halden.test' });
    expect(mail.body).toBe(`Order it while it lasts: ${shop.url}/product/tb-500?variant=${tb}`);
    // Whether a push is due was settled by the comparison with `sent`; this checks its data in the
    // one case that has it.
    const push = rows.find((r) => r.kind === 'restock');
    if (push) expect(JSON.parse(push.data)).toEqual({ slug: 'tb-500', variant_id: tb });
    expect(await api.stockAlerts()).toEqual({ alerts: [] });
    expect((await api.product('tb-500')).alert_variant_ids).toEqual([]);
  });

  test('a repeated restock sends nothing more; "back soon" and other strengths answer nothing', async () => {
    const tb = await variantId('tb-500', '10 mg');
    const reta = await variantId('retatrutide', '10 mg');
    await api.setStockAlert(tb);
    await api.setStockAlert(reta);
    // A count of 0 with a new date leaves the shelf empty, and 5 mg is another strength, so
    // neither printout ends with an "answered" sentence.
    expect(shop.operator('stock', 'tb-500', '10 mg', '0', 'Feb 1')).toBe('tb-500 10 mg: 0 on the shelf.');
    expect(shop.operator('stock', 'tb-500', '5 mg', '30')).toBe('tb-500 5 mg: 30 on the shelf.');
    expect(outbox()).toEqual([]);
    // Going from 0 to 5 answers the alert; going from 5 to 8 finds none waiting, so there is still
    // one mail.
    shop.operator('stock', 'tb-500', '10 mg', '5');
    shop.operator('stock', 'tb-500', '10 mg', '8');
    expect(outbox(['restock_mail'])).toHaveLength(1);
    expect((await api.stockAlerts()).alerts.map((a) => a.variant_id)).toEqual([reta]);
  });

  test('vials of a declined card order back on the shelf answer the alerts on them', async () => {
    const tb = await variantId('tb-500', '5 mg');
    // Seven vials have to empty the seeded shelf: with any left, the trade buyer's alert below
    // would be refused with 409.
    await api.cartAdd(tb, 7);
    const placed = await api.place(placing(await api.checkout(), 'card', '406 555 0100'));
    await signInAs(DEMO.trade);
    await api.setStockAlert(tb);
    expect(outbox()).toEqual([]);
    // The declined payment itself returns the vials and writes the mail, with no housekeeping run
    // in between.
    await postForm(placed.pay_url!, { card: '4000000000000002' });
    expect(outbox(['restock_mail'])).toEqual([
      expect.objectContaining({ email: 'trade@halden.test', title: 'TB-500 5 mg is back in stock' }),
    ]);
    expect(await api.stockAlerts()).toEqual({ alerts: [] });
  });

  test('vials of an invoice left unpaid past its due date answer the alerts on them', async () => {
    const tb = await variantId('tb-500', '5 mg');
    // Two on the shelf and two ordered leave none, which the alert below depends on.
    shop.operator('stock', 'tb-500', '5 mg', '2');
    await api.cartAdd(tb, 2);
    const { order } = await api.place(placing(await api.checkout(), 'invoice'));
    await signInAs(DEMO.trade);
    await api.setStockAlert(tb);
    // Moving the due date into the past saves waiting for it; the vials stay held until
    // housekeeping runs.
    shop.db
      .prepare("UPDATE invoices SET due_date = '2026-01-01T00:00:00.000Z' WHERE order_id = ?")
      .run(order.id);
    expect(tidyUp(shop.db, shop.settings)).toMatchObject({ overdueInvoices: 1 });
    expect(outbox(['restock_mail'])).toEqual([
      expect.objectContaining({ email: 'trade@halden.test', title: 'TB-500 5 mg is back in stock' }),
    ]);
    expect(await api.stockAlerts()).toEqual({ alerts: [] });
  });
});

describe('restocks from the operator in other processes', () => {
  let dir: string;
  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'halden-alerts-'));
    // A child process cannot open this process's `:memory:` database, so both sides are given the
    // same file.
    shop = await startShop({ SHOP_DB: path.join(dir, 'shop.db') });
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Runs the stock command as its own Node process and resolves with what it printed. The script
  // path is relative, so the tests must be started from the project root. A failed start or a
  // non-zero exit code rejects.
  const restock = (count: string) =>
    new Promise<string>((resolve, reject) => {
      const run = spawn(process.execPath, ['server/cli.ts', 'stock', 'tb-500', '10 mg', count], {
        env: { ...process.env, SHOP_DB: path.join(dir, 'shop.db') },
      });
      let out = '';
      run.stdout.on('data', (d: Buffer) => (out += String(d)));
      run.on('error', reject);
      // `close` comes after the output streams have ended, so `out` is complete here; `exit` could
      // come earlier.
      run.on('close', (code) => (code === 0 ? resolve(out.trim()) : reject(new Error(`exit ${code}`))));
    });

  test('two restocks at once, racing a new alert: each alert is answered once, none is left waiting', async () => {
    // Two buyers act side by side, so tokens are passed call by call instead of through the
    // client's single sign-in.
    const retail = await signInToken(shop, DEMO.retail);
    const trade = await signInToken(shop, DEMO.trade);
    const { body } = await callApi(shop, 'GET', '/catalog/tb-500', undefined, retail);
    const tb = body.product.variants.find((v: { size: string }) => v.size === '10 mg').id;
    expect((await callApi(shop, 'POST', '/alerts', { variant_id: tb }, retail)).status).toBe(200);

    // Left unawaited so that both processes run while the loop below keeps posting alerts.
    const restocks = Promise.all([restock('5'), restock('6')]);
    // Collects the status of each attempt: 200 while the shelf is empty, 409 once a restock is
    // visible. A run may read 200, 200, 409, or just 409.
    const answers: number[] = [];
    // The trade buyer keeps setting the alert until the shelf is no longer empty.
    while (!answers.includes(409))
      answers.push((await callApi(shop, 'POST', '/alerts', { variant_id: tb }, trade)).status);
    const printed = await restocks;

    // Timing decides whether an attempt gets in before the first restock, so both outcomes are
    // allowed. Without a 200 the trade buyer never had an alert, and no mail is due to them.
    expect(new Set(answers)).toEqual(new Set(answers.includes(200) ? [200, 409] : [409]));
    const mails = shop.db
      .prepare("SELECT email FROM outbox WHERE kind = 'restock_mail' ORDER BY email")
      .all() as { email: string }[];
    expect(mails.map((m) => m.email)).toEqual(
      answers.includes(200) ? ['retail@halden.test', 'trade@halden.test'] : ['retail@halden.test'],
    );
    // Once the first restock fills the shelf, new alerts are refused, so the second one finds
    // nothing to answer.
    expect(printed.filter((p) => p.includes('answered'))).toHaveLength(1);
    // An alert saved just as the shelf was being filled would show up here, waiting with nobody
    // told.
    expect(shop.db.prepare('SELECT count(*) AS n FROM stock_alerts WHERE answered_at IS NULL').get()).toEqual(
      {
        n: 0,
      },
    );
  });
});
