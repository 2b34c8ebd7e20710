/*
 * Drives the certificate screen inside a small expo-router tree and checks what it shows for a
 * batch found, a lookup that fails and a code that changes. Each test sets the answer of api.coa
 * before opening the route, because showing the screen starts the lookup. The code travels from
 * the URL through the route parameter to api.coa, and the answer or the error comes back into the
 * view. The neighbouring routes render one plain line each, which proves where a button led. The
 * last tests change the parameter on a mounted screen to see which answer wins.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { Text } from 'react-native';

import { api, ApiError, type Certificate, type Me } from '../../api';
import CoaScreen from '../../screens/coa/[code]';
import { renderRoutesWithStore } from '../support/renderWithStore';
import { separatorUnder } from '../support/separatorUnder';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

/**
 * Carries everything the screen can show, so tests spread it and override only name and batch. The
 * missing-data case builds its own smaller object instead.
 */
const batch: Certificate = {
  name: 'Thymosin B4',
  variant: '5 mg',
  batch: 'MS-2607-0033',
  received: '12 Jun 2026',
  expiry: 'Jun 2028',
  files: [
    { url: 'https://labs.example/coa/1.pdf', label: '' },
    { url: 'https://labs.example/coa/2.pdf', label: 'Mass spectrometry' },
  ],
  product: { slug: 'thymosin-b4', variant_id: 12 },
};

/**
 * The cast through unknown lets a single email pass as a whole Me, so the type checker will not
 * notice if the screen starts reading another field; it would simply be undefined here.
 */
const me = { customer: { email: 'retail@halden.test' } } as unknown as Me;

/**
 * Prints both route parameters, so one text check covers the slug and the variant together, as in
 * 'product thymosin-b4 12'.
 */
function Product() {
  const { slug, variant } = useLocalSearchParams<{ slug: string; variant: string }>();
  return <Text>product {`${slug} ${variant}`}</Text>;
}

/**
 * Builds a component for a route. It is called once per route while the table below is created, so
 * the component stays the same across renders and is not remounted.
 */
function named(name: string) {
  return function Named() {
    return <Text>{name}</Text>;
  };
}

const routes = {
  // A stack keeps earlier screens beneath the current one, which the back test relies on and the
  // sign-in test has to rule out.
  _layout: () => <Stack />,
  '(tabs)/scan': named('scan tab'),
  'sign-in': named('sign-in screen'),
  'coa/[code]': CoaScreen,
  'product/[slug]': Product,
};

function openCertificate(code: string, { signedIn = false } = {}) {
  // Encoding keeps a code with a slash in one path segment: 'AB/12' becomes /coa/AB%2F12 and still
  // matches coa/[code]. Unencoded, it would be two segments.
  return renderRoutesWithStore(routes, {
    initialUrl: `/coa/${encodeURIComponent(code)}`,
    state: { me: signedIn ? me : null },
  });
}

afterEach(() => jest.restoreAllMocks());

describe('the certificate screen', () => {
  test('shows the batch, its rows and a button per file, and opens a file in the in-app browser', async () => {
    const lookup = jest.spyOn(api, 'coa').mockResolvedValue(batch);
    await openCertificate('MS-2607-0033');

    expect(await screen.findByText('Thymosin B4')).toBeTruthy();
    expect(lookup).toHaveBeenCalledWith('MS-2607-0033');
    // A string matches the whole text by default, so '2' is the number of files and is not
    // confused with '12 Jun 2026'.
    for (const text of ['5 mg', 'Certificate on file', 'MS-2607-0033', '12 Jun 2026', 'Jun 2028', '2']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(
      screen.queryByText('The batch is on file and its certificate is still to be attached.'),
    ).toBeNull();

    // The second file's button is named by its label, while the first one's is named by its
    // position in the list.
    await fireEvent.press(screen.getByRole('button', { name: 'Full certificate · Mass spectrometry (PDF)' }));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://labs.example/coa/2.pdf');
    expect(screen.getByRole('button', { name: 'Full certificate 1 (PDF)' })).toBeTruthy();
  });

  test('a batch without files, dates, variant or product says its certificate is to follow', async () => {
    jest.spyOn(api, 'coa').mockResolvedValue({ name: 'BPC-157', batch: 'MS-1', files: [] });
    await openCertificate('MS-1');

    expect(await screen.findByText('Batch on file')).toBeTruthy();
    expect(screen.getByText('To follow')).toBeTruthy();
    expect(separatorUnder(screen.getByText('To follow'))).toBe(0);
    expect(
      screen.getByText('The batch is on file and its certificate is still to be attached.'),
    ).toBeTruthy();
    // Rows without a value are left out altogether, label included, instead of being shown blank.
    for (const gone of ['Received', 'Expiry', 'Certificate on file'])
      expect(screen.queryByText(gone)).toBeNull();
    // Ignoring case lets one pattern cover both 'Order this peptide' and 'Sign in to order this
    // peptide', as well as the file buttons.
    expect(screen.queryByRole('button', { name: /Full certificate|order this peptide/i })).toBeNull();
  });

  test('a visitor is asked to sign in, and the sign-in screen takes the certificate screen’s place', async () => {
    jest.spyOn(api, 'coa').mockResolvedValue(batch);
    const result = await openCertificate('MS-2607-0033');
    await fireEvent.press(await screen.findByRole('button', { name: 'Sign in to order this peptide' }));
    expect(screen.getByText('sign-in screen')).toBeTruthy();
    expect(result.getPathname()).toBe('/sign-in');
    // Screens lower in a stack count as hidden and ordinary queries can skip them. Including
    // hidden elements proves that the certificate screen was replaced and not merely covered.
    expect(screen.queryByText('Thymosin B4', { includeHiddenElements: true })).toBeNull();
  });

  test('a signed-in customer orders the peptide on the batch’s variant', async () => {
    jest.spyOn(api, 'coa').mockResolvedValue(batch);
    await openCertificate('MS-2607-0033', { signedIn: true });
    await fireEvent.press(await screen.findByRole('button', { name: 'Order this peptide' }));
    expect(screen.getByText('product thymosin-b4 12')).toBeTruthy();
  });

  test.each([
    [
      'the server’s message',
      new ApiError(404, { error: 'No batch MS-9 on file.' }),
      'No batch MS-9 on file.',
    ],
    [
      'a fixed sentence without a connection',
      new TypeError('Network request failed'),
      'The certificate could not be looked up.',
    ],
  ])(
    'a failed lookup names the code over %s; "Scan again" goes to the scan tab',
    async (_, failure, line) => {
      jest.spyOn(api, 'coa').mockRejectedValue(failure);
      const result = await openCertificate('MS-9');

      expect(await screen.findByText('Nothing on file for MS-9')).toBeTruthy();
      expect(screen.getByText(line)).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Scan again' }));
      expect(screen.getByText('scan tab')).toBeTruthy();
      // The '(tabs)' group is part of the file route only, so it does not appear in the pathname.
      expect(result.getPathname()).toBe('/scan');
    },
  );

  test('the error view names the code as the route carries it, an encoded slash included', async () => {
    // With no error text in the body, the message falls back to one built from the status,
    // 'Request failed (404)'.
    const lookup = jest.spyOn(api, 'coa').mockRejectedValue(new ApiError(404, {}));
    await openCertificate('AB/12');
    expect(await screen.findByText('Nothing on file for AB/12')).toBeTruthy();
    expect(screen.getByText('Request failed (404)')).toBeTruthy();
    expect(lookup).toHaveBeenCalledWith('AB/12');
  });

  test('back returns to the screen under the certificate when there is one', async () => {
    jest.spyOn(api, 'coa').mockResolvedValue(batch);
    // Starting on another route and then pushing leaves a screen under the certificate for Back to
    // return to; opening the certificate directly would not.
    await renderRoutesWithStore(routes, { initialUrl: '/sign-in' });
    await act(async () => router.push('/coa/MS-2607-0033'));
    expect(await screen.findByText('Thymosin B4')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('sign-in screen')).toBeTruthy();
  });

  test('a new code looks the new batch up', async () => {
    const lookup = jest
      .spyOn(api, 'coa')
      .mockImplementation(async (code) => ({ ...batch, name: `Batch ${code}`, batch: code }));
    await openCertificate('MS-1');
    expect(await screen.findByText('Batch MS-1')).toBeTruthy();
    // setParams changes the code on the screen already mounted, so the new lookup has to come from
    // the screen reacting to its parameter. The exact list of calls below also rules out a
    // repeated lookup for either code.
    await act(async () => router.setParams({ code: 'MS-2' }));
    expect(await screen.findByText('Batch MS-2')).toBeTruthy();
    expect(lookup.mock.calls).toEqual([['MS-1'], ['MS-2']]);
  });

  // Each answer belongs to the code it was asked for: the screen never shows one batch under another's code.
  test("a late answer for the previous code is dropped; the new code's batch stays", async () => {
    // Holds the resolver of the first lookup so the test decides when it answers. The executor
    // runs as soon as api.coa is called, which replaces this empty function before it is needed.
    let answerFirst: (certificate: Certificate) => void = () => undefined;
    jest
      .spyOn(api, 'coa')
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce({ ...batch, name: 'Batch B', batch: 'MS-B' });
    await openCertificate('MS-A');
    await act(async () => router.setParams({ code: 'MS-B' }));
    expect(await screen.findByText('Batch B')).toBeTruthy();
    // Batch A answers only after B is on screen. Awaiting act lets any update it causes finish, so
    // the absence check below cannot pass merely by running too early.
    await act(async () => answerFirst({ ...batch, name: 'Batch A', batch: 'MS-A' }));
    expect(screen.getByText('Batch B')).toBeTruthy();
    expect(screen.queryByText('Batch A')).toBeNull();
  });

  test("a failed lookup gives way to the next code's batch when it is found", async () => {
    // The queued answers are used up in call order: MS-9 is refused, then MS-2 is found.
    jest
      .spyOn(api, 'coa')
      .mockRejectedValueOnce(new ApiError(404, { error: 'No batch MS-9 on file.' }))
      .mockResolvedValueOnce({ ...batch, name: 'Batch MS-2', batch: 'MS-2' });
    await openCertificate('MS-9');
    expect(await screen.findByText('Nothing on file for MS-9')).toBeTruthy();
    await act(async () => router.setParams({ code: 'MS-2' }));
    expect(await screen.findByText('Batch MS-2')).toBeTruthy();
    expect(screen.queryByText('No batch MS-9 on file.')).toBeNull();
    expect(screen.queryByText(/^Nothing on file/)).toBeNull();
  });
});
