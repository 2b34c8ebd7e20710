import { StyleSheet, View, type ViewStyle } from 'react-native';

import { space } from '../theme';
import { Field } from './Field';
import type { FieldBinding } from './fieldBinding';

type Props = {
  city: FieldBinding;
  state: FieldBinding;
  zip: FieldBinding;
  /** Each form gives the three fields its own shares of the row. */
  widths: { city: ViewStyle; state: ViewStyle; zip: ViewStyle };
};

/** The address row of city, two-letter state and ZIP code. */
export function CityStateZip({ city, state, zip, widths }: Props) {
  return (
    <View style={styles.row}>
      <Field placeholder="City" autofill="city" style={widths.city} {...city} />
      <Field
        placeholder="ST"
        accessibilityLabel="State"
        autofill="state"
        autoCapitalize="characters"
        maxLength={2}
        style={widths.state}
        {...state}
      />
      <Field
        placeholder="ZIP"
        accessibilityLabel="ZIP code"
        autofill="zip"
        keyboardType="number-pad"
        style={widths.zip}
        {...zip}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.sm },
});
