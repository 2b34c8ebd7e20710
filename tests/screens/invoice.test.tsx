/*
 * Mounts the invoice screen under an in-memory route tree and checks what it shows, sends and
 * toasts. `openInvoice` puts a buyer into the store and opens a URL, spies on `api` decide what
 * the load, the payment and the card check answer, and the mocked browser plays the payment page.
 * Paying runs through `payInvoice`, then the page if the answer carries a `pay_url`, then the card
 * check, then a second load. The spies have to be in place before the screen is rendered, because
 * the first load starts with it. The last group counts how often the buyer is thanked when several
 * sources may report the same payment.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { StyleSheet } from 'react-native';

import { api, ApiError, type InvoiceCardCheck, type InvoiceDetail, type Me, type PayResult } from '../../api';
import InvoiceScreen from '../../screens/invoices/[id]';
import { redirectSystemPath } from '../../screens/+native-intent';
import { brand, light } from '../../theme';
import { anInvoice } from '../../orders/__tests__/orderFixture';
import { renderRoutesWithStore } from '../support/renderWithStore';
import { separatorUnder } from '../support/separatorUnder';

// By default the payment page ends as `dismiss`, with no return address, so a test that needs
// another ending queues it with a `Once` variant and later tests get the default back.
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
  openAuthSessionAsync: jest.fn(async () => ({ type: 'dismiss' })),
}));

/**
 * The keys are route files as expo-router names them, so `/invoices/31` reaches the screen with
 * `id` taken from the path. The stack's own header is off, which leaves the screen to supply the
 * header that the failed-load test looks for.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  'invoices/[id]': InvoiceScreen,
};

/**
 * Without an argument the phone is undefined, and the screen then shows its phone field; with one
 * the field is absent and that phone is sent. The cast is needed because just a few fields of `Me`
 * are filled in.
 */
const customer = (phone?: string) =>
  ({ id: 1, email: 'retail@halden.test', pricing: 'retail', customer: { phone } }) as unknown as Me;

function openInvoice(path = '/invoices/31', phone?: string) {
  return renderRoutesWithStore(routes, { initialUrl: path, state: { me: customer(phone) } });
}

/**
 * `changes` are merged into the invoice, while `more` is spread over the finished answer and
 * replaces whole top-level keys: passing `{ order: {} }` drops the order number instead of merging
 * with it.
 */
const detail = (changes: Partial<InvoiceDetail['invoice']> = {}, more: Partial<InvoiceDetail> = {}) => ({
  invoice: anInvoice(changes),
  order: { number: 'HD-1007' },
  ...more,
});
/**
 * The answer a reload gives once the money is in: nothing left of 1250, and a `paid_at` time of
 * which the screen shows just the day, 2026-12-20.
 */
const settled = detail({ balance: 0, paid: 1250, paid_at: '2026-12-20T15:04:05Z' });
/**
 * The default normalizer collapses runs of spaces in the rendered text, so a query written with
 * the two spaces on either side of the dot would find nothing. Queries for the number line switch
 * that off.
 */
const exact = getDefaultNormalizer({ trim: false, collapseWhitespace: false });
/**
 * A plain `TypeError`, not an `ApiError`, so there are no words from the server and the screen has
 * to fall back on its own line.
 */
const offline = new TypeError('Network request failed');
/**
 * The amount is part of the button's name, so this works just while the loaded invoice still owes
 * the full 1250. `getByRole` throws at once if the button is not there yet, which is why most
 * callers wait for it first.
 */
const payByCard = () => fireEvent.press(screen.getByRole('button', { name: 'Pay $1,250.00 by card' }));

// Clearing wipes the recorded calls of the browser mocks, which live as long as the file; without
// it a later `not.toHaveBeenCalled` would see calls from an earlier test. Restoring puts the real
// `api` methods back after the spies.
afterEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('the invoice screen', () => {
  test('an order sent without its number leaves the invoice number alone on its line', async () => {
    // An order object without a number, as opposed to no order at all, must leave no dangling dot
    // behind the invoice number.
    jest.spyOn(api, 'invoice').mockResolvedValue(detail({}, { order: {} as never }));
    await openInvoice();
    expect(await screen.findByText('INV-2031', { normalizer: exact })).toBeTruthy();
  });

  test('an open invoice: numbers, balance, due line, rows, both ways to pay and the instructions', async () => {
    // The amounts differ on purpose so that each can be told apart: a total of 1250 less 250 paid
    // leaves a balance of 1000.
    const load = jest
      .spyOn(api, 'invoice')
      .mockResolvedValue(detail({ paid: 250, balance: 1000 }, { instructions: 'Wire to account 12.' }));
    await openInvoice();

    expect(await screen.findByText('INV-2031  ·  HD-1007', { normalizer: exact })).toBeTruthy();
    expect(load).toHaveBeenCalledWith(31);
    // A string query matches a whole text, so the label "Pay $1,000.00 by card" does not count
    // here; the balance itself stands on the screen twice.
    expect(screen.getAllByText('$1,000.00')).toHaveLength(2);
    expect(screen.getByText('Due 2027-01-15')).toBeTruthy();
    expect(screen.getByText('$1,250.00')).toBeTruthy();
    expect(screen.getByText('$250.00')).toBeTruthy();
    // The rows' separators stand between them; the card's edge ends the balance.
    expect(separatorUnder(screen.getByText('$250.00'))).toBeGreaterThan(0);
    expect(separatorUnder(screen.getByText('Balance'))).toBe(0);
    expect(screen.getByRole('button', { name: 'Pay $1,000.00 by card' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pay with crypto' })).toBeTruthy();
    // The website button is a fallback for an invoice that offers neither card nor crypto, so it
    // must be missing while both are offered.
    expect(screen.queryByRole('button', { name: 'Open the invoice on the website' })).toBeNull();
    expect(screen.getByText('How to pay')).toBeTruthy();
    expect(screen.getByText('Wire to account 12.')).toBeTruthy();
  });

  // The second row changes nothing, so it checks the fixture's ordinary due line; the first sets
  // `overdue_days` to 2, which replaces both the wording and the colour.
  test.each([
    ['overdue, in magenta', { overdue_days: 2 }, '2 days overdue', brand.magenta],
    ['due, in the subtext colour', {}, 'Due 2027-01-15', light.subtext],
  ])('the due line when %s', async (_, changes, line, colour) => {
    jest.spyOn(api, 'invoice').mockResolvedValue(detail(changes));
    await openInvoice();
    // A style may be an array of nested styles; flattening gives the colour that wins in the end.
    expect(StyleSheet.flatten((await screen.findByText(line)).props.style).color).toBe(colour);
  });

  test('a settled invoice: "Paid" large, the paid date, no way to pay and no website button', async () => {
    // The order is left out altogether here, which must read the same as an order without a
    // number.
    jest.spyOn(api, 'invoice').mockResolvedValue({ invoice: settled.invoice });
    await openInvoice();

    expect(await screen.findByText('Paid 2026-12-20')).toBeTruthy();
    expect(screen.getByText('INV-2031', { normalizer: exact })).toBeTruthy();
    // Both hits are the bare word; "Paid 2026-12-20" is a different whole text and is not counted.
    expect(screen.getAllByText('Paid')).toHaveLength(2);
    // Counting the buttons instead of asking for names also catches a pay or website button under
    // an unexpected label.
    expect(screen.queryAllByRole('button')).toHaveLength(1);
    expect(screen.queryByText('How to pay')).toBeNull();
  });

  test('an open invoice offering neither card nor crypto offers only the website', async () => {
    jest.spyOn(api, 'invoice').mockResolvedValue(detail({ pay_card: false, pay_crypto: false }));
    await openInvoice();

    await fireEvent.press(await screen.findByRole('button', { name: 'Open the invoice on the website' }));
    // The address comes with the invoice from the fixture; the test sets no URL of its own.
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://shop.example/invoices/31');
    expect(screen.queryByRole('button', { name: /^Pay/ })).toBeNull();
    // The phone field belongs to the card payment, so it goes away together with the card button.
    expect(screen.queryByLabelText('Phone for the card payment')).toBeNull();
  });

  // An `ApiError` brings the server's own sentence, which is shown as it is; another failure gets
  // the screen's general line.
  test.each([
    ['no connection', offline, 'The invoice could not be loaded.'],
    ['a refusal', new ApiError(404, { error: 'No such invoice.' }), 'No such invoice.'],
  ])('a first load failing with %s shows its line under the header', async (_, failure, line) => {
    jest.spyOn(api, 'invoice').mockRejectedValue(failure);
    await openInvoice();
    expect(await screen.findByText(line)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Invoice' })).toBeTruthy();
  });

  test('an answer without an invoice reads as a failed load', async () => {
    // The request succeeds but holds nothing to draw, so the screen must not read fields of a
    // missing invoice and shows the failure line instead.
    jest.spyOn(api, 'invoice').mockResolvedValue({} as InvoiceDetail);
    await openInvoice();
    expect(await screen.findByText('The invoice could not be loaded.')).toBeTruthy();
  });

  test('"card" "paid" toasts its own thanks at once', async () => {
    // The load fails on purpose: the thanks must come from `card=paid` in the URL and not wait for
    // an invoice.
    jest.spyOn(api, 'invoice').mockRejectedValue(offline);
    const { store } = await openInvoice('/invoices/31?card=paid');
    expect(store.getState().toastText).toBe('Thank you. Your card payment is on the invoice.');
  });

  test('a change of "card" on the open screen loads the invoice again and toasts the thanks', async () => {
    const load = jest.spyOn(api, 'invoice').mockResolvedValue(detail());
    const { store } = await openInvoice();
    await screen.findByRole('button', { name: 'Pay $1,250.00 by card' });
    expect(load).toHaveBeenCalledTimes(1);
    // `setParams` changes the query of the mounted screen without opening a new one, as when a
    // return address reaches an open invoice. `act` lets the effect and the second load finish
    // before the count goes from 1 to 2.
    await act(async () => router.setParams({ card: 'paid' }));
    expect(load).toHaveBeenCalledTimes(2);
    expect(store.getState().toastText).toBe('Thank you. Your card payment is on the invoice.');
  });
});

describe('paying an invoice', () => {
  test('an invoice sent without its number is toasted as the invoice once paid', async () => {
    // With no number to name, the toast has to say "The invoice" where it would otherwise say
    // "INV-2031", rather than print "undefined".
    jest.spyOn(api, 'invoice').mockResolvedValue(detail({ number: undefined as never }));
    jest.spyOn(api, 'payInvoice').mockResolvedValue({ status: 'paid' });
    const { store } = await openInvoice('/invoices/31', '406-555-0100');
    await screen.findByRole('button', { name: 'Pay $1,250.00 by card' });
    await payByCard();
    expect(store.getState().toastText).toBe('The invoice is paid. Thank you.');
  });

  test('with a phone on file: no phone field, that phone is sent, a settled answer is toasted and reloaded', async () => {
    // Two queued answers: the open invoice for the first load and the settled one for the reload
    // after paying, so the paid date can appear only if the screen really asks again.
    const load = jest.spyOn(api, 'invoice').mockResolvedValueOnce(detail()).mockResolvedValueOnce(settled);
    const pay = jest.spyOn(api, 'payInvoice').mockResolvedValue({ status: 'paid' });
    const { store } = await openInvoice('/invoices/31', '406-555-0100');

    await screen.findByRole('button', { name: 'Pay $1,250.00 by card' });
    expect(screen.queryByLabelText('Phone for the card payment')).toBeNull();
    await payByCard();

    expect(pay).toHaveBeenCalledWith(31, 'card', '406-555-0100');
    expect(store.getState().toastText).toBe('INV-2031 is paid. Thank you.');
    expect(await screen.findByText('Paid 2026-12-20')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    // The answer carries no `pay_url`, so there is no page to open.
    expect(WebBrowser.openAuthSessionAsync).not.toHaveBeenCalled();
  });

  test('through the payment page: return address of the loaded invoice, then the card check, then a reload', async () => {
    // Each step of the payment pushes its name here, and the list is compared at the end. The
    // reload has to come after the check, or it could still show the invoice as open.
    const order: string[] = [];
    jest
      .spyOn(api, 'invoice')
      .mockResolvedValueOnce(detail())
      .mockImplementationOnce(async () => (order.push('reload'), settled));
    const pay = jest
      .spyOn(api, 'payInvoice')
      .mockResolvedValue({ status: 'open', pay_url: 'https://pay.example/1' });
    jest.mocked(WebBrowser.openAuthSessionAsync).mockImplementationOnce(async () => {
      order.push('page');
      return { type: 'dismiss' } as WebBrowser.WebBrowserAuthSessionResult;
    });
    const check = jest
      .spyOn(api, 'invoiceCardCheck')
      .mockImplementation(async () => (order.push('check'), {} as InvoiceCardCheck));
    await openInvoice('/invoices/0031');

    const phone = await screen.findByLabelText('Phone for the card payment');
    // The number is expected to be sent exactly as typed, spaces included.
    await fireEvent.changeText(phone, '406 555 0199');
    await payByCard();

    expect(pay).toHaveBeenCalledWith(31, 'card', '406 555 0199');
    expect(WebBrowser.openAuthSessionAsync).toHaveBeenCalledWith(
      'https://pay.example/1',
      'halden://invoices/31',
    );
    expect(check).toHaveBeenCalledWith(31);
    expect(await screen.findByText('Paid 2026-12-20')).toBeTruthy();
    expect(order).toEqual(['page', 'check', 'reload']);
  });

  test('crypto sends the phone state too, even empty, and failures of the page and the check are ignored', async () => {
    const load = jest.spyOn(api, 'invoice').mockResolvedValue(detail());
    const pay = jest
      .spyOn(api, 'payInvoice')
      .mockResolvedValue({ status: 'open', pay_url: 'https://pay.example/c' });
    // Neither the page nor the check succeeds, yet the reload must still happen, because it alone
    // shows where the invoice stands.
    jest.mocked(WebBrowser.openAuthSessionAsync).mockRejectedValueOnce(new Error('no browser'));
    jest.spyOn(api, 'invoiceCardCheck').mockRejectedValue(offline);
    const { store } = await openInvoice();

    await fireEvent.press(await screen.findByRole('button', { name: 'Pay with crypto' }));
    // An empty `act` gives the promises still in flight a turn, so the reload has been asked for
    // before the calls are counted.
    await act(async () => undefined);
    expect(pay).toHaveBeenCalledWith(31, 'crypto', '');
    expect(load).toHaveBeenCalledTimes(2);
    expect(store.getState().toastText).toBeNull();
  });

  test.each([
    ['a refusal', new ApiError(422, { error: 'Add a phone number.' }), 'Add a phone number.'],
    ['no connection', offline, 'The payment page could not be opened.'],
  ])('%s is toasted and the phone stays for another try', async (_, failure, text) => {
    jest.spyOn(api, 'invoice').mockResolvedValue(detail());
    jest.spyOn(api, 'payInvoice').mockRejectedValue(failure);
    const { store } = await openInvoice();

    await fireEvent.changeText(await screen.findByLabelText('Phone for the card payment'), '555');
    await payByCard();
    expect(store.getState().toastText).toBe(text);
    // After a failure the typed phone must survive and the button must be free again, otherwise
    // the buyer could not correct the number and retry.
    expect(screen.getByDisplayValue('555')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pay $1,250.00 by card' })).toBeEnabled();
  });

  test('an invoice settled meanwhile: the refusal is toasted and the screen reloads to show it paid', async () => {
    // The second answer is settled, so the paid date proves that a refused payment also led to a
    // reload.
    const load = jest.spyOn(api, 'invoice').mockResolvedValueOnce(detail()).mockResolvedValueOnce(settled);
    jest
      .spyOn(api, 'payInvoice')
      .mockRejectedValue(new ApiError(409, { error: 'This invoice is already paid.' }));
    const { store } = await openInvoice('/invoices/31', '406-555-0100');

    await screen.findByRole('button', { name: 'Pay $1,250.00 by card' });
    await payByCard();
    expect(store.getState().toastText).toBe('This invoice is already paid.');
    expect(await screen.findByText('Paid 2026-12-20')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect(WebBrowser.openAuthSessionAsync).not.toHaveBeenCalled();
  });

  test('while a payment is under way neither pay button starts another', async () => {
    jest.spyOn(api, 'invoice').mockResolvedValue(detail());
    // Each call of `payInvoice` puts its own resolver here, which lets the test hold a payment
    // open for as long as it likes. The empty function is just a starting value until the first
    // call.
    let answer: (result: PayResult) => void = () => undefined;
    const pay = jest
      .spyOn(api, 'payInvoice')
      .mockImplementation(() => new Promise<PayResult>((done) => (answer = done)));
    await openInvoice();

    // Three presses across both buttons while the first request is unanswered must lead to one
    // request; a second could start a second payment.
    await payByCard();
    await fireEvent.press(screen.getByRole('button', { name: 'Pay with crypto' }));
    await payByCard();
    expect(pay).toHaveBeenCalledTimes(1);

    // An answer without a `pay_url` ends the attempt without a page. The next press then counts as
    // the second call, which shows that the block is lifted and not permanent.
    await act(async () => answer({ status: 'open' }));
    expect(WebBrowser.openAuthSessionAsync).not.toHaveBeenCalled();
    await payByCard();
    expect(pay).toHaveBeenCalledTimes(2);
  });
});

describe('the thanks after the payment page', () => {
  const thanks = 'Thank you. Your card payment is on the invoice.';
  const closed = { type: 'dismiss' };
  const returned = { type: 'success', url: 'halden://invoices/31?card=paid' };
  // The card check's answer with a chosen card state; the invoice in it stays the open one from
  // the fixture.
  const check = (state: string) => ({ invoice: anInvoice(), card: { state, message: '' } });

  // Paid news can come from the card check or from the page's return address. Either one is enough
  // for the thanks, both together still give one, and neither gives none. A crypto payment is not
  // thanked with the card's words even if the check says paid.
  test.each([
    {
      name: 'the check says paid, the page handed nothing back',
      way: 'card',
      page: closed,
      said: check('paid'),
      times: 1,
    },
    {
      name: 'the page came back paid, the check failed',
      way: 'card',
      page: returned,
      said: offline,
      times: 1,
    },
    { name: 'both say paid', way: 'card', page: returned, said: check('paid'), times: 1 },
    { name: 'the buyer closed the page unpaid', way: 'card', page: closed, said: check('pending'), times: 0 },
    {
      name: 'a crypto payment that went through',
      way: 'crypto',
      page: closed,
      said: check('paid'),
      times: 0,
    },
  ])('$name: thanked $times time(s)', async ({ way, page, said, times }) => {
    jest.spyOn(api, 'invoice').mockResolvedValue(detail());
    jest.spyOn(api, 'payInvoice').mockResolvedValue({ status: 'pending', pay_url: 'https://pay.example/1' });
    jest
      .mocked(WebBrowser.openAuthSessionAsync)
      .mockResolvedValueOnce(page as WebBrowser.WebBrowserAuthSessionResult);
    const asked = jest.spyOn(api, 'invoiceCardCheck');
    // `said` holds either an answer or an error, and its type decides whether the check resolves
    // or rejects.
    if (said instanceof Error) asked.mockRejectedValue(said);
    else asked.mockResolvedValue(said);
    // The store's `toast` is replaced by a counter, because `toastText` holds a single text and
    // could not tell one thanks from two.
    const toast = jest.fn();
    await renderRoutesWithStore(routes, {
      initialUrl: '/invoices/31',
      state: { me: customer('406-555-0100'), toast },
    });

    const name = way === 'card' ? 'Pay $1,250.00 by card' : 'Pay with crypto';
    await fireEvent.press(await screen.findByRole('button', { name }));
    await act(async () => undefined);
    // The check is asked for in every row, also after crypto and after a page that already came
    // back paid.
    expect(asked).toHaveBeenCalledWith(31);
    // Other toasts are left out of the count, so just repeated thanks can spoil it.
    expect(toast.mock.calls.filter(([text]) => text === thanks)).toHaveLength(times);
  });

  // A shop's own server may answer the card check without a card state; Android may report only that the
  // page was dismissed while the system hands the app the return address, before the browser ends or just after.
  test.each([
    ['before the page ends', 'before', 'halden://invoices/31?card=paid', 1],
    ['a moment after it ends', 'after', 'halden://invoices/31?card=paid', 1],
    ['unpaid', 'before', 'halden://invoices/31', 0],
  ])(
    'the system hands over the return address %s (%s, %s): thanked %s time(s)',
    async (_, when, address, times) => {
      jest.spyOn(api, 'invoice').mockResolvedValue(detail());
      jest
        .spyOn(api, 'payInvoice')
        .mockResolvedValue({ status: 'pending', pay_url: 'https://pay.example/1' });
      jest.mocked(WebBrowser.openAuthSessionAsync).mockImplementationOnce(async () => {
        // In the "before" rows the address arrives while the page call is still running. The
        // answer is null and not a path, so the router is given nowhere to go and the invoice
        // stays on screen.
        if (when === 'before') expect(redirectSystemPath({ path: address, initial: false })).toBeNull();
        return closed as WebBrowser.WebBrowserAuthSessionResult;
      });
      // With no card state here and a bare `dismiss` from the page, the address handed over by the
      // system is the one source left for the thanks.
      jest.spyOn(api, 'invoiceCardCheck').mockResolvedValue({ invoice: anInvoice() } as InvoiceCardCheck);
      const toast = jest.fn();
      await renderRoutesWithStore(routes, {
        initialUrl: '/invoices/31',
        state: { me: customer('406-555-0100'), toast },
      });
      await fireEvent.press(await screen.findByRole('button', { name: 'Pay $1,250.00 by card' }));
      await act(async () => undefined);
      // By now the payment has run to its end, so this address comes late and must still be
      // thanked for. The second empty `act` lets the screen react to it.
      if (when === 'after') {
        expect(redirectSystemPath({ path: address, initial: false })).toBeNull();
        await act(async () => undefined);
      }
      // In the last row the address lacks `card=paid`, so coming back to the app is not taken for
      // a payment.
      expect(toast.mock.calls.filter(([text]) => text === thanks)).toHaveLength(times);
    },
  );
});
