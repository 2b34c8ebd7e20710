import Feather from '@expo/vector-icons/Feather';
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStore } from '../store';
import { brand, fonts } from '../theme';
import { IconButton } from '../ui/IconButton';

/** "Cart, 1 vial", "Cart, 3 vials": what a screen reader hears for a cart control. */
export function cartLabel(count: number): string {
  return count === 1 ? 'Cart, 1 vial' : `Cart, ${count} vials`;
}

/** The bag in a header, with the cart's vial count on a magenta badge; it draws again only when the count does. */
export const CartButton = memo(function CartButton() {
  const count = useStore((s) => s.cartCount);
  const theme = useStore((s) => s.theme);
  const router = useRouter();
  return (
    <View>
      <IconButton accessibilityLabel={cartLabel(count)} onPress={() => router.push('/cart')}>
        <Feather name="shopping-bag" size={20} color={theme.text} />
      </IconButton>
      {count > 0 ? (
        <View testID="cart-badge" style={styles.badge} pointerEvents="none">
          <Text style={styles.count}>{count}</Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    backgroundColor: brand.magenta,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: brand.white, fontFamily: fonts.bold, fontSize: 11 },
});
