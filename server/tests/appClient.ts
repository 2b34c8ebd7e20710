// The app's own client, pointed at the test shop. Server tests take `api` and `setToken` from here, never
// from the app directly, so the client cannot load before it is pointed at the shop.
import { api, ApiError, setToken } from '../../api';
import { startShop, type TestShop } from './support.ts';

jest.mock('../../api/baseUrl', () => ({
  get API_URL() {
    return globalThis.__shopUrl;
  },
}));

export { api, ApiError, setToken };

/** Signs the client in with an email and password, such as one of the demo accounts. */
export async function signInAs([email, password]: readonly [string, string]): Promise<void> {
  setToken((await api.login(email, password)).token);
}

/** A fresh shop with the client signed in as `who`, or signed out. */
export async function startShopAs(
  who: readonly [string, string] | null,
  env: Record<string, string> = {},
): Promise<TestShop> {
  const shop = await startShop(env);
  if (who) await signInAs(who);
  else setToken(null);
  return shop;
}
