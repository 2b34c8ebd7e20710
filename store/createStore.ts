import { Appearance, Platform, type ColorSchemeName } from 'react-native';

import { setJSON, KEYS } from '../device';
import { themeFor } from '../theme';
import { restore, themePrefFrom } from './boot';
import { isCart, sessionActions } from './session';
import type { StoreState, ThemePref } from './types';

const FAIL_SAFE_MS = 8000;
const TOAST_MS = 2600;

type Listener = () => void;

/** Removes the app's appearance override for "system", forces light or dark otherwise; false where there is none. */
function applyAppearanceOverride(pref: ThemePref): boolean {
  if (Platform.OS === 'web' || typeof Appearance.setColorScheme !== 'function') return false;
  Appearance.setColorScheme(pref === 'system' ? 'unspecified' : pref);
  return true;
}

/** One store: its state, its actions (stable for its life) and its one-time boot. */
export function createStore() {
  const listeners = new Set<Listener>();
  let systemScheme: ColorSchemeName | null | undefined = Appearance.getColorScheme();
  let toastTimer: ReturnType<typeof setTimeout> | null = null;
  let failSafe: ReturnType<typeof setTimeout> | null = null;
  let booting: Promise<void> | null = null;
  let state: StoreState;

  const getState = () => state;

  function setState(partial: Partial<StoreState>): void {
    const next = { ...state, ...partial };
    // Derived members follow their sources unless the caller sets them itself.
    if ('cart' in partial && !('cartCount' in partial)) next.cartCount = next.cart?.count ?? 0;
    if ('themePref' in partial && !('theme' in partial)) next.theme = themeFor(next.themePref, systemScheme);
    state = next;
    listeners.forEach((listener) => listener());
  }

  function subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  function setSystemScheme(scheme: ColorSchemeName | null | undefined): void {
    systemScheme = scheme;
    const theme = themeFor(state.themePref, scheme);
    if (theme !== state.theme) setState({ theme });
  }

  function toast(text: string): void {
    if (toastTimer) clearTimeout(toastTimer);
    setState({ toastText: text });
    toastTimer = setTimeout(() => {
      toastTimer = null;
      setState({ toastText: null });
    }, TOAST_MS);
  }

  function setThemePref(chosen: string): void {
    const pref = themePrefFrom(chosen);
    // With the override gone, the scheme reported is the system's own again, not the old override.
    if (applyAppearanceOverride(pref)) systemScheme = Appearance.getColorScheme();
    setState({ themePref: pref });
    void setJSON(KEYS.theme, pref);
  }

  function markReady(): void {
    if (failSafe) clearTimeout(failSafe);
    failSafe = null;
    if (!state.ready) setState({ ready: true });
  }

  const core = { getState, setState };
  const session = sessionActions(core);

  state = {
    ready: false,
    config: null,
    me: null,
    token: null,
    ruoAccepted: false,
    cart: null,
    cartCount: 0,
    themePref: 'system',
    theme: themeFor('system', systemScheme),
    toastText: null,
    openOrders: 0,
    ...session,
    // A cart operation that answered without a cart leaves the shop's cart unknown: ask for it.
    setCart: (cart) => (isCart(cart) ? setState({ cart }) : void session.refreshCart()),
    setThemePref,
    toast,
    setOpenOrders: (count) => setState({ openOrders: count }),
  };

  /** Runs once; the store is ready when it ends or after the fail-safe, whichever is first. */
  function boot(): Promise<void> {
    // A provider mounted again (strict mode, fast refresh) disposed the first timer: arm one for it too.
    if (!state.ready && !failSafe) failSafe = setTimeout(markReady, FAIL_SAFE_MS);
    if (!booting) {
      booting = restore(core)
        .catch(() => {})
        .finally(markReady);
    }
    return booting;
  }

  /** Stops the timers when the store goes away. */
  function dispose(): void {
    if (failSafe) clearTimeout(failSafe);
    if (toastTimer) clearTimeout(toastTimer);
    failSafe = null;
    toastTimer = null;
  }

  return { getState, setState, subscribe, boot, dispose, setSystemScheme };
}

export type Store = ReturnType<typeof createStore>;
