import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { api, ApiError, type Config, type TaxExemption } from '../../api';
import Account from '../../screens/(tabs)/account';
import TaxExemptionScreen from '../../screens/tax-exemption';
import { pickDocument, readBase64 } from '../../device/documentPicker';
import { renderRoutesWithStore, renderWithStore } from '../support/renderWithStore';
import { retailBuyer as me } from '../support/retailBuyer';

jest.mock('../../device/documentPicker', () => ({ pickDocument: jest.fn(), readBase64: jest.fn() }));
const picker = jest.mocked(pickDocument);
const reader = jest.mocked(readBase64);

const OFFERED: Config = { extensions: ['tax_exemption'] };

const certificate = (extra: Partial<TaxExemption>): TaxExemption => ({
  status: 'review',
  number: 'CA-EX-40417',
  state: 'CA',
  expires_on: '2027-12-31',
  reason: null,
  sent_at: '2027-01-03T10:00:00Z',
  ...extra,
});

afterEach(() => jest.restoreAllMocks());
beforeEach(() => {
  picker.mockReset();
  reader.mockReset();
});

describe('the account section', () => {
  test('without the extension there is no section and no request', async () => {
    const load = jest.spyOn(api, 'taxExemption');
    await renderWithStore(<Account />, { me, config: {} });
    expect(screen.queryByText('Tax exemption')).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  test.each([
    ['none sent', null, null, 'Send an exemption certificate'],
    ['under review', certificate({}), 'Under review', null],
    [
      'approved',
      certificate({ status: 'approved' }),
      'Exempt in CA until Dec 31, 2027',
      'Send a new certificate',
    ],
    [
      'approved without an end',
      certificate({ status: 'approved', expires_on: null }),
      'Exempt in CA',
      'Send a new certificate',
    ],
    [
      'declined',
      certificate({ status: 'declined', reason: 'The certificate is not signed.' }),
      'Declined: The certificate is not signed.',
      'Send a new certificate',
    ],
    [
      'expired',
      certificate({ status: 'expired', expires_on: '2026-11-30' }),
      'Expired on Nov 30, 2026',
      'Send a new certificate',
    ],
  ])('%s: "%s"', async (_state, exemption, line, button) => {
    jest.spyOn(api, 'taxExemption').mockResolvedValue({ exemption });
    await renderWithStore(<Account />, { me, config: OFFERED });
    expect(await screen.findByRole('header', { name: 'Tax exemption' })).toBeTruthy();
    if (line) expect(screen.getByText(line)).toBeTruthy();
    if (exemption?.status === 'expired')
      expect(screen.getByText('Certificate CA-EX-40417 · CA. Orders to CA carry tax again.')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /certificate$/ })).toHaveLength(button ? 1 : 0);
    if (button) expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  test('a failed load leaves the section out', async () => {
    jest.spyOn(api, 'taxExemption').mockRejectedValue(new TypeError('Network request failed'));
    await renderWithStore(<Account />, { me, config: OFFERED });
    await waitFor(() => expect(api.taxExemption).toHaveBeenCalled());
    expect(screen.queryByText('Tax exemption')).toBeNull();
  });
});

describe('sending a certificate', () => {
  const open = () =>
    renderRoutesWithStore(
      { 'tax-exemption': TaxExemptionScreen, '(tabs)/account': () => <Text>account tab</Text> },
      { initialUrl: '/tax-exemption', state: { me, config: OFFERED } },
    );
  const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send the certificate' }));

  async function fill(expires = '2027-12-31') {
    await fireEvent.changeText(screen.getByLabelText('Certificate number'), 'CA-EX-40417');
    await fireEvent.changeText(screen.getByLabelText('Issuing state'), 'CA');
    await fireEvent.changeText(screen.getByLabelText('Expiry date (optional)'), expires);
  }

  test('nothing is sent without a number and a file, or with a date of another shape', async () => {
    const sent = jest.spyOn(api, 'sendTaxExemption');
    await open();
    await fireEvent.changeText(screen.getByLabelText('Expiry date (optional)'), '12/31/2027');
    await send();
    expect(screen.getByText('Give the number of the certificate.')).toBeTruthy();
    expect(screen.getByText('The expiry date should be a date such as 2027-12-31.')).toBeTruthy();
    expect(screen.getByText('Choose the certificate: a PDF, JPEG or PNG of at most 5 MB.')).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
  });

  test('a file over 5 MB is refused on the phone, before any upload', async () => {
    picker.mockResolvedValue({ name: 'scan.pdf', size: 6 * 1024 * 1024, uri: 'file:///scan.pdf' });
    const sent = jest.spyOn(api, 'sendTaxExemption');
    await open();
    await fill();
    await fireEvent.press(screen.getByRole('button', { name: 'Choose the certificate file' }));
    expect(await screen.findByText('scan.pdf · 6.0 MB')).toBeTruthy();
    await send();
    expect(
      screen.getByText('The file is larger than 5 MB. Send a smaller scan of the certificate.'),
    ).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
    expect(reader).not.toHaveBeenCalled();
  });

  test('the picked file is sent with the details, and the buyer is told and taken back', async () => {
    picker.mockResolvedValue({ name: 'certificate.pdf', size: 815, uri: 'file:///certificate.pdf' });
    reader.mockResolvedValue('JVBERi0xLjQ=');
    const sent = jest.spyOn(api, 'sendTaxExemption').mockResolvedValue({ exemption: certificate({}) });
    const { store } = await open();
    await fill('');
    await fireEvent.press(screen.getByRole('button', { name: 'Choose the certificate file' }));
    expect(await screen.findByText('certificate.pdf · 1 KB')).toBeTruthy();
    await send();
    expect(await screen.findByText('account tab')).toBeTruthy();
    expect(sent).toHaveBeenCalledWith({
      number: 'CA-EX-40417',
      state: 'CA',
      expires_on: '',
      file: 'JVBERi0xLjQ=',
    });
    expect(store.getState().toastText).toBe('Certificate sent. We will tell you once it is reviewed.');
  });

  test.each([
    [
      new ApiError(422, {
        error: 'The file is not a PDF, JPEG or PNG. Send the certificate as one of those.',
      }),
      'The file is not a PDF, JPEG or PNG. Send the certificate as one of those.',
    ],
    [new TypeError('Network request failed'), 'Could not send the certificate just now.'],
  ])('a refusal stays on the form in one line (%s)', async (failure, words) => {
    picker.mockResolvedValue({ name: 'certificate.pdf', size: 815, uri: 'file:///certificate.pdf' });
    reader.mockResolvedValue('JVBERi0xLjQ=');
    jest.spyOn(api, 'sendTaxExemption').mockRejectedValue(failure);
    await open();
    await fill();
    await fireEvent.press(screen.getByRole('button', { name: 'Choose the certificate file' }));
    await screen.findByText('certificate.pdf · 1 KB');
    await send();
    expect(await screen.findByText(words)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send the certificate' })).toBeTruthy();
  });

  test('a cancelled pick keeps the file chosen before; a file that cannot be read says so', async () => {
    picker
      .mockResolvedValueOnce({ name: 'first.png', size: 2048, uri: 'file:///first.png' })
      .mockResolvedValueOnce(null);
    reader.mockRejectedValue(new Error('gone'));
    const sent = jest.spyOn(api, 'sendTaxExemption');
    await open();
    await fill();
    await fireEvent.press(screen.getByRole('button', { name: 'Choose the certificate file' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Choose another file' }));
    expect(screen.getByText('first.png · 2 KB')).toBeTruthy();
    await send();
    expect(await screen.findByText('The file could not be read. Choose it again.')).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
  });
});
