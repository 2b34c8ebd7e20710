import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Appearance } from 'react-native';

import { createStore, type Store } from './createStore';
import { earlyStore } from './earlyStore';
import type { StoreState } from './types';

const StoreContext = createContext<Store | null>(null);

/**
 * Holds one store for the tree below; without a given store it takes the one the app's entry started,
 * or makes its own, and boots it (a boot already on its way goes on).
 */
export function StoreProvider({ children, store }: { children: ReactNode; store?: Store }) {
  const [own] = useState(() => store ?? earlyStore() ?? createStore());
  const active = store ?? own;

  useEffect(() => {
    if (!store) void active.boot();
    active.setSystemScheme(Appearance.getColorScheme());
    const subscription = Appearance.addChangeListener(({ colorScheme }) =>
      active.setSystemScheme(colorScheme),
    );
    return () => {
      subscription.remove();
      active.dispose();
    };
  }, [active, store]);

  return <StoreContext.Provider value={active}>{children}</StoreContext.Provider>;
}

/** Reads one member (or a value made from members); the caller redraws only when that value changes. */
export function useStore<T>(selector: (state: StoreState) => T): T {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore was called outside StoreProvider.');
  const last = useRef<{ state: StoreState; selector: (state: StoreState) => T; value: T } | null>(null);
  const snapshot = () => {
    const state = store.getState();
    const memo = last.current;
    if (memo && memo.state === state && memo.selector === selector) return memo.value;
    const value = selector(state);
    last.current = { state, selector, value };
    return value;
  };
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}
