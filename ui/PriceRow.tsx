import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStore } from '../store';
import { brand, fonts, space, stylesFor, type Theme } from '../theme';
import { readAsOne } from './readAsOne';

type Props = {
  price: number;
  was?: number | null;
  pricing: string;
  large?: boolean;
  onOtherSide?: () => void;
  /** What a press on the other side does, said after its name ("ask for a wholesale account"). */
  otherSideAction?: string;
  /** The caller already says the price (a tile's link), so the own cell is not read again. */
  quiet?: boolean;
};

/** Its own format: two decimals and no thousands separator, unlike money(); the same dash as money() when
 * the amount is no number of dollars and cents (from 1e21 on, toFixed writes an exponent). */
export function priceText(amount: number): string {
  return Number.isFinite(amount) && Math.abs(amount) < 1e21 ? `$${amount.toFixed(2)}` : '—';
}

/** "Retail price $159.00, was $179.00": the price as a person says it, the old one named as such. */
export function priceWords(side: string, price: number, was?: number | null): string {
  const earlier = was ? `, was ${priceText(was)}` : '';
  return `${side} price ${priceText(price)}${earlier}`;
}

/** A vial's retail and wholesale price side by side, the buyer's side highlighted. */
export function PriceRow({
  price,
  was,
  pricing,
  large = false,
  onOtherSide,
  otherSideAction,
  quiet = false,
}: Props) {
  const look = looks(useStore((s) => s.theme));
  const buyerIsRetail = pricing === 'retail';
  const highlight = pricing === 'wholesale' ? wholesaleHighlight : look;
  const size = large ? big : small;

  const own = (label: string) => (
    <View
      {...(quiet ? { 'aria-hidden': true } : readAsOne(priceWords(label, price, was)))}
      style={[styles.cell, size.cell, highlight.ownCell]}
    >
      <Text
        numberOfLines={1}
        maxFontSizeMultiplier={maxScale}
        style={[styles.label, size.label, highlight.ownText]}
      >
        {label}
      </Text>
      <View style={[styles.prices, size.line]}>
        <Text maxFontSizeMultiplier={maxScale} style={[styles.price, size.price, highlight.ownText]}>
          {priceText(price)}
        </Text>
        {was ? (
          <Text maxFontSizeMultiplier={maxScale} style={[styles.was, size.was, highlight.ownText]}>
            {priceText(was)}
          </Text>
        ) : null}
      </View>
    </View>
  );

  const other = (label: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={otherSideAction ? `${label}: ${otherSideAction}` : label}
      onPress={onOtherSide}
      style={[styles.cell, size.cell, look.otherCell]}
    >
      <Text
        numberOfLines={1}
        maxFontSizeMultiplier={maxScale}
        style={[styles.label, size.label, look.otherText]}
      >
        {label}
      </Text>
      <View style={[styles.prices, size.line]}>
        <Text maxFontSizeMultiplier={maxScale} style={[styles.price, size.price, look.otherText]}>
          —
        </Text>
      </View>
    </Pressable>
  );

  const retail = large ? 'Retail · per vial' : 'Retail';
  const wholesale = large ? 'Wholesale · per vial' : 'Wholesale';
  return (
    <View style={[styles.frame, size.frame, look.frame]}>
      {buyerIsRetail ? own(retail) : other(retail)}
      {buyerIsRetail ? other(wholesale) : own(wholesale)}
    </View>
  );
}

// The compact cells are sized for their words; these grow only this far with the system's text size.
const maxScale = 1.3;

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', gap: space.xxs, padding: space.xxs, borderWidth: 1 },
  cell: { flex: 1 },
  label: { fontFamily: fonts.semibold, letterSpacing: 0.6, opacity: 0.75, textTransform: 'uppercase' },
  prices: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  price: { fontFamily: fonts.extrabold },
  was: { fontFamily: fonts.semibold, textDecorationLine: 'line-through', opacity: 0.7, marginLeft: 6 },
});

const looks = stylesFor((theme: Theme) => ({
  frame: { borderColor: theme.line, backgroundColor: theme.surface },
  ownCell: { backgroundColor: theme.primaryBg },
  ownText: { color: theme.primaryFg },
  otherCell: { backgroundColor: theme.surface },
  otherText: { color: theme.subtext },
}));

// A wholesale buyer's own side is brand blue in both appearances.
const wholesaleHighlight = StyleSheet.create({
  ownCell: { backgroundColor: brand.blue },
  ownText: { color: '#fff' },
});

const big = StyleSheet.create({
  frame: { borderRadius: 16 },
  cell: { borderRadius: 14, paddingHorizontal: 14, paddingVertical: space.md },
  label: { fontSize: 11 },
  line: { marginTop: space.xs },
  price: { fontSize: 22 },
  was: { fontSize: 13 },
});

const small = StyleSheet.create({
  frame: { borderRadius: 10 },
  cell: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 6 },
  label: { fontSize: 9 },
  line: { marginTop: space.xxs },
  price: { fontSize: 14 },
  was: { fontSize: 10 },
});
