/*
 * Draws a thin row of coloured segments by pairing `gradient` with `shares` by index, so both need
 * the same length; 260 wide gives 80, 50, 70, 60.
 */
import { StyleSheet, View } from 'react-native';

import { gradient } from '../theme';

// Segment widths in proportion 40 : 25 : 35 : 30, in gradient order.
const shares = [40, 25, 35, 30];

export function BrandStripe() {
  return (
    <View style={styles.stripe}>
      {gradient.map((color, i) => (
        <View key={color} style={{ flex: shares[i], backgroundColor: color }} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stripe: { height: 4, borderRadius: 2, overflow: 'hidden', flexDirection: 'row' },
});
