/*
 * Draws one product card: a link with the picture and words that opens the product page, and below
 * it the prices and the add control. One variant chosen from the product supplies the size, price
 * and availability, and availability with the cart count decides how the add control looks and
 * whether it can be pressed. The card keeps no cart state itself; a press hands the whole product
 * to the caller's onAdd.
 */
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import type { Me, Product } from '../api';
import { useStore } from '../store';
import { brand, radius, space, type Theme, stylesFor, typeScale } from '../theme';
import { Mono } from '../ui/Mono';
import { PriceRow } from '../ui/PriceRow';
import { moreStrengths, tileAddWords, tileVariant, tileWords } from './productText';
import { StockPill } from '../ui/StockPill';
import { VialImage } from '../ui/VialImage';
import { tilePicture, useWindowLayout } from '../ui/windowLayout';
import { WordBreak } from '../ui/WordBreak';
import { useWholesaleNudge } from './wholesaleNudge';

type Props = {
  p: Product;
  pricing: Me['pricing'];
  /**
   * memo compares this by reference, so a caller that passes a new function on each render draws
   * the tile again each time.
   */
  onAdd: (p: Product) => void;
  inCart: number;
};

/**
 * `live` settles the press handler, the disabled state and the spoken label together, so that they
 * cannot disagree.
 */
type AddLook = { label: string; button: ViewStyle; text: TextStyle; live: boolean };

/**
 * Availability is tested before the cart: a sold-out product with 2 in the cart reads "Out of
 * stock", not "✓ In cart · 2".
 */
function addLook(available: boolean, inCart: number, look: ReturnType<typeof looks>): AddLook {
  if (!available) return { label: 'Out of stock', button: look.outButton, text: look.outText, live: false };
  // Still live, so a further press calls onAdd again.
  if (inCart > 0)
    return { label: `✓ In cart · ${inCart}`, button: look.inCartButton, text: look.inCartText, live: true };
  return { label: '+ Add', button: look.addButton, text: look.addText, live: true };
}

/** One product of the shop window: picture, name, strength, both prices and the add control. */
export const Tile = memo(function Tile({ p, pricing, onAdd, inCart }: Props) {
  // Read from the store rather than from props, so a theme change redraws the tile in spite of
  // memo.
  const look = looks(useStore((s) => s.theme));
  const nudge = useWholesaleNudge();
  const router = useRouter();
  const picture = tilePicture(useWindowLayout());
  const v = tileVariant(p);
  // With no variant the tile counts as out of stock: the add control is dead, and the size and
  // price row are left out.
  const add = addLook(v?.available ?? false, inCart, look);
  const open = () => router.push({ pathname: '/product/[slug]', params: { slug: p.slug } });

  // The add control stands beside the link, not inside it, so pressing it does not also open the
  // product page.
  return (
    <View testID={`tile-${p.slug}`} style={[styles.tile, look.tile]}>
      <Pressable onPress={open} accessibilityRole="link" accessibilityLabel={tileWords(p, pricing)}>
        <VialImage uri={p.picture} drawn={p.drawn} {...picture} radiusTop={radius.card} />
        <View style={styles.words}>
          <Text numberOfLines={1} style={[styles.name, look.name]}>
            {p.name}
          </Text>
          <WordBreak />
          <Mono>
            {v?.size}
            {moreStrengths(p)}
          </Mono>
        </View>
        {/* After the words, so that it is read after the name; it is drawn over the picture. */}
        {p.stock === 'low' ? <WordBreak /> : null}
        {p.stock === 'low' ? (
          <View style={styles.pill}>
            <StockPill stock="low" />
          </View>
        ) : null}
      </Pressable>
      <View style={styles.foot}>
        {v ? (
          <PriceRow
            quiet
            price={v.price}
            was={v.was}
            pricing={pricing}
            onOtherSide={nudge.open}
            otherSideAction={nudge.action}
          />
        ) : null}
        <Pressable
          onPress={add.live ? () => onAdd(p) : undefined}
          disabled={!add.live}
          accessibilityRole="button"
          accessibilityLabel={tileAddWords(p, inCart, add.live)}
          aria-disabled={!add.live}
          style={({ pressed }) => [styles.add, add.button, pressed && styles.pressed]}
        >
          <Text maxFontSizeMultiplier={1.3} style={[styles.addLabel, add.text]}>
            {add.label}
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Layout that is the same in every theme; the colours are in `looks` and are laid over these.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: radius.card, overflow: 'hidden' },
  pill: { position: 'absolute', top: 10, left: 10 },
  words: { paddingHorizontal: 6, paddingTop: 10, gap: space.xxs },
  name: { ...typeScale.itemTitle },
  foot: { padding: 6, paddingBottom: space.sm, gap: space.sm },
  add: { height: 38, borderRadius: radius.chip, alignItems: 'center', justifyContent: 'center' },
  addLabel: { ...typeScale.control },
  pressed: { opacity: 0.85 },
});

/**
 * addLook takes a button and text pair from here for each of its three states, so a new state
 * needs its own pair.
 */
const looks = stylesFor((theme: Theme) => ({
  tile: { backgroundColor: theme.surface },
  name: { color: theme.text },
  addButton: { backgroundColor: theme.primaryBg },
  addText: { color: theme.primaryFg },
  inCartButton: { backgroundColor: brand.blue },
  inCartText: { color: brand.white },
  outButton: { backgroundColor: theme.surface2 },
  outText: { color: theme.subtext },
}));
