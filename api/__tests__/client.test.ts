/**
 * @jest-environment ./api/__tests__/loopbackEnvironment.js
 */
import { api, ApiError, call, setToken } from '..';
import { startLoopback } from './loopback';
import { accountForm } from '../../tests/support/accountForm';

/**
 * The "mock" prefix is required: Jest lifts jest.mock above the imports and refuses a factory that
 * uses outside variables named otherwise.
 */
let mockBase = '';
// A getter, so each read of API_URL gives the current mockBase. The port is known only once the
// server has started in beforeAll, and a later test points the client at a closed server.
jest.mock('../baseUrl', () => ({
  get API_URL() {
    return mockBase;
  },
}));

let shop: Awaited<ReturnType<typeof startLoopback>>;

beforeAll(async () => {
  shop = await startLoopback();
  mockBase = shop.url;
});
afterAll(() => shop.close());
// The token and the reply are shared by the whole file. Resetting both keeps a token or a 'hang'
// set by one test from reaching the next.
beforeEach(() => {
  setToken(null);
  shop.answer({ status: 200, type: 'application/json', text: '{}' });
});

/**
 * Turns a rejection into a plain value, so that several assertions can be made on the same
 * failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (failure) {
    return failure;
  }
  // Reached only when the promise resolved. It stands outside the try, so the catch above cannot
  // swallow it and return it as the failure.
  throw new Error('expected the request to fail');
}

describe('answers', () => {
  // A successful answer without JSON, whether empty or HTML, comes back as an empty object, not as
  // null or an error.
  test.each([
    [200, 'application/json', '{"a":1}', { a: 1 }],
    [201, 'application/json', '{"id":7}', { id: 7 }],
    [200, undefined, '', {}],
    [204, undefined, '', {}],
    [200, 'text/html', '<html>ok</html>', {}],
  ])('%i answered with %s %j returns %j', async (status, type, text, expected) => {
    shop.answer({ status, type, text });
    await expect(call('GET', '/x')).resolves.toEqual(expected);
  });

  // The message is the body's "error" when that is a non-empty string, else "Request failed" with
  // the status. A body that is not JSON, or is JSON null, becomes an empty object. The 302 carries
  // no Location header, so there is nothing to follow and it fails like the rest.
  test.each([
    [
      422,
      'application/json',
      '{"error":"Email is taken.","errors":["a"]}',
      { error: 'Email is taken.', errors: ['a'] },
      'Email is taken.',
    ],
    [502, 'text/html', '<html><body>Bad gateway</body></html>', {}, 'Request failed (502)'],
    [404, 'application/json', '{"detail":"none"}', { detail: 'none' }, 'Request failed (404)'],
    [400, 'application/json', '{"error":""}', { error: '' }, 'Request failed (400)'],
    [401, undefined, '', {}, 'Request failed (401)'],
    [500, 'application/json', 'null', {}, 'Request failed (500)'],
    [302, undefined, '', {}, 'Request failed (302)'],
  ])('%i answered with %s %j raises ApiError', async (status, type, text, body, message) => {
    shop.answer({ status, type, text });
    const failure = await failureOf(call('POST', '/x', {}));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status, body, message });
  });
});

describe('headers', () => {
  test('a GET without a token carries Accept only', async () => {
    await call('GET', '/config');
    const { headers } = shop.last();
    expect(headers.accept).toBe('application/json');
    expect(headers['content-type']).toBeUndefined();
    expect(headers.authorization).toBeUndefined();
  });

  test('a body brings Content-Type, a token brings exactly "Bearer {token}"', async () => {
    setToken('tok-123');
    await call('POST', '/cart/add', { variant_id: 1, qty: 1 });
    const { headers } = shop.last();
    expect(headers['content-type']).toBe('application/json');
    expect(headers.authorization).toBe('Bearer tok-123');
  });

  test('an empty token counts as none, and clearing it drops the header', async () => {
    setToken('');
    await call('GET', '/me');
    expect(shop.last().headers.authorization).toBeUndefined();
    setToken('abc');
    setToken(null);
    await call('GET', '/me');
    expect(shop.last().headers.authorization).toBeUndefined();
  });

  test('the token is read when each request starts', async () => {
    // The server's record grows through the whole file, so this test counts from where it stood.
    const before = shop.seen.length;
    shop.answer('hang');
    setToken('old');
    // This request is never answered or awaited. The catch takes the rejection that comes when it
    // is finally cut off, which would otherwise go unhandled.
    call('GET', '/me').catch(() => undefined);
    // Waits until the server has read the first request. Changing the reply sooner could answer it
    // instead of leaving it hanging.
    await shop.received(before + 1);
    setToken('new');
    shop.answer({ status: 200, text: '{}' });
    await call('GET', '/me');
    expect(shop.seen.slice(before).map((s) => s.headers.authorization)).toEqual(['Bearer old', 'Bearer new']);
  });
});

const address = { name: 'Ada Lab', street: '1 Main St', city: 'Helena', state: 'MT', zip: '59601' };
const form = accountForm;
const placing = {
  kind: 'ship',
  method: 'ground',
  cost: 12.5,
  rate_id: 'r1',
  shipment_id: null,
  expected_total: 112.5,
  pay: 'card',
  reaffirm: true,
  phone: '',
} as const;

describe('operations', () => {
  // Each row gives a label, the call, then the expected method, path below /api/v1 and body. A
  // null body means none is sent, and so no Content-Type either; that differs from {}, which is
  // sent as JSON. Names are encoded whole, so the slash in "Growth & Repair/GH" becomes %2F and
  // its ampersand %26, and neither can split the address. The checkoutAddress row adds a company
  // field to show that it is left out of what is sent.
  test.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['config', () => api.config(), 'GET', '/config', null],
    ['catalog', () => api.catalog(), 'GET', '/catalog', null],
    [
      'catalog by category',
      () => api.catalog('Growth & Repair/GH'),
      'GET',
      '/catalog?c=Growth%20%26%20Repair%2FGH',
      null,
    ],
    ['product', () => api.product('bpc 157/5mg'), 'GET', '/catalog/bpc%20157%2F5mg', null],
    ['coa trimmed then encoded', () => api.coa('  MS 2607/0033 \n'), 'GET', '/coa/MS%202607%2F0033', null],
    ['coa keeps the unreserved marks', () => api.coa("a-_.!~*'()é"), 'GET', "/coa/a-_.!~*'()%C3%A9", null],
    ['agreement', () => api.agreement(), 'GET', '/agreement', null],
    ['acceptAgreement', () => api.acceptAgreement(), 'POST', '/agreement/accept', {}],
    [
      'login',
      () => api.login('a@b.test', 'pw'),
      'POST',
      '/auth/login',
      { email: 'a@b.test', password: 'pw' },
    ],
    ['register', () => api.register(form), 'POST', '/auth/register', form],
    ['requestWholesale', () => api.requestWholesale(form), 'POST', '/auth/wholesale', form],
    ['me', () => api.me(), 'GET', '/me', null],
    [
      'setNotifications',
      () => api.setNotifications({ promos: true }),
      'PUT',
      '/me/notifications',
      { promos: true },
    ],
    [
      'removeDevice',
      () => api.removeDevice('ExpoPushToken[x]'),
      'POST',
      '/devices/remove',
      { push_token: 'ExpoPushToken[x]' },
    ],
    ['signOut', () => api.signOut('tok-1'), 'POST', '/auth/sign-out', { token: 'tok-1' }],
    ['cart', () => api.cart(), 'GET', '/cart', null],
    ['cartAdd', () => api.cartAdd(31, 2), 'POST', '/cart/add', { variant_id: 31, qty: 2 }],
    ['cartUpdate', () => api.cartUpdate('L-9', 0), 'POST', '/cart/update', { line_id: 'L-9', qty: 0 }],
    ['checkout', () => api.checkout(), 'GET', '/checkout', null],
    [
      'checkoutAddress',
      () => api.checkoutAddress({ ...address, company: 'X' } as typeof address),
      'PUT',
      '/checkout/address',
      address,
    ],
    ['discount', () => api.discount('RESEARCH10'), 'POST', '/checkout/discount', { code: 'RESEARCH10' }],
    ['removeDiscount', () => api.removeDiscount(), 'POST', '/checkout/discount', { remove: true }],
    ['place', () => api.place(placing), 'POST', '/checkout/place', placing],
    ['orders', () => api.orders(), 'GET', '/orders', null],
    ['order', () => api.order(42), 'GET', '/orders/42', null],
    ['invoice', () => api.invoice(9), 'GET', '/invoices/9', null],
    [
      'payInvoice',
      () => api.payInvoice(9, 'crypto', ''),
      'POST',
      '/invoices/9/pay',
      { how: 'crypto', phone: '' },
    ],
  ])('%s', async (_name, run, method, path, body) => {
    await run();
    const seen = shop.last();
    expect(seen.method).toBe(method);
    expect(seen.url).toBe(`/api/v1${path}`);
    // Comparing parsed values ignores the order of keys; the tests that care about the exact text
    // compare the raw body.
    expect(seen.body === null ? null : JSON.parse(seen.body)).toEqual(body);
    expect(seen.headers['content-type']).toBe(body === null ? undefined : 'application/json');
  });

  test('acceptAgreement sends the text "{}"', async () => {
    await api.acceptAgreement();
    expect(shop.last().body).toBe('{}');
  });

  test.each([
    ['cartEmpty', () => api.cartEmpty(), '/cart/empty'],
    ['orderCardCheck', () => api.orderCardCheck(5), '/orders/5/card/check'],
    ['invoiceCardCheck', () => api.invoiceCardCheck(8), '/invoices/8/card/check'],
  ])('%s is a POST with no body and no Content-Type', async (_name, run, path) => {
    await run();
    const seen = shop.last();
    expect(seen).toMatchObject({ method: 'POST', url: `/api/v1${path}`, body: null });
    expect(seen.headers['content-type']).toBeUndefined();
    // A POST without a body may carry a Content-Length of 0 or leave the header out, and both are
    // accepted.
    expect(seen.headers['content-length'] ?? '0').toBe('0');
  });

  // Undefined and null prefs both leave the key out entirely, instead of sending "prefs":null. The
  // raw text is compared, so the order of keys counts too.
  test.each([
    ['without prefs', undefined, '{"push_token":"T","platform":"android","app_version":"1.0.0"}'],
    ['with null prefs', null, '{"push_token":"T","platform":"android","app_version":"1.0.0"}'],
    [
      'with prefs',
      { shipped: true, restock: false, invoice: true, promos: false },
      '{"push_token":"T","platform":"android","app_version":"1.0.0","prefs":{"shipped":true,"restock":false,"invoice":true,"promos":false}}',
    ],
  ])('registerDevice %s', async (_name, prefs, text) => {
    await api.registerDevice('T', 'android', '1.0.0', prefs);
    expect(shop.last()).toMatchObject({ method: 'POST', url: '/api/v1/devices', body: text });
  });
});

describe('an argument that cannot be encoded', () => {
  // Ends in half of a surrogate pair, which encodeURIComponent cannot turn into UTF-8, so it
  // throws a URIError.
  const lone = 'BPC\uD800';
  test.each([
    ['catalog', () => api.catalog(lone)],
    ['product', () => api.product(lone)],
    ['coa', () => api.coa(lone)],
  ])('%s returns a failed promise instead of throwing, and sends nothing', async (_name, run) => {
    const before = shop.seen.length;
    let answer: Promise<unknown> | undefined;
    // The call itself must not throw, so that a caller handling only the promise's rejection still
    // sees the error. The assignment keeps that promise for the next check.
    expect(() => (answer = run())).not.toThrow();
    await expect(answer).rejects.toBeInstanceOf(URIError);
    expect(shop.seen.length).toBe(before);
  });
});

describe('transport failures', () => {
  // Runs even when a test fails, so a faked clock does not carry over into the tests after it.
  afterEach(() => jest.useRealTimers());

  test('no answer within 15000 ms aborts with the transport failure, not ApiError', async () => {
    // These three stay real because the request still crosses a real socket and shop.received
    // polls with setImmediate; faked, they would stall the test.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    shop.answer('hang');
    const before = shop.seen.length;
    let settled = false;
    const request = call('GET', '/slow').finally(() => {
      settled = true;
    });
    // Attached before the clock moves, so the rejection already has a handler when the abort
    // comes.
    const outcome = failureOf(request);
    await shop.received(before + 1);
    // One millisecond short of the limit the request must still be pending; the next millisecond
    // ends it. Together the two steps pin the limit at 15000 ms.
    await jest.advanceTimersByTimeAsync(14999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const failure = await outcome;
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ name: 'AbortError' });
  });

  test('a server that is gone raises the transport failure', async () => {
    // Starting a server and closing it gives an address with a valid port on which nothing listens
    // any more.
    const gone = await startLoopback();
    await gone.close();
    mockBase = gone.url;
    try {
      const failure = await failureOf(api.config());
      expect(failure).not.toBeInstanceOf(ApiError);
      expect(failure).toMatchObject({ name: 'TypeError' });
    } finally {
      // Restored in finally, so that later tests reach the running server even if an assertion
      // here fails.
      mockBase = shop.url;
    }
  });
});
