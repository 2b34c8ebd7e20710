/*
 * Draws the real tabs layout around pages that show only their name, and reads the bar through its
 * accessibility labels. A press is checked in three ways: the selected tab, the path and the
 * page's text. The store that comes back from the render lets a test change the open-order count
 * while the bar is on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import TabsLayout from '../../screens/(tabs)/_layout';
import { renderRoutesWithStore } from '../support/renderWithStore';

const page = (name: string) =>
  function Page() {
    return <Text>{name} screen</Text>;
  };

const routes = {
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': page('shop'),
  '(tabs)/scan': page('scan'),
  '(tabs)/orders': page('orders'),
  '(tabs)/account': page('account'),
};

test('four tabs in order, each showing its screen', async () => {
  const view = await renderRoutesWithStore(routes, { initialUrl: '/' });
  const names = screen.getAllByRole('button').map((tab) => tab.props.accessibilityLabel);
  expect(names).toEqual(['Shop', 'Scan COA', 'Orders', 'Account']);
  expect(screen.getByRole('button', { name: 'Shop' })).toBeSelected();
  await fireEvent.press(screen.getByRole('button', { name: 'Scan COA' }));
  expect(screen.getByRole('button', { name: 'Scan COA' })).toBeSelected();
  expect(view.getPathname()).toBe('/scan');
  expect(screen.getByText('scan screen')).toBeTruthy();
});

test('the Orders dot follows the open-order count at once', async () => {
  const view = await renderRoutesWithStore(routes, { initialUrl: '/', state: { openOrders: 0 } });
  expect(screen.getByRole('button', { name: 'Orders' })).toBeTruthy();
  // Going from 0 to 2 and back on one rendered bar shows that the label follows the store both
  // ways, with no new render by the test.
  await act(async () => view.store.setState({ openOrders: 2 }));
  expect(screen.getByRole('button', { name: 'Orders, some open' })).toBeTruthy();
  await act(async () => view.store.setState({ openOrders: 0 }));
  expect(screen.getByRole('button', { name: 'Orders' })).toBeTruthy();
});
