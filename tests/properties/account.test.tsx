/*
 * Hands four account screens and the tab layout to a shared property check, each with its route
 * and a generator of the addresses it is opened at.
 */
import * as fc from 'fast-check';
import { Text } from 'react-native';

import TabsLayout from '../../screens/(tabs)/_layout';
import Account from '../../screens/(tabs)/account';
import Join from '../../screens/join';
import Ruo from '../../screens/ruo';
import SignIn from '../../screens/sign-in';
import { storeState } from './drawing';
import { drawsWhateverArrives } from './screens';

const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };

drawsWhateverArrives([
  {
    name: 'Join',
    route: 'join',
    screen: Join,
    urls: fc.constantFrom('/join', '/join?buyer=wholesale', '/join?buyer=retail', '/join?buyer=x'),
  },
  { name: 'Account', route: 'account', screen: Account, urls: fc.constant('/account') },
  { name: 'SignIn', route: 'sign-in', screen: SignIn, urls: fc.constant('/sign-in') },
  { name: 'Ruo', route: 'ruo', screen: Ruo, urls: fc.constant('/ruo') },
  {
    name: 'the tab layout',
    route: '(tabs)/_layout',
    screen: TabsLayout,
    others: {
      '(tabs)/index': page('shop'),
      '(tabs)/scan': page('scan'),
      '(tabs)/orders': page('orders'),
      '(tabs)/account': page('account'),
    },
    urls: fc.constantFrom('/', '/scan', '/orders', '/account'),
    // The spread comes first, so the generated openOrders replaces the one in the shared state.
    // Its range of -3 to 1000 covers negative, zero and large counts.
    state: (m) =>
      fc
        .tuple(storeState(m), fc.integer({ min: -3, max: 1000 }))
        .map(([shared, openOrders]) => ({ ...shared, openOrders })),
  },
]);
