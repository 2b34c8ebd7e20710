/*
 * Checks that fields bound to one form object read and write their own keys.
 */
import type { SetStateAction } from 'react';

import { bindFields, changeField } from '../fieldBinding';

type Form = { city: string; zip: string };

test('a field shows its own value, and its change writes that field alone', () => {
  let form: Form = { city: 'Helena', zip: '59601' };
  // Takes a value or an updater function, as a React state setter does, and applies it at once.
  const setForm = (next: SetStateAction<Form>) => {
    form = typeof next === 'function' ? next(form) : next;
  };
  const field = bindFields(form, changeField(setForm));
  expect(field('city').value).toBe('Helena');
  expect(field('zip').value).toBe('59601');

  field('zip').onChangeText?.('59715');
  expect(form).toEqual({ city: 'Helena', zip: '59715' });
});
