import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, View } from 'react-native';

import { money, type QuickOrderItem } from '../api';
import { useStore } from '../store';
import { space } from '../theme';
import { ErrorLine } from '../ui/ErrorLine';
import { Field } from '../ui/Field';
import { IconButton } from '../ui/IconButton';
import { Sub } from '../ui/Sub';
import { itemText, problemText, type QuickRow } from './quickOrderLines';

type Props = {
  row: QuickRow;
  /** The row's place, from 1, in the names a screen reader hears. */
  place: number;
  /** What the shop said of the row's code, once looked up. */
  item: QuickOrderItem | undefined;
  onChange: (row: QuickRow) => void;
  onRemove: () => void;
};

/** One line of a quick order: its code and quantity, and what the code is or why it cannot be added. */
export function QuickOrderRow({ row, place, item, onChange, onRemove }: Props) {
  const theme = useStore((s) => s.theme);
  return (
    <View testID="quick-row" style={styles.row}>
      <View style={styles.fields}>
        <Field
          placeholder="Code"
          accessibilityLabel={`Code, line ${place}`}
          autoCapitalize="characters"
          autoCorrect={false}
          value={row.code}
          onChangeText={(code) => onChange({ ...row, code })}
          style={styles.code}
        />
        <Field
          placeholder="Qty"
          accessibilityLabel={`Quantity, line ${place}`}
          keyboardType="number-pad"
          value={row.qty}
          onChangeText={(qty) => onChange({ ...row, qty })}
          style={styles.qty}
        />
        <IconButton accessibilityLabel={`Remove line ${place}`} onPress={onRemove}>
          <Feather name="x" size={18} color={theme.text} />
        </IconButton>
      </View>
      {item?.problem ? (
        <ErrorLine form>{problemText(item)}</ErrorLine>
      ) : item ? (
        <Sub style={styles.about}>{itemText(item, money)}</Sub>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: space.xs },
  fields: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  code: { flex: 1 },
  qty: { width: 84 },
  about: { marginTop: 0 },
});
