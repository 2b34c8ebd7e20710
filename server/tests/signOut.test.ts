// The sign_out extension: a token ended on the server opens nothing any more, whoever holds a copy.
import { api, ApiError, setToken, startShopAs } from './appClient.ts';
import { DEMO, type TestShop } from './support.ts';
import { refusal } from './refusal.ts';

let shop: TestShop;
beforeEach(async () => {
  shop = await startShopAs(null);
});
afterEach(() => shop.close());

test('the shop offers it', async () => {
  expect((await api.config()).extensions).toContain('sign_out');
});

test('an ended token is refused as expired; the account signed in elsewhere goes on', async () => {
  const { token } = await api.login(...DEMO.retail);
  // A second sign-in of the same account gets its own token, which must outlive the end of the
  // first.
  const { token: phone } = await api.login(...DEMO.retail);
  expect(await api.signOut(token)).toEqual({ signed_out: true });
  // The client is made to use the ended token again, as a kept copy would be.
  setToken(token);
  const refused = await refusal(api.me());
  expect(refused).toBeInstanceOf(ApiError);
  expect(refused).toMatchObject({ status: 401, message: 'Your sign-in has expired. Sign in again.' });
  setToken(phone);
  expect((await api.me()).me.email).toBe(DEMO.retail[0]);
});

test('a token that opens nothing gets the same answer, and ending one twice is no fault', async () => {
  const { token } = await api.login(...DEMO.trade);
  // An unknown token, a live one and one already ended all get the same answer, so a client may
  // repeat the call, and the answer doesn't reveal whether the token ever worked.
  expect(await api.signOut('not-a-token')).toEqual({ signed_out: true });
  expect(await api.signOut(token)).toEqual({ signed_out: true });
  expect(await api.signOut(token)).toEqual({ signed_out: true });
});
