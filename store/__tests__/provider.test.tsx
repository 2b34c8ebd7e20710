/*
 * Exercises the store together with its provider: selective redraws, theme changes from the
 * system, cleanup on unmount and the boot. Each test renders a small Reader that serialises one
 * selected value, then acts on the store or on a mocked Appearance and compares what is shown.
 * Appearance is mocked before each test because createStore reads the colour scheme as soon as it
 * is called.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Appearance, Text } from 'react-native';

import { api } from '../../api';
import { dark, light } from '../../theme';
import { createStore, StoreProvider, useStore, type StoreState } from '..';
import { cart, config } from './fixtures';

// The push service is not used here; its module only warns about Expo Go when loaded.
jest.mock('expo-notifications', () => ({}));

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => {}),
  deleteItemAsync: jest.fn(async () => {}),
}));

type SystemListener = Parameters<typeof Appearance.addChangeListener>[0];
/**
 * Holds the listener last registered with Appearance, so that a test can play a system change by
 * calling it.
 */
let systemListener: SystemListener | null = null;
const removeListener = jest.fn();

beforeEach(async () => {
  await AsyncStorage.clear();
  systemListener = null;
  removeListener.mockClear();
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
  jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => {});
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    systemListener = listener;
    return { remove: removeListener } as unknown as ReturnType<typeof Appearance.addChangeListener>;
  });
});
afterEach(() => {
  // Real timers come back here so that a test using fake ones does not freeze the clock for the
  // next.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function Reader<T>({ pick, onRender }: { pick: (s: StoreState) => T; onRender?: () => void }) {
  // Called in the render body, so it counts each run of the component, including runs that draw
  // the same value.
  onRender?.();
  const value = useStore(pick);
  return <Text testID="value">{JSON.stringify(value)}</Text>;
}

const shown = () => JSON.parse(String(screen.getByTestId('value').props.children));

test('a toast redraws a component reading cartCount zero times; a cart change redraws it once', async () => {
  const store = createStore();
  // Passing cart without cartCount makes setState derive it, here 3 from cart.count.
  store.setState({ ready: true, cart });
  let renders = 0;
  await render(
    <StoreProvider store={store}>
      <Reader pick={(s) => s.cartCount} onRender={() => renders++} />
    </StoreProvider>,
  );
  // Mounting may render more than once, so later counts are measured from this baseline.
  const afterMount = renders;
  expect(shown()).toBe(3);
  await act(async () => store.getState().toast('Added BPC-157 5 mg'));
  // Like the toast, this replaces the whole state object and notifies the listeners, yet the
  // selected cartCount stays 3.
  await act(async () => store.getState().setOpenOrders(1));
  expect(renders).toBe(afterMount);
  await act(async () => store.getState().setCart({ ...cart, count: 4 }));
  expect(renders).toBe(afterMount + 1);
  expect(shown()).toBe(4);
});

test('reading the store outside StoreProvider fails at once with a clear message', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(render(<Reader pick={(s) => s.ready} />)).rejects.toThrow(
    'useStore was called outside StoreProvider.',
  );
});

test.each([
  ['system', 'dark', dark],
  ['system', 'light', light],
  ['dark', 'light', dark],
  ['light', 'dark', light],
] as const)(
  'with the preference %s, a system change to %s gives the %s palette',
  async (pref, scheme, theme) => {
    const store = createStore();
    // Giving theme beside themePref keeps setState from deriving it. The "system" rows start
    // light, so the dark one must really change, while a forced preference must keep its palette.
    store.setState({ ready: true, themePref: pref, theme: pref === 'dark' ? dark : light });
    await render(
      <StoreProvider store={store}>
        <Reader pick={(s) => s.theme.dark} />
      </StoreProvider>,
    );
    await act(async () => systemListener?.({ colorScheme: scheme }));
    expect(store.getState().theme).toBe(theme);
    expect(shown()).toBe(theme.dark);
  },
);

test('unmounting stops listening to the system and cancels a pending toast', async () => {
  // Fake timers must be in place before the toast, or its 2600 ms timer would run on the real
  // clock.
  jest.useFakeTimers();
  const store = createStore();
  store.setState({ ready: true });
  const view = await render(
    <StoreProvider store={store}>
      <Reader pick={(s) => s.toastText} />
    </StoreProvider>,
  );
  await act(async () => store.getState().toast('Saved'));
  await view.unmount();
  expect(removeListener).toHaveBeenCalled();
  // 3000 ms is past the 2600 ms after which a live timer would set toastText to null.
  jest.advanceTimersByTime(3000);
  // The line would have been cleared by a timer still running.
  expect(store.getState().toastText).toBe('Saved');
});

test('a provider whose effect runs twice still shows the sign-in after 8000 ms of a hanging start', async () => {
  jest.useFakeTimers();
  // A configuration that never settles keeps restore from ending, so only the fail-safe can make
  // the store ready.
  jest.spyOn(api, 'config').mockReturnValue(new Promise(() => {}));
  await render(
    <StrictMode>
      <StoreProvider>
        <Reader pick={(s) => s.ready} />
      </StoreProvider>
    </StrictMode>,
  );
  // Strict mode's extra cleanup disposes the first timer and the repeated boot arms another. At
  // 7999 ms it has not fired; one more millisecond reaches 8000.
  await act(async () => jest.advanceTimersByTime(7999));
  expect(shown()).toBe(false);
  await act(async () => jest.advanceTimersByTime(1));
  expect(shown()).toBe(true);
});

test('without a given store the provider makes one and boots it', async () => {
  const configCall = jest.spyOn(api, 'config').mockResolvedValue(config);
  await render(
    <StoreProvider>
      <Reader pick={(s) => [s.ready, s.config]} />
    </StoreProvider>,
  );
  // An empty act lets the boot's chain of promises run out, so ready and config are both set
  // before the check.
  await act(async () => {});
  expect(configCall).toHaveBeenCalledTimes(1);
  expect(shown()).toEqual([true, config]);
});
