/*
 * Renders the account tab against a store holding a retail buyer and checks its notification
 * switches, price label, wholesale row and section spacing. Saving is tested through a spy on the
 * API, once with a promise held open to catch the moment before the answer, and then with
 * failures.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { api, ApiError } from '../../api';
import Account from '../../screens/(tabs)/account';
import { renderWithStore } from '../support/renderWithStore';
import { retailBuyer as me } from '../support/retailBuyer';
import { separatorUnder } from '../support/separatorUnder';

/**
 * Looks the switch up anew on each call, so an assertion reads the state after the latest render.
 */
const promos = () => screen.getByRole('switch', { name: 'Price drops & promos' });

// The api object is shared by all tests here, so a spy left in place would answer in the next one.
afterEach(() => jest.restoreAllMocks());

test('a user without saved switches starts with everything on but promos', async () => {
  await renderWithStore(<Account />, { me });
  for (const name of ['Order shipped / tracking', 'Restock alerts', 'Invoice due']) {
    expect(screen.getByRole('switch', { name })).toBeChecked();
  }
  expect(promos()).not.toBeChecked();
  // Rules stand between the switches; the card's edge ends the last.
  expect(separatorUnder(screen.getByText('Invoice due'), 2)).toBeGreaterThan(0);
  expect(separatorUnder(screen.getByText('Price drops & promos'), 2)).toBe(0);
});

test("an account sent without its pricing side reads as the visitor's retail side", async () => {
  // The cast lets the test send a user the type forbids.
  await renderWithStore(<Account />, { me: { ...me, pricing: undefined as never } });
  expect(screen.getByText('Showing retail prices')).toBeTruthy();
});

test('a switch moves at once and shows what the server saved', async () => {
  // Kept outside the promise so the test decides when the server answers.
  let answer!: (value: unknown) => void;
  const save = jest
    .spyOn(api, 'setNotifications')
    .mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
  await renderWithStore(<Account />, { me });
  // Not awaited yet: the switch has to show its new state while the save is still pending.
  const pressing = fireEvent.press(promos());
  await waitFor(() => expect(promos()).toBeChecked());
  // Only the switch that moved is sent, not the whole set.
  expect(save).toHaveBeenCalledWith({ promos: true });
  // The answer turns "shipped" off although nobody touched it, which proves that the screen takes
  // over the server's full set and does not just keep its own guess.
  await act(async () =>
    answer({ notifications: { shipped: false, restock: true, invoice: true, promos: true } }),
  );
  await pressing;
  expect(screen.getByRole('switch', { name: 'Order shipped / tracking' })).not.toBeChecked();
});

// Without an answer from the server the app uses its own sentence; an ApiError brings the shop's
// words.
test.each([
  [new TypeError('Network request failed'), 'Could not save that just now.'],
  [new ApiError(503, { error: 'Saving is paused.' }), 'Saving is paused.'],
])('a failed save springs back and says why (%s)', async (failure, words) => {
  jest.spyOn(api, 'setNotifications').mockRejectedValue(failure);
  const { store } = await renderWithStore(<Account />, { me });
  await fireEvent.press(promos());
  expect(promos()).not.toBeChecked();
  expect(store.getState().toastText).toBe(words);
});

// The accessible name carries the status, and the invitation to ask is part of it only while the
// row can be pressed.
test.each([
  ['review', 'Wholesale, Under review', true],
  ['none', 'Wholesale, Not requested, ask for a wholesale account', false],
])(
  'the wholesale row asks for a trade account only when none is approved or under review (%s)',
  async (status, name, disabled) => {
    await renderWithStore(<Account />, {
      me: { ...me, customer: { ...me.customer, wholesale_status: status } },
    });
    const row = screen.getByRole('button', { name });
    if (disabled) expect(row).toBeDisabled();
    else expect(row).toBeEnabled();
  },
);

test.each(['Account types', 'Notifications', 'Appearance'])(
  'the section label "%s" sits 10 units above its card, with no gap of the column between them',
  async (name) => {
    await renderWithStore(<Account />, { me });
    const label = screen.getByRole('header', { name });
    // The section must hold just the label and its card; another child would make the sum below
    // measure something else.
    const section = label.parent!;
    expect(section.children).toHaveLength(2);
    expect(section.children[0]).toBe(label);
    const { rowGap, gap } = StyleSheet.flatten(section.props.style) ?? {};
    // The distance may come from the label's margin, the section's gap or both: 10 + 0 passes, and
    // so does 4 + 6. rowGap goes first because it overrides gap between rows.
    expect((StyleSheet.flatten(label.props.style).marginBottom ?? 0) + (rowGap ?? gap ?? 0)).toBe(10);
  },
);
