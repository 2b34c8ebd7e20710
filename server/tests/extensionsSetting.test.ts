// EXTENSIONS chooses the optional extensions the shop announces and answers; with none it is a shop of the
// base operations alone, and whatever belongs to an extension that is off is answered as no route at all.
import { extensionNames } from '../../contract/config.ts';
import { readSettings } from '../settings.ts';
import { api, setToken, signInAs, startShopAs } from './appClient.ts';
import { placing } from './placing.ts';
import { DEMO, type TestShop } from './support.ts';

describe('the setting', () => {
  // The list row pins three things at once: spaces around a name are trimmed, the empty piece
  // after the last comma is dropped, and the result does not follow the order written, since
  // toEqual compares arrays in order.
  test.each([
    ['unset offers every extension', undefined, [...extensionNames]],
    ['empty offers none', '', []],
    ['a list offers the names it holds', ' documents , buy_again,', ['buy_again', 'documents']],
  ])('%s', (_, value, offered) => {
    // Unset and empty are opposite cases, so the key is left out only for undefined. A plain falsy
    // test here would turn '' into unset and expect no extensions from a shop that offers them
    // all.
    const env = value === undefined ? {} : { EXTENSIONS: value };
    expect([...readSettings(env).extensions]).toEqual(offered);
  });

  test('a name the shop does not know stops the start', () => {
    // A known name in front does not save the list: buy_again is accepted, stock_alert still
    // throws, and the message quotes the name at fault.
    expect(() => readSettings({ EXTENSIONS: 'buy_again,stock_alert' })).toThrow(
      /EXTENSIONS names "stock_alert"/,
    );
  });
});

/**
 * Stays null in the tests that read settings without starting a shop, which is why the shared
 * cleanup closes it with `?.` and then clears it, so a later test cannot close the same shop
 * twice.
 */
let shop: TestShop | null = null;
afterEach(async () => {
  await shop?.close();
  shop = null;
});

/**
 * Logs in as the trade account on each call and uses a bare fetch, so that a refusal comes back as
 * a status and raw text that can be compared whole. The JSON content type is sent only along with
 * a body.
 */
async function answer(method: string, path: string, body?: object) {
  const token = (await api.login(...DEMO.trade)).token;
  const res = await fetch(`${shop!.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body && { 'content-type': 'application/json' }),
    },
    body: body && JSON.stringify(body),
  });
  return { status: res.status, body: await res.text() };
}

/** Twenty vials in the cart, above the wholesale minimum, and the checkout's body to place them by invoice. */
async function tradeCartReady() {
  // Needs a buyer signed in on the client beforehand, because the cart belongs to that buyer.
  const variant = (await api.product('bpc-157')).product.variants[0];
  await api.cartAdd(variant.id, 20);
  // The checkout has to be read after the vials are added, as the body for placing is built from
  // its answer.
  return placing(await api.checkout(), 'invoice');
}

describe('with none', () => {
  beforeEach(async () => {
    shop = await startShopAs(null, { EXTENSIONS: '' });
  });

  test('the configuration names none, and every operation of one answers as no route does', async () => {
    expect((await api.config()).extensions).toEqual([]);
    // The yardstick for the loop below: a path that matches no route. Comparing status and text
    // with it catches a route that is registered but answers 404 in its own words.
    const unknown = await answer('GET', '/api/v1/no-such-operation');
    expect(unknown.status).toBe(404);
    await signInAs(DEMO.trade);
    // A real order of the signed-in account, so a 404 for its buy-again or its PDF cannot be put
    // down to a wrong order id.
    const [order] = (await api.orders()).orders;
    for (const [method, path, body] of [
      ['POST', '/api/v1/auth/sign-out', { token: 'whatever' }],
      ['POST', `/api/v1/orders/${order.id}/buy-again`],
      ['GET', '/api/v1/alerts'],
      ['POST', '/api/v1/alerts', { variant_id: 1 }],
      ['POST', '/api/v1/alerts/remove', { variant_id: 1 }],
      ['GET', '/api/v1/quotes'],
      [
        'POST',
        '/api/v1/quotes',
        { method: 'pickup', kind: 'pickup', cost: 0, expected_total: 0, pay: 'invoice' },
      ],
      ['POST', '/api/v1/quotes/1/order'],
    ] as const)
      expect(await answer(method, path, body)).toEqual(unknown);
    // File links sit outside /api/v1, are fetched without a token and have their own 404 body, so
    // they are checked apart from the operations.
    for (const path of [`/files/orders/${order.id}/confirmation.pdf`, '/files/quotes/1/quote.pdf']) {
      const file = await fetch(`${shop!.url}${path}`);
      expect([file.status, await file.json()]).toEqual([404, { error: 'Not found.' }]);
    }
  });

  test('orders, invoices and products carry no field of an extension', async () => {
    await signInAs(DEMO.trade);
    const { orders } = await api.orders();
    const invoiced = orders.find((o) => o.invoice)!;
    // The list and the single order are separate answers, and a field could slip into one of them
    // alone.
    for (const order of [...orders, (await api.order(invoiced.id)).order]) {
      expect(order).not.toHaveProperty('reference');
      expect(order).not.toHaveProperty('documents');
    }
    const invoice = await api.invoice(invoiced.invoice!.id);
    expect(invoice).not.toHaveProperty('documents');
    expect(invoice.order).not.toHaveProperty('reference');
    expect(await api.product('bpc-157')).not.toHaveProperty('alert_variant_ids');
  });

  test('an account set to need a reference places without one, and a reference sent is not kept', async () => {
    // The account's own switch is turned on while the extension is off; the checkout must not
    // mention it and placing must not ask for it.
    shop!.operator('reference-required', 'trade@halden.test', 'on');
    await signInAs(DEMO.trade);
    const body = await tradeCartReady();
    expect(await api.checkout()).not.toHaveProperty('reference_required');
    const placed = await api.place({ ...body, reference: 'PO-1' });
    expect(placed.status).toBe('placed');
    // The answer would not show a kept reference, so the column is read directly: 'PO-1' was sent
    // and '' is stored.
    expect(shop!.db.prepare('SELECT reference FROM orders WHERE id = ?').get(placed.order.id)).toEqual({
      reference: '',
    });
  });
});

test('a list offers those named and answers them alone', async () => {
  // Named in one order and reported in the other: the configuration answers order_reference before
  // sign_out.
  shop = await startShopAs(DEMO.trade, { EXTENSIONS: 'sign_out,order_reference' });
  expect((await api.config()).extensions).toEqual(['order_reference', 'sign_out']);
  const placed = await api.place({ ...(await tradeCartReady()), reference: 'PO-2' });
  expect(placed.order).toMatchObject({ reference: 'PO-2' });
  expect(placed.order).not.toHaveProperty('documents');
  expect((await answer('GET', '/api/v1/alerts')).status).toBe(404);
  expect((await answer('POST', '/api/v1/auth/sign-out', { token: 'x' })).status).toBe(200);
  setToken(null);
});
