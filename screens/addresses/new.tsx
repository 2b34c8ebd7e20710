/*
 * Adds an address to the customer's book, starting from a blank form. When the route carries
 * deliver=1, saving also makes the new address the one the checkout delivers to.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet } from 'react-native';

import { api, type AddressForm } from '../../api';
import { space } from '../../theme';
import { Button, ErrorLine, Screen, ScreenHeader, ScrollColumn } from '../../ui';
import { AddressFields } from '../../account/AddressFields';
import { addressFormOf } from '../../account/addressForm';
import { useAddressForm } from '../../account/useAddressForm';
import { goBackOrReplace } from '../../shell/goBackOrReplace';
import { firstParam } from '../../shell/routeParam';

const back = () => goBackOrReplace('/(tabs)/account');

export default function NewAddressScreen() {
  // Opened from the checkout's chooser, the new address is where the checkout delivers.
  const deliver = firstParam(useLocalSearchParams<{ deliver?: string }>().deliver) === '1';
  // The order is fixed, since deliverTo needs the id that addAddress returns. Both calls are
  // awaited, so the save counts as done only after the delivery choice is made, and a failure of
  // either one rejects it.
  const save = async (form: AddressForm) => {
    const saved = await api.addAddress(form);
    if (deliver) await api.deliverTo(saved.id);
  };
  const { form, change, errors, refusal, saving, submit } = useAddressForm(addressFormOf(), save, back);

  return (
    <Screen padded={false}>
      <ScreenHeader title="Add an address" titleSize={24} onBack={back} />
      <ScrollColumn keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
        {refusal ? <ErrorLine form>{refusal}</ErrorLine> : null}
        <AddressFields form={form} errors={errors} onChange={change} />
        <Button title="Save the address" loading={saving} onPress={submit} />
      </ScrollColumn>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: space.lg, paddingBottom: space.xxxl, gap: space.lg },
});
