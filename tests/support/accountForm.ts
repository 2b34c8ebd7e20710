import type { AccountForm } from '../../api';

/** A complete retail account request, as the account form sends it. */
export const accountForm: AccountForm = {
  name: 'Ada',
  email: 'ada@lab.test',
  password: 'secret-pass',
  business_name: '',
  resale_id: '',
  phone: '',
  street: '1 Main St',
  city: 'Helena',
  state: 'MT',
  zip_code: '59601',
  ack: true,
  age: true,
};
