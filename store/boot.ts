import {
  api,
  askCatalogEarly,
  setToken,
  type AgreementVersion,
  type Cart,
  type Config,
  type MeAnswer,
} from '../api';
import { getJSON, KEYS, loadToken } from '../device';
import { sessionAnswers, startPush } from './session';
import type { StoreCore, ThemePref } from './types';

const ignore = () => {};

type Acceptance = { version?: AgreementVersion | null; at?: string };

const PREFS: readonly string[] = ['system', 'light', 'dark'];

/** Any other word (or null) draws the light palette, so it reads as the light choice. */
export function themePrefFrom(stored: unknown): ThemePref {
  return typeof stored === 'string' && PREFS.includes(stored) ? (stored as ThemePref) : 'light';
}

/** A stored acceptance stands unless the server now publishes a different version of the agreement. */
function acceptanceStands(stored: Acceptance | null, config: Config | null): boolean {
  if (stored === null) return false;
  const version = typeof stored === 'object' ? stored.version : undefined;
  const current = config?.agreement;
  if (!current || version === null || version === undefined) return true;
  return version === current.version;
}

/**
 * Restores the device's memory and the server's view of it. The configuration, the user and the cart
 * are asked for at once; their answers are taken in one after the other, in that order, so that the
 * store passes through the same states whatever order they arrive in.
 */
export async function restore(core: StoreCore): Promise<void> {
  const [token, acceptance, pref] = await Promise.all([
    loadToken(),
    getJSON<Acceptance | null>(KEYS.agreementAccepted, null),
    getJSON<unknown>(KEYS.theme, 'system'),
  ]);
  core.setState({ themePref: themePrefFrom(pref), ruoAccepted: acceptance !== null });
  // The configuration is asked for before the token is set, so a server that refuses a stale
  // sign-in still gives it; the request's headers are fixed once it is made.
  const configuring = api.config().catch(() => null);
  let signedIn: { me: Promise<MeAnswer>; cart: Promise<Cart> } | null = null;
  if (token) {
    setToken(token);
    core.setState({ token });
    // The shop window's catalog travels beside the configuration, the user and the cart.
    askCatalogEarly();
    signedIn = { me: api.me(), cart: api.cart() };
    // An answer the boot no longer takes in (a refused token, a sign-in changed meanwhile) is dropped.
    signedIn.me.catch(ignore);
    signedIn.cart.catch(ignore);
  }

  const config = await configuring;
  core.setState({ config });
  // Past the fail-safe the user may have accepted or signed in while the configuration was on its way;
  // what they did then stands over what was read at start.
  if (acceptance !== null && !acceptanceStands(acceptance, config)) core.setState({ ruoAccepted: false });

  if (!signedIn || core.getState().token !== token) return;
  const answers = sessionAnswers(core);
  const me = await answers.takeMe(token, signedIn.me);
  // A cart asked for with a token the server then refused, or beside a user that did not come, is never shown.
  if (!me) return;
  await answers.takeCart(token, signedIn.cart);
  startPush(me);
}
