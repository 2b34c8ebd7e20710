/*
 * Shows one product with its strengths, price, stock and certificate, and puts a chosen quantity
 * into the cart. The slug from the route drives the load, and the loaded product together with the
 * selected id decides the variant on show. Price, picture, stock alert, certificate and add button
 * all read from that variant, so picking another strength changes them together. Adding sends the
 * variant's id and the quantity to the api and puts the cart it answers with into the store.
 */
import Feather from '@expo/vector-icons/Feather';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api, money, type Product, type ProductAnswer, type Variant } from '../../api';
import { useStore } from '../../store';
import { brand, pills, radius, space, type Theme, typeScale } from '../../theme';
import {
  BackButton,
  Body,
  BottomBar,
  Chip,
  ErrorLine,
  Loading,
  Mono,
  PriceRow,
  Screen,
  ScrollColumn,
  SectionLabel,
  SplitControls,
  SplitPoint,
  Stepper,
  StockPill,
  unavailableLabel,
  Title,
  useWindowLayout,
  VialImage,
  WordBreak,
} from '../../ui';
import { cartLabel } from '../../shop/CartButton';
import { failureText } from '../../shell/failureText';
import { addedFromPage, description, shownVariant, strengthLabel } from '../../shop/productText';
import { useWholesaleNudge } from '../../shop/wholesaleNudge';
import { StockAlertButton } from '../../shop/StockAlertButton';
import { useStockAlert } from '../../shop/stockAlert';
import { goBackOrReplace } from '../../shell/goBackOrReplace';
import { firstParam } from '../../shell/routeParam';
import { useLoad } from '../../shell/useLoad';

/**
 * Reads a variant id from the route. Number('') is 0, which would pass as an id, so empty text is
 * turned into NaN first. '12' gives 12, while 'abc', '' and an absent value give undefined, which
 * leaves the choice to the product's default.
 */
function variantParam(param: string | undefined): number | undefined {
  const id = param === undefined || param === '' ? NaN : Number(param);
  return Number.isFinite(id) ? id : undefined;
}

export default function ProductScreen() {
  const params = useLocalSearchParams<{ slug: string; variant?: string }>();
  const slug = firstParam(params.slug) ?? '';
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { pictureHeight } = useWindowLayout();
  const me = useStore((s) => s.me);
  const cartCount = useStore((s) => s.cartCount);
  const config = useStore((s) => s.config);
  const theme = useStore((s) => s.theme);
  const setCart = useStore((s) => s.setCart);
  const toast = useStore((s) => s.toast);
  const nudge = useWholesaleNudge();

  // The initial function runs on the first render only, so later changes of the variant parameter
  // do not move the selection. The id is not checked here, as the product is not loaded yet;
  // keepSelection does that.
  const [selected, setSelected] = useState(() => variantParam(firstParam(params.variant)));
  const [quantity, setQuantity] = useState(1);
  const [adding, setAdding] = useState(false);
  // Guards against a second tap before the next render. The adding state reaches the button only
  // after a render, while a ref changes at once.
  const busy = useRef(false);

  // Kept by slug so the function's identity changes only with the product asked for. An answer
  // without a product or its variants becomes null, so the code below can read product.variants
  // without a check.
  const fetchProduct = useCallback(
    () => api.product(slug).then((answer) => (answer.product?.variants ? answer : null)),
    [slug],
  );
  // A strength the product does not have gives way to its default.
  const keepSelection = useCallback(
    ({ product: p }: ProductAnswer) =>
      setSelected((id) => (p.variants.some((v) => v.id === id) ? id : p.default_variant_id)),
    [],
  );
  // keepSelection looks at the current selection through the updater function, so it needs no
  // dependencies and its identity stays the same. With variants 3 and 4 and default 3, a selection
  // of 4 stays, while 9 or undefined becomes 3.
  const loaded = useLoad(fetchProduct, {
    failed: 'That product could not be loaded.',
    onLoad: keepSelection,
  });
  const { record: answer, error } = loaded;
  const product = answer?.product;
  const stockAlert = useStockAlert(loaded);

  const back = () => goBackOrReplace('/(tabs)');
  // This is the variant actually on show, which the rest of the screen uses in place of the raw
  // selected id.
  const v = product ? shownVariant(product, selected) : undefined;

  // Both the wait and a failed load end here, with the back button kept so there is a way out. The
  // hooks of this component stand above this return, because React needs them called in the same
  // order on each render. Below it, product and v are known to be there.
  if (!product || !v) {
    return (
      <Screen>
        <View style={styles.loadingBack}>
          <BackButton onPress={back} />
        </View>
        {error ? <ErrorLine style={styles.error}>{error}</ErrorLine> : <Loading />}
      </Screen>
    );
  }

  // Sends one add request at a time. The product and variant come in as arguments, so the message
  // names what was on show at the tap, even if another strength is picked while the request is
  // out.
  const add = async (p: Product, shown: Variant) => {
    if (busy.current) return;
    busy.current = true;
    setAdding(true);
    // The quantity at the tap is both what is sent and the fallback for the message.
    const qty = quantity;
    try {
      const next = await api.cartAdd(shown.id, qty);
      setCart(next);
      // An empty note falls through to the built sentence because of the || operator. The ??
      // operator keeps an added of 0: asked for 5 with added 3 the text gets 3, with added 0 it
      // gets 0, and with no added it gets 5.
      toast(next.note || addedFromPage(next.added ?? qty, p.name, shown.size));
      // Reset only after a successful add, so a failed one leaves the quantity in place for
      // another try.
      setQuantity(1);
    } catch (e) {
      toast(failureText(e, 'Could not add that just now.'));
    } finally {
      // Runs after success and failure alike; without it one failed request would leave the button
      // locked.
      busy.current = false;
      setAdding(false);
    }
  };

  // Until an account is in the store, prices are presented as retail.
  const pricing = me?.pricing ?? 'retail';
  // The address and the drawn flag are taken as a pair from the same source. Mixing them would put
  // the variant's flag on the product's picture, or the other way round.
  const picture = v.picture
    ? { uri: v.picture, drawn: v.drawn }
    : { uri: product.picture, drawn: product.drawn };

  // The bar's controls; a desktop has them under the details instead.
  const controls = (
    <>
      <Stepper value={quantity} onChange={setQuantity} min={1} label="the quantity" />
      <AddControl
        v={v}
        vial={`${product.name} ${v.size}`.trim()}
        quantity={quantity}
        adding={adding}
        theme={theme}
        onAdd={() => add(product, v)}
      />
    </>
  );

  // The column's bottom padding grows with the safe area: an inset of 34 gives 154, room for the
  // last content above the bar. A chip is active by comparison with v and not with selected, so a
  // fallback variant is marked too. Chip keys join id and index, which keeps them distinct even if
  // an id occurs twice.
  return (
    <View role="main" style={[styles.page, { backgroundColor: theme.bg }]}>
      <ScrollColumn split contentContainerStyle={{ paddingBottom: 120 + insets.bottom }}>
        <VialImage
          uri={picture.uri}
          drawn={picture.drawn}
          height={pictureHeight}
          scale={1.12}
          radiusTop={0}
          label={`A vial of ${product.name} ${v.size}`.trim()}
        />
        <View style={[styles.floating, { top: insets.top + 8 }]}>
          <BackButton floating onPress={back} />
          <Pressable
            onPress={() => router.push('/cart')}
            accessibilityRole="button"
            accessibilityLabel={cartLabel(cartCount)}
            style={({ pressed }) => [styles.cartPill, { opacity: pressed ? 0.8 : 1 }]}
          >
            <Feather name="shopping-bag" size={18} color={brand.navy} />
            <Text style={styles.cartCount}>{cartCount}</Text>
          </Pressable>
        </View>
        <SplitPoint />
        <View style={styles.body}>
          <View style={styles.kindRow}>
            <Mono style={styles.category}>{(product.category ?? '').toUpperCase()}</Mono>
            <StockPill stock={v.stock} label={v.stock_label} />
          </View>
          <Title size={30}>{product.name}</Title>
          <SectionLabel>Strength</SectionLabel>
          <View accessibilityRole="radiogroup" accessibilityLabel="Strength" style={styles.strengths}>
            {product.variants.map((s, index) => (
              <Chip
                key={`${s.id}-${index}`}
                mono
                radio
                label={strengthLabel(s)}
                active={s.id === v.id}
                onPress={() => setSelected(s.id)}
              />
            ))}
          </View>
          <View style={styles.gap}>
            <PriceRow
              large
              price={v.price}
              was={v.was}
              pricing={pricing}
              onOtherSide={nudge.open}
              otherSideAction={nudge.action}
            />
          </View>
          {v.special ? <Text style={styles.special}>{v.special}</Text> : null}
          {stockAlert.offeredFor(v) ? (
            <StockAlertButton
              on={stockAlert.isOn(v)}
              busy={stockAlert.busy}
              vial={`${product.name} ${v.size}`.trim()}
              onPress={() => void stockAlert.toggle(v)}
            />
          ) : null}
          {v.batch ? <CertificateLink batch={v.batch} theme={theme} /> : null}
          <Body style={[styles.gap, { color: theme.subtext }]}>{description(product, v, config)}</Body>
          <SplitControls>{controls}</SplitControls>
        </View>
      </ScrollColumn>
      <BottomBar split>{controls}</BottomBar>
    </View>
  );
}

/**
 * The add button, which doubles as the stock notice: an available variant shows the total, any
 * other shows why it cannot be bought. It keeps no state, so the request and its lock stay with
 * the parent.
 */
function AddControl(props: {
  v: Variant;
  vial: string;
  quantity: number;
  adding: boolean;
  theme: Theme;
  onAdd: () => void;
}) {
  const { v, vial, quantity, adding, theme } = props;
  // The amount is for the whole quantity: a price of 40 with quantity 3 passes 120 to money.
  const label = v.available
    ? `Add to cart · ${money(v.price * quantity)}`
    : unavailableLabel(v.stock, v.stock_label);
  // The spoken label adds what is being bought, such as '3 × ' and the vial's name. The quantity
  // is left out when nothing can be added.
  const what = v.available ? `${quantity} × ${vial}` : vial;
  const colours = v.available
    ? { backgroundColor: theme.primaryBg, color: theme.primaryFg }
    : { backgroundColor: theme.surface2, color: theme.subtext };
  // While a request is out the press is blocked, but this is announced as busy; aria-disabled is
  // kept for a variant that is unavailable.
  return (
    <Pressable
      onPress={v.available && !adding ? props.onAdd : undefined}
      disabled={!v.available || adding}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${what}`}
      aria-disabled={!v.available}
      aria-busy={adding}
      style={({ pressed }) => [
        styles.add,
        { backgroundColor: colours.backgroundColor, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <Text numberOfLines={1} style={[styles.addLabel, { color: colours.color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * A row that opens the certificate page of a batch. The batch is encoded because it becomes one
 * path segment: 'A/1' turns into 'A%2F1', where a bare slash would split the route. The single
 * spoken label covers the texts inside the row.
 */
function CertificateLink({ batch, theme }: { batch: string; theme: Theme }) {
  const router = useRouter();
  return (
    <Pressable
      onPress={() => router.push(`/coa/${encodeURIComponent(batch)}`)}
      accessibilityRole="link"
      accessibilityLabel={`Certificate of analysis, Batch ${batch}, View`}
      style={({ pressed }) => [styles.coa, { backgroundColor: theme.surface, opacity: pressed ? 0.85 : 1 }]}
    >
      <View style={styles.coaIcon}>
        <Feather name="file-text" size={18} color={pills.in.fg} />
      </View>
      <View style={styles.coaWords}>
        <Text style={[styles.coaTitle, { color: theme.text }]}>Certificate of analysis</Text>
        <WordBreak />
        <Mono>{`Batch ${batch}`}</Mono>
      </View>
      <WordBreak />
      <Text style={styles.coaView}>View</Text>
    </Pressable>
  );
}

/**
 * The type scale entries are spread first in some styles and last in others, and a later key wins,
 * so order matters when a size or margin is added. The cart pill's radius of 22 is half its
 * height, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  loadingBack: { marginBottom: space.sm, alignSelf: 'flex-start' },
  error: { marginTop: space.lg },
  floating: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  cartPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: 'rgba(11,31,79,0.08)',
  },
  cartCount: { color: brand.navy, ...typeScale.itemTitle },
  body: { padding: space.lg, gap: space.sm },
  kindRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: space.xxs },
  category: { letterSpacing: 1 },
  strengths: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  gap: { marginTop: 10 },
  special: { color: brand.magenta, ...typeScale.emphasis, marginTop: space.xs },
  coa: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    marginTop: 6,
    borderRadius: radius.cta,
  },
  coaIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: pills.in.bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  coaWords: { flex: 1, gap: space.xxs },
  coaTitle: { ...typeScale.emphasis },
  coaView: { color: brand.blue, ...typeScale.control },
  add: { flex: 1, height: 52, borderRadius: radius.cta, alignItems: 'center', justifyContent: 'center' },
  addLabel: { ...typeScale.subheading, paddingHorizontal: space.sm },
});
