// A visitor's wholesale request may not take over an email that has an account or a request under review,
// and approving by email never picks one of several requests on its own.
import { accountForm } from '../../tests/support/accountForm';
import { callApi, signInToken, startShop, DEMO, type TestShop } from './support.ts';

let shop: TestShop;
beforeEach(async () => {
  shop = await startShop();
});
afterEach(() => shop.close());

/**
 * Sent without a token, so the server sees a visitor. The fields after the spread replace any of
 * the same name in accountForm; the default password stands for somebody other than the email's
 * owner.
 */
const request = (email: string, password = 'stranger-pass') =>
  callApi(shop, 'POST', '/auth/wholesale', {
    ...accountForm,
    email,
    password,
    business_name: 'Other Co',
    resale_id: 'MT-9',
  });

const refusedWith = (sentence: string) => ({ status: 422, body: { error: sentence, errors: [sentence] } });

/** A request row as an older server, which checked nothing, could have left it. */
const oldRequest = (email: string, company: string) =>
  (
    shop.db
      .prepare(
        `INSERT INTO wholesale_requests (name, email, business_name, resale_id, phone, street, city, state, zip, created_at)
         VALUES ('Lee', ?, ?, 'X1', '', '1 A St', 'Butte', 'MT', '59701', '2026-12-01T00:00:00Z') RETURNING id`,
      )
      .get(email, company) as { id: number }
  ).id;

describe("a visitor's request", () => {
  test.each(['retail@halden.test', 'RETAIL@Halden.TEST'])(
    'for %s, which has an account, is refused and the account stays as it was',
    async (email) => {
      expect(await request(email)).toEqual(
        refusedWith(
          'An account with that email already exists. Sign in and ask for wholesale prices from your account.',
        ),
      );
      expect(
        shop.db.prepare('SELECT count(*) AS n FROM wholesale_requests WHERE email = ?').get(DEMO.retail[0]),
      ).toEqual({ n: 0 });
      // The demo password still signs in, so the one sent with the request did not replace it.
      expect(await signInToken(shop, DEMO.retail)).toBeTruthy();
    },
  );

  test('for an email with a request under review is refused, in any letter case', async () => {
    expect((await request('lab@bio.test', 'owner-pass')).status).toBe(201);
    expect(await request('LAB@Bio.test')).toEqual(
      refusedWith('A wholesale request for that email is already under review.'),
    );
    expect(shop.operator('approve', 'lab@bio.test')).toMatch(/approved/);
    // The first request's password opens the account, so the refused second one, sent with
    // stranger-pass, did not replace it.
    expect(await signInToken(shop, ['lab@bio.test', 'owner-pass'])).toBeTruthy();
  });

  test('ten at once for one email file one request', async () => {
    // All ten calls start before any answer is awaited, so a check and an insert that let another
    // request in between would show up as a second 201.
    const answers = await Promise.all(Array.from({ length: 10 }, () => request('lab@bio.test')));
    expect(answers.filter((a) => a.status === 201)).toHaveLength(1);
    expect(answers.filter((a) => a.status === 422)).toHaveLength(9);
  });
});

describe('approve', () => {
  test('an email that matches several requests names them and asks for the id', () => {
    // Written straight to the table, because the API would refuse the second, whose email differs
    // only in letter case.
    const first = oldRequest('lee@lab.test', 'Lee Lab');
    const second = oldRequest('LEE@lab.test', 'Stranger Co');
    // The message gives the email in lower case whatever was typed, and lists each request by id
    // and company.
    expect(() => shop.operator('approve', 'Lee@Lab.test')).toThrow(
      `Several requests under review for lee@lab.test: #${first} (Lee Lab), #${second} (Stranger Co). Give the id of the one you mean.`,
    );
    // Operator arguments are strings, as on a command line. Success here also shows the failed
    // attempt left this request open to approval.
    expect(shop.operator('approve', String(first))).toMatch(/approved/);
  });

  test("a visitor's request for an email that has an account since does not touch that account", () => {
    const id = oldRequest('retail@halden.test', 'Stranger Co');
    expect(() => shop.operator('approve', String(id))).toThrow(
      'retail@halden.test has an account, which did not file this request: decline it; the owner can ask from inside the account.',
    );
    // The account is read as well as the error, to show that the attempt neither changed its
    // pricing nor wrote Stranger Co into it.
    expect(shop.db.prepare('SELECT pricing, company FROM users WHERE email = ?').get(DEMO.retail[0])).toEqual(
      {
        pricing: 'retail',
        company: '',
      },
    );
  });
});
