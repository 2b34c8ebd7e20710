/*
 * Holds the logic of one form that serves both retail sign-up and wholesale requests. The fields
 * start from prefill, validateJoin returns messages keyed by field, with an empty object when
 * nothing is wrong, and joinBody builds the request. Because joinBody sets both confirmations to
 * true by itself, call it only after validateJoin has passed with acknowledged true.
 */
import type { AccountForm, Me } from '../api';

export type JoinMode = 'retail' | 'wholesale';

export type JoinFields = Omit<AccountForm, 'ack' | 'age'>;

export type JoinErrors = Partial<
  Record<'name' | 'email' | 'password' | 'business_name' | 'resale_id' | 'street' | 'ack', string>
>;

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** A signed-in user's own details fill the form once; secrets and trade details always start empty. */
export function prefill(me: Me | null | undefined): JoinFields {
  const customer = me?.customer;
  const address = customer?.address;
  return {
    name: me?.name || '',
    email: me?.email || '',
    password: '',
    business_name: '',
    resale_id: '',
    phone: customer?.phone || '',
    street: address?.street || '',
    city: address?.city || '',
    state: address?.state || '',
    zip_code: address?.zip || '',
  };
}

export function validateJoin(
  form: JoinFields,
  mode: JoinMode,
  signedIn: boolean,
  acknowledged: boolean,
): JoinErrors {
  const errors: JoinErrors = {};
  if (!form.name.trim()) errors.name = 'Please give us your name.';
  if (!EMAIL.test(form.email.trim())) errors.email = 'Please give us an email address we can reach you on.';
  // The length is taken untrimmed, so spaces count. A signed-in user or a wholesale request needs
  // no password here.
  if (mode === 'retail' && !signedIn && form.password.length < 8) {
    errors.password = 'Choose a password of at least 8 characters.';
  }
  if (mode === 'wholesale' && !form.business_name.trim()) {
    errors.business_name = 'Please give us the business name.';
  }
  if (mode === 'wholesale' && !form.resale_id.trim()) errors.resale_id = 'Please give us a resale or tax ID.';
  // Street and city are needed together, and either one missing gives this same error.
  if (!form.street.trim() || !form.city.trim()) errors.street = 'We need a shipping address to send it to.';
  if (!acknowledged) errors.ack = 'Please confirm the research-use statement and that you are 21 or over.';
  return errors;
}

/** Everything is sent as typed, hidden fields included. */
export function joinBody(form: JoinFields): AccountForm {
  return {
    name: form.name,
    email: form.email,
    password: form.password,
    business_name: form.business_name,
    resale_id: form.resale_id,
    phone: form.phone,
    street: form.street,
    city: form.city,
    state: form.state,
    zip_code: form.zip_code,
    ack: true,
    age: true,
  };
}
