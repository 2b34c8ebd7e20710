/*
 * Draws the entry gate around a bare stack for many generated mixes of address, store state and
 * launch notification. Each run's device step sets `mockLaunch` before the draw, so the mocked
 * notifications module answers with that run's response. Apart from the index screen, the routes
 * behind the gate are plain name labels, which keeps the property on the gate and not on the pages
 * it leads to.
 */
import type { NotificationResponse } from 'expo-notifications';
import { Stack } from 'expo-router';
import * as fc from 'fast-check';
import { Text } from 'react-native';

import Index from '../../screens/index';
import { Gate } from '../../shell/Gate';
import { storeState } from './drawing';
import { identity, text, words } from './records';
import { drawsWhateverArrives } from './screens';

// The notification that opened the app, if any, with whatever data the shop put in it.
let mockLaunch: NotificationResponse | null = null;
jest.mock('expo-notifications', () => ({
  addNotificationResponseReceivedListener: () => ({ remove: () => {} }),
  // Reads the variable at call time, so a draw gets the value its own device step set, not the one
  // from module load.
  getLastNotificationResponseAsync: () => Promise.resolve(mockLaunch),
}));

const tapData = fc.option(
  fc.record(
    {
      order_id: fc.oneof(identity, fc.jsonValue({ maxDepth: 1 })),
      invoice_id: fc.oneof(identity, fc.jsonValue({ maxDepth: 1 })),
      slug: fc.oneof(text, fc.constantFrom('%', 'a/b?c=%zz', '#')),
      x_kind: fc.jsonValue({ maxDepth: 1 }),
    },
    { requiredKeys: [] },
  ),
  { nil: null },
);
/**
 * `undefined` means no notification opened the app and gives null; a drawn null still gives a
 * response, one whose data is null.
 */
const launch = fc.option(tapData, { nil: undefined }).map((data) => () => {
  mockLaunch =
    data === undefined
      ? null
      : ({ notification: { request: { identifier: 'tap', content: { data } } } } as NotificationResponse);
});

const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };

function Shell() {
  return (
    <Gate fontsSettled>
      <Stack screenOptions={{ headerShown: false }} />
    </Gate>
  );
}

drawsWhateverArrives([
  {
    name: 'the entry gate with the start address and the toast',
    route: '_layout',
    screen: Shell,
    others: {
      index: Index,
      ruo: page('agreement'),
      'sign-in': page('sign-in'),
      join: page('account request'),
      '(tabs)/index': page('shop'),
      '(tabs)/scan': page('scan'),
      'product/[slug]': page('product'),
      'coa/[code]': page('certificate'),
      'orders/[id]': page('order'),
      'invoices/[id]': page('invoice'),
    },
    urls: fc.constantFrom('/', '/ruo', '/sign-in', '/join', '/scan', '/coa/MS-2607-0033', '/orders/7'),
    // The drawn agreement flag and toast are spread last, so they replace whatever `storeState`
    // gave for them.
    state: (m) =>
      fc
        .tuple(storeState(m), fc.boolean(), fc.option(words, { nil: null }))
        .map(([shared, ruoAccepted, toastText]) => ({ ...shared, ruoAccepted, toastText })),
    device: launch,
  },
]);
