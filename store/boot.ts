import { api, askCatalogEarly, setToken, type AgreementVersion, type Config } from '../api';
import { getJSON, KEYS, loadToken } from '../device';
import { startPush } from './session';
import type { StoreCore, StoreState, ThemePref } from './types';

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

/** Restores the device's memory and the server's view of it, in order. */
export async function restore(
  core: StoreCore,
  refreshMe: StoreState['refreshMe'],
  refreshCart: StoreState['refreshCart'],
): Promise<void> {
  const [token, acceptance, pref] = await Promise.all([
    loadToken(),
    getJSON<Acceptance | null>(KEYS.agreementAccepted, null),
    getJSON<unknown>(KEYS.theme, 'system'),
  ]);
  core.setState({ themePref: themePrefFrom(pref), ruoAccepted: acceptance !== null });
  // The configuration is asked for before the token is set, so a server that refuses a stale
  // sign-in still gives it; the request's headers are fixed once it is made.
  const configuring = api.config().catch(() => null);
  if (token) {
    setToken(token);
    core.setState({ token });
    // The shop window's catalog travels beside the configuration, the user and the cart.
    askCatalogEarly();
  }

  const config = await configuring;
  core.setState({ config });
  // Past the fail-safe the user may have accepted or signed in while the configuration was on its way;
  // what they did then stands over what was read at start.
  if (acceptance !== null && !acceptanceStands(acceptance, config)) core.setState({ ruoAccepted: false });

  if (!token || core.getState().token !== token) return;
  const me = await refreshMe();
  if (!me) return;
  await refreshCart();
  startPush(me);
}
