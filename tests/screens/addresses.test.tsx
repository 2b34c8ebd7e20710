/*
 * Covers the delivery address book, from its section on the account tab to the forms for adding
 * and editing. API calls are spied on, and the calls that change the book answer with a whole new
 * one, which the screen is expected to show in place of the old. The section tests render the
 * account alone; where navigation matters, routes are mounted and the text of the page reached
 * proves the move. The outcome of a change is read from the store's toast text.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { api, ApiError, type AddressBook, type Config, type DeliveryAddress } from '../../api';
import Account from '../../screens/(tabs)/account';
import EditAddressScreen from '../../screens/addresses/[id]';
import NewAddressScreen from '../../screens/addresses/new';
import { labAddress } from '../support/labAddress';
import { renderRoutesWithStore, renderWithStore } from '../support/renderWithStore';
import { retailBuyer as me } from '../support/retailBuyer';

/**
 * The section depends on this extension, so a test that leaves it out sees neither section nor
 * request.
 */
const OFFERED: Config = { extensions: ['addresses'] };

/**
 * The default address, with an empty label, so its buttons fall back to the recipient: "Edit Ada".
 */
const home: DeliveryAddress = {
  id: 1,
  label: '',
  name: 'Ada',
  company: null,
  street: '1 Main St',
  line2: '',
  city: 'Helena',
  state: 'MT',
  zip: '59601',
  phone: '',
  default: true,
};
/**
 * Starts from home and lets later entries win, so a field that labAddress does not set keeps
 * home's value. Its label names its buttons, and its id of 2 is what the calls below are checked
 * against.
 */
const lab: DeliveryAddress = {
  ...home,
  id: 2,
  ...labAddress,
  phone: '+1 415 555 0199',
  default: false,
};
/**
 * The limit of 20 leaves room to add; the test of a full book overrides it.
 */
const bookOf = (...addresses: DeliveryAddress[]): AddressBook => ({ addresses, max: 20 });

// Spies sit on the shared api object and would otherwise carry their answers and call counts into
// the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Takes the edit screen's place in the navigation test and prints the id it was opened with, so
 * the route parameter can be read from the screen.
 */
function Shown() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  return <Text>{`editing ${id}`}</Text>;
}

describe('the account section', () => {
  test('without the extension there is no section and no request', async () => {
    // No answer is set up because the call itself would be the failure.
    const load = jest.spyOn(api, 'addresses');
    await renderWithStore(<Account />, { me, config: {} });
    expect(screen.queryByText('Delivery addresses')).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  test('each address with its label, suite line and phone; the default marked and kept from deleting', async () => {
    jest.spyOn(api, 'addresses').mockResolvedValue(bookOf(home, lab));
    await renderWithStore(<Account />, { me, config: OFFERED });
    // The book loads after the first render, so the test waits for the header; the checks after it
    // can then query directly.
    expect(await screen.findByRole('header', { name: 'Delivery addresses' })).toBeTruthy();
    for (const line of [
      'Lab 3, Building B',
      'Dr. Ana Ruiz',
      'Room 314',
      'San Francisco CA 94105',
      '+1 415 555 0199',
    ])
      expect(screen.getByText(line)).toBeTruthy();
    // Two addresses but one mark, so the default flag is followed per address.
    expect(screen.getAllByText('Default')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Edit Ada' })).toBeTruthy();
    // The default cannot be deleted, while the other address can.
    expect(screen.queryByRole('button', { name: 'Delete Ada' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Delete Lab 3, Building B' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add an address' })).toBeTruthy();
  });

  test('an account without an address yet is offered to add one', async () => {
    // An empty book still shows the section; only the buttons that belong to an address are gone.
    jest.spyOn(api, 'addresses').mockResolvedValue(bookOf());
    await renderWithStore(<Account />, { me, config: OFFERED });
    expect(await screen.findByRole('button', { name: 'Add an address' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Edit / })).toBeNull();
  });

  test('a full book says so in place of the add button', async () => {
    // Two addresses against a limit of 2 is exactly full, which is where the add button has to
    // give way.
    jest.spyOn(api, 'addresses').mockResolvedValue({ ...bookOf(home, lab), max: 2 });
    await renderWithStore(<Account />, { me, config: OFFERED });
    expect(await screen.findByText(/^The book holds 2 addresses/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add an address' })).toBeNull();
  });

  test('making one the default takes the new book and says so', async () => {
    jest.spyOn(api, 'addresses').mockResolvedValue(bookOf(home, lab));
    // The answer swaps both flags and the order, as a server would return the whole book after the
    // change.
    const made = jest
      .spyOn(api, 'makeDefaultAddress')
      .mockResolvedValue(bookOf({ ...lab, default: true }, { ...home, default: false }));
    const { store } = await renderWithStore(<Account />, { me, config: OFFERED });
    await fireEvent.press(await screen.findByRole('button', { name: 'Make default: Lab 3, Building B' }));
    expect(made).toHaveBeenCalledWith(2);
    expect(store.getState().toastText).toBe('Lab 3, Building B is your default address.');
    // Ada has lost the default and can now be deleted, which shows that the new book was taken
    // over and not just the toast set.
    expect(screen.getByRole('button', { name: 'Delete Ada' })).toBeTruthy();
  });

  // The shop's own sentence is shown when it refused; a lost connection gets the app's general
  // one.
  test.each([
    [
      new ApiError(409, { error: 'Make another address the default before deleting this one.' }),
      'Make another address the default before deleting this one.',
    ],
    [new TypeError('Network request failed'), 'Could not save that just now.'],
  ])('a refused delete leaves the book and says why (%s)', async (failure, words) => {
    jest.spyOn(api, 'addresses').mockResolvedValue(bookOf(home, lab));
    jest.spyOn(api, 'removeAddress').mockRejectedValue(failure);
    const { store } = await renderWithStore(<Account />, { me, config: OFFERED });
    await fireEvent.press(await screen.findByRole('button', { name: 'Delete Lab 3, Building B' }));
    // The first press only opens the question; this one sends the request that is refused.
    await fireEvent.press(screen.getByRole('button', { name: 'Yes, delete Lab 3, Building B' }));
    await waitFor(() => expect(store.getState().toastText).toBe(words));
    // The suite line belongs to the lab address alone, so finding it proves that the entry is
    // still listed.
    expect(screen.getByText('Room 314')).toBeTruthy();
  });

  test('a delete asks first: "Keep" leaves the address, "Yes, delete" takes it away', async () => {
    jest.spyOn(api, 'addresses').mockResolvedValue(bookOf(home, lab));
    // The answer holds only home, so the lab address disappears by way of the returned book.
    const removing = jest.spyOn(api, 'removeAddress').mockResolvedValue(bookOf(home));
    const { store } = await renderWithStore(<Account />, { me, config: OFFERED });
    await fireEvent.press(await screen.findByRole('button', { name: 'Delete Lab 3, Building B' }));
    // While the question is open, the address's usual actions are hidden.
    expect(screen.queryByRole('button', { name: 'Make default: Lab 3, Building B' })).toBeNull();
    expect(screen.getByText('Orders placed to it keep their address.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Keep Lab 3, Building B' }));
    expect(screen.queryByText('Orders placed to it keep their address.')).toBeNull();
    // Keeping closes the question without a request, so the delete that follows starts again from
    // the first button.
    expect(removing).not.toHaveBeenCalled();
    expect(screen.getByText('Room 314')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Delete Lab 3, Building B' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Yes, delete Lab 3, Building B' }));
    expect(removing).toHaveBeenCalledWith(lab.id);
    // The lab address is gone from the list once the shop's answer is in.
    expect(screen.queryByText('Room 314')).toBeNull();
    expect(store.getState().toastText).toBe('Lab 3, Building B is deleted.');
  });

  test('edit opens the address by its id', async () => {
    jest.spyOn(api, 'addresses').mockResolvedValue(bookOf(home, lab));
    // The "(tabs)" group is not part of the address, so the account screen opens at /account.
    await renderRoutesWithStore(
      { '(tabs)/account': Account, 'addresses/[id]': Shown },
      { initialUrl: '/account', state: { me, config: OFFERED } },
    );
    await fireEvent.press(await screen.findByRole('button', { name: 'Edit Lab 3, Building B' }));
    // The 2 is the lab address's id, carried through the route.
    expect(await screen.findByText('editing 2')).toBeTruthy();
  });
});

describe('the address form', () => {
  // Mounts the form beside an account page of plain text: seeing "account tab" means the form was
  // left. The address can be replaced to add a query.
  const openNew = (url = '/addresses/new') =>
    renderRoutesWithStore(
      { 'addresses/new': NewAddressScreen, '(tabs)/account': () => <Text>account tab</Text> },
      { initialUrl: url, state: { me, config: OFFERED } },
    );

  test("the account form's checks, hints and words; nothing is sent until they pass", async () => {
    // Only watches for calls. Checks must stop the empty form before it reaches the API.
    const add = jest.spyOn(api, 'addAddress');
    await openNew();
    // These hints let the phone fill in the fields, and the suite line has to be told apart from
    // the street for that to work.
    expect(screen.getByLabelText('Deliver to').props.autoComplete).toBe('name');
    expect(screen.getByLabelText('Street').props.autoComplete).toBe('street-address');
    expect(screen.getByLabelText('Suite, room or floor').props).toMatchObject({
      autoComplete: 'postal-address-extended',
      textContentType: 'streetAddressLine2',
    });
    expect(screen.getByLabelText('ZIP code').props.autoComplete).toBe('postal-code');
    // Pressed with nothing filled in, so the messages for the name and the address appear
    // together.
    await fireEvent.press(screen.getByRole('button', { name: 'Save the address' }));
    expect(screen.getByText('Please give us your name.')).toBeTruthy();
    expect(screen.getByText('We need a shipping address to send it to.')).toBeTruthy();
    expect(add).not.toHaveBeenCalled();
  });

  // Fills all fields but the phone, which is why the request checked further down carries an empty
  // one. The city is found by its placeholder, the others by their labels.
  async function fill() {
    await fireEvent.changeText(screen.getByLabelText('Label'), 'Lab 3, Building B');
    await fireEvent.changeText(screen.getByLabelText('Deliver to'), 'Dr. Ana Ruiz');
    await fireEvent.changeText(screen.getByLabelText('Street'), '500 Mission St');
    await fireEvent.changeText(screen.getByLabelText('Suite, room or floor'), 'Room 314');
    await fireEvent.changeText(screen.getByPlaceholderText('City'), 'San Francisco');
    await fireEvent.changeText(screen.getByLabelText('State'), 'CA');
    await fireEvent.changeText(screen.getByLabelText('ZIP code'), '94105');
  }

  test("the shop's refusal shows in one line above the form and the screen stays", async () => {
    // The refusal is fixed by the mock, so its NY need not agree with the CA typed in. The
    // sentence comes both as error and in errors, and must still be drawn once.
    jest.spyOn(api, 'addAddress').mockRejectedValue(
      new ApiError(422, {
        error: 'The ZIP code 94105 is not in NY.',
        errors: ['The ZIP code 94105 is not in NY.'],
      }),
    );
    await openNew();
    await fill();
    await fireEvent.press(screen.getByRole('button', { name: 'Save the address' }));
    // findByText fails on more than one match, so this also proves that the sentence is not
    // repeated.
    expect(await screen.findByText('The ZIP code 94105 is not in NY.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save the address' })).toBeTruthy();
  });

  // The deliver=1 in the address is the only difference between the rows: with it, the saved
  // address is also chosen for delivery.
  test.each([
    ['from the account', '/addresses/new', false],
    ['from the checkout', '/addresses/new?deliver=1', true],
  ])('saved %s: sent as typed, said, and left', async (_from, url, delivers) => {
    // The id of 2 in this answer is what deliverTo must receive; the form cannot know it before
    // saving.
    const add = jest.spyOn(api, 'addAddress').mockResolvedValue({ id: 2, book: bookOf(home, lab) });
    const deliver = jest.spyOn(api, 'deliverTo').mockResolvedValue({} as never);
    const { store } = await openNew(url);
    await fill();
    await fireEvent.press(screen.getByRole('button', { name: 'Save the address' }));
    expect(await screen.findByText('account tab')).toBeTruthy();
    expect(add).toHaveBeenCalledWith({
      label: 'Lab 3, Building B',
      name: 'Dr. Ana Ruiz',
      street: '500 Mission St',
      line2: 'Room 314',
      city: 'San Francisco',
      state: 'CA',
      zip: '94105',
      phone: '',
    });
    // Compares the full call list: [[2]] is exactly one call with 2 as its only argument, and []
    // is no call at all.
    expect(deliver.mock.calls).toEqual(delivers ? [[2]] : []);
    expect(store.getState().toastText).toBe('Address saved.');
  });

  test('editing starts from the saved address and sends the change to it', async () => {
    // The edit screen opens from its address alone, so it has to load the book to find the entry.
    jest.spyOn(api, 'addresses').mockResolvedValue(bookOf(home, lab));
    const update = jest.spyOn(api, 'updateAddress').mockResolvedValue({ id: 2, book: bookOf(home, lab) });
    await renderRoutesWithStore(
      { 'addresses/[id]': EditAddressScreen, '(tabs)/account': () => <Text>account tab</Text> },
      { initialUrl: '/addresses/2', state: { me, config: OFFERED } },
    );
    // Waits for the form, which can be filled only after the book has arrived.
    const line2 = await screen.findByLabelText('Suite, room or floor');
    expect(line2.props.value).toBe('Room 314');
    await fireEvent.changeText(line2, 'Room 316');
    await fireEvent.press(screen.getByRole('button', { name: 'Save the address' }));
    expect(await screen.findByText('account tab')).toBeTruthy();
    // The id arrives as text in the route but is sent as the number 2. The untouched label goes
    // along with the changed suite line, so the update carries more than the edited field.
    expect(update).toHaveBeenCalledWith(
      2,
      expect.objectContaining({ line2: 'Room 316', label: 'Lab 3, Building B' }),
    );
  });

  test('an address no longer in the book says so', async () => {
    // The book holds only id 1 while the route asks for 9.
    jest.spyOn(api, 'addresses').mockResolvedValue(bookOf(home));
    await renderRoutesWithStore(
      { 'addresses/[id]': EditAddressScreen },
      { initialUrl: '/addresses/9', state: { me, config: OFFERED } },
    );
    expect(await screen.findByText('That address is not in your address book.')).toBeTruthy();
    // Without an address to edit there is no form, so nothing can be saved under an unknown id.
    expect(screen.queryByRole('button', { name: 'Save the address' })).toBeNull();
  });
});
