/*
 * These tests cover the gate that decides which route a user may stay on, from three store values:
 * ready, ruoAccepted and me. The rules are checked first as plain functions, then through a real
 * stack whose layout wraps the routes in Gate. There the store is changed while the app is open,
 * and the resulting path and page are read back. Notification taps go through a mocked
 * expo-notifications, either as the response that launched the app or through the listener, and
 * have to wait for the same rules.
 */
import { act, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import type { NotificationResponse } from 'expo-notifications';
import { Text } from 'react-native';

import type { Me } from '../../api';
import Index from '../../screens/index';
import { gateTarget, statusBarStyle } from '../../shell/gate';
import { Gate } from '../../shell/Gate';
import { renderRoutesWithStore } from '../support/renderWithStore';

// Taps arrive through this listener; `mockLaunch` is the tap that opened the app, if any.
let mockTap: ((response: NotificationResponse) => void) | null = null;
/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names begin with "mock", so the prefix has to stay.
 */
let mockLaunch: NotificationResponse | null = null;
jest.mock('expo-notifications', () => ({
  addNotificationResponseReceivedListener: (listener: (response: NotificationResponse) => void) => {
    mockTap = listener;
    // Unsubscribing clears the listener, so a later mockTap?.() does nothing.
    return { remove: () => (mockTap = null) };
  },
  // mockLaunch is read when the function is called, so a test has to set it before rendering.
  getLastNotificationResponseAsync: () => Promise.resolve(mockLaunch),
}));
afterEach(() => (mockLaunch = null));

/**
 * The counter gives each response its own identifier, tap-1, tap-2 and so on. Two deliveries count
 * as the same tap only when the same object is passed again.
 */
let taps = 0;
const response = (data: Record<string, unknown>) =>
  ({ notification: { request: { identifier: `tap-${++taps}`, content: { data } } } }) as NotificationResponse;

const me = { id: 7, email: 'retail@halden.test', pricing: 'retail' } as Me;
const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };

/**
 * fontsSettled is fixed to true, which leaves the store as the only thing the gate waits for.
 * Except for index, the pages are plain names, enough to tell where the app ended up.
 */
const routes = {
  _layout: () => (
    <Gate fontsSettled>
      <Stack screenOptions={{ headerShown: false }} />
    </Gate>
  ),
  index: Index,
  ruo: page('agreement'),
  'sign-in': page('sign-in'),
  join: page('account request'),
  '(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/index': page('shop'),
  '(tabs)/scan': page('scan'),
  '(tabs)/orders': page('orders'),
  'coa/[code]': page('certificate'),
  'orders/[id]': page('order'),
  cart: page('cart'),
};

describe('the rules', () => {
  // first segment(s) of the route, agreement accepted, signed in -> where the gate sends the user
  test.each([
    [[], false, false, '/ruo'],
    [['coa', '[code]'], false, false, '/ruo'],
    [['(tabs)', 'scan'], false, true, '/ruo'],
    [['ruo'], false, true, null],
    [['ruo'], true, true, '/(tabs)'],
    [['sign-in'], true, true, '/(tabs)'],
    [[], true, true, '/(tabs)'],
    [['join'], true, true, null],
    [['orders', '[id]'], true, true, null],
    [['(tabs)', 'account'], true, true, null],
    [['ruo'], true, false, '/sign-in'],
    [[], true, false, '/sign-in'],
    [['(tabs)'], true, false, '/sign-in'],
    [['(tabs)', 'orders'], true, false, '/sign-in'],
    [['cart'], true, false, '/sign-in'],
    [['orders', '[id]'], true, false, '/sign-in'],
    [['(tabs)', 'scan'], true, false, null],
    [['coa', '[code]'], true, false, null],
    [['join'], true, false, null],
    [['sign-in'], true, false, null],
    [['agreement'], false, false, null],
    [['agreement'], true, false, null],
    [['agreement'], true, true, null],
  ] as const)('%j, accepted %s, signed in %s -> %s', (segments, accepted, signedIn, target) => {
    // The segments are route file names, so a dynamic part reads "[id]" and not its value. Null
    // means the user may stay: a signed-out user who has accepted keeps ['(tabs)', 'scan'], but is
    // sent from ['(tabs)', 'orders'] to /sign-in.
    expect(gateTarget(accepted, signedIn, segments)).toBe(target);
  });

  // Dark content comes up in one row only: ready, accepted and on the light palette. Until the
  // first two hold, the palette makes no difference.
  test.each([
    [false, false, false, 'light'],
    [true, false, false, 'light'],
    [true, true, false, 'dark'],
    [true, true, true, 'light'],
    [false, true, false, 'light'],
  ])('status bar: ready %s, accepted %s, dark palette %s -> %s content', (ready, accepted, dark, style) => {
    expect(statusBarStyle(ready, accepted, dark)).toBe(style);
  });
});

describe('the gate in the stack', () => {
  // ready, agreement accepted, signed in, opened at -> where the app ends up
  test.each([
    [true, false, false, '/coa/MS-2607-0033', '/ruo', 'agreement'],
    [true, false, true, '/orders/12', '/ruo', 'agreement'],
    [true, true, false, '/', '/sign-in', 'sign-in'],
    [true, true, false, '/cart', '/sign-in', 'sign-in'],
    [true, true, false, '/orders', '/sign-in', 'sign-in'],
    [true, true, false, '/scan', '/scan', 'scan'],
    [true, true, false, '/coa/MS-2607-0033', '/coa/MS-2607-0033', 'certificate'],
    [true, true, false, '/join', '/join', 'account request'],
    [true, true, true, '/', '/', 'shop'],
    [true, true, true, '/sign-in', '/', 'shop'],
    [true, true, true, '/ruo', '/', 'shop'],
    [true, true, true, '/join?buyer=wholesale', '/join', 'account request'],
    [true, true, true, '/orders/12', '/orders/12', 'order'],
  ])(
    'ready %s, accepted %s, signed in %s, opened at %s -> %s',
    async (ready, accepted, signedIn, url, path, text) => {
      const view = await renderRoutesWithStore(routes, {
        initialUrl: url,
        state: { ready, ruoAccepted: accepted, me: signedIn ? me : null },
      });
      // The empty act lets pending effects and the redirects they start finish before the path is
      // read.
      await act(async () => {});
      // The gate's target /(tabs) shows up as "/", since a group in parentheses is not part of the
      // address.
      expect(view.getPathname()).toBe(path);
      expect(screen.getByText(text)).toBeTruthy();
    },
  );

  test('draws no route before the store is ready, then routes once it is', async () => {
    const view = await renderRoutesWithStore(routes, { initialUrl: '/cart', state: { ready: false } });
    // Neither the requested page nor the agreement may flash up: before the store is ready, its
    // values do not yet say where the user belongs.
    expect(screen.queryByText('cart')).toBeNull();
    expect(screen.queryByText('agreement')).toBeNull();
    await act(async () => view.store.setState({ ready: true }));
    expect(view.getPathname()).toBe('/ruo');
  });

  test('only ever replaces, so back never returns to a route it has left', async () => {
    const view = await renderRoutesWithStore(routes, { initialUrl: '/cart', state: { ruoAccepted: false } });
    await act(async () => {});
    expect(view.getPathname()).toBe('/ruo');
    await act(async () => view.store.setState({ ruoAccepted: true }));
    expect(view.getPathname()).toBe('/sign-in');
    // Two redirects have happened by now, /cart to /ruo to /sign-in. Had either been a push, there
    // would be a route to go back to.
    expect(router.canGoBack()).toBe(false);
  });

  test('follows the store: accepting, signing in and signing out', async () => {
    const view = await renderRoutesWithStore(routes, { initialUrl: '/', state: { ruoAccepted: false } });
    await act(async () => {});
    expect(view.getPathname()).toBe('/ruo');
    await act(async () => view.store.setState({ ruoAccepted: true }));
    expect(view.getPathname()).toBe('/sign-in');
    await act(async () => view.store.setState({ me }));
    expect(screen.getByText('shop')).toBeTruthy();
    // Signing out has to move the user off the tabs without any navigation call from the test.
    await act(async () => view.store.setState({ me: null }));
    expect(view.getPathname()).toBe('/sign-in');
  });

  test('the tap that opened the app waits for the store, then opens its screen over the tabs, once', async () => {
    // Set before rendering, because the app asks for the launching response on its own once it is
    // up.
    mockLaunch = response({ order_id: 12 });
    const view = await renderRoutesWithStore(routes, { initialUrl: '/', state: { ready: false } });
    await act(async () => {});
    // All three values change in one update, so the tap goes straight to the order without
    // stopping at the agreement or sign-in.
    await act(async () => view.store.setState({ ready: true, ruoAccepted: true, me }));
    expect(view.getPathname()).toBe('/orders/12');
    expect(router.canGoBack()).toBe(true);
    // The same response delivered again by the listener is not opened twice.
    await act(async () => mockTap?.(mockLaunch!));
    // One step back has to reach the shop. If the repeated tap had opened the order again, a
    // second order screen would be there instead.
    await act(async () => router.back());
    expect(screen.getByText('shop')).toBeTruthy();
  });

  // The signed-out row shows that a tap does not get round sign-in, and the campaign row that data
  // without an order_id leaves the user where they are.
  test.each([
    [true, { order_id: 12 }, '/orders/12', 'order'],
    [false, { order_id: 12 }, '/sign-in', 'sign-in'],
    [true, { campaign: 'spring' }, '/', 'shop'],
  ])('a tapped notification, signed in %s, data %j -> %s', async (signedIn, data, path, text) => {
    const view = await renderRoutesWithStore(routes, {
      initialUrl: '/',
      state: { ruoAccepted: true, me: signedIn ? me : null },
    });
    await act(async () => {});
    await act(async () => mockTap?.(response(data)));
    expect(view.getPathname()).toBe(path);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
