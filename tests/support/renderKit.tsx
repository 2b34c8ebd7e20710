/*
 * Renders a single component inside a fresh store and a phone-sized safe area, then returns the
 * store beside the render result so a test can inspect or change it.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createStore, StoreProvider } from '../../store';

/**
 * Top and bottom are not zero, so a component's use of the safe area shows up in its layout.
 */
export const insets = { top: 47, left: 0, right: 0, bottom: 34 };

/** Draws a kit component under a real store in the chosen appearance; rerender keeps the store. */
export async function renderKit(ui: ReactElement, appearance: 'light' | 'dark' = 'light') {
  const store = createStore();
  store.setState({ ready: true });
  store.getState().setThemePref(appearance);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets }}>
      <StoreProvider store={store}>{children}</StoreProvider>
    </SafeAreaProvider>
  );
  const result = await render(ui, { wrapper });
  return { ...result, store };
}
