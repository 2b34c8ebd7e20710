import { render } from '@testing-library/react-native';
import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createStore, StoreProvider, type Store, type StoreState } from '../../store';

// A phone-sized frame with no unsafe edges, so insets are known in tests.
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A store that is already ready, with the given members (actions too, e.g. a mocked `signIn`) on top; its boot is never started. */
export function prepareStore(state: Partial<StoreState> = {}): Store {
  const store = createStore();
  store.setState({ ready: true, ...state });
  return store;
}

function providers(store: Store) {
  return function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <StoreProvider store={store}>{children}</StoreProvider>
      </SafeAreaProvider>
    );
  };
}

/** Renders a tree inside the store, e.g. `await renderWithStore(<Cart />, { me, cart })`. */
export async function renderWithStore(ui: ReactElement, state: Partial<StoreState> = {}) {
  const store = prepareStore(state);
  const result = await render(ui, { wrapper: providers(store) });
  return { ...result, store };
}

/**
 * Renders routes inside the store, starting at `initialUrl`. `routes` is a route map
 * such as `{ 'product/[slug]': ProductScreen, cart: () => null }`.
 */
export async function renderRoutesWithStore(
  routes: MockContextConfig,
  { initialUrl = '/', state = {} }: { initialUrl?: string; state?: Partial<StoreState> } = {},
) {
  const store = prepareStore(state);
  const result = await renderRouter(routes, { initialUrl, wrapper: providers(store) });
  return { ...result, store };
}
