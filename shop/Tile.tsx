import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Me, Product } from '../api';
import { useStore } from '../store';
import { brand, radius, space, type Theme, typeScale } from '../theme';
import { Mono } from '../ui/Mono';
import { PriceRow } from '../ui/PriceRow';
import { moreStrengths, tileAddWords, tileVariant, tileWords } from './productText';
import { StockPill } from '../ui/StockPill';
import { VialImage } from '../ui/VialImage';
import { WordBreak } from '../ui/WordBreak';
import { useWholesaleNudge } from './wholesaleNudge';

type Props = {
  p: Product;
  pricing: Me['pricing'];
  onAdd: (p: Product) => void;
  inCart: number;
};

type AddLook = { label: string; bg: string; fg: string; live: boolean };

function addLook(available: boolean, inCart: number, theme: Theme): AddLook {
  if (!available) return { label: 'Out of stock', bg: theme.surface2, fg: theme.subtext, live: false };
  if (inCart > 0) return { label: `✓ In cart · ${inCart}`, bg: brand.blue, fg: brand.white, live: true };
  return { label: '+ Add', bg: theme.primaryBg, fg: theme.primaryFg, live: true };
}

/** One product of the shop window: picture, name, strength, both prices and the add control. */
export const Tile = memo(function Tile({ p, pricing, onAdd, inCart }: Props) {
  const theme = useStore((s) => s.theme);
  const nudge = useWholesaleNudge();
  const router = useRouter();
  const v = tileVariant(p);
  const look = addLook(v?.available ?? false, inCart, theme);
  const open = () => router.push({ pathname: '/product/[slug]', params: { slug: p.slug } });

  return (
    <View testID={`tile-${p.slug}`} style={[styles.tile, { backgroundColor: theme.surface }]}>
      <Pressable onPress={open} accessibilityRole="link" accessibilityLabel={tileWords(p, pricing)}>
        <VialImage uri={p.picture} drawn={p.drawn} height={150} radiusTop={radius.card} />
        <View style={styles.words}>
          <Text numberOfLines={1} style={[styles.name, { color: theme.text }]}>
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
          onPress={look.live ? () => onAdd(p) : undefined}
          disabled={!look.live}
          accessibilityRole="button"
          accessibilityLabel={tileAddWords(p, inCart, look.live)}
          aria-disabled={!look.live}
          style={({ pressed }) => [styles.add, { backgroundColor: look.bg, opacity: pressed ? 0.85 : 1 }]}
        >
          <Text maxFontSizeMultiplier={1.3} style={[styles.addLabel, { color: look.fg }]}>
            {look.label}
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  tile: { borderRadius: radius.card, overflow: 'hidden' },
  pill: { position: 'absolute', top: 10, left: 10 },
  words: { paddingHorizontal: 6, paddingTop: 10, gap: space.xxs },
  name: { ...typeScale.itemTitle },
  foot: { padding: 6, paddingBottom: space.sm, gap: space.sm },
  add: { height: 38, borderRadius: radius.chip, alignItems: 'center', justifyContent: 'center' },
  addLabel: { ...typeScale.control },
});
