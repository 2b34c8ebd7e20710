/*
 * Checks how the order and invoice screens show a customer's reference and PDF links, and what a
 * press on a link does. Each test scripts `api.order` or `api.invoice`, renders the routes with a
 * config in the store, presses a button and reads what reached the mocked browser call. Answers
 * queued with the `Once` methods are used up in order: the first serves the screen's load, the
 * second the request made after a press on links that have run out. The fixtures put a tag in each
 * URL's query, which tells an old link from a fresh one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';

import { api, ApiError, type Config, type DocumentLinks, type InvoiceDetail, type Order } from '../../api';
import InvoiceScreen from '../../screens/invoices/[id]';
import OrderScreen from '../../screens/orders/[id]';
import { anInvoice, anOrder } from '../../orders/__tests__/orderFixture';
import { renderRoutesWithStore } from '../support/renderWithStore';

// Jest lifts this call above the imports, so the screens get the mock too and no browser starts.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

const openPage = jest.mocked(WebBrowser.openBrowserAsync);

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  'orders/[id]': OrderScreen,
  'invoices/[id]': InvoiceScreen,
};

/**
 * Both extensions are on by default; the tables at the end swap in other configs to show that the
 * records alone do not bring up the sections.
 */
const offering: Config = { extensions: ['documents', 'order_reference'] };
/**
 * Worked out anew at each call, so two `links('first')` can differ in `expires_at`. The tests
 * therefore compare single URLs, never whole objects.
 */
const inAWhile = () => new Date(Date.now() + 15 * 60_000).toISOString();
const links = (tag: string, expires_at = inAWhile()): DocumentLinks => ({
  order: `https://shop.example/files/orders/7/confirmation.pdf?${tag}`,
  invoice: `https://shop.example/files/orders/7/invoice.pdf?${tag}`,
  expires_at,
});
/**
 * `changes` is spread last and shallowly: a test that passes `documents` replaces both links and
 * the expiry at once.
 */
const invoiced = (changes: Partial<Order> = {}) =>
  anOrder({
    invoice: { id: 31, number: 'INV-31', balance: 0, status: 'paid' },
    reference: 'PO-4471',
    documents: links('first'),
    ...changes,
  });
const invoiceDetail = (more: Partial<InvoiceDetail> = {}): InvoiceDetail => ({
  invoice: anInvoice(),
  order: { id: 7, number: 'HD-1007', reference: 'PO-4471' },
  documents: links('first'),
  ...more,
});

/**
 * Waits for an invoice number on the page, so it would time out on an order without an invoice.
 * The default applies to `undefined` only; an explicit `null` config reaches the store as null.
 */
async function open(path: string, config: Config | null = offering) {
  const result = await renderRoutesWithStore(routes, { initialUrl: path, state: { config } });
  await screen.findAllByText(/INV-/);
  return result;
}

afterEach(() => jest.restoreAllMocks());
// This mock lives for the whole module, so its calls are cleared before each test; otherwise
// `not.toHaveBeenCalled` would count earlier presses.
beforeEach(() => openPage.mockClear());

describe('the order screen', () => {
  test('shows the reference after the address and the documents after the invoice', async () => {
    jest.spyOn(api, 'order').mockResolvedValue({ order: invoiced() });
    await open('/orders/7');
    // The anchors keep out longer texts such as 'Invoice INV-31 (PDF)'. Matches come back in tree
    // order, so the list also proves the order of the sections.
    const labels = screen.getAllByText(/^(Delivering to|Your reference|Invoice|Documents)$/);
    // The order card above may name the invoice too; the sections come last, in this order.
    expect(labels.slice(-4).map((l) => l.props.children)).toEqual([
      'Delivering to',
      'Your reference',
      'Invoice',
      'Documents',
    ]);
    expect(screen.getByText('PO-4471')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Order confirmation (PDF)' }));
    expect(openPage).toHaveBeenLastCalledWith(links('first').order);
    await fireEvent.press(screen.getByRole('button', { name: 'Invoice INV-31 (PDF)' }));
    expect(openPage).toHaveBeenLastCalledWith(links('first').invoice);
  });

  test('an order without an invoice offers its confirmation alone', async () => {
    jest.spyOn(api, 'order').mockResolvedValue({
      order: anOrder({ documents: { ...links('first'), invoice: null } }),
    });
    // Renders directly instead of through `open`, which waits for an invoice number.
    await renderRoutesWithStore(routes, { initialUrl: '/orders/7', state: { config: offering } });
    expect(await screen.findByRole('button', { name: 'Order confirmation (PDF)' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Invoice .* \(PDF\)$/ })).toBeNull();
    expect(screen.queryByText('Your reference')).toBeNull();
  });

  test('with its links ended, the order is asked again and the fresh link opened', async () => {
    // The first links ended a second ago, so the press has to fetch the order again before it can
    // open anything.
    const load = jest
      .spyOn(api, 'order')
      .mockResolvedValueOnce({
        order: invoiced({ documents: links('old', new Date(Date.now() - 1000).toISOString()) }),
      })
      .mockResolvedValueOnce({ order: invoiced({ documents: links('fresh') }) });
    await open('/orders/7');
    await fireEvent.press(screen.getByRole('button', { name: 'Order confirmation (PDF)' }));
    await waitFor(() => expect(openPage).toHaveBeenCalledWith(links('fresh').order));
    // One call for the screen's load and one for the press.
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('on a phone whose clock runs an hour ahead, the links just handed out are opened', async () => {
    const load = jest
      .spyOn(api, 'order')
      .mockResolvedValueOnce({ order: invoiced() })
      .mockResolvedValueOnce({ order: invoiced({ documents: links('fresh') }) });
    const { store } = await open('/orders/7');
    const shopNow = Date.now();
    // The clock jumps only after the load. Links good for 15 minutes now look 45 minutes past
    // their end, and so do the fresh ones, built before the jump. The fresh link must open
    // regardless, without a third request.
    jest.spyOn(Date, 'now').mockReturnValue(shopNow + 60 * 60_000);
    await fireEvent.press(screen.getByRole('button', { name: 'Order confirmation (PDF)' }));
    await waitFor(() => expect(openPage).toHaveBeenCalledWith(links('fresh').order));
    expect(load).toHaveBeenCalledTimes(2);
    expect(store.getState().toastText).toBeFalsy();
  });

  // An `ApiError` carries words to show, while any other error gets the fixed sentence.
  test.each([
    [
      'a refusal toasts its words',
      new ApiError(404, { error: 'That order was not found.' }),
      'That order was not found.',
    ],
    [
      'any other failure the fixed sentence',
      new TypeError('Network request failed'),
      'The document could not be opened just now.',
    ],
  ])('fresh links that cannot be had: %s, and nothing opens', async (_, failure, line) => {
    jest
      .spyOn(api, 'order')
      .mockResolvedValueOnce({ order: invoiced({ documents: links('old', '2020-01-01T00:00:00Z') }) })
      .mockRejectedValueOnce(failure);
    const { store } = await open('/orders/7');
    await fireEvent.press(screen.getByRole('button', { name: 'Order confirmation (PDF)' }));
    await waitFor(() => expect(store.getState().toastText).toBe(line));
    // The ended link is not opened as a fallback.
    expect(openPage).not.toHaveBeenCalled();
  });
});

describe('the invoice screen', () => {
  test('shows the reference under the number and opens the invoice PDF', async () => {
    jest.spyOn(api, 'invoice').mockResolvedValue(invoiceDetail());
    await open('/invoices/31');
    // Here the label and the reference are one text, whereas the order screen shows them as two.
    expect(screen.getByText('Your reference: PO-4471')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Invoice (PDF)' }));
    expect(openPage).toHaveBeenCalledWith(links('first').invoice);
  });

  // The fresh link comes from a second `api.invoice` call; `api.order` is not scripted here.
  test('with its links ended, the invoice is asked again for a fresh one', async () => {
    jest
      .spyOn(api, 'invoice')
      .mockResolvedValueOnce(invoiceDetail({ documents: links('old', '2020-01-01T00:00:00Z') }))
      .mockResolvedValueOnce(invoiceDetail({ documents: links('fresh') }));
    await open('/invoices/31');
    await fireEvent.press(screen.getByRole('button', { name: 'Invoice (PDF)' }));
    await waitFor(() => expect(openPage).toHaveBeenCalledWith(links('fresh').invoice));
  });
});

test.each([
  ['names no extensions', null],
  ['offers others only', { extensions: ['buy_again'] }],
])('a server that %s gets the screens as they were, whatever the records carry', async (_, config) => {
  // Both records carry a reference and documents, so whatever is missing on the page is missing
  // because of the config.
  jest.spyOn(api, 'order').mockResolvedValue({ order: invoiced() });
  const invoice = jest.spyOn(api, 'invoice').mockResolvedValue(invoiceDetail());
  await open('/orders/7', config);
  for (const gone of ['Your reference', 'PO-4471', 'Documents']) expect(screen.queryByText(gone)).toBeNull();
  expect(screen.queryByRole('button', { name: /\(PDF\)$/ })).toBeNull();
  expect(invoice).not.toHaveBeenCalled();
});

test.each([
  ['names no extensions', null],
  ['offers others only', { extensions: ['buy_again'] }],
])('an invoice from a server that %s shows no reference and no PDF', async (_, config) => {
  jest.spyOn(api, 'invoice').mockResolvedValue(invoiceDetail());
  await open('/invoices/31', config);
  // Not anchored, because the line on this screen continues with the reference itself.
  expect(screen.queryByText(/Your reference/)).toBeNull();
  expect(screen.queryByRole('button', { name: 'Invoice (PDF)' })).toBeNull();
});
