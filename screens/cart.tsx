import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api, deduction, money, type Cart, type CartLine, type Id } from '../api';
import { useStore } from '../store';
import { brand, fonts, radius, type Theme } from '../theme';
import { BackButton, BottomBar, Button, Card, Mono, Row, Screen, Stepper, Title, VialImage } from '../ui';
import { failureText } from '../shell/failureText';
import { goBackOrReplace } from '../shell/goBackOrReplace';

const back = () => goBackOrReplace('/(tabs)');

/** What the checkout button asks: the goods less the discount, nothing else yet. */
function checkoutAmount(cart: Cart): number {
  return (cart.subtotal ?? 0) - (cart.discount?.amount ?? 0);
}

export default function CartScreen() {
  const cart = useStore((s) => s.cart);
  const me = useStore((s) => s.me);
  const theme = useStore((s) => s.theme);
  const setCart = useStore((s) => s.setCart);
  const refreshCart = useStore((s) => s.refreshCart);
  const toast = useStore((s) => s.toast);
  const insets = useSafeAreaInsets();
  const [changing, setChanging] = useState<Id | null>(null);

  useEffect(() => {
    refreshCart();
  }, [refreshCart]);

  const change = async (line: CartLine, qty: number) => {
    setChanging(line.id);
    try {
      const next = await api.cartUpdate(line.id, qty);
      setCart(next);
      if (next.note) toast(next.note);
    } catch (e) {
      toast(failureText(e, 'Could not change that just now.'));
    } finally {
      setChanging(null);
    }
  };

  const pricing = me?.pricing ?? 'retail';
  const lines = cart?.lines ?? [];
  const problems = cart?.problems ?? [];
  const blocked = problems.length > 0;

  return (
    <Screen padded={false}>
      <View style={styles.header}>
        <BackButton onPress={back} />
        <Title size={24}>Cart</Title>
        <Mono style={styles.pricing}>{`${pricing} pricing`.toUpperCase()}</Mono>
      </View>
      {!cart || lines.length === 0 ? (
        <View style={styles.empty}>
          <Text style={[styles.emptyTitle, { color: theme.text }]}>Your cart is empty</Text>
          <Text style={[styles.emptySub, { color: theme.subtext }]}>Order one vial or a hundred.</Text>
          <Button kind="secondary" title="Browse the catalog" onPress={back} style={styles.browse} />
        </View>
      ) : (
        <>
          <ScrollView contentContainerStyle={[styles.column, { paddingBottom: 110 + insets.bottom }]}>
            {lines.map((line) => (
              <LineCard
                key={String(line.id)}
                line={line}
                theme={theme}
                changing={changing === line.id}
                onChange={(qty) => void change(line, qty)}
              />
            ))}
            {blocked ? <Text style={styles.problems}>{problems.join(' ')}</Text> : null}
            <Card>
              <Row
                label={`${cart.count} ${cart.count === 1 ? 'vial' : 'vials'}`}
                value={money(cart.subtotal)}
              />
              {cart.discount ? (
                <Row label={`Discount ${cart.discount.code}`} value={deduction(cart.discount.amount)} />
              ) : null}
              <Row label="Shipping" value="Calculated at checkout" />
            </Card>
          </ScrollView>
          <BottomBar>
            <Button
              title={`Checkout · ${money(checkoutAmount(cart))}`}
              kind={blocked ? 'disabled' : 'primary'}
              disabled={blocked}
              onPress={() => router.push('/checkout')}
              style={styles.checkout}
            />
          </BottomBar>
        </>
      )}
    </Screen>
  );
}

type LineProps = { line: CartLine; theme: Theme; changing: boolean; onChange: (qty: number) => void };

function LineCard({ line, theme, changing, onChange }: LineProps) {
  return (
    <View testID="cart-line" style={[styles.line, { backgroundColor: theme.surface }]}>
      <VialImage
        uri={line.picture}
        drawn={line.drawn}
        height={64}
        scale={1.2}
        radiusTop={10}
        style={styles.picture}
      />
      <View style={styles.middle}>
        <Text numberOfLines={1} style={[styles.name, { color: theme.text }]}>
          {line.name}
        </Text>
        <Mono style={styles.each}>{`${line.size}  ·  ${money(line.unit_price)} ea`}</Mono>
        <Text style={[styles.total, { color: theme.text }]}>{money(line.line_total)}</Text>
      </View>
      <View style={changing ? styles.changing : undefined}>
        <Stepper value={line.qty} min={0} onChange={onChange} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingBottom: 12 },
  pricing: { marginLeft: 'auto', letterSpacing: 0.6 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 6 },
  emptyTitle: { fontFamily: fonts.bold, fontSize: 18 },
  emptySub: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20 },
  browse: { marginTop: 18, alignSelf: 'stretch' },
  column: { paddingHorizontal: 16, paddingTop: 4, gap: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: radius.cta },
  picture: { width: 56, borderRadius: 10 },
  middle: { flex: 1, minWidth: 0 },
  name: { fontFamily: fonts.bold, fontSize: 15 },
  each: { marginTop: 3 },
  total: { fontFamily: fonts.extrabold, fontSize: 15, marginTop: 4 },
  changing: { opacity: 0.5 },
  problems: { fontFamily: fonts.semibold, fontSize: 14, lineHeight: 20, color: brand.magenta },
  checkout: { flex: 1 },
});
