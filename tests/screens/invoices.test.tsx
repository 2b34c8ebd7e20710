/*
 * Opens the orders tab, switches it to "Invoices" and checks the list, the sums above it and the
 * statement link. `openInvoices` does the shared work: it spies on both lists, renders the tab for
 * a shop that offers statements, presses the choice and hands back the spy, so a test can change
 * the next answer. The statement tests turn on `expires_at`: a link that still holds is opened
 * directly, an ended one makes the screen ask for the list again first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack, useLocalSearchParams } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { Text } from 'react-native';

import { api, ApiError, type Config, type InvoiceEntry, type InvoicesAnswer } from '../../api';
import { anOrder } from '../../orders/__tests__/orderFixture';
import Orders from '../../screens/(tabs)/orders';
import { renderRoutesWithStore } from '../support/renderWithStore';
import { buyer } from './checkoutFixtures';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));
const openPage = jest.mocked(WebBrowser.openBrowserAsync);

/**
 * Prints the id from the route, so a test can tell which invoice a pressed row opened.
 */
function InvoiceProbe() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`invoice ${id}`}</Text>;
}

/**
 * The group name in parentheses is not part of the URL, so the tab is opened as `/orders`.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/orders': Orders,
  'orders/[id]': () => null,
  'invoices/[id]': InvoiceProbe,
};

/**
 * The choice between orders and invoices depends on this extension; with an empty config it does
 * not appear.
 */
const offering: Config = { extensions: ['statements'] };
/**
 * 15 × 60,000 ms puts the end a quarter of an hour ahead. It is a function so that the time is
 * taken when an answer is built and not when the file loads.
 */
const inAWhile = () => new Date(Date.now() + 15 * 60_000).toISOString();

/**
 * The other numbers follow from the id: 44 gives INV-44, order 144 and HD-144. As invoice and
 * order ids differ, opening the wrong one would show.
 */
const entry = (id: number, changes: Partial<InvoiceEntry> = {}): InvoiceEntry => ({
  id,
  number: `INV-${id}`,
  order_id: id + 100,
  order_number: `HD-${id + 100}`,
  status: 'open',
  issued_at: '2026-11-02T10:00:00Z',
  due_date: 'Dec 2, 2026',
  total: 300,
  balance: 300,
  overdue_days: 0,
  ...changes,
});

/**
 * The sums are written by hand to fit the rows: 300 + 120.5 + 300 = 720.5 open, of which 300 +
 * 120.5 = 420.5 is overdue. Replacing `invoices` does not recompute them, so a test has to pass
 * matching balances itself.
 */
const listed = (changes: Partial<InvoicesAnswer> = {}): InvoicesAnswer => ({
  invoices: [
    entry(44, { overdue_days: 32 }),
    entry(43, { overdue_days: 1, balance: 120.5 }),
    entry(42),
    entry(41, { status: 'paid', balance: 0 }),
    entry(40, { status: 'void', balance: 0 }),
  ],
  open_balance: 720.5,
  overdue_balance: 420.5,
  statement: 'https://shop.example/files/statements/3/statement.pdf?first',
  expires_at: inAWhile(),
  ...changes,
});

/**
 * The default answer is built anew for each call, so its link has not ended. An `Error` makes the
 * invoice load fail instead; the orders succeed either way, since the tab opens on them.
 */
async function openInvoices(answer: InvoicesAnswer | Error = listed()) {
  jest.spyOn(api, 'orders').mockResolvedValue({ orders: [anOrder()], open: 1 });
  const load =
    answer instanceof Error
      ? jest.spyOn(api, 'invoices').mockRejectedValue(answer)
      : jest.spyOn(api, 'invoices').mockResolvedValue(answer);
  const view = await renderRoutesWithStore(routes, {
    initialUrl: '/orders',
    state: { me: buyer('wholesale'), config: offering },
  });
  await fireEvent.press(await screen.findByRole('radio', { name: 'Invoices' }));
  return { ...view, load };
}

afterEach(() => {
  jest.restoreAllMocks();
  // This mock is made by the module factory and not by a spy, so its recorded calls are cleared by
  // hand.
  openPage.mockClear();
});

test('a shop without statements offers no choice, and no invoice list is asked for', async () => {
  jest.spyOn(api, 'orders').mockResolvedValue({ orders: [anOrder()], open: 1 });
  const load = jest.spyOn(api, 'invoices');
  await renderRoutesWithStore(routes, { initialUrl: '/orders', state: { me: buyer(), config: {} } });
  // Waiting for an order line first makes sure the list has been drawn; on an empty screen the
  // absence checks below would pass for nothing.
  await screen.findByText('BPC-157 5 mg × 2');
  expect(screen.queryByRole('radiogroup', { name: 'Show' })).toBeNull();
  expect(screen.queryByRole('radio', { name: 'Invoices' })).toBeNull();
  expect(load).not.toHaveBeenCalled();
});

test('"Invoices" beside "Orders" lists every invoice as sent, the open balance and what is overdue on top', async () => {
  const { load } = await openInvoices();
  expect(await screen.findByText('$720.50')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('radio', { name: 'Invoices' })).toBeChecked();
  expect(screen.getByText('$420.50 overdue')).toBeTruthy();
  expect(screen.queryByText('BPC-157 5 mg × 2')).toBeNull();
  // The label carries the balance and not the total: INV-43 has a total of 300 but reads $120.50.
  // One day overdue is singular, `void` reads "Cancelled", and the due date is printed as sent.
  expect(screen.getAllByTestId('invoice-row').map((row) => row.props.accessibilityLabel)).toEqual([
    'Invoice INV-44  ·  HD-144, 32 days overdue, Issued Nov 2  ·  Due Dec 2, 2026, $300.00',
    'Invoice INV-43  ·  HD-143, 1 day overdue, Issued Nov 2  ·  Due Dec 2, 2026, $120.50',
    'Invoice INV-42  ·  HD-142, Open, Issued Nov 2  ·  Due Dec 2, 2026, $300.00',
    'Invoice INV-41  ·  HD-141, Paid, Issued Nov 2  ·  Due Dec 2, 2026, $0.00',
    'Invoice INV-40  ·  HD-140, Cancelled, Issued Nov 2  ·  Due Dec 2, 2026, $0.00',
  ]);
  // The space at the end of the pattern keeps a longer number such as INV-430 from matching.
  await fireEvent.press(screen.getByRole('button', { name: /^Invoice INV-43 / }));
  expect(await screen.findByText('invoice 43')).toBeTruthy();
});

test('with nothing owed it says nothing is overdue; an account without invoices reads so', async () => {
  await openInvoices(listed({ invoices: [], open_balance: 0, overdue_balance: 0 }));
  expect(await screen.findByText('Nothing overdue')).toBeTruthy();
  expect(screen.getByText('No invoices yet')).toBeTruthy();
});

// An `ApiError` shows the server's sentence, another failure the screen's own; `%#` puts the row's
// index into the test name.
test.each([
  [new ApiError(503, { error: 'Invoices are resting.' }), 'Invoices are resting.'],
  [new TypeError('Network request failed'), 'Invoices could not be loaded. Pull down to try again.'],
])('a failed load shows its line over the empty list (%#)', async (failure, line) => {
  await openInvoices(failure);
  expect(await screen.findByText(line)).toBeTruthy();
  expect(screen.getByText('No invoices yet')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Statement (PDF)' })).toBeNull();
});

describe('the statement', () => {
  test('opens its link while it holds', async () => {
    const { load } = await openInvoices();
    await fireEvent.press(await screen.findByRole('button', { name: 'Statement (PDF)' }));
    expect(openPage).toHaveBeenCalledWith('https://shop.example/files/statements/3/statement.pdf?first');
    // Still one load: a link that holds must not cost another request.
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('an ended link asks the list again and opens the fresh one', async () => {
    // One second in the past, so the link has already ended when the button is pressed.
    const { load } = await openInvoices(listed({ expires_at: new Date(Date.now() - 1000).toISOString() }));
    // The first answer must have arrived before the spy is changed, or the first load could
    // already receive the fresh link.
    await screen.findByText('$720.50');
    load.mockResolvedValue(listed({ statement: 'https://shop.example/statement.pdf?fresh' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Statement (PDF)' }));
    await waitFor(() => expect(openPage).toHaveBeenCalledWith('https://shop.example/statement.pdf?fresh'));
  });

  test("a refusal on asking again toasts the shop's words", async () => {
    const { load, store } = await openInvoices(
      listed({ expires_at: new Date(Date.now() - 1000).toISOString() }),
    );
    await screen.findByText('$720.50');
    load.mockRejectedValue(new ApiError(401, { error: 'Sign in again.' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Statement (PDF)' })));
    await waitFor(() => expect(store.getState().toastText).toBe('Sign in again.'));
    // The ended link must not be opened when no fresh one could be had.
    expect(openPage).not.toHaveBeenCalled();
  });
});
