/*
 * Checks what the checkout's "Deliver to" row opens, and how a tax certificate appears in the
 * summary. `openCheckout` fakes the quote and the address book, then waits for the section's
 * header. The config's extensions and the number of saved addresses decide between a chooser and
 * the typed form, so the tests vary those two. Picking or adding an address ends in a new quote,
 * and the row must then show that quote's address.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { Pressable, Text } from 'react-native';

import { api, type CheckoutQuote, type Config, type DeliveryAddress } from '../../api';
import CheckoutScreen from '../../screens/checkout';
import { labAddress } from '../support/labAddress';
import { renderRoutesWithStore } from '../support/renderWithStore';
import { buyer, quote } from './checkoutFixtures';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

/**
 * One test compares its config with this constant by identity, so its rows must pass this object
 * and not a copy.
 */
const OFFERED: Config = { extensions: ['addresses', 'tax_exemption'] };

/**
 * Id 1 is the default address unless `extra`, spread last, says otherwise.
 */
const saved = (id: number, extra: Partial<DeliveryAddress> = {}): DeliveryAddress => ({
  id,
  label: '',
  name: 'Ada Buyer',
  company: null,
  street: '1 Lab Way',
  line2: '',
  city: 'Bozeman',
  state: 'MT',
  zip: '59715',
  phone: '',
  default: id === 1,
  ...extra,
});
const home = saved(1);
const lab = saved(2, labAddress);
/**
 * The quote as the server would give it once delivery goes to `lab`: `address_id` matches that
 * entry's id, and the tax above zero brings a "Tax" row to look for.
 */
const toLab = quote({
  address: {
    name: 'Dr. Ana Ruiz',
    street: '500 Mission St',
    line2: 'Room 314',
    city: 'San Francisco',
    state: 'CA',
    zip: '94105',
  },
  address_id: 2,
  tax: 7.25,
});

async function openCheckout(first: CheckoutQuote, config: Config, addresses: DeliveryAddress[]) {
  jest.spyOn(api, 'checkout').mockResolvedValue(first);
  const book = jest.spyOn(api, 'addresses').mockResolvedValue({ addresses, max: 20 });
  const result = await renderRoutesWithStore(
    { checkout: CheckoutScreen, 'addresses/new': NewAddress },
    { initialUrl: '/checkout', state: { me: buyer(), config } },
  );
  await screen.findByRole('header', { name: 'Deliver to' });
  return { ...result, book };
}

/**
 * Stands in for the address form. It puts the `deliver` parameter into its button's name, where a
 * test can read it, and pressing it goes back as a finished form would.
 */
function NewAddress() {
  const { deliver } = useLocalSearchParams<{ deliver?: string }>();
  return (
    <Pressable accessibilityRole="button" onPress={() => router.back()}>
      <Text>{`new address, deliver ${deliver}`}</Text>
    </Pressable>
  );
}

const deliverRow = () => screen.getByRole('button', { name: /^Deliver to / });

afterEach(() => jest.restoreAllMocks());

test('with several saved addresses the row opens a chooser, the one delivered to ticked', async () => {
  await openCheckout(quote({ address_id: 1 }), OFFERED, [home, lab]);
  // What the row opens depends on the saved addresses, so the press waits until they have been
  // asked for.
  await waitFor(() => expect(api.addresses).toHaveBeenCalled());
  await fireEvent.press(deliverRow());
  expect(screen.getByRole('radio', { name: /^Ada Buyer, 1 Lab Way/ })).toBeChecked();
  const other = screen.getByRole('radio', {
    name: 'Lab 3, Building B, Dr. Ana Ruiz · 500 Mission St, Room 314, San Francisco CA 94105',
  });
  expect(other).not.toBeChecked();
  // The chooser takes the place of the typed form; both must not be open together.
  expect(screen.queryByRole('button', { name: 'Update address and rates' })).toBeNull();

  const deliver = jest.spyOn(api, 'deliverTo').mockResolvedValue(toLab);
  await fireEvent.press(other);
  // Only the id is sent; the new address on screen comes from the quote in the answer.
  expect(deliver).toHaveBeenCalledWith(2);
  expect(
    await screen.findByRole('button', {
      name: 'Deliver to Dr. Ana Ruiz, 500 Mission St, Room 314, San Francisco CA 94105, Change',
    }),
  ).toBeTruthy();
  expect(screen.getByText('Tax')).toBeTruthy();
});

test('"Add an address" at the end of the chooser adds one for the checkout, which quotes again on return', async () => {
  await openCheckout(quote({ address_id: 1 }), OFFERED, [home, lab]);
  await waitFor(() => expect(api.addresses).toHaveBeenCalled());
  await fireEvent.press(deliverRow());
  // Changed after the first quote has loaded, so only the quote asked for on return delivers to
  // the lab. Opening and returning make the two calls counted at the end.
  jest.mocked(api.checkout).mockResolvedValue(toLab);
  await fireEvent.press(screen.getByRole('button', { name: 'Add an address' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'new address, deliver 1' }));
  expect(
    await screen.findByRole('button', { name: /^Deliver to Dr. Ana Ruiz, 500 Mission St, Room 314/ }),
  ).toBeTruthy();
  expect(api.checkout).toHaveBeenCalledTimes(2);
});

test.each([
  ['the extension absent', {}, [home, lab]],
  ['one saved address', OFFERED, [home]],
])('with %s the row opens the typed form as before', async (_what, config, addresses) => {
  const { book } = await openCheckout(quote(), config, addresses);
  await fireEvent.press(deliverRow());
  expect(screen.getByRole('button', { name: 'Update address and rates' })).toBeTruthy();
  expect(screen.queryByRole('radiogroup', { name: 'Deliver to' })).toBeNull();
  // The address book is requested only where the extension is offered. With one saved address it
  // is read, but there is nothing to choose from, so the form opens.
  expect(book.mock.calls.length > 0).toBe(config === OFFERED);
});

test('a certificate in force puts "Tax exempt · certificate {number}" in place of the tax', async () => {
  await openCheckout(quote({ tax: 0, tax_exempt: { number: 'CA-EX-40417', state: 'CA' } }), OFFERED, [home]);
  expect(screen.getByText('Tax exempt · certificate CA-EX-40417')).toBeTruthy();
  // A string matches the whole text, so "Tax exempt · certificate …" does not count as "Tax".
  expect(screen.queryByText('Tax')).toBeNull();
});
