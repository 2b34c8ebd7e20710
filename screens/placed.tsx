/*
 * Shows how an order came out once checkout is done: a disc, a headline, a message and the next
 * step to take. The order id and the card flag come from the route, and watchOrder feeds the order
 * and the card's state into component state. outcomeOf reduces those two and the team offer to one
 * outcome, from which the disc, the words and the first button follow. A failed outcome also has
 * the store read the cart again, and the account too when credit was used.
 */
import Feather from '@expo/vector-icons/Feather';
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { offers, type CardCheck, type Order } from '../api';
import { useStore } from '../store';
import { brand, fonts, space, type Theme, typeScale } from '../theme';
import { Button, Mono, Screen } from '../ui';
import { watchOrder } from '../checkout/cardPoll';
import { headline, message, outcomeOf, type Outcome } from '../checkout/placedOutcome';
import { firstParam } from '../shell/routeParam';

export default function Placed() {
  const params = useLocalSearchParams<{ id: string; card?: string }>();
  const id = firstParam(params.id) ?? '';
  // Boolean makes any non-empty text true, so '0' counts as much as '1'; an absent or empty value
  // gives false.
  const card = Boolean(firstParam(params.card));
  const theme = useStore((s) => s.theme);
  const refreshCart = useStore((s) => s.refreshCart);
  const refreshMe = useStore((s) => s.refreshMe);
  const insets = useSafeAreaInsets();
  const [order, setOrder] = useState<Order>();
  const [cardState, setCardState] = useState<CardCheck['card']>();

  // What watchOrder returns becomes the effect's cleanup, so it runs before a watch with another
  // id or card starts and when the screen unmounts. The state setters keep their identity and need
  // no place in the dependencies.
  useEffect(() => watchOrder({ id, card, onOrder: setOrder, onCard: setCardState }), [id, card]);

  const team = useStore((s) => offers(s.config, 'team'));
  const outcome = outcomeOf(order, cardState, team);
  // A payment that did not go through puts the vials back into the cart and the credit back on the account.
  const failed = outcome === 'failed';
  // An order that has not arrived, or one without credit_used, counts as 0. A failed order with
  // credit_used 25 gives true; with 0 the account is left alone.
  const creditBack = failed && (order?.credit_used ?? 0) > 0;
  // The effect depends on the boolean and not on the order, so further order objects that are
  // still failed do not refresh the cart again.
  useEffect(() => {
    if (failed) void refreshCart();
  }, [failed, refreshCart]);
  useEffect(() => {
    if (creditBack) void refreshMe();
  }, [creditBack, refreshMe]);

  // The buttons replace this screen instead of pushing, so going back from the next one does not
  // return to the result.
  return (
    <Screen>
      <View style={styles.middle}>
        <OutcomeDisc outcome={outcome} theme={theme} />
        {order ? <Mono size={13}>{order.number}</Mono> : null}
        <Text accessibilityRole="header" style={[styles.headline, { color: theme.text }]}>
          {headline(outcome, order)}
        </Text>
        <Text style={[styles.message, { color: theme.subtext }]}>{message(outcome, order, cardState)}</Text>
      </View>
      <View style={[styles.buttons, { paddingBottom: Math.max(insets.bottom, 16) }]}>
        {outcome === 'failed' ? (
          <Button title="Back to checkout" onPress={() => router.replace('/checkout')} />
        ) : (
          <Button title="Track order" onPress={() => router.replace('/(tabs)/orders')} />
        )}
        <Button kind="secondary" title="Keep shopping" onPress={() => router.replace('/(tabs)')} />
      </View>
    </Screen>
  );
}

function OutcomeDisc({ outcome, theme }: { outcome: Outcome; theme: Theme }) {
  // The table is indexed by the outcome, so a new Outcome needs an entry here or look would be
  // undefined. The const assertions keep the icon names as literals, which the icon's name prop is
  // typed for.
  const look = {
    placed: { icon: 'check' as const, fill: brand.blue, glyph: brand.white },
    approval: { icon: 'clock' as const, fill: theme.surface2, glyph: theme.subtext },
    failed: { icon: 'x' as const, fill: brand.magenta, glyph: brand.white },
    waiting: { icon: 'clock' as const, fill: theme.surface2, glyph: theme.subtext },
  }[outcome];
  return (
    <View style={[styles.disc, { backgroundColor: look.fill }]}>
      <Feather name={look.icon} size={36} color={look.glyph} />
    </View>
  );
}

/**
 * The disc is a circle because its radius, 42, is half of its 84 sides; change them together.
 */
const styles = StyleSheet.create({
  middle: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
    paddingHorizontal: space.sm,
  },
  disc: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.sm,
  },
  headline: {
    fontFamily: fonts.extrabold,
    fontSize: 26,
    lineHeight: 31,
    letterSpacing: -0.5,
    textAlign: 'center',
  },
  message: { ...typeScale.body, textAlign: 'center', maxWidth: 320 },
  buttons: { gap: 10 },
});
