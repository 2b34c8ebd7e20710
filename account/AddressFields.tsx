/*
 * Lays out the inputs for one delivery address as a controlled form: the values come from form,
 * each edit leaves through onChange with its key, and nothing is kept or checked here.
 */
import { StyleSheet, View } from 'react-native';

import type { AddressForm } from '../api';
import { bindFields, CityStateZip, Field } from '../ui';
import { ACCOUNT_CITY_ROW } from './accountCityRow';
import type { AddressErrors } from './addressForm';

type Props = {
  form: AddressForm;
  /**
   * Holds messages for name and street only. validateAddress reports a missing city under street,
   * so a filled street with an empty city shows its message at the Street field, and the city row
   * is given no error.
   */
  errors: AddressErrors;
  onChange: (key: keyof AddressForm, text: string) => void;
};

/** A delivery address's fields, with the account form's autofill hints. */
export function AddressFields({ form, errors, onChange }: Props) {
  // Binds the form and onChange once, so that field('zip') yields the props for that one key.
  const field = bindFields(form, onChange);
  return (
    <View style={styles.form}>
      <Field label="Label" placeholder="Lab 3, Building B (optional)" {...field('label')} />
      <Field
        label="Deliver to"
        placeholder="Name of the person who signs"
        autofill="name"
        error={errors.name}
        {...field('name')}
      />
      <Field
        label="Street"
        placeholder="Street"
        autofill="street"
        error={errors.street}
        {...field('street')}
      />
      <Field label="Suite, room or floor" placeholder="Optional" autofill="line2" {...field('line2')} />
      <CityStateZip
        city={field('city')}
        state={field('state')}
        zip={field('zip')}
        widths={ACCOUNT_CITY_ROW}
      />
      <Field
        label="Phone"
        placeholder="Optional, for the carrier"
        keyboardType="phone-pad"
        autofill="tel"
        {...field('phone')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
});
