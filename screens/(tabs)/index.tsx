import Feather from '@expo/vector-icons/Feather';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api, catalogForShop, type Config, type Product } from '../../api';
import { useStore } from '../../store';
import { brand, fonts, radius, space, type Theme, typeScale } from '../../theme';
import { columnWidth, ErrorLine, Footer, Loading, Screen, Sub, Title, useWindowLayout } from '../../ui';
import { Logo } from '../../ui/Logo';
import { CartButton } from '../../shop/CartButton';
import { CategoryChips } from '../../shop/CategoryChips';
import { rowsOf } from '../../shop/gridRows';
import { TileRow } from '../../shop/TileRow';
import {
  categoriesOf,
  filterProducts,
  searchPlaceholder,
  type CategoryCount,
} from '../../shop/catalogFilter';
import { inCartBySlug } from '../../shop/inCart';
import { failureText } from '../../shell/failureText';
import { useLoader } from '../../shell/useLoad';
import { addedFromTile } from '../../shop/productText';

const NO_PRODUCTS: Product[] = [];

export default function Shop() {
  const me = useStore((s) => s.me);
  const cart = useStore((s) => s.cart);
  const config = useStore((s) => s.config);
  const theme = useStore((s) => s.theme);
  const setCart = useStore((s) => s.setCart);
  const toast = useStore((s) => s.toast);
  const refreshCart = useStore((s) => s.refreshCart);
  const { wide, columns } = useWindowLayout();
  // A phone turned sideways has its notch at one side; the grid keeps clear of it.
  const { left, right } = useSafeAreaInsets();
  const notch = Math.max(left, right);

  const [query, setQuery] = useState('');
  const [category, setCategory] = useState('');
  const catalog = useLoader(catalogForShop, {
    failed: 'The shop could not be reached. Pull down to try again.',
  });
  const { error, refreshing, reload, refresh } = catalog;
  // After a failed first load the grid is empty under the error line.
  const products = catalog.record
    ? (catalog.record.products ?? NO_PRODUCTS)
    : error
      ? NO_PRODUCTS
      : undefined;
  const note = catalog.record?.note ?? '';

  // A different user sees different prices, so the catalog follows the signed-in identity.
  const userId = me?.id;
  useEffect(() => {
    void reload();
  }, [userId, reload]);

  const onRefresh = useCallback(() => refresh(refreshCart), [refresh, refreshCart]);

  const add = useCallback(
    async (p: Product) => {
      try {
        const next = await api.cartAdd(p.default_variant_id, 1);
        setCart(next);
        toast(next.note || addedFromTile(p));
      } catch (e) {
        toast(failureText(e, 'Could not add that just now.'));
      }
    },
    [setCart, toast],
  );

  const pricing = me?.pricing ?? 'retail';
  const counts = useMemo(() => inCartBySlug(products, cart), [products, cart]);
  const categories = useMemo(() => categoriesOf(products ?? []), [products]);
  // The field and the chips answer at once; the grid follows as soon as it has drawn the new tiles.
  const shownQuery = useDeferredValue(query);
  const shownCategory = useDeferredValue(category);
  const shown = useMemo(
    () => filterProducts(products ?? [], shownQuery, shownCategory),
    [products, shownQuery, shownCategory],
  );

  const rows = useMemo(() => rowsOf(shown, columns), [shown, columns]);

  const renderItem = useCallback(
    ({ item }: { item: Product[] }) => (
      <TileRow row={item} columns={columns} pricing={pricing} onAdd={add} counts={counts} />
    ),
    [pricing, add, counts, columns],
  );

  return (
    <Screen padded={false}>
      <FlatList
        testID="shop-list"
        data={rows}
        keyExtractor={slugsOf}
        renderItem={renderItem}
        {...gridWindow}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.list, notch ? { paddingHorizontal: 11 + notch } : null]}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={theme.subtext} />
        }
        ListHeaderComponent={
          <ShopHeader
            theme={theme}
            config={config}
            total={products?.length}
            categories={categories}
            query={query}
            onQuery={setQuery}
            category={category}
            onCategory={setCategory}
            error={error}
            note={note}
            wide={wide}
          />
        }
        ListEmptyComponent={
          products ? (
            <Text style={[styles.empty, { color: theme.subtext }]}>Nothing matches that search.</Text>
          ) : (
            <Loading />
          )
        }
        ListFooterComponent={
          <Footer>{config?.notice || 'For research use only. Not for human consumption.'}</Footer>
        }
      />
    </Screen>
  );
}

// Tiles drawn ahead of the screen, counted in rows (the list's items are rows of tiles): two rows to
// start (they fill the first screen under the header), then two rows at a time up to two screens
// either way, so that no keystroke or fling draws a hundred.
const gridWindow = { initialNumToRender: 2, maxToRenderPerBatch: 2, windowSize: 5 };

function slugsOf(row: Product[]) {
  return row.map((p) => p.slug).join(':');
}

type HeaderProps = {
  theme: Theme;
  config: Config | null;
  total: number | undefined;
  categories: CategoryCount[];
  query: string;
  onQuery: (q: string) => void;
  category: string;
  onCategory: (c: string) => void;
  error: string;
  note: string;
  wide: boolean;
};

// Its props do not follow the cart, so a cart change leaves the header as drawn.
const ShopHeader = memo(function ShopHeader(props: HeaderProps) {
  const { theme, config, total, categories, query, category, onCategory, error, note, wide } = props;
  const payHalf = config?.pay_words ? 'Pay by card or by invoice' : 'Dispatched from Montana';
  return (
    <View style={styles.header}>
      <View style={styles.top}>
        <View style={styles.logoPanel}>
          <Logo size={36} radius={0} />
        </View>
        <CartButton />
      </View>
      <Title>Research peptides, by the vial.</Title>
      <Sub>{`Third-party tested\u00A0·\u00A0${payHalf}`}</Sub>
      <View
        style={[
          styles.search,
          { backgroundColor: theme.field, borderColor: theme.line },
          wide && styles.searchWide,
        ]}
      >
        <Feather name="search" size={18} color={theme.subtext} />
        <TextInput
          value={query}
          onChangeText={props.onQuery}
          placeholder={searchPlaceholder(total)}
          placeholderTextColor={theme.subtext}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          accessibilityLabel="Search peptides"
          style={[styles.searchInput, { color: theme.text }]}
        />
      </View>
      <CategoryChips total={total} categories={categories} category={category} onCategory={onCategory} />
      {error ? <ErrorLine style={styles.error}>{error}</ErrorLine> : null}
      {note ? <Text style={[styles.note, { color: theme.subtext }]}>{note}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { paddingHorizontal: 11, paddingBottom: space.xl },
  header: { paddingHorizontal: 5, paddingBottom: 6 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 18 },
  logoPanel: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: brand.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 48,
    marginTop: space.lg,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: radius.input,
  },
  // Above the grid of a wide window the field stays as wide as a form's.
  searchWide: { maxWidth: columnWidth },
  searchInput: { flex: 1, height: '100%', ...typeScale.input, outlineWidth: 0 },
  error: { marginBottom: space.sm },
  note: { ...typeScale.plain, marginBottom: space.sm },
  empty: { textAlign: 'center', fontFamily: fonts.regular, fontSize: 15, paddingVertical: space.xxxl },
});
