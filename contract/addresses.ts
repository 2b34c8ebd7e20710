// The addresses extension: an account's book of delivery addresses, and choosing one at checkout.
import { Type, type Static } from 'typebox';
import { Maybe, record, ref } from './shapes.ts';

/**
 * The label, line2 and phone are plain strings that may be empty, so a reader tests them for
 * emptiness, not absence. AddressForm makes the same three optional instead.
 */
export const DeliveryAddress = record(
  'DeliveryAddress',
  {
    id: Type.Integer(),
    label: Type.String({
      description: 'What the buyer calls it, such as "Lab 3, Building B"; may be empty.',
    }),
    name: Type.String({ description: 'Who takes delivery.' }),
    company: Maybe(Type.String(), "The account's organisation."),
    street: Type.String(),
    line2: Type.String({ description: 'Suite, room or floor; may be empty.' }),
    city: Type.String(),
    state: Type.String(),
    zip: Type.String(),
    phone: Type.String({ description: 'A phone for the carrier; may be empty.' }),
    default: Type.Boolean({
      description: "The account's default address, where orders go unless another is chosen.",
    }),
  },
  'addresses extension: one saved delivery address.',
);
/**
 * The type shares the schema's name, which TypeScript allows because values and types live apart.
 * It is derived, so a field changed above changes both.
 */
export type DeliveryAddress = Static<typeof DeliveryAddress>;

/**
 * This whole book answers a removal or a new default as well as a plain load, so a client replaces
 * its list and never patches it.
 */
export const AddressBook = record(
  'AddressBook',
  {
    addresses: Type.Array(ref(DeliveryAddress), {
      description: 'The default first, then in the order added.',
    }),
    max: Type.Integer({ description: 'How many addresses an account may keep.' }),
  },
  "addresses extension: the signed-in account's delivery addresses; the account's own address is the first default.",
);
export type AddressBook = Static<typeof AddressBook>;

/**
 * An update takes this same form, so changing only the phone still means sending name, street,
 * city, state and zip. The lengths are a first sieve: "ZZ" fits the state's two characters and is
 * refused later with 422.
 */
export const AddressForm = record(
  'AddressForm',
  {
    label: Type.Optional(Type.String({ maxLength: 60 })),
    name: Type.String({ maxLength: 120 }),
    street: Type.String({ maxLength: 160 }),
    line2: Type.Optional(Type.String({ maxLength: 80 })),
    city: Type.String({ maxLength: 80 }),
    state: Type.String({ maxLength: 2 }),
    zip: Type.String({ maxLength: 12 }),
    phone: Type.Optional(Type.String({ maxLength: 40 })),
  },
  'addresses extension: a delivery address to add, or the new words of one; checked as the account form is.',
);
export type AddressForm = Static<typeof AddressForm>;

/**
 * The id is needed because the book alone does not tell which entry was just added.
 */
export const AddressSaved = record(
  'AddressSaved',
  {
    id: Type.Integer({ description: 'The address added or changed.' }),
    book: ref(AddressBook),
  },
  'addresses extension: the saved address and the whole book after the change.',
);
export type AddressSaved = Static<typeof AddressSaved>;

/**
 * An id of 0 breaks the minimum; an id of 7 that the account has not saved passes here and gets
 * deliverTo's 404.
 */
export const DeliverTo = record(
  'DeliverTo',
  { address_id: Type.Integer({ minimum: 1, description: 'The `id` of a saved address.' }) },
  'addresses extension: the saved address the checkout delivers to.',
);
export type DeliverTo = Static<typeof DeliverTo>;
