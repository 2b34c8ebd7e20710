// Small rules with edges worth pinning: the sign-in window, days overdue, origin patterns, operator refusals.
import { createLimiter } from '../http/rateLimit.ts';
import { originMatcher } from '../http/cors.ts';
import { daysOverdue } from '../domain/time.ts';
import { howToPay } from '../domain/payments.ts';
import { redactUrl } from '../http/logging.ts';
import { startShop, type TestShop } from './support.ts';

// The four rows are every combination of the two flags, which are the numbers 1 and 0. With both
// off, the seller's own text stands alone with nothing added.
test.each([
  [1, 1, 'Bank. Card and crypto payments clear at once.'],
  [1, 0, 'Bank. Card payments clear at once.'],
  [0, 1, 'Bank. Crypto payments clear at once.'],
  [0, 0, 'Bank.'],
])('an invoice taking card %i and crypto %i says how to pay: %s', (pay_card, pay_crypto, words) => {
  expect(howToPay('Bank.', { pay_card, pay_crypto })).toBe(words);
});

test('attempts older than the window no longer count', () => {
  // Two attempts are allowed in 1000 ms. The time is passed in with each call, so the test never
  // waits on a real clock.
  const limit = createLimiter(2, 1000);
  limit.count('a', 0);
  limit.count('a', 500);
  // Both attempts are inside the window at 600, so the limit is reached. The first leaves it at
  // 1000, 400 ms later, yet the answer is 1: it is not in the milliseconds that go in.
  expect(limit.blockedFor('a', 600)).toBe(1);
  // At 1001 the attempt made at 0 has dropped out. One is left, below the limit of two. The next
  // line shows that each key is counted apart.
  expect(limit.blockedFor('a', 1001)).toBe(0);
  expect(limit.blockedFor('b', 600)).toBe(0);
  limit.clear('a');
  expect(limit.blockedFor('a', 600)).toBe(0);
});

test('a flood from ever new addresses does not pile up in memory once their window has passed', () => {
  const limit = createLimiter(3, 1000);
  // The shift and the mask give each i its own address; 4999, for instance, becomes 10.0.19.135.
  // One attempt comes per millisecond, so about 1000 are still inside the window at the end.
  for (let i = 0; i < 5000; i++) limit.count(`10.0.${i >> 8}.${i & 255}`, i);
  // The bound is twice what is live, which leaves room for a sweep now and then. Keeping every
  // address would give 5000.
  expect(limit.size()).toBeLessThan(2000);
});

// Only full days count: one minute short of a day is 0, exactly a day is 1, and fourteen and a
// half are 14. A due date still ahead gives 0, not a negative number.
test.each([
  ['2027-01-06T00:00:00.000Z', '2027-01-06T23:59:00.000Z', 0],
  ['2027-01-06T00:00:00.000Z', '2027-01-07T00:00:00.000Z', 1],
  ['2027-01-06T00:00:00.000Z', '2027-01-20T12:00:00.000Z', 14],
  ['2027-01-06T00:00:00.000Z', '2026-12-30T00:00:00.000Z', 0],
])('due %s, now %s: %i days overdue', (due, now, days) => {
  expect(daysOverdue(due, Date.parse(now))).toBe(days);
});

test('origin patterns: exact origins and any port', () => {
  // The star stands for a port and nothing else; a pattern without one must match to the last
  // character.
  const allowed = originMatcher(['http://localhost:8081', 'http://127.0.0.1:*']);
  expect(allowed('http://localhost:8081')).toBe(true);
  expect(allowed('http://127.0.0.1:41234')).toBe(true);
  expect(allowed('http://localhost:8082')).toBe(false);
  // This host begins like the allowed one but belongs to another name, so comparing beginnings
  // would let it through. The next case has a valid port followed by a path, so the match must
  // reach the end of the text.
  expect(allowed('http://127.0.0.1.evil.test')).toBe(false);
  expect(allowed('http://127.0.0.1:1/x')).toBe(false);
});

// Where the key is part of the path, it is replaced and a query after it stays. For files it is
// the other way round: the path stays readable and the whole query goes, as it carries the
// signature. A plain API path is left as it is.
test.each([
  ['/pay/card/abc123', '/pay/card/…'],
  ['/pay/crypto/abc123?x=1', '/pay/crypto/…?x=1'],
  ['/account/reset/k3y', '/account/reset/…'],
  ['/invoice/k3y', '/invoice/…'],
  ['/files/orders/12/invoice.pdf?u=3&e=1790000000&s=c2ln', '/files/orders/12/invoice.pdf?…'],
  ['/files/quotes/4/quote.pdf?u=3&e=1790000000&s=c2ln', '/files/quotes/4/quote.pdf?…'],
  ['/files/statements/3/statement.pdf?u=3&e=1790000000&s=c2ln', '/files/statements/3/statement.pdf?…'],
  ['/api/v1/orders/12', '/api/v1/orders/12'],
])('the log shows %s as %s', (url, shown) => {
  expect(redactUrl(url)).toBe(shown);
});

describe('operator commands', () => {
  // Declared inside this group so that the plain rules above run without starting a shop.
  let shop: TestShop;
  beforeEach(async () => {
    shop = await startShop();
  });
  afterEach(() => shop.close());

  test('approving a visitor request without a password opens the account with a first password', async () => {
    // The request is written straight to the table, with no password and no user behind it, so
    // approving has to create the account itself.
    shop.db
      .prepare(
        `INSERT INTO wholesale_requests (name, email, business_name, resale_id, phone, street, city, state, zip, created_at)
         VALUES ('Lee', 'lee@lab.test', 'Lee Lab', 'X1', '', '1 A St', 'Butte', 'MT', '59701', '2026-12-01T00:00:00Z')`,
      )
      .run();
    const out = shop.operator('approve', 'lee@lab.test');
    // The password is known only from the command's output. If its wording changes, the match is
    // null and the test fails here, before the sign-in.
    const password = /first password \(sent by email\) is (\S+)/.exec(out)![1];
    const res = await fetch(`${shop.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'lee@lab.test', password }),
    });
    expect((await res.json()).me).toMatchObject({
      pricing: 'wholesale',
      customer: { wholesale_status: 'approved' },
    });
    // Approval takes the request out of review, so repeating the command finds nothing and cannot
    // open the account twice.
    expect(() => shop.operator('approve', 'lee@lab.test')).toThrow(/No wholesale request under review/);
  });

  test.each([
    [['price', 'bpc-157', '7 mg', '40'], /No strength "7 mg" of bpc-157/],
    [['price', 'bpc-157', '5 mg', '-1'], /positive amounts/],
    [['stock', 'bpc-157', '5 mg', 'many'], /whole number/],
    [['pack', 'HD-99999'], /No order HD-99999/],
    [['agreement', '2026-12'], /already published/],
    [['notify', 'retail@halden.test', 'spam', 'Hi'], /kind is/],
  ])('%j is refused', (args, message) => {
    const [name, ...rest] = args;
    // A refused command throws its message; it does not return it as output.
    expect(() => shop.operator(name, ...rest)).toThrow(message);
  });

  test('a notification is recorded only when the customer has that kind switched on', () => {
    // This rests on the demo customer having promos switched off and restock switched on.
    expect(shop.operator('notify', 'retail@halden.test', 'promos', 'Sale')).toMatch(
      /switched promos notifications off/,
    );
    expect(shop.operator('notify', 'retail@halden.test', 'restock', 'Back', 'slug:bpc-157')).toMatch(
      /recorded/,
    );
    // One row in all: the promos call wrote nothing. The slug:bpc-157 argument was stored as a
    // JSON object.
    expect(shop.db.prepare('SELECT kind, data FROM outbox').all()).toEqual([
      { kind: 'restock', data: '{"slug":"bpc-157"}' },
    ]);
  });
});
