/*
 * Renders the join screen through the router at different URLs and store states, then checks which
 * form it offers, what it sends and what it says when a request is refused. Two inputs steer the
 * form: the `buyer` query parameter and whether the store starts with `me`. `screen` reads
 * whatever was rendered last, so a test renders its route before it looks up a field. Tests that
 * submit spy on `api.requestWholesale` before pressing the button.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { api, ApiError, type Me } from '../../api';
import Join from '../../screens/join';
import { fonts, light } from '../../theme';
import { renderRoutesWithStore } from '../support/renderWithStore';

/**
 * The assertions below repeat values from this customer, such as the phone '406-555-0100' and ZIP
 * '59601', so a change here has to be made there too.
 */
const me: Me = {
  id: 7,
  email: 'ada@lab.example',
  name: 'Ada',
  pricing: 'retail',
  customer: {
    wholesale_status: 'none',
    phone: '406-555-0100',
    address: { name: 'Ada', street: '1 Main St', city: 'Helena', state: 'MT', zip: '59601' },
  },
};

/**
 * The sign-in and shop routes render nothing. They exist so that the router has somewhere to go
 * when the join screen navigates away.
 */
const routes = { join: Join, 'sign-in': () => null, '(tabs)/index': () => null };

// The spies sit on the shared `api` object, so without this a mocked answer would carry over into
// the next test.
afterEach(() => jest.restoreAllMocks());

test('a visitor starts on retail with a password; the wholesale address opens on wholesale', async () => {
  await renderRoutesWithStore(routes, { initialUrl: '/join' });
  expect(screen.getByText('Request an account')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Retail' })).toBeChecked();
  expect(screen.getByLabelText('Password')).toBeTruthy();
  expect(screen.getByText('Open my account')).toBeTruthy();
});

// Both addresses must give the same form: once `me` is known, leaving out `buyer=wholesale` makes
// no difference.
test.each(['/join?buyer=wholesale', '/join'])(
  'a signed-in customer at %s asks for wholesale with their details filled in',
  async (initialUrl) => {
    await renderRoutesWithStore(routes, { initialUrl, state: { me } });
    expect(screen.getByText('Request a wholesale account')).toBeTruthy();
    // The `queryBy` lookups return null when nothing matches, where `getBy` would throw, so they
    // are the ones to use for absence.
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByLabelText('Password')).toBeNull();
    expect(screen.getByLabelText('Email').props.value).toBe('ada@lab.example');
    expect(screen.getByLabelText('Email').props.editable).toBe(false);
    // Found by content instead of label, which shows that the customer's stored details reached
    // the form.
    expect(screen.getByDisplayValue('406-555-0100')).toBeTruthy();
    expect(screen.getByDisplayValue('59601')).toBeTruthy();
    expect(screen.getByText('Request wholesale account')).toBeTruthy();
    expect(screen.getByLabelText('Lab or business name')).toBeTruthy();
  },
);

test('a signed-in customer at /join files a wholesale request and is never registered again', async () => {
  const send = jest.spyOn(api, 'requestWholesale').mockResolvedValue({});
  // Passed in with the store state, so the test can see whether the screen tries to create a
  // second account for someone already signed in.
  const register = jest.fn();
  await renderRoutesWithStore(routes, {
    initialUrl: '/join',
    state: { me, register, refreshMe: jest.fn(async () => me) },
  });
  await fireEvent.changeText(screen.getByLabelText('Lab or business name'), 'Ada Labs');
  await fireEvent.changeText(screen.getByLabelText('Resale or tax ID'), 'RS-1');
  await fireEvent.press(screen.getByRole('checkbox'));
  await fireEvent.press(screen.getByText('Request wholesale account'));
  // `objectContaining` compares only the fields named here, so the request may carry others
  // without failing the test.
  expect(send).toHaveBeenCalledWith(expect.objectContaining({ business_name: 'Ada Labs', password: '' }));
  expect(register).not.toHaveBeenCalled();
});

test('field problems show under their fields and nothing is sent', async () => {
  // This spy has no mocked answer and would call the real method, so the form has to stop the
  // request before it gets that far.
  const send = jest.spyOn(api, 'requestWholesale');
  await renderRoutesWithStore(routes, { initialUrl: '/join?buyer=wholesale' });
  // Nothing has been filled in or ticked, so one press must raise both the business name message
  // and the statement message.
  await fireEvent.press(screen.getByRole('button', { name: 'Request wholesale account' }));
  expect(screen.getByText('Please give us the business name.')).toBeTruthy();
  expect(
    screen.getByText('Please confirm the research-use statement and that you are 21 or over.'),
  ).toBeTruthy();
  expect(send).not.toHaveBeenCalled();
});

// Three shapes of failure: a list in `errors` is joined with spaces and replaces the general
// 'Invalid', an `ApiError` without a list shows its `error`, and an error that is not an
// `ApiError` gives the connection line.
test.each([
  [
    new ApiError(422, { error: 'Invalid', errors: ['Email is taken.', 'ZIP is unknown.'] }),
    'Email is taken. ZIP is unknown.',
  ],
  [new ApiError(409, { error: 'A request is already on file.' }), 'A request is already on file.'],
  [new TypeError('Network request failed'), 'Could not reach the shop. Check your connection and try again.'],
])('a refused request shows one line above the form', async (failure, line) => {
  jest.spyOn(api, 'requestWholesale').mockRejectedValue(failure);
  await renderRoutesWithStore(routes, { initialUrl: '/join?buyer=wholesale', state: { me } });
  // The form has to pass its own field checks first, otherwise the mocked refusal would never be
  // reached.
  await fireEvent.changeText(screen.getByLabelText('Lab or business name'), 'Ada Labs');
  await fireEvent.changeText(screen.getByLabelText('Resale or tax ID'), 'RS-1');
  await fireEvent.press(screen.getByRole('checkbox'));
  await fireEvent.press(screen.getByRole('button', { name: 'Request wholesale account' }));
  expect(screen.getByText(line)).toBeTruthy();
  // The refusal must not clear the form, so the customer can correct it and send again.
  expect(screen.getByDisplayValue('Ada Labs')).toBeTruthy();
});

test('a visitor’s wholesale request returns to sign-in, signed out, with its toast', async () => {
  const send = jest.spyOn(api, 'requestWholesale').mockResolvedValue({});
  const { store } = await renderRoutesWithStore(routes, { initialUrl: '/join?buyer=wholesale' });
  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
  await type('Full name', 'Ada');
  await type('Email', 'ada@lab.example');
  await type('Lab or business name', 'Ada Labs');
  await type('Resale or tax ID', 'RS-1');
  await type('Shipping address', '1 Main St');
  // City and ZIP are looked up by placeholder, unlike the fields above, which are found by label.
  await fireEvent.changeText(screen.getByPlaceholderText('City'), 'Helena');
  await fireEvent.changeText(screen.getByPlaceholderText('ZIP'), '59601');
  await fireEvent.press(screen.getByRole('checkbox'));
  await fireEvent.press(screen.getByRole('button', { name: 'Request wholesale account' }));
  expect(send).toHaveBeenCalledWith(expect.objectContaining({ zip_code: '59601', password: '' }));
  expect(store.getState().toastText).toBe('Request filed. We will email you once it is reviewed.');
  // The sign-in route renders nothing here, so the pathname is the evidence that the screen moved
  // on.
  expect(screen).toHavePathname('/sign-in');
});

test('the research-use statement is set in the regular face at 14 in the text colour', async () => {
  await renderRoutesWithStore(routes, { initialUrl: '/join' });
  // Matching only the opening words lets the rest of the statement change without breaking this
  // style check.
  const statement = screen.getByText(/^I am at least 21 and these materials/);
  expect(statement).toHaveStyle({ fontFamily: fonts.regular, fontSize: 14, color: light.text });
});
