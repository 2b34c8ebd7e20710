// The book of delivery addresses through the app's client: the account's own address as its first default,
// the form's checks, the cap, another account's addresses, and delivering the checkout to a saved one.
import type { AddressForm } from '../../api';
import { accountForm } from '../../tests/support/accountForm';
import { MAX_ADDRESSES } from '../domain/addressBook.ts';
import { api, signInAs, startShopAs } from './appClient.ts';
import { DEMO, type TestShop } from './support.ts';
import { placing } from './placing.ts';
import { refusal } from './refusal.ts';
import { fetchPdfText } from './pdfText.ts';

/**
 * The last test closes this shop and assigns another, so afterEach must read the variable when it
 * runs.
 */
let shop: TestShop;
beforeEach(async () => {
  shop = await startShopAs(DEMO.retail);
});
afterEach(() => shop.close());

/**
 * The state is in lower case on purpose, to show that the book stores it as CA. The ZIP code
 * belongs to that state, so a test can change one field and get one error.
 */
const LAB: AddressForm = {
  label: 'Lab 3, Building B',
  name: 'Dr. Ana Ruiz',
  street: '500 Mission St',
  line2: 'Room 314',
  city: 'San Francisco',
  state: 'ca',
  zip: '94105',
  phone: '+1 415 555 0199',
};

async function fillCart(): Promise<void> {
  // The variant is found by its size, so the tests do not depend on the ids that the database
  // gives out.
  const { product } = await api.product('bpc-157');
  await api.cartAdd(product.variants.find((v) => v.size === '5 mg')!.id, 2);
}

test("the account's own address is the first default; added, edited, made default and deleted", async () => {
  // Nothing has been added yet: the book already lists the account's address, with an empty label
  // and as the default.
  const first = await api.addresses();
  expect(first).toEqual({
    max: MAX_ADDRESSES,
    addresses: [
      {
        id: expect.any(Number),
        label: '',
        name: 'Riley Carter',
        company: null,
        street: '1450 Grand Ave',
        line2: '',
        city: 'Billings',
        state: 'MT',
        zip: '59102',
        phone: '',
        default: true,
      },
    ],
  });
  const home = first.addresses[0].id;

  const added = await api.addAddress(LAB);
  // Adding an address leaves the default where it was.
  expect(added.book.addresses.map((a) => [a.label, a.default])).toEqual([
    ['', true],
    ['Lab 3, Building B', false],
  ]);
  expect(added.book.addresses[1]).toMatchObject({ id: added.id, state: 'CA', line2: 'Room 314' });

  const edited = await api.updateAddress(added.id, { ...LAB, line2: 'Room 316' });
  expect(edited.book.addresses[1].line2).toBe('Room 316');

  const made = await api.makeDefaultAddress(added.id);
  // The list puts the default first, so the two entries change places when the default moves.
  expect(made.addresses.map((a) => [a.id, a.default])).toEqual([
    [added.id, true],
    [home, false],
  ]);
  // Deliveries go to the new default; the account's own address, where invoices are billed, stays.
  expect((await api.checkout()).address).toMatchObject({ street: '500 Mission St', state: 'CA' });
  expect((await api.me()).me.customer.address).toMatchObject({ street: '1450 Grand Ave', state: 'MT' });

  // The default cannot be deleted, so the book is not left without one. The old address has lost
  // that role and can go.
  const kept = await refusal(api.removeAddress(added.id));
  expect([kept.status, kept.message]).toEqual([
    409,
    'Make another address the default before deleting this one.',
  ]);
  expect((await api.removeAddress(home)).addresses.map((a) => a.id)).toEqual([added.id]);
});

test("a wholesale request that retypes the account's address moves its copy in the book, and only that", async () => {
  const home = (await api.addresses()).addresses[0].id;
  const { id } = await api.addAddress(LAB);
  // The default is moved away first. The account's copy and the default are then different
  // entries, and the test can tell which of them the request changes.
  await api.makeDefaultAddress(id);
  await api.requestWholesale({
    ...accountForm,
    name: 'Riley Carter',
    email: 'retail@halden.test',
    business_name: 'Carter Labs',
    resale_id: 'MT-1',
    street: '9 Elm St',
    city: 'Helena',
    state: 'MT',
    zip_code: '59601',
  });
  const book = (await api.addresses()).addresses;
  expect(book.find((a) => a.id === id)).toMatchObject({ street: '500 Mission St', default: true });
  // The copy takes the new street and city but does not become the default again.
  expect(book.find((a) => a.id === home)).toMatchObject({
    street: '9 Elm St',
    city: 'Helena',
    default: false,
  });
});

// Each row spoils one field of LAB. In the first, 59801 is a Montana code, and the message says CA
// although LAB has 'ca', so the state is put in upper case before it is named.
test.each([
  ['a ZIP code of another state', { zip: '59801' }, 'The ZIP code 59801 is not in CA.'],
  ['a ZIP code of four digits', { zip: '9410' }, 'The ZIP code should be five digits.'],
  ['no state', { state: '' }, "The state should be a US state's two-letter code, such as MT."],
  ['no name', { name: ' ' }, 'Please give us your name.'],
  ['no street', { street: '' }, 'We need a shipping address to send it to.'],
])("an address with %s is refused in the account form's words", async (_what, change, words) => {
  const refused = await refusal(api.addAddress({ ...LAB, ...change }));
  // The sentence comes both as the message and as the only entry in errors, so no second check
  // fires for the same field.
  expect([refused.status, refused.message, refused.body.errors]).toEqual([422, words, [words]]);
  const { id } = await api.addAddress(LAB);
  // Editing goes through the same checks as adding, so a valid address is saved first to have
  // something to edit.
  expect((await refusal(api.updateAddress(id, { ...LAB, ...change }))).message).toBe(words);
  // Two are the account's own address and the valid LAB; the refused calls added nothing.
  expect((await api.addresses()).addresses).toHaveLength(2);
});

test(`a book holds ${MAX_ADDRESSES} addresses at most`, async () => {
  // The loop starts at 1 because the account's own address already takes one place, so
  // MAX_ADDRESSES - 1 additions fill the book.
  for (let i = 1; i < MAX_ADDRESSES; i++) await api.addAddress({ ...LAB, label: `Lab ${i}` });
  const full = await refusal(api.addAddress({ ...LAB, label: 'One more' }));
  expect([full.status, full.message]).toEqual([
    409,
    `You can keep ${MAX_ADDRESSES} delivery addresses at most. Delete one to add another.`,
  ]);
  expect((await api.addresses()).addresses).toHaveLength(MAX_ADDRESSES);
});

test("another account's address is no address of this one", async () => {
  const { id } = await api.addAddress(LAB);
  await signInAs(DEMO.trade);
  // Building the array starts all four calls at once, under the trade account's token; the loop
  // then checks each answer.
  for (const call of [
    api.updateAddress(id, LAB),
    api.removeAddress(id),
    api.makeDefaultAddress(id),
    api.deliverTo(id),
  ]) {
    const refused = await refusal(call);
    // The answer is 404 and not 403, so it does not confirm that the id exists in another book.
    expect([refused.status, refused.message]).toEqual([404, 'That address is not in your address book.']);
  }
  expect((await api.addresses()).addresses.map((a) => a.street)).toEqual(['220 Research Park Dr']);
  await signInAs(DEMO.retail);
  // The first account's entry is still there with its room number, so none of the four calls
  // changed or deleted it.
  expect((await api.addresses()).addresses.map((a) => a.line2)).toEqual(['', 'Room 314']);
});

test('the checkout delivers to a chosen address, taxed for its state, and the order keeps its copy', async () => {
  await fillCart();
  const home = await api.checkout();
  // With no address chosen, address_id may be missing or null, and `?? null` accepts either.
  expect([home.address.state, home.tax, home.address_id ?? null]).toEqual(['MT', 0, null]);

  const { id } = await api.addAddress(LAB);
  const quote = await api.deliverTo(id);
  expect(quote.address_id).toBe(id);
  expect(quote.address).toMatchObject({
    name: 'Dr. Ana Ruiz',
    line2: 'Room 314',
    city: 'San Francisco',
    state: 'CA',
  });
  expect(quote.tax).toBeGreaterThan(0);
  // A separate read returns the same id, so the choice is stored on the server and not just echoed
  // in the quote.
  expect((await api.checkout()).address_id).toBe(id);

  const placed = await api.place(placing(quote, 'invoice'));
  // The edit changes the street and empties line2, so an order that read from the book would show
  // both differences.
  await api.updateAddress(id, { ...LAB, street: '1 Other Rd', line2: '' });
  const { order } = await api.order(placed.order.id);
  expect(order.address).toMatchObject({
    name: 'Dr. Ana Ruiz',
    street: '500 Mission St',
    line2: 'Room 314',
    state: 'CA',
    phone: '+1 415 555 0199',
  });
  expect(order.tax).toBe(quote.tax);
  // This is allowed because the account's own address is still the default.
  await api.removeAddress(id);
  const kept = (await api.order(placed.order.id)).order;
  expect(kept.address.street).toBe('500 Mission St');
  const confirmation = await fetchPdfText(kept.documents!.order);
  // fetchPdfText returns a list, so toContain needs an entry equal to the whole text; a longer
  // line that merely includes it would not match.
  for (const line of [
    'Dr. Ana Ruiz',
    '500 Mission St',
    'Room 314',
    'San Francisco CA 94105',
    '+1 415 555 0199',
  ])
    expect(confirmation).toContain(line);
});

test('an address typed at the checkout replaces the chosen one; a deleted choice falls back to the default', async () => {
  await fillCart();
  const { id } = await api.addAddress(LAB);
  await api.deliverTo(id);
  const typed = await api.checkoutAddress({
    name: 'Riley',
    street: '9 Elm St',
    city: 'Helena',
    state: 'MT',
    zip: '59601',
  });
  expect([typed.address.street, typed.address_id ?? null]).toEqual(['9 Elm St', null]);

  // Typing an address dropped the choice, so it is made again; otherwise the deletion would not
  // touch the address in use.
  await api.deliverTo(id);
  await api.removeAddress(id);
  const after = await api.checkout();
  // The fallback is an entry of the book, so the quote carries its id, unlike the typed address
  // above.
  expect([after.address.street, after.address_id]).toEqual(['1450 Grand Ave', expect.any(Number)]);
});

test('a shop without books or exemptions answers neither, and its quotes and orders carry neither field', async () => {
  // The shop from beforeEach is closed here because afterEach will close only the one assigned
  // next.
  await shop.close();
  shop = await startShopAs(DEMO.retail, { EXTENSIONS: 'documents' });
  // The client is signed in, so a 404 means that the routes are absent and not that a token is
  // missing.
  for (const call of [api.addresses(), api.addAddress(LAB), api.deliverTo(1), api.taxExemption()])
    expect((await refusal(call)).status).toBe(404);
  // A certificate left from a time the shop took them takes nothing off.
  const user = shop.db.prepare("SELECT id FROM users WHERE email = 'retail@halden.test'").get() as {
    id: number;
  };
  // The row is written straight to the database because this shop answers 404 to exemption calls.
  // It is approved and for CA, the state of the quote below, so it would fit if it were read.
  shop.db
    .prepare(
      `INSERT INTO tax_exemptions (user_id, number, state, file, file_type, status, created_at)
       VALUES (?, 'CA-1', 'CA', 'x.pdf', 'pdf', 'approved', '2027-01-01')`,
    )
    .run(user.id);
  await fillCart();
  // deliverTo is not available in this shop, so the address is typed. The state is written out
  // because LAB holds it in lower case.
  const quote = await api.checkoutAddress({
    name: 'Riley',
    street: LAB.street,
    city: LAB.city,
    state: 'CA',
    zip: LAB.zip,
  });
  expect(quote.tax).toBeGreaterThan(0);
  // The key itself must be missing: a null value would fail this check.
  expect(quote).not.toHaveProperty('address_id');
  expect(quote).not.toHaveProperty('tax_exempt');
  const placed = await api.place(placing(quote, 'invoice'));
  expect((await api.order(placed.order.id)).order).not.toHaveProperty('tax_exempt');
});
