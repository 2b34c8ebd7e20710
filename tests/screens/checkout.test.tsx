/*
 * Renders the checkout screen inside a small set of routes, answers its API calls with spies, and
 * checks what a buyer can read and press. Apart from the two load failures, the tests start with
 * openCheckout, which resolves the first quote and waits until it is drawn. They then press or
 * type, and read the outcome from the rendered tree or from toastText in the store. Answers to
 * later calls, such as a new address or a discount code, are set up before the press that triggers
 * them. The fixture quote is complete, so a test spells out just the fields it depends on.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { api, ApiError, type CheckoutQuote } from '../../api';
import CheckoutScreen from '../../screens/checkout';
import type { StoreState } from '../../store';
import { brand, light } from '../../theme';
import { renderRoutesWithStore } from '../support/renderWithStore';
import { buyer, option, quote } from './checkoutFixtures';

// Jest's Babel transform lifts this call above the imports, so modules loaded by them receive the
// fake browser. The factory replaces the whole module, which leaves openAuthSessionAsync as its
// one export here.
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

/**
 * The keys become paths, so 'checkout' is reached at /checkout. The stub pages hold one line of
 * text each, enough to tell which route is showing.
 */
const routes = {
  checkout: CheckoutScreen,
  placed: () => <Text>Placed page</Text>,
  agreement: () => <Text>Agreement page</Text>,
};

/**
 * The spy has to be in place before the render, because the screen asks for its quote as it opens.
 * The extra state is spread after the default buyer, so a test can replace the buyer by passing
 * its own me.
 */
async function openCheckout(first: CheckoutQuote, state: Partial<StoreState> = {}) {
  const load = jest.spyOn(api, 'checkout').mockResolvedValue(first);
  const result = await renderRoutesWithStore(routes, {
    initialUrl: '/checkout',
    state: { me: buyer(), ...state },
  });
  // Once this header is found the quote has been drawn, so the getBy helpers below can be used
  // straight away without waiting themselves.
  await screen.findByRole('header', { name: 'Deliver to' });
  return { ...result, load };
}

/**
 * A delivery row's accessible name starts with its title and a comma and goes on with further
 * text, so radio('Ship air') looks for /^Ship air,/. The title enters the pattern as it is and
 * must not contain regular expression characters. Payment choices are named by their label alone,
 * hence the exact match in choice.
 */
const radio = (title: string) => screen.getByRole('radio', { name: new RegExp(`^${title},`) });
const choice = (label: string) => screen.getByRole('radio', { name: label });
/**
 * The place control changes its name with the payment and while an order is being sent, so the
 * pattern covers the three forms. Like the other helpers it is a function, which makes each use
 * query the current tree rather than hold an old element.
 */
const placeControl = () => screen.getByRole('button', { name: /^(Pay |Request invoice · |One moment)/ });
const codeButton = () => screen.getByRole('button', { name: /^(Apply|Remove) the discount code$/ });
/**
 * The field has to be found by both placeholders: it reads "Code" with no discount and, for
 * example, "RESEARCH10 applied" once the quote carries one.
 */
const codeField = () => screen.getByPlaceholderText(/^(Code|.* applied)$/);

// The spies sit on the shared api object. Without this, one test's answers and call counts would
// carry over into the next.
afterEach(() => jest.restoreAllMocks());

describe('loading', () => {
  test('while loading only the spinner shows; a failed load shows its error line in place', async () => {
    // openCheckout does not fit here because it makes the load succeed. The sentence expected on
    // screen is the error text from the response body, not one written in the app.
    jest.spyOn(api, 'checkout').mockRejectedValue(new ApiError(401, { error: 'Sign in to check out.' }));
    await renderRoutesWithStore(routes, { initialUrl: '/checkout', state: { me: buyer() } });
    expect(await screen.findByText('Sign in to check out.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^(Pay|Request invoice)/ })).toBeNull();
  });

  test('a failure without an answer reads the fixed sentence', async () => {
    // A TypeError stands for a request that got no response, so there is no server sentence to
    // show. Its own message must not reach the buyer; the screen's fixed line is expected instead.
    jest.spyOn(api, 'checkout').mockRejectedValue(new TypeError('Network request failed'));
    await renderRoutesWithStore(routes, { initialUrl: '/checkout', state: { me: buyer() } });
    expect(await screen.findByText('Checkout could not be loaded.')).toBeTruthy();
  });

  // Both rows offer card and differ in card_default, which decides the starting choice. Neither
  // sets invoice, and leaving it out counts as offered; a quote has to say invoice: false to take
  // it away.
  test.each([
    {
      name: 'card offered and proposed',
      pay: { card: true, card_default: true, phone_needed: false },
      chosen: 'Credit card',
      explanation:
        "You pay on the card processor's secure page. The order is placed once the payment clears.",
    },
    {
      name: 'card offered, invoice proposed',
      pay: { card: true, card_default: false, phone_needed: false },
      chosen: 'Invoice',
      explanation: 'We email an invoice now. You pay by invoice before the order ships.',
    },
  ])('$name: starts on "$chosen"', async ({ pay, chosen, explanation }) => {
    await openCheckout(quote({ pay }));
    expect(choice(chosen)).toBeChecked();
    expect(screen.getByText(explanation)).toBeTruthy();
  });

  test("without card there is no payment choice, and the shop's own payment words explain the invoice", async () => {
    // The fixture quote has card: false, so invoice is the one way to pay and there is nothing to
    // choose. The $110.00 is the total of the preselected ground option: 100 for the goods plus 10
    // for shipping.
    await openCheckout(quote(), { config: { pay_words: 'Pay by bank transfer within 7 days.' } });
    expect(screen.queryByRole('radio', { name: 'Credit card' })).toBeNull();
    expect(screen.getByText('Pay by bank transfer within 7 days.')).toBeTruthy();
    expect(placeControl()).toHaveAccessibleName('Request invoice · $110.00');
  });

  test('card the only way: no payment choice, the card explanation, the phone and "Pay"', async () => {
    // card_default is false here, yet card is used because invoice is ruled out. What the quote
    // offers outranks what it proposes.
    await openCheckout(
      quote({ pay: { card: true, invoice: false, card_default: false, phone_needed: true } }),
    );
    expect(screen.queryByRole('radio', { name: 'Invoice' })).toBeNull();
    expect(screen.queryByRole('radio', { name: 'Credit card' })).toBeNull();
    expect(
      screen.getByText(
        "You pay on the card processor's secure page. The order is placed once the payment clears.",
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText('Phone for the card payment')).toBeTruthy();
    expect(placeControl()).toHaveAccessibleName('Pay $110.00');
  });

  test("the server's proposed option is selected", async () => {
    // Ground comes first in the fixture's options, so a screen that simply took the first row
    // would fail this.
    await openCheckout(quote({ selected: 'air' }));
    expect(radio('Ship air')).toBeChecked();
    expect(radio('Ship ground')).not.toBeChecked();
  });
});

describe('the phone for a card payment', () => {
  test("shows with card and phone_needed, filled with the customer's phone; hides for invoice and keeps its text", async () => {
    await openCheckout(quote({ pay: { card: true, card_default: true, phone_needed: true } }));
    // Kept as a function because the field leaves the tree when invoice is chosen and comes back
    // with card; an element held from before would be out of date.
    const phone = () => screen.getByLabelText('Phone for the card payment');
    expect(phone().props.value).toBe('406-555-0100');
    expect(phone().props.placeholder).toBe('Include the area code');
    await fireEvent.changeText(phone(), '406-555-0199');
    await fireEvent.press(choice('Invoice'));
    expect(screen.queryByLabelText('Phone for the card payment')).toBeNull();
    await fireEvent.press(choice('Credit card'));
    // The typed number outlives the field's removal, so the text must be held by something that
    // stays mounted. Going back to the customer's 406-555-0100 here would lose the buyer's edit.
    expect(phone().props.value).toBe('406-555-0199');
  });

  test('a user without a phone starts with an empty field', async () => {
    // The fixture takes null as a real value for the phone. The field must turn it into an empty
    // string.
    await openCheckout(quote({ pay: { card: true, card_default: true, phone_needed: true } }), {
      me: buyer('retail', null),
    });
    expect(screen.getByLabelText('Phone for the card payment').props.value).toBe('');
  });
});

describe('the delivery address', () => {
  // One blank part is enough to open the form instead of the summary. The parts that are present
  // still fill their fields, which the city check confirms.
  test.each([
    { missing: 'street', address: { name: 'Ada', street: '', city: 'Bozeman', state: 'MT', zip: '59715' } },
    { missing: 'zip', address: { name: 'Ada', street: '1 Lab Way', city: 'Bozeman', state: 'MT', zip: '' } },
  ])('an address without a $missing opens with the form', async ({ address }) => {
    await openCheckout(quote({ address }));
    expect(screen.getByRole('button', { name: 'Update address and rates' })).toBeTruthy();
    expect(screen.getByPlaceholderText('City').props.value).toBe('Bozeman');
  });

  test('a complete address shows as a summary; tapping it opens the form filled from the quote', async () => {
    await openCheckout(quote());
    expect(screen.getByText('1 Lab Way, Bozeman MT 59715')).toBeTruthy();
    expect(screen.getByText('Change')).toBeTruthy();
    // The whole summary is a button whose name begins with the heading and the recipient, so the
    // pattern matches the start and leaves the rest open.
    await fireEvent.press(screen.getByRole('button', { name: /^Deliver to Ada Buyer/ }));
    expect(screen.getByPlaceholderText('Street').props.value).toBe('1 Lab Way');
    expect(screen.getByPlaceholderText('ST').props.maxLength).toBe(2);
    expect(screen.getByPlaceholderText('ZIP').props.keyboardType).toBe('number-pad');
  });

  test("saving sends the form, takes the server's option, keeps the payment, closes the form and toasts", async () => {
    // The blank zip makes the form open from the start, so no press on the summary is needed
    // before typing.
    const { store } = await openCheckout(
      quote({
        address: { ...quote().address, zip: '' },
        pay: { card: true, card_default: false, phone_needed: false },
      }),
    );
    // Leaves the server's proposed option on purpose, so that the test can tell whether this
    // choice survives the new quote.
    await fireEvent.press(radio('Ship air'));
    // This answer differs from the buyer's choices in two ways: it selects freight while still
    // offering air, and it proposes card while the buyer is on invoice. The first should be
    // followed and the second ignored.
    const requoted = quote({
      address: { name: 'Ada Buyer', street: '9 Elm St', city: 'Helena', state: 'MT', zip: '59601' },
      options: [option('air', { total: 140 }), option('freight', { total: 190 })],
      selected: 'freight',
      pay: { card: true, card_default: true, phone_needed: false },
    });
    const save = jest.spyOn(api, 'checkoutAddress').mockResolvedValue(requoted);
    // Name and state are not typed, so their presence in the request below shows that the form
    // sends the quote's values together with the edits.
    await fireEvent.changeText(screen.getByPlaceholderText('Street'), '9 Elm St');
    await fireEvent.changeText(screen.getByPlaceholderText('City'), 'Helena');
    await fireEvent.changeText(screen.getByPlaceholderText('ZIP'), '59601');
    await fireEvent.press(screen.getByRole('button', { name: 'Update address and rates' }));
    // The summary line appears once the form has closed on the new address, which makes it the
    // signal that the save has finished.
    await screen.findByText('9 Elm St, Helena MT 59601');
    expect(save).toHaveBeenCalledWith({
      name: 'Ada Buyer',
      street: '9 Elm St',
      city: 'Helena',
      state: 'MT',
      zip: '59601',
    });
    // The earlier choice is dropped even though the new quote still offers it.
    expect(radio('Ship freight')).toBeChecked();
    // card_default is now true, but a payment that is still offered stays as it was. The proposal
    // sets the starting choice and does not overrule it later.
    expect(choice('Invoice')).toBeChecked();
    expect(store.getState().toastText).toBe('Delivery address saved and the options quoted for it.');
  });

  // A response with an error body gives the toast its text; a failure without one falls back to a
  // fixed sentence.
  test.each([
    {
      failure: new ApiError(422, { error: 'We do not ship to that ZIP code.' }),
      text: 'We do not ship to that ZIP code.',
    },
    { failure: new TypeError('offline'), text: 'Could not save the address.' },
  ])('a failed save toasts "$text" and keeps the form open with its text', async ({ failure, text }) => {
    const { store } = await openCheckout(quote({ address: { ...quote().address, zip: '' } }));
    jest.spyOn(api, 'checkoutAddress').mockRejectedValue(failure);
    await fireEvent.changeText(screen.getByPlaceholderText('ZIP'), '00000');
    await fireEvent.press(screen.getByRole('button', { name: 'Update address and rates' }));
    await waitFor(() => expect(store.getState().toastText).toBe(text));
    // A failed save must not refill the form from the old quote, whose zip is blank, or the buyer
    // would have to type it again.
    expect(screen.getByPlaceholderText('ZIP').props.value).toBe('00000');
  });
});

describe('option rows', () => {
  // Two fields shape a row independently. pickup replaces the label with a fixed title and takes
  // its subtitle from the quote's pickup_note, with a fallback; kind 'tbc' replaces the price. The
  // row with both shows the split: pick-up wording with TBC as the price, even though the fixture
  // gives that option a cost of 10.
  test.each([
    {
      name: 'a pick-up with the quote note',
      o: option('p', { pickup: true, label: 'Warehouse', cost: 0 }),
      note: 'Mon–Fri 9–5, Bozeman',
      title: 'Pick up in person',
      subtitle: 'Mon–Fri 9–5, Bozeman',
      price: '$0.00',
    },
    {
      name: 'a pick-up without a note',
      o: option('p', { pickup: true, label: 'Warehouse', cost: 0 }),
      note: null,
      title: 'Pick up in person',
      subtitle: 'Collect from the warehouse',
      price: '$0.00',
    },
    {
      name: 'carriage to be confirmed',
      o: option('t', { kind: 'tbc', label: 'Freight', cost: 0 }),
      note: null,
      title: 'Freight',
      subtitle: 'We confirm the carriage before it ships',
      price: 'TBC',
    },
    {
      name: 'a pick-up of kind tbc',
      o: option('pt', { kind: 'tbc', pickup: true, label: 'Dock' }),
      note: null,
      title: 'Pick up in person',
      subtitle: 'Collect from the warehouse',
      price: 'TBC',
    },
    {
      name: 'a service with an estimate',
      o: option('g', { label: 'Ground', eta: '2–4 business days', cost: 1234.5 }),
      note: null,
      title: 'Ground',
      subtitle: '2–4 business days',
      price: '$1,234.50',
    },
    {
      name: 'a service without an estimate',
      o: option('g', { label: 'Ground' }),
      note: null,
      title: 'Ground',
      subtitle: 'Packed and tracked',
      price: '$10.00',
    },
  ])('$name', async ({ o, note, title, subtitle, price }) => {
    await openCheckout(quote({ options: [o], selected: null, pickup_note: note }));
    // The search is limited to the row, so a matching text elsewhere on the screen, in the totals
    // for instance, can neither satisfy nor upset these checks.
    const row = within(radio(title));
    expect(row.getByText(title)).toBeTruthy();
    expect(row.getByText(subtitle)).toBeTruthy();
    expect(row.getByText(price)).toBeTruthy();
  });

  test('tapping a row selects it, and the quote note shows under the rows', async () => {
    await openCheckout(quote({ quote_note: 'Rates quoted for a 1 kg parcel.' }));
    expect(screen.getByText('Rates quoted for a 1 kg parcel.')).toBeTruthy();
    await fireEvent.press(radio('Ship air'));
    expect(radio('Ship air')).toBeChecked();
    // The amount is the total carried by the air option, 130, which replaces ground's 110 as soon
    // as the row is tapped.
    expect(placeControl()).toHaveAccessibleName('Request invoice · $130.00');
  });
});

describe('the discount code', () => {
  // Built once and shared by the tests of this block, so it must be treated as read-only.
  const discounted = quote({ discount: { code: 'RESEARCH10', amount: 10, pct: 10 } });

  // A field with nothing but spaces counts as empty. With a discount on the quote, an empty field
  // turns the button into the way to take the discount off.
  test.each(['', '  '])(
    'with a discount and the field %j the button reads "Remove" and removes it without a toast',
    async (typed) => {
      const { store } = await openCheckout(discounted);
      expect(codeField().props.placeholder).toBe('RESEARCH10 applied');
      await fireEvent.changeText(codeField(), typed);
      expect(codeButton()).toHaveAccessibleName('Remove the discount code');
      const remove = jest.spyOn(api, 'removeDiscount').mockResolvedValue(quote());
      await fireEvent.press(codeButton());
      // The placeholder returns to "Code" when the answer without a discount has been taken in, so
      // waiting for it also guards the checks below against running too early.
      await waitFor(() => expect(codeField().props.placeholder).toBe('Code'));
      expect(remove).toHaveBeenCalledTimes(1);
      expect(store.getState().toastText).toBeNull();
    },
  );

  test('typing a code turns "Remove" into "Apply"; the code is kept in capitals, sent trimmed and toasted', async () => {
    const { store } = await openCheckout(discounted);
    // Capitals are applied as the text is typed, but spaces are trimmed only for the request: '
    // welcome5 ' stays in the field as '  WELCOME5 ' and is sent as 'WELCOME5'.
    await fireEvent.changeText(codeField(), '  welcome5 ');
    expect(codeButton()).toHaveAccessibleName('Apply the discount code');
    const apply = jest
      .spyOn(api, 'discount')
      .mockResolvedValue(quote({ discount: { code: 'WELCOME5', amount: 5, pct: 5 } }));
    await fireEvent.press(codeButton());
    await waitFor(() => expect(store.getState().toastText).toBe('WELCOME5 is on your order.'));
    expect(apply).toHaveBeenCalledWith('WELCOME5');
    expect(codeField().props.value).toBe('  WELCOME5 ');
  });

  test.each(['', '   '])(
    'an empty field (%j) with no discount still sends the removal on "Apply"',
    async (typed) => {
      const { store } = await openCheckout(quote());
      await fireEvent.changeText(codeField(), typed);
      // The label depends on the quote's discount as well as on the text, so with no discount it
      // stays "Apply". The press is still decided by the blank text and goes to removeDiscount,
      // not to discount.
      expect(codeButton()).toHaveAccessibleName('Apply the discount code');
      const remove = jest.spyOn(api, 'removeDiscount').mockResolvedValue(quote());
      const apply = jest.spyOn(api, 'discount');
      await fireEvent.press(codeButton());
      await waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
      expect(apply).not.toHaveBeenCalled();
      expect(store.getState().toastText).toBeNull();
    },
  );

  test("the keyboard's done key on an empty field leaves an applied code alone", async () => {
    const { store } = await openCheckout(discounted);
    const remove = jest.spyOn(api, 'removeDiscount').mockResolvedValue(quote());
    await fireEvent.changeText(codeField(), '  ');
    // The done key differs from the button on purpose: on a blank field it sends nothing, so
    // dismissing the keyboard cannot take off a discount. Spaces and a truly empty string are both
    // tried.
    await fireEvent(codeField(), 'submitEditing');
    await fireEvent.changeText(codeField(), '');
    await fireEvent(codeField(), 'submitEditing');
    expect(remove).not.toHaveBeenCalled();
    expect(codeField().props.placeholder).toBe('RESEARCH10 applied');
    expect(store.getState().toastText).toBeNull();
  });

  test("the keyboard's done key applies a typed code", async () => {
    const { store } = await openCheckout(quote());
    const apply = jest
      .spyOn(api, 'discount')
      .mockResolvedValue(quote({ discount: { code: 'WELCOME5', amount: 5, pct: 5 } }));
    await fireEvent.changeText(codeField(), 'welcome5');
    // With text in the field the done key does what the button does, capitals and toast included.
    await fireEvent(codeField(), 'submitEditing');
    await waitFor(() => expect(store.getState().toastText).toBe('WELCOME5 is on your order.'));
    expect(apply).toHaveBeenCalledWith('WELCOME5');
  });

  test('an answer that carries no discount says the code could not be applied', async () => {
    const { store } = await openCheckout(quote());
    // The call succeeds but its quote has discount: null. Success is judged by the discount in the
    // answer, not by the request having gone through.
    jest.spyOn(api, 'discount').mockResolvedValue(quote());
    await fireEvent.changeText(codeField(), 'EXPIRED1');
    await fireEvent.press(codeButton());
    await waitFor(() => expect(store.getState().toastText).toBe('That code could not be applied.'));
    expect(screen.queryByText(/^Discount EXPIRED1/)).toBeNull();
  });

  test('a code keeps the selection and the payment as they were', async () => {
    await openCheckout(quote({ pay: { card: true, card_default: false, phone_needed: false } }));
    await fireEvent.press(radio('Ship air'));
    await fireEvent.press(choice('Credit card'));
    // The answer selects ground and proposes invoice, the opposite of what the buyer chose. Unlike
    // an address save, a code must leave the chosen option alone, since the delivery has not
    // changed.
    jest.spyOn(api, 'discount').mockResolvedValue(
      quote({
        pay: { card: true, card_default: false, phone_needed: false },
        selected: 'ground',
        discount: { code: 'RESEARCH10', amount: 10, pct: 10 },
      }),
    );
    await fireEvent.changeText(codeField(), 'RESEARCH10');
    await fireEvent.press(codeButton());
    // This totals row exists only once the new quote is on screen, so the two checks after it are
    // not reading the old state.
    await screen.findByText('Discount RESEARCH10 (10%)');
    expect(radio('Ship air')).toBeChecked();
    expect(choice('Credit card')).toBeChecked();
  });

  test.each([
    { failure: new ApiError(404, { error: 'That code is not valid.' }), text: 'That code is not valid.' },
    { failure: new TypeError('offline'), text: 'That code could not be applied.' },
  ])('a refused code toasts "$text" and the quote stays', async ({ failure, text }) => {
    const { store } = await openCheckout(quote());
    jest.spyOn(api, 'discount').mockRejectedValue(failure);
    await fireEvent.changeText(codeField(), 'NOPE');
    await fireEvent.press(codeButton());
    await waitFor(() => expect(store.getState().toastText).toBe(text));
    // The control still shows the original total, so a refused code has neither cleared nor
    // replaced the quote.
    expect(placeControl()).toHaveAccessibleName('Request invoice · $110.00');
  });
});

describe('totals', () => {
  // Reads each totals row as a list of its texts, label first and amount second. It returns the
  // raw children, so a label has to be rendered as one string; a label made of several pieces
  // would come back as an array and not match.
  const rows = () =>
    screen.getAllByTestId('totals-row').map((row) =>
      within(row)
        .getAllByText(/.+/)
        .map((t) => t.props.children),
    );

  test('every row there is to show, in order', async () => {
    // The numbers agree with each other: 1000 - 100 + 12.5 + 7.25 + 15 - 40 = 894.75. The figure
    // shown is the selected option's own total. The vial count adds up quantities, 2 + 3 = 5,
    // rather than counting lines.
    await openCheckout(
      quote({
        lines: [{ qty: 2 }, { qty: 3 }],
        pricing: 'wholesale',
        subtotal: 1000,
        discount: { code: 'RESEARCH10', amount: 100, pct: 10 },
        fees: 12.5,
        tax: 7.25,
        credit: 40,
        options: [option('g', { cost: 15, total: 894.75 })],
        selected: 'g',
      }),
    );
    expect(rows()).toEqual([
      ['5 vials · wholesale', '$1,000.00'],
      ['Discount RESEARCH10 (10%)', '-$100.00'],
      ['Order fees', '$12.50'],
      ['Tax', '$7.25'],
      ['Shipping', '$15.00'],
      ['Account credit', '$40.00'],
      ['Total', '$894.75'],
    ]);
  });

  test('one vial, no fees, tax or credit, and no option selected: a dash for shipping and a summed total', async () => {
    await openCheckout(
      quote({ lines: [{ qty: 1 }], selected: null, subtotal: 50, fees: 0, tax: 0, credit: 0 }),
    );
    // Rows for a zero fee, tax or credit and for a missing discount are left out, while shipping
    // stays with a dash. One vial also takes the singular.
    expect(rows()).toEqual([
      ['1 vial · retail', '$50.00'],
      ['Shipping', '—'],
      ['Total', '$50.00'],
    ]);
  });

  test('without an option the total is subtotal less discount plus fees plus tax', async () => {
    // With nothing selected there is no option total to read, so the screen works it out: 200 - 20
    // + 5 + 3 = 188.
    await openCheckout(
      quote({ selected: null, subtotal: 200, discount: { code: 'X', amount: 20, pct: 10 }, fees: 5, tax: 3 }),
    );
    expect(rows().at(-1)).toEqual(['Total', '$188.00']);
  });

  test('a carriage-to-be-confirmed option reads "To be confirmed" and its own total is the total', async () => {
    // The cost is 0, yet the row must not show $0.00, because the kind decides the wording. The
    // total is still taken from the option.
    await openCheckout(
      quote({ options: [option('t', { kind: 'tbc', cost: 0, total: 100 })], selected: 't' }),
    );
    expect(rows().slice(-2)).toEqual([
      ['Shipping', 'To be confirmed'],
      ['Total', '$100.00'],
    ]);
  });
});

describe('the bottom control', () => {
  // Three things mute the control: no option, any problem listed, and an agreement that has not
  // been ticked. Muting is checked here purely as a background colour.
  test.each([
    { name: 'ready', q: quote(), accepted: false, muted: false },
    { name: 'no option selected', q: quote({ selected: null }), accepted: false, muted: true },
    { name: 'problems', q: quote({ problems: ['Minimum order is $50.'] }), accepted: false, muted: true },
    {
      name: 'agreement not ticked',
      q: quote({ agreement: { title: 'Terms' } }),
      accepted: false,
      muted: true,
    },
    { name: 'agreement ticked', q: quote({ agreement: { title: 'Terms' } }), accepted: true, muted: false },
  ])('$name: muted $muted', async ({ q, accepted, muted }) => {
    await openCheckout(q);
    if (accepted) await fireEvent.press(screen.getByRole('checkbox'));
    expect(placeControl()).toHaveStyle({ backgroundColor: muted ? light.surface2 : brand.magenta });
  });

  test('the label follows the payment and the total', async () => {
    await openCheckout(quote({ pay: { card: true, card_default: true, phone_needed: false } }));
    expect(placeControl()).toHaveAccessibleName('Pay $110.00');
    await fireEvent.press(choice('Invoice'));
    expect(placeControl()).toHaveAccessibleName('Request invoice · $110.00');
  });

  test('problems and the agreement show above the bar', async () => {
    await openCheckout(
      quote({ problems: ['One vial is sold out.', 'Remove it.'], agreement: { title: 'RUO terms' } }),
    );
    // Several problems are joined with a space into one text, so searching for either sentence
    // alone as an exact string would fail.
    expect(screen.getByText('One vial is sold out. Remove it.')).toBeTruthy();
    expect(screen.getByText('I accept the RUO terms for this order.')).toBeTruthy();
  });

  test('"Read the agreement" beside the box opens the agreement', async () => {
    const view = await openCheckout(quote({ agreement: { title: 'RUO terms' } }));
    await fireEvent.press(screen.getByRole('link', { name: 'Read the agreement' }));
    expect(view.getPathname()).toBe('/agreement');
    expect(screen.getByText('Agreement page')).toBeTruthy();
  });

  test('an order that asks for no agreement shows neither the box nor the link', async () => {
    await openCheckout(quote());
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('link', { name: 'Read the agreement' })).toBeNull();
  });

  test('an agreement sent without its title is named as the shop names it', async () => {
    // The cast gets past the type, which expects a title. An empty object still counts as an
    // agreement being asked for, so the box must appear and needs a fallback name.
    await openCheckout(quote({ agreement: {} as never }));
    expect(
      screen.getByText('I accept the Research Use Only Purchase Agreement for this order.'),
    ).toBeTruthy();
  });
});

test('an answer without the fields it should carry still draws, with nothing to place', async () => {
  // With every field absent the screen falls back piece by piece: no address opens the form, no
  // payment details mean invoice, and no amounts add up to $0.00.
  await openCheckout({} as CheckoutQuote);
  expect(screen.getByRole('button', { name: 'Update address and rates' })).toBeTruthy();
  expect(placeControl()).toHaveAccessibleName('Request invoice · $0.00');
});
