import Feather from '@expo/vector-icons/Feather';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { api, catalogForShop, type Config, type Product } from '../../api';
import { useStore } from '../../store';
import { brand, fonts, radius, type Theme } from '../../theme';
import { Chip, Footer, Loading, Screen, Sub, Title } from '../../ui';
import { Logo } from '../../ui/Logo';
import { CartButton } from '../../shop/CartButton';
import { Tile } from '../../shop/Tile';
import {
  categoriesOf,
  filterProducts,
  searchPlaceholder,
  type CategoryCount,
} from '../../shop/catalogFilter';
import { inCartBySlug } from '../../shop/inCart';
import { failureText } from '../../shell/failureText';
import { addedFromTile } from '../../shop/productText';

export default function Shop() {
  const me = useStore((s) => s.me);
  const cart = useStore((s) => s.cart);
  const config = useStore((s) => s.config);
  const theme = useStore((s) => s.theme);
  const setCart = useStore((s) => s.setCart);
  const toast = useStore((s) => s.toast);
  const refreshCart = useStore((s) => s.refreshCart);

  const [products, setProducts] = useState<Product[]>();
  const [note, setNote] = useState('');
  const [error, setError] = useState('');
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState('');
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(
    () =>
      catalogForShop().then(
        (answer) => {
          setProducts(answer.products ?? []);
          setNote(answer.note ?? '');
          setError('');
        },
        (e: unknown) => {
          setError(failureText(e, 'The shop could not be reached. Pull down to try again.'));
          setProducts((shown) => shown ?? []);
        },
      ),
    [],
  );

  // A different user sees different prices, so the catalog follows the signed-in identity.
  const userId = me?.id;
  useEffect(() => {
    load();
  }, [userId, load]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await Promise.allSettled([load(), refreshCart()]);
    setRefreshing(false);
  }, [load, refreshCart]);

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

  const renderItem = useCallback(
    ({ item }: { item: Product }) => (
      <View style={styles.cell}>
        <Tile p={item} pricing={pricing} onAdd={add} inCart={counts.get(item.slug) ?? 0} />
      </View>
    ),
    [pricing, add, counts],
  );

  return (
    <Screen padded={false}>
      <FlatList
        testID="shop-list"
        data={shown}
        numColumns={2}
        keyExtractor={slugOf}
        renderItem={renderItem}
        {...GRID_WINDOW}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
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

// Tiles drawn ahead of the screen: two rows to start (they fill the first screen under the header),
// then two rows at a time up to two screens either way, so that no keystroke or fling draws a hundred.
const GRID_WINDOW = { initialNumToRender: 4, maxToRenderPerBatch: 4, windowSize: 5 };

function slugOf(p: Product) {
  return p.slug;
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
};

// Its props do not follow the cart, so a cart change leaves the header as drawn.
const ShopHeader = memo(function ShopHeader(props: HeaderProps) {
  const { theme, config, total, categories, query, category, onCategory, error, note } = props;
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
      <View style={[styles.search, { backgroundColor: theme.field, borderColor: theme.line }]}>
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
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        <Chip label="All" count={total ?? 0} active={!category} onPress={() => onCategory('')} />
        {categories.map((c) => (
          <Chip
            key={c.name}
            label={c.name}
            count={c.count}
            active={c.name === category}
            onPress={() => onCategory(c.name === category ? '' : c.name)}
          />
        ))}
      </ScrollView>
      {error ? <Text style={styles.error}>{error}</Text> : null}
      {note ? <Text style={[styles.note, { color: theme.subtext }]}>{note}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  list: { paddingHorizontal: 11, paddingBottom: 24 },
  cell: { width: '50%', padding: 5 },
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
    marginTop: 16,
    paddingHorizontal: 14,
    borderWidth: 1,
    borderRadius: radius.input,
  },
  searchInput: { flex: 1, height: '100%', fontFamily: fonts.regular, fontSize: 16, outlineWidth: 0 },
  chips: { gap: 8, paddingVertical: 14 },
  error: { color: brand.magenta, fontFamily: fonts.semibold, fontSize: 14, marginBottom: 8 },
  note: { fontFamily: fonts.regular, fontSize: 14, marginBottom: 8 },
  empty: { textAlign: 'center', fontFamily: fonts.regular, fontSize: 15, paddingVertical: 40 },
});
