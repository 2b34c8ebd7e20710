/*
 * Renders the agreement screen inside the gate, next to the acceptance screen and a stub sign-in,
 * and drives it by role and text as a user would. Each test fakes `api.agreement` before
 * rendering, so the screen's own load meets the fake, and chooses its start through `initialUrl`
 * and the preset store state. From there the cases follow the way in and back, the division of the
 * text into headings and paragraphs, loading and failure, the status bar's style, and an opening
 * with no history behind it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { StatusBar, Text } from 'react-native';

import { api, ApiError, type Agreement } from '../../api';
import { dark, light } from '../../theme';
import AgreementScreen from '../../screens/agreement';
import Ruo from '../../screens/ruo';
import { Gate } from '../../shell/Gate';
import { renderRoutesWithStore } from '../support/renderWithStore';

// With no last response and a listener that never fires, no notification can steer the navigation
// during these tests.
jest.mock('expo-notifications', () => ({
  addNotificationResponseReceivedListener: () => ({ remove: () => {} }),
  getLastNotificationResponseAsync: () => Promise.resolve(null),
}));

/**
 * The text is two paragraphs with a blank line between them, the second padded with spaces and
 * followed by more blank lines. Shown as one block, it would match neither of the exact lookups in
 * the first test.
 */
const agreement: Agreement = {
  version: '2026-12',
  title: 'Research Use Only Purchase Agreement',
  text: 'Everything sold here is a research chemical.\n\n  The buyer confirms being 21 or over.  \n\n\n',
  published_at: '2026-10-27T09:00:00Z',
  accepted: null,
};

const routes = {
  // The real gate wraps the stack, because the last test relies on its redirect to reach sign-in.
  _layout: () => (
    <Gate fontsSettled>
      <Stack screenOptions={{ headerShown: false }} />
    </Gate>
  ),
  ruo: Ruo,
  agreement: AgreementScreen,
  'sign-in': () => <Text>sign-in</Text>,
};

const readLink = () => screen.getByRole('link', { name: 'Read the agreement' });

afterEach(() => jest.restoreAllMocks());

describe('reading the agreement', () => {
  test('before accepting it: the link under the statement opens its title and text; back finds the box as left', async () => {
    const load = jest.spyOn(api, 'agreement').mockResolvedValue(agreement);
    const view = await renderRoutesWithStore(routes, { initialUrl: '/ruo', state: { ruoAccepted: false } });
    // The box is ticked but nothing is submitted. A freshly mounted screen would start with it
    // clear, so the check at the end tells whether the way back kept it.
    await fireEvent.press(screen.getByRole('checkbox'));
    await fireEvent.press(readLink());

    expect(await screen.findByRole('header', { name: agreement.title })).toBeTruthy();
    expect(view.getPathname()).toBe('/agreement');
    expect(load).toHaveBeenCalledTimes(1);
    // A paragraph for each run between blank lines, without the blanks around it.
    expect(screen.getByText('Everything sold here is a research chemical.')).toBeTruthy();
    expect(screen.getByText('The buyer confirms being 21 or over.')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(view.getPathname()).toBe('/ruo');
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  test('its sections stand under their headings, with its version and the day it took effect', async () => {
    jest.spyOn(api, 'agreement').mockResolvedValue({
      ...agreement,
      text: '1. Research use only\nFor laboratory research.\n  Not a drug.\n\n2. Who may buy\nBuyers of 21 or over.',
    });
    await renderRoutesWithStore(routes, { initialUrl: '/agreement', state: { ruoAccepted: true } });
    // At 09:00 UTC it is already Oct 27 in zones up to nine hours behind UTC, and still Oct 27 in
    // those up to fourteen ahead.
    expect(await screen.findByText('Version 2026-12 · In effect since Oct 27, 2026')).toBeTruthy();
    // The whole list is compared, so a body line wrongly set as a heading would fail here too. The
    // first line of each run is its heading, and the lines after it join into one paragraph.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      agreement.title,
      '1. Research use only',
      '2. Who may buy',
    ]);
    expect(screen.getByText('For laboratory research. Not a drug.')).toBeTruthy();
    expect(screen.getByText('Buyers of 21 or over.')).toBeTruthy();
  });

  test.each([
    ['an unreadable', 'soon'],
    ['no', ''],
  ])('with %s date it took effect, the version alone', async (_, published_at) => {
    jest.spyOn(api, 'agreement').mockResolvedValue({ ...agreement, published_at });
    await renderRoutesWithStore(routes, { initialUrl: '/agreement', state: { ruoAccepted: true } });
    // The string must match the whole text, so a trailing "In effect since" with a broken date
    // would fail.
    expect(await screen.findByText('Version 2026-12')).toBeTruthy();
  });

  test('shows the loading indicator until the agreement comes', async () => {
    let answer!: (value: Agreement) => void;
    // The promise stays open until `answer` is called. Its executor runs at once, so `answer` is
    // set before the screen renders.
    jest.spyOn(api, 'agreement').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderRoutesWithStore(routes, { initialUrl: '/agreement', state: { ruoAccepted: false } });
    expect(screen.getByRole('header', { name: 'Agreement' })).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The async `act` lets the resolved promise and the render it causes finish, so the next lines
    // can query without waiting.
    await act(async () => answer(agreement));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('The buyer confirms being 21 or over.')).toBeTruthy();
  });

  // The server's own sentence is shown as it came, while a network error's message gives way to a
  // fixed line.
  test.each([
    [new ApiError(503, { error: 'The agreement is being updated.' }), 'The agreement is being updated.'],
    [new TypeError('Network request failed'), 'The agreement could not be loaded.'],
    [null, 'The agreement could not be loaded.'],
  ])('a failed load (%p) shows %p in place of the text', async (failure, line) => {
    const load = jest.spyOn(api, 'agreement');
    // The `null` row is a load that succeeds with an object lacking title and text; the screen has
    // to treat it as a failure as well.
    if (failure) load.mockRejectedValue(failure);
    else load.mockResolvedValue({} as Agreement);
    await renderRoutesWithStore(routes, { initialUrl: '/agreement', state: { ruoAccepted: false } });
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Agreement' })).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  /** The bar's content as set: the bar mounted last stands over those mounted before it. */
  const barStyle = () =>
    (StatusBar as unknown as { _propsStack: { barStyle?: { value: string } }[] })._propsStack
      .map((entry) => entry.barStyle?.value)
      .filter(Boolean)
      .at(-1);

  test.each([
    { palette: 'light', theme: light, reading: 'dark-content' },
    { palette: 'dark', theme: dark, reading: 'light-content' },
  ])(
    "before accepting, the bar suits the $palette palette while the text is read, and the navy's again after",
    async ({ theme, reading }) => {
      jest.spyOn(api, 'agreement').mockResolvedValue(agreement);
      await renderRoutesWithStore(routes, {
        initialUrl: '/ruo',
        state: { ruoAccepted: false, theme, themePref: theme.dark ? 'dark' : 'light' },
      });
      // The acceptance screen expects light content under both palettes. In the dark row all three
      // readings are therefore equal, and only the light row, going light, dark, light, can show
      // that the style changes and returns.
      expect(barStyle()).toBe('light-content');
      await fireEvent.press(readLink());
      await screen.findByRole('header', { name: agreement.title });
      expect(barStyle()).toBe(reading);
      await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(barStyle()).toBe('light-content');
    },
  );

  test('opened by its address alone, back leads on to where the gate sends the user', async () => {
    jest.spyOn(api, 'agreement').mockResolvedValue(agreement);
    const view = await renderRoutesWithStore(routes, {
      initialUrl: '/agreement',
      state: { ruoAccepted: true, me: null },
    });
    await screen.findByRole('header', { name: agreement.title });
    // This pins the precondition: with an entry to go back to, the Back button could pass by plain
    // popping and never reach the gate's choice.
    expect(router.canGoBack()).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(view.getPathname()).toBe('/sign-in');
  });
});
