/*
 * Edits one saved delivery address, chosen by the id in the route. The whole address book is
 * fetched and searched for that id, and the form is mounted only once the address is there. Until
 * then the screen shows a loading state or the error line.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { api, type AddressForm, type DeliveryAddress } from '../../api';
import { space } from '../../theme';
import { Button, Column, ErrorLine, Loading, Screen, ScreenHeader, ScrollColumn } from '../../ui';
import { AddressFields } from '../../account/AddressFields';
import { addressFormOf } from '../../account/addressForm';
import { useAddressForm } from '../../account/useAddressForm';
import { goBackOrReplace } from '../../shell/goBackOrReplace';
import { firstParam } from '../../shell/routeParam';
import { useLoad } from '../../shell/useLoad';

const back = () => goBackOrReplace('/(tabs)/account');

export default function EditAddressScreen() {
  // Route parameters are text while address ids are compared as numbers: '12' becomes 12. Text
  // that is no number becomes NaN, which equals no id, so it ends in the same error as a removed
  // address.
  const id = Number(firstParam(useLocalSearchParams<{ id: string }>().id));
  // An address the book no longer holds reads as a failed load, in the shop's own words.
  const fetchAddress = useCallback(
    () =>
      api.addresses().then((book) => {
        // A book without a list counts as an empty one.
        const found = (book.addresses ?? []).find((a) => a.id === id);
        if (!found) throw new Error('gone');
        return found;
      }),
    [id],
  );
  const { record: address, error } = useLoad(fetchAddress, {
    failed: 'That address is not in your address book.',
  });

  return (
    <Screen padded={false}>
      <ScreenHeader title="Edit the address" titleSize={24} onBack={back} />
      {address ? (
        <EditForm address={address} />
      ) : error ? (
        <Column>
          <ErrorLine style={styles.side}>{error}</ErrorLine>
        </Column>
      ) : (
        <Loading />
      )}
    </Screen>
  );
}

/**
 * A separate component so that useAddressForm first runs with a loaded address to start from; in
 * the parent it would have to run before the fetch ends.
 */
function EditForm({ address }: { address: DeliveryAddress }) {
  // Takes the id from the loaded record, so the update goes to the address the fields were filled
  // from.
  const save = (form: AddressForm) => api.updateAddress(address.id, form);
  const { form, change, errors, refusal, saving, submit } = useAddressForm(
    addressFormOf(address),
    save,
    back,
  );
  return (
    <ScrollColumn keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
      {refusal ? <ErrorLine form>{refusal}</ErrorLine> : null}
      <AddressFields form={form} errors={errors} onChange={change} />
      <Button title="Save the address" loading={saving} onPress={submit} />
    </ScrollColumn>
  );
}

const styles = StyleSheet.create({
  side: { paddingHorizontal: space.lg },
  column: { paddingHorizontal: space.lg, paddingBottom: space.xxxl, gap: space.lg },
});
