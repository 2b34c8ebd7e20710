import type { AddressForm, DeliveryAddress } from '../api';

export type AddressErrors = Partial<Record<'name' | 'street', string>>;

/** A saved address fills the form; a new one starts empty. */
export function addressFormOf(address?: DeliveryAddress | null): AddressForm {
  return {
    label: address?.label ?? '',
    name: address?.name ?? '',
    street: address?.street ?? '',
    line2: address?.line2 ?? '',
    city: address?.city ?? '',
    state: address?.state ?? '',
    zip: address?.zip ?? '',
    phone: address?.phone ?? '',
  };
}

/** The account form's checks and words; the shop checks the state and the ZIP code against each other. */
export function validateAddress(form: AddressForm): AddressErrors {
  const errors: AddressErrors = {};
  if (!form.name.trim()) errors.name = 'Please give us your name.';
  if (!form.street.trim() || !form.city.trim()) errors.street = 'We need a shipping address to send it to.';
  return errors;
}
