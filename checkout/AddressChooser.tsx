/*
 * Lists saved addresses as a radio group with an add button beneath. It keeps no state: the parent
 * passes the chosen id and learns of a tap through the callbacks, so the tick moves only when the
 * parent passes a new id.
 */
import { StyleSheet, View } from 'react-native';

import type { DeliveryAddress } from '../api';
import { space } from '../theme';
import { Button, Card, Radio } from '../ui';
import { deliveryLine } from './deliveryChoice';

type Props = {
  addresses: DeliveryAddress[];
  chosen: number | null | undefined;
  onChoose: (address: DeliveryAddress) => void;
  onAdd: () => void;
};

/** The saved addresses, the one delivered to ticked, each with its suite or room line; then a new one. */
export function AddressChooser({ addresses, chosen, onChoose, onAdd }: Props) {
  // A label of only spaces counts as none: the name becomes the title and is left out of the
  // subtitle, so it never shows twice.
  return (
    <Card style={styles.card}>
      <View accessibilityRole="radiogroup" accessibilityLabel="Deliver to">
        {addresses.map((a) => (
          <Radio
            key={a.id}
            selected={a.id === chosen}
            title={a.label.trim() || a.name}
            subtitle={[a.label.trim() ? a.name : '', deliveryLine(a)].filter(Boolean).join(' · ')}
            price=""
            onPress={() => onChoose(a)}
          />
        ))}
      </View>
      <Button kind="secondary" title="Add an address" onPress={onAdd} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.sm, marginBottom: 22 },
});
