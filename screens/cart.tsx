/*
 * Shows the cart with its lines, problems and totals, and leads on to checkout. The cart itself
 * lives in the store: it is refreshed when the screen mounts, and each quantity change replaces it
 * with the server's answer, so the amounts on screen come from one and the same reply. Any problem
 * reported with the cart blocks the checkout button. The screen keeps no copy of its own, only the
 * id of the line being changed.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api, deduction, money, offers, type Cart, type CartLine, type Id } from '../api';
import { useStore } from '../store';
import { fonts, radius, space, type Theme, typeScale } from '../theme';
import {
  BottomBar,
  Button,
  Card,
  Column,
  ErrorLine,
  Mono,
  Row,
  Screen,
  ScreenHeader,
  ScrollColumn,
  SplitControls,
  SplitPoint,
  Stepper,
  VialImage,
  readAsOne,
} from '../ui';
import { QuotePrices } from '../checkout/QuotePrices';
import { failureText } from '../shell/failureText';
import { goBackOrReplace } from '../shell/goBackOrReplace';

/**
 * Serves the header's back control and the empty cart's Browse button alike.
 */
const back = () => goBackOrReplace('/(tabs)');

/** What the checkout button asks: the goods less the discount, nothing else yet. */
function checkoutAmount(cart: Cart): number {
  // A subtotal of 120 with a discount of 20 gives 100. A missing subtotal or discount counts as 0,
  // so the button still gets a number to format.
  return (cart.subtotal ?? 0) - (cart.discount?.amount ?? 0);
}

export default function CartScreen() {
  const cart = useStore((s) => s.cart);
  const me = useStore((s) => s.me);
  const config = useStore((s) => s.config);
  const theme = useStore((s) => s.theme);
  const setCart = useStore((s) => s.setCart);
  const refreshCart = useStore((s) => s.refreshCart);
  const toast = useStore((s) => s.toast);
  const insets = useSafeAreaInsets();
  // Holds the id of the line whose update is running, or null. It is one id, so at most one line
  // is dimmed at a time.
  const [changing, setChanging] = useState<Id | null>(null);

  // The stored cart is drawn at once and replaced when the refresh arrives, because prices or
  // stock problems may have changed since it was stored.
  useEffect(() => {
    refreshCart();
  }, [refreshCart]);

  // Sends the wanted quantity and waits for the answer before the number changes: the stepper
  // shows the quantity in the store's cart, so a failed update leaves the old one standing. The
  // stepper's minimum is 0, and 0 is sent like any other quantity.
  const change = async (line: CartLine, qty: number) => {
    setChanging(line.id);
    try {
      const next = await api.cartUpdate(line.id, qty);
      // The answer is a whole cart, not just the line, so subtotal, discount and problems move
      // together with the quantity.
      setCart(next);
      // A note comes with a successful change, so it is shown in addition to the new cart and not
      // as a failure.
      if (next.note) toast(next.note);
    } catch (e) {
      toast(failureText(e, 'Could not change that just now.'));
    } finally {
      // In finally, so a rejected update does not leave the line dimmed.
      setChanging(null);
    }
  };

  // Without a loaded customer the label falls back to retail. It is only a label; the prices come
  // with the cart.
  const pricing = me?.pricing ?? 'retail';
  const lines = cart?.lines ?? [];
  const problems = cart?.problems ?? [];
  // One problem is enough to disable checkout. The texts are joined into the error line above the
  // totals, so the user can see why the button is off.
  const blocked = problems.length > 0;

  const quickOrder = offers(config, 'quick_order') ? (
    <Button
      kind="secondary"
      title="Quick order"
      label="Quick order by product code"
      onPress={() => router.push('/quick-order')}
      style={styles.quick}
    />
  ) : null;

  // The bar's control; a desktop has it under the summary instead.
  const checkout = cart ? (
    <Button
      title={`Checkout · ${money(checkoutAmount(cart))}`}
      kind={blocked ? 'disabled' : 'primary'}
      disabled={blocked}
      onPress={() => router.push('/checkout')}
      style={styles.checkout}
    />
  ) : null;

  // A cart that is still null gets the empty view as well as one without lines; past that check
  // the cart is known to exist. The scroll padding of 110 plus the bottom inset, 144 with an inset
  // of 34, keeps the last card clear of the bar.
  return (
    <Screen padded={false}>
      <ScreenHeader title="Cart" titleSize={24} onBack={back} style={styles.header} split>
        <Mono style={styles.pricing}>{`${pricing} pricing`.toUpperCase()}</Mono>
      </ScreenHeader>
      {!cart || lines.length === 0 ? (
        <Column style={styles.empty}>
          <Text style={[styles.emptyTitle, { color: theme.text }]}>Your cart is empty</Text>
          <Text style={[styles.emptySub, { color: theme.subtext }]}>Order one vial or a hundred.</Text>
          <Button kind="secondary" title="Browse the catalog" onPress={back} style={styles.browse} />
          {quickOrder}
        </Column>
      ) : (
        <>
          <ScrollColumn split contentContainerStyle={[styles.column, { paddingBottom: 110 + insets.bottom }]}>
            {lines.map((line) => (
              <LineCard
                key={String(line.id)}
                line={line}
                theme={theme}
                changing={changing === line.id}
                onChange={(qty) => void change(line, qty)}
              />
            ))}
            {quickOrder}
            <SplitPoint />
            {blocked ? <ErrorLine style={styles.problems}>{problems.join(' ')}</ErrorLine> : null}
            <QuotePrices quote={cart.quote} />
            <Card>
              <Row
                label={`${cart.count} ${cart.count === 1 ? 'vial' : 'vials'}`}
                value={money(cart.subtotal)}
              />
              {cart.discount ? (
                <Row label={`Discount ${cart.discount.code}`} value={deduction(cart.discount.amount)} />
              ) : null}
              <Row label="Shipping" value="Calculated at checkout" last />
            </Card>
            <SplitControls>{checkout}</SplitControls>
          </ScrollColumn>
          <BottomBar split>{checkout}</BottomBar>
        </>
      )}
    </Screen>
  );
}

/**
 * The card's onChange carries just the new quantity; the screen's closure adds the line it belongs
 * to.
 */
type LineProps = { line: CartLine; theme: Theme; changing: boolean; onChange: (qty: number) => void };

/**
 * Holds no state. Unit price and line total are both printed as the cart delivers them, never
 * multiplied here, so rounding or tier pricing cannot make the card disagree with the totals. The
 * text block is read out as one phrase, while the stepper stays outside it to remain reachable by
 * itself.
 */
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
      <View
        style={styles.middle}
        {...readAsOne(
          `${line.name} ${line.size}, ${line.qty} × ${money(line.unit_price)} each, ${money(line.line_total)}`,
        )}
      >
        <Text numberOfLines={1} style={[styles.name, { color: theme.text }]}>
          {line.name}
        </Text>
        <Mono style={styles.each}>{`${line.size}  ·  ${money(line.unit_price)} ea`}</Mono>
        <Text style={[styles.total, { color: theme.text }]}>{money(line.line_total)}</Text>
      </View>
      <View aria-busy={changing} style={changing ? styles.changing : undefined}>
        <Stepper
          value={line.qty}
          min={0}
          onChange={onChange}
          label={`the quantity of ${line.name} ${line.size}`.trim()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { marginBottom: 0, paddingBottom: space.md },
  pricing: { marginLeft: 'auto', letterSpacing: 0.6 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xxl, gap: 6 },
  emptyTitle: { fontFamily: fonts.bold, fontSize: 18 },
  emptySub: { ...typeScale.secondary },
  browse: { marginTop: 18, alignSelf: 'stretch' },
  column: { paddingHorizontal: space.lg, paddingTop: space.xs, gap: space.md },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: radius.cta,
  },
  picture: { width: 56, borderRadius: 10 },
  middle: { flex: 1, minWidth: 0 },
  name: { ...typeScale.itemTitle },
  each: { marginTop: 3 },
  total: { fontFamily: fonts.extrabold, fontSize: 15, marginTop: space.xs },
  changing: { opacity: 0.5 },
  problems: { lineHeight: 20 },
  checkout: { flex: 1 },
  quick: { alignSelf: 'stretch' },
});
