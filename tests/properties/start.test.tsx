/*
 * Draws the root layout opened at "/", with the entry, sign-in, join and tab screens beneath it.
 * The store begins empty, so the config, user, cart, catalog and orders can come only from the
 * generated answers. Before each draw the phone's storage is wiped and filled with a random
 * earlier session. Jest hoists the two mocks above the imports, so the app's modules load against
 * them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';
import { Text } from 'react-native';

import { KEYS, saveToken, setJSON } from '../../device';
import TabsLayout from '../../screens/(tabs)/_layout';
import Account from '../../screens/(tabs)/account';
import Shop from '../../screens/(tabs)/index';
import Orders from '../../screens/(tabs)/orders';
import RootLayout from '../../screens/_layout';
import Index from '../../screens/index';
import Join from '../../screens/join';
import Ruo from '../../screens/ruo';
import SignIn from '../../screens/sign-in';
import { cart, catalogAnswer, config, me, ordersAnswer, recordOf } from './records';
import { drawsWhateverArrives } from './screens';
import { secureEntries } from '../support/memorySecureStore';

// No notification opened the app and none arrives while it is drawn.
jest.mock('expo-notifications', () => ({
  addNotificationResponseReceivedListener: () => ({ remove: () => {} }),
  getLastNotificationResponseAsync: () => Promise.resolve(null),
}));

// The factory returns the same module instance that secureEntries is imported from, so clearing
// the entries below empties the storage the app reads.
jest.mock('expo-secure-store', () => jest.requireActual('../support/memorySecureStore'));

// What the phone remembers from last time: a sign-in or none, the agreement accepted (at some version) or not.
const remembered = fc
  .tuple(
    fc.option(fc.string({ minLength: 1, maxLength: 12 }), { nil: null }),
    fc.option(fc.option(fc.oneof(fc.string(), fc.integer()), { nil: null }), { nil: undefined }),
  )
  .map(([token, version]) => async () => {
    // Many draws run inside one test, so without both clears a token or agreement from an earlier
    // draw would leak into the next.
    secureEntries.clear();
    await AsyncStorage.clear();
    await saveToken(token);
    // An undefined version stores nothing, as on a first start; null stores an acceptance that
    // names no version.
    if (version !== undefined) await setJSON(KEYS.agreementAccepted, { version, at: '2026-12-01T10:00:00Z' });
  });

drawsWhateverArrives([
  {
    name: 'the app from its start',
    route: '_layout',
    screen: RootLayout,
    others: {
      index: Index,
      ruo: Ruo,
      'sign-in': SignIn,
      join: Join,
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': Shop,
      '(tabs)/scan': () => <Text>scan</Text>,
      '(tabs)/orders': Orders,
      '(tabs)/account': Account,
      // The stack names every route; these are never opened from the start.
      'product/[slug]': () => null,
      cart: () => null,
      checkout: () => null,
      placed: () => null,
      'coa/[code]': () => null,
      'orders/[id]': () => null,
      'invoices/[id]': () => null,
      'quotes/[id]': () => null,
      'quick-order': () => null,
      'addresses/new': () => null,
      'addresses/[id]': () => null,
      'tax-exemption': () => null,
      'team/invite': () => null,
      'team/[id]': () => null,
      agreement: () => null,
    },
    urls: fc.constant('/'),
    // Replaces the default random state.
    state: () => fc.constant({}),
    answers: (m) =>
      fc.record({
        config: config(m),
        me: recordOf(m, { me: me(m) }),
        cart: cart(m),
        catalog: catalogAnswer(m),
        orders: ordersAnswer(m),
      }),
    device: remembered,
  },
]);
