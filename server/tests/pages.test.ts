// The server's own pages: the card processor, the forgotten password, and the app's web build with its routes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expireCardPayments } from '../domain/payments.ts';
import { callApi, postForm, signInToken, startShop, DEMO, type TestShop } from './support.ts';

/**
 * Checks over HTTP the pages the server draws itself: payment pages, password reset, invoices and
 * the app's web build. One shop, started once over a temporary web folder, serves all the tests,
 * so orders, outbox rows and passwords left by one test are there for the next. Card tests take a
 * payment address from cardOrder, post a card to it and read the answer or the payments table. The
 * header and look tests walk one shared table of addresses. The forgotten-password test changes
 * the retail buyer's password, so it stands after the tests that sign that buyer in.
 */
let shop: TestShop;
let webDir: string;
// A build's bundle: its name carries the hash of its content.
const BUNDLE = 'entry-0123456789abcdef0123456789abcdef.js';
/**
 * 37 characters repeated 200 times make 7,400 characters, text that shrinks well. The compression
 * tests compare the decoded body with all of it.
 */
const BUNDLE_TEXT = 'console.log("a bundle of the shop");\n'.repeat(200);
beforeAll(async () => {
  // The web folder lies one level below this one, which makes secret.txt its direct neighbour: a
  // path that climbs a single step out of the build would reach it.
  const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'halden-web-'));
  fs.writeFileSync(path.join(outside, 'secret.txt'), 'not for the web');
  webDir = path.join(outside, 'web');
  fs.mkdirSync(webDir);
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Halden app</title>');
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
  fs.writeFileSync(path.join(webDir, '_expo', BUNDLE), BUNDLE_TEXT);
  // The build is complete on disk before the server starts, so it does not matter whether files
  // are looked up at the start or at each request.
  shop = await startShop({ WEB_DIR: webDir });
});
afterAll(async () => {
  // The server stops before its files go. The parent of webDir is removed, which takes secret.txt
  // along with the build.
  await shop.close();
  fs.rmSync(path.dirname(webDir), { recursive: true, force: true });
});

async function cardOrder(): Promise<{ payUrl: string; id: number }> {
  // A buyer has only a few card orders waiting: the earlier tests' orders are given up first.
  expireCardPayments(shop.db, 0);
  const token = await signInToken(shop, DEMO.retail);
  await callApi(shop, 'POST', '/cart/add', { variant_id: 1, qty: 1 }, token);
  const { body: q } = await callApi(shop, 'GET', '/checkout', undefined, token);
  // The checkout names its chosen option by key. That option's fields go back with the order, and
  // its total is repeated as expected_total, so the order is placed at the price just quoted.
  const o = q.options.find((x: { key: string }) => x.key === q.selected);
  const { body } = await callApi(
    shop,
    'POST',
    '/checkout/place',
    { ...o, expected_total: o.total, pay: 'card', reaffirm: true, phone: '406 555 0100' },
    token,
  );
  return { payUrl: body.pay_url, id: body.order.id };
}

describe('card page', () => {
  test.each([
    [
      'a number that is no test card',
      '4111 1111 1111 1111',
      'This test processor takes only its two test cards.',
    ],
    ['letters', 'abcd', 'Enter the card number, digits only.'],
  ])('%s is refused on the page and settles nothing', async (_, card, error) => {
    const { payUrl } = await cardOrder();
    const res = await postForm(payUrl, { card });
    expect(res.status).toBe(422);
    expect(await res.text()).toContain(error);
    // After the refusal the same address must still show the card form, so the buyer can correct
    // the number and the order is still waiting.
    expect((await fetch(payUrl)).status).toBe(200);
    expect(await (await fetch(payUrl)).text()).toContain('Card number');
  });

  test('in a browser popup the page says so and hands the return address to the app that opened it', async () => {
    const { payUrl, id } = await cardOrder();
    const res = await postForm(payUrl, { card: '4242424242424242', popup: '1' });
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(html).toContain('Payment received. You can close this window.');
    expect(html).toContain(`data-return="halden://orders/${id}?card=paid"`);
    expect(html).toContain('<script src="/media/pay.js"></script>');
    // The page only names this script, so the file is fetched too: a missing one would leave the
    // return address on the page unused.
    expect(await (await fetch(`${shop.url}/media/pay.js`)).text()).toContain('ExpoWebBrowserRedirectHandle');
    // A settled payment stays settled: a second try shows the outcome again.
    const again = await postForm(payUrl, { card: '4000000000000002', popup: '1' });
    expect(await again.text()).toContain('Payment received.');
  });

  test('a declined card in a popup says so', async () => {
    const { payUrl } = await cardOrder();
    // Here the digits are grouped with spaces, in other tests they are joined; the processor has
    // to take both spellings.
    const html = await (await postForm(payUrl, { card: '4000 0000 0000 0002', popup: '1' })).text();
    expect(html).toContain('The card was declined. No money was taken. You can close this window.');
  });

  test('an unknown payment link is a 404 page', async () => {
    expect((await fetch(`${shop.url}/pay/card/nothing`)).status).toBe(404);
  });
});

describe('every hosted page may not be framed, kept, sniffed or referred on', () => {
  async function cryptoPage() {
    const token = await signInToken(shop, DEMO.trade);
    const { body } = await callApi(shop, 'GET', '/orders', undefined, token);
    // The order is found by its total. If the seeded data no longer holds a trade order of 1122,
    // this is undefined and the next line throws.
    const order = body.orders.find((o: { total: number }) => o.total === 1122);
    return (await callApi(shop, 'POST', `/invoices/${order.invoice.id}/pay`, { how: 'crypto' }, token)).body
      .pay_url as string;
  }
  async function resetPage() {
    // The answer to the form does not give the link away, so it is read from the outbox: the
    // newest password_reset row, whose body is the address itself.
    await postForm(`${shop.url}/account/forgot`, { email: DEMO.trade[0] });
    const { body } = shop.db
      .prepare("SELECT body FROM outbox WHERE kind = 'password_reset' ORDER BY id DESC")
      .get() as { body: string };
    return body;
  }
  const invoicePage = () => {
    // Which invoice comes first does not matter, since these tests look at headers and page frame,
    // not at amounts.
    const { view_token } = shop.db.prepare('SELECT view_token FROM invoices LIMIT 1').get() as {
      view_token: string;
    };
    return `${shop.url}/invoice/${view_token}`;
  };

  // One card order for the tests below: a buyer may keep only a few waiting for payment.
  let cardPage: string | undefined;
  // Each address is a function because the table is built while tests are collected, before
  // beforeAll has set shop. The card page is kept after its first use, so both walks through the
  // table share one order.
  const pages: [string, () => Promise<string>][] = [
    ['the card page', async () => (cardPage ??= (await cardOrder()).payUrl)],
    ['the crypto page', cryptoPage],
    ['the invoice page', async () => invoicePage()],
    ['the new-password page', resetPage],
    ['the forgotten-password page', async () => `${shop.url}/account/forgot`],
    ['a payment link that is not valid', async () => `${shop.url}/pay/card/nothing`],
    [
      'a document link that is not valid',
      async () => `${shop.url}/files/orders/1/confirmation.pdf?u=1&e=1&s=x`,
    ],
  ];

  test.each(pages)('%s', async (_, address) => {
    // The status is not checked, because the last two addresses fail on purpose: error pages must
    // carry the same headers as the others.
    const res = await fetch(await address());
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // Their own forms' posts say where they come from; other sites learn nothing.
    expect(res.headers.get('referrer-policy')).toBe('same-origin');
  });

  test.each(pages)("%s wears the shop's look, from files its policy lets in", async (_, address) => {
    const res = await fetch(await address());
    const policy = res.headers.get('content-security-policy')!;
    for (const allowed of ["style-src 'self'", "img-src 'self'", "font-src 'self'"])
      expect(policy).toContain(allowed);
    // Directives are separated by semicolons, so the pattern stays within style-src and cannot
    // match a word from a later directive.
    expect(policy).not.toMatch(/style-src[^;]*unsafe-inline/);
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toContain('unsafe-inline');
    const html = await res.text();
    // No script of their own runs inline: neither a script element's text nor a handler attribute.
    expect(html).not.toMatch(/<script>|\son[a-z]+=/);
    expect(html).toContain('<link rel="stylesheet" href="/media/look.css">');
    expect(html).toContain('<img src="/media/logo.png" alt=""');
    // The policy allows styles only from the server's own files, so a style element or attribute
    // would be ignored by the browser and that part of the look lost.
    expect(html).not.toMatch(/<style|\sstyle=/);
  });

  describe("a form takes posts from the shop's own pages only", () => {
    const ownOrigin = () => new URL(shop.url).origin;
    // Three empty-looking origins differ: the text 'null' is what a browser sends for a hidden
    // origin, the value null is replaced by the shop's own origin, and undefined sends no header.
    test.each([
      ['another site', 'https://shop.example', 403],
      ['a page that hides where it comes from', 'null', 403],
      ["the shop's own page", null, 303],
      ['a client that sends no Origin', undefined, 303],
    ])('from %s', async (_, origin, status) => {
      // Each case needs its own order, since the accepted posts settle theirs.
      const { payUrl } = await cardOrder();
      const headers: Record<string, string> = origin === undefined ? {} : { origin: origin ?? ownOrigin() };
      const res = await postForm(payUrl, { card: '4242424242424242' }, headers);
      expect(res.status).toBe(status);
      // The last part of the payment address is the token. Looking in the table shows that a 403
      // came before any money was recorded, while a 303 left one paid row.
      const paid = shop.db
        .prepare("SELECT count(*) AS n FROM payments WHERE token = ? AND state = 'paid'")
        .get(payUrl.split('/').pop()!) as { n: number };
      expect(paid.n).toBe(status === 303 ? 1 : 0);
      if (status === 403) expect(await res.text()).toContain('This form was sent from another site.');
    });

    test('the new-password form too', async () => {
      const res = await postForm(
        await resetPage(),
        { password: 'a-new-password-1' },
        { origin: 'https://shop.example' },
      );
      expect(res.status).toBe(403);
    });
  });

  test("the card page's form may still hand the buyer back to the app", async () => {
    const { payUrl } = await cardOrder();
    const res = await postForm(payUrl, { card: '4242424242424242' });
    expect(res.headers.get('location')).toMatch(/^halden:\/\/orders\//);
    // Some browsers apply form-action to the redirect after a post as well, so the app's scheme
    // must be listed or the way back would be blocked.
    expect(res.headers.get('content-security-policy')).toContain("form-action 'self' halden:");
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});

test('forgotten password: the link goes to the outbox, sets a new password once and ends old sign-ins', async () => {
  const before = await signInToken(shop, DEMO.retail);
  const asked = await postForm(`${shop.url}/account/forgot`, { email: 'RETAIL@halden.test' });
  expect(await asked.text()).toContain('If that email has an account');
  // An unknown email gets the same sentence as a known one, so the page does not tell who has an
  // account.
  const unknown = await postForm(`${shop.url}/account/forgot`, { email: 'nobody@halden.test' });
  expect(await unknown.text()).toContain('If that email has an account');
  const { body: link } = shop.db
    .prepare("SELECT body FROM outbox WHERE kind = 'password_reset' ORDER BY id DESC")
    .get() as {
    body: string;
  };
  // The order of these three posts matters: a refused password leaves the link usable, and the
  // first accepted one uses it up, so the third finds nothing.
  expect((await postForm(link, { password: 'short' })).status).toBe(422);
  expect((await postForm(link, { password: 'a-new-password' })).status).toBe(200);
  expect((await postForm(link, { password: 'another-one!' })).status).toBe(404);
  expect((await callApi(shop, 'GET', '/me', undefined, before)).status).toBe(401);
  expect(
    (await callApi(shop, 'POST', '/auth/login', { email: DEMO.retail[0], password: 'a-new-password' }))
      .status,
  ).toBe(200);
});

describe('web build', () => {
  test.each(['/', '/product/bpc-157', '/orders/12', '/invoices/3', '/coa/MS-2607-0033'])(
    '%s is drawn by the single page',
    async (route) => {
      // No such files exist in the build, apart from the index behind '/'. The server answers with
      // index.html and leaves the route to the app.
      const res = await fetch(`${shop.url}${route}`);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('Halden app');
    },
  );

  test('files of the build are served as they are; missing files and API paths are not the page', async () => {
    expect(await (await fetch(`${shop.url}/_expo/app.js`)).text()).toBe('console.log(1)');
    // A missing script must fail plainly; the page in its place would reach the browser as HTML
    // where code is expected.
    expect((await fetch(`${shop.url}/_expo/missing.js`)).status).toBe(404);
    const api = await fetch(`${shop.url}/api/v1/unknown`);
    expect(api.status).toBe(404);
    expect(await api.json()).toEqual({ error: 'There is no such operation.' });
    // The text is checked, not the status, because what matters is that the neighbour's content
    // stays out of the answer, whatever else is sent.
    for (const sneak of ['/%2e%2e/secret.txt', '/..%2fsecret.txt', '/_expo/%2e%2e/%2e%2e/secret.txt'])
      expect(await (await fetch(`${shop.url}${sneak}`)).text()).not.toContain('not for the web');
  });

  test.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ])(
    'a hashed bundle asked for with %s comes compressed as %s and is kept for good',
    async (accept, encoding) => {
      // fetch unpacks the body by itself, so the text can be compared with the original while the
      // header still names the encoding. The 31536000 seconds are 365 days, which suits a name
      // that changes with the content.
      const res = await fetch(`${shop.url}/_expo/${BUNDLE}`, { headers: { 'accept-encoding': accept } });
      expect(res.headers.get('content-encoding')).toBe(encoding);
      expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      expect(await res.text()).toBe(BUNDLE_TEXT);
    },
  );

  test.each(['/', '/index.html', '/orders/12', '/_expo/app.js'])(
    '%s has no hash in its name and is checked again on every load',
    async (route) => {
      const res = await fetch(`${shop.url}${route}`);
      expect(res.status).toBe(200);
      // With no-cache a browser may store the file but must ask before using it. A stale
      // index.html would go on naming the bundles of an earlier build.
      expect(res.headers.get('cache-control')).toBe('no-cache');
      await res.arrayBuffer();
    },
  );
});

test('the look comes in both appearances, with the faces and the logo it names', async () => {
  const css = await fetch(`${shop.url}/media/look.css`);
  expect(css.headers.get('content-type')).toContain('text/css');
  expect(css.headers.get('x-content-type-options')).toBe('nosniff');
  const sheet = await css.text();
  // Each pattern captures the declarations inside one :root block. A block that is not found
  // becomes an empty text, which fails the checks on names below.
  const dark = /@media \(prefers-color-scheme: dark\)\{:root\{([^}]*)\}\}/.exec(sheet)?.[1] ?? '';
  const light = /:root\{color-scheme:light dark;([^}]*)\}/.exec(sheet)?.[1] ?? '';
  const names = (block: string) => block.split(';').map((d) => d.split(':')[0]);
  expect(names(light)).toContain('--bg');
  // Both blocks must declare the same names in the same order: a colour set only in the light
  // block would show unchanged in the dark appearance.
  expect(names(dark)).toEqual(names(light));
  const files = [...sheet.matchAll(/url\(([^)]+)\)/g)].map((m) => m[1]);
  // Without this check a sheet that names no files would let the loop pass with the logo alone.
  expect(files.length).toBeGreaterThan(0);
  for (const file of [...files, '/media/logo.png']) {
    const res = await fetch(`${shop.url}${file}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(file.endsWith('.png') ? 'image/png' : 'font/woff2');
  }
  // The encoded slash keeps this a single name below fonts, so it is the server that must refuse
  // to step up a folder.
  expect((await fetch(`${shop.url}/media/fonts/..%2Fpackage.json`)).status).toBe(404);
});
