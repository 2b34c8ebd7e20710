/*
 * Checks the join form's pure helpers: validation, the request body and the prefill. The
 * validation cases start from one form that passes and change only the fields under test, so an
 * error can be put down to that change.
 */
import { joinBody, prefill, validateJoin, type JoinFields } from '../joinForm';

/**
 * Passes as it stands for a retail visitor: validateJoin does not look at phone, state or
 * zip_code, so they may stay empty.
 */
const valid: JoinFields = {
  name: 'Ada Lab',
  email: 'ada@lab.example',
  password: 'long enough',
  business_name: 'Ada Labs',
  resale_id: 'RS-1',
  phone: '',
  street: '1 Main St',
  city: 'Helena',
  state: '',
  zip_code: '',
};

describe('validateJoin', () => {
  test.each([
    ['no dot after the @', { email: 'ada@lab' }, 'email'],
    ['a space inside', { email: 'ada lab@lab.example' }, 'email'],
    ['two @', { email: 'ada@x@lab.example' }, 'email'],
    ['a name of blanks', { name: '   ' }, 'name'],
    ['a 7-character password', { password: '1234567' }, 'password'],
    ['a street without a city', { city: ' ' }, 'street'],
    ['a city without a street', { street: '' }, 'street'],
  ])('a retail visitor with %s is refused', (_, change, key) => {
    // Comparing the whole list of keys also proves that no other field is blamed. A missing city
    // is reported under street, because there is no separate city error.
    expect(Object.keys(validateJoin({ ...valid, ...change }, 'retail', false, true))).toEqual([key]);
  });

  // Eight spaces pass because the password's length is counted untrimmed, while the email is
  // trimmed before it is matched.
  test.each([
    ['spaces around the email', { email: '  ada@lab.example ' }],
    ['eight spaces as password', { password: '        ' }],
    ['empty state and ZIP', { state: '', zip_code: '' }],
  ])('a retail visitor with %s passes', (_, change) => {
    expect(validateJoin({ ...valid, ...change }, 'retail', false, true)).toEqual({});
  });

  test('the password counts only for a retail visitor; trade details only for wholesale', () => {
    const form = { ...valid, password: '', business_name: ' ', resale_id: '' };
    // The empty password is let through here because signedIn is true.
    expect(validateJoin(form, 'retail', true, true)).toEqual({});
    // Here signedIn is false and the password is still empty, yet no password error is expected:
    // that check applies in retail mode only.
    expect(validateJoin(form, 'wholesale', false, true)).toEqual({
      business_name: 'Please give us the business name.',
      resale_id: 'Please give us a resale or tax ID.',
    });
  });

  test('an unticked statement is refused even when every field is valid', () => {
    expect(validateJoin(valid, 'retail', false, false)).toEqual({
      ack: 'Please confirm the research-use statement and that you are 21 or over.',
    });
  });
});

test('the body carries every field as typed, the ZIP as zip_code, and both confirmations', () => {
  const body = joinBody({ ...valid, email: ' ada@lab.example ', zip_code: '59601' });
  // Arrays are compared in order, so this pins the order of the keys as well as their names.
  expect(Object.keys(body)).toEqual([
    'name',
    'email',
    'password',
    'business_name',
    'resale_id',
    'phone',
    'street',
    'city',
    'state',
    'zip_code',
    'ack',
    'age',
  ]);
  expect(body).toMatchObject({ email: ' ada@lab.example ', zip_code: '59601', ack: true, age: true });
});

test('prefill takes the user and the address, never secrets or trade details', () => {
  const form = prefill({
    id: 1,
    email: 'ada@lab.example',
    name: 'Ada',
    pricing: 'retail',
    customer: {
      wholesale_status: 'none',
      phone: '406-555-0100',
      address: { name: 'Ada', street: '1 Main St', city: 'Helena', state: 'MT', zip: '59601' },
    },
  });
  // The email, street and city come from the valid form, whose values match the user's above.
  expect(form).toEqual({
    ...valid,
    name: 'Ada',
    password: '',
    business_name: '',
    resale_id: '',
    phone: '406-555-0100',
    state: 'MT',
    zip_code: '59601',
  });
  expect(prefill(null)).toEqual(Object.fromEntries(Object.keys(valid).map((key) => [key, ''])));
});
