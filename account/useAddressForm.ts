import { useState } from 'react';

import { ApiError, type AddressForm } from '../api';
import { useStore } from '../store';
import { changeField } from '../ui';
import { validateAddress, type AddressErrors } from './addressForm';

const SAVE_FAILED = 'Could not reach the shop. Check your connection and try again.';

/**
 * An address form's state: the fields, their problems on submit, the shop's refusal in one line, and the
 * save in flight. `save` sends the form; after it the buyer is told and `done` leaves the screen.
 */
export function useAddressForm(
  initial: AddressForm,
  save: (form: AddressForm) => Promise<unknown>,
  done: () => void,
) {
  const toast = useStore((s) => s.toast);
  const [form, setForm] = useState(initial);
  const [errors, setErrors] = useState<AddressErrors>({});
  const [refusal, setRefusal] = useState('');
  const [saving, setSaving] = useState(false);

  const change = changeField(setForm);

  const submit = async () => {
    const found = validateAddress(form);
    setErrors(found);
    setRefusal('');
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    try {
      await save(form);
      toast('Address saved.');
      done();
    } catch (failure) {
      setRefusal(failure instanceof ApiError ? failure.message : SAVE_FAILED);
    } finally {
      setSaving(false);
    }
  };

  return { form, setForm, change, errors, refusal, saving, submit };
}
