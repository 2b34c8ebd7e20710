import { useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api, catalogForShop, offers, type Product } from '../../api';
import { useStore } from '../../store';
import { space } from '../../theme';
import { Footer, Loading, Screen, useWindowLayout } from '../../ui';
import { rowsOf } from '../../shop/gridRows';
import { GridHeader, ShopHeaderProvider, type ShopHeaderProps } from '../../shop/ShopHeader';
import { TileRow } from '../../shop/TileRow';
import { NoMatches } from '../../shop/NoMatches';
import { StaleGridProvider } from '../../shop/staleGrid';
import { categoriesOf, filterProducts } from '../../shop/catalogFilter';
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
  const { wide, desktop, columns } = useWindowLayout();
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
  // The field and the chips answer at once; the grid follows as soon as it has drawn the new tiles,
  // dimmed until then.
  const filter = useMemo(() => ({ query, category }), [query, category]);
  const shownFilter = useDeferredValue(filter);
  const stale = shownFilter.query !== query || shownFilter.category !== category;
  const shown = useMemo(
    () => filterProducts(products ?? [], shownFilter.query, shownFilter.category),
    [products, shownFilter],
  );

  const rows = useMemo(() => rowsOf(shown, columns), [shown, columns]);

  const renderItem = useCallback(
    ({ item }: { item: Product[] }) => (
      <TileRow row={item} columns={columns} pricing={pricing} onAdd={add} counts={counts} />
    ),
    [pricing, add, counts, columns],
  );

  // The header's props do not follow the cart, so a cart change leaves it as drawn.
  const header = useMemo<ShopHeaderProps>(
    () => ({
      theme,
      config,
      total: products?.length,
      categories,
      query,
      onQuery: setQuery,
      category,
      onCategory: setCategory,
      error,
      note,
      wide,
      quickOrder: desktop && offers(config, 'quick_order'),
    }),
    [theme, config, products, categories, query, category, error, note, wide, desktop],
  );
  // The list's own props stay the same objects through a keystroke, so that it is not drawn again
  // until the filtered rows follow.
  const listStyle = useMemo(() => [styles.list, notch ? { paddingHorizontal: 11 + notch } : null], [notch]);
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={theme.subtext} />,
    [refreshing, onRefresh, theme.subtext],
  );
  const empty = useMemo(
    () => (products ? <NoMatches color={theme.subtext} /> : <Loading />),
    [products, theme.subtext],
  );
  const notice = config?.notice;
  const footer = useMemo(
    () => <Footer>{notice || 'For research use only. Not for human consumption.'}</Footer>,
    [notice],
  );

  return (
    <Screen padded={false}>
      <ShopHeaderProvider value={header}>
        <StaleGridProvider value={stale}>
          <FlatList
            testID="shop-list"
            data={rows}
            keyExtractor={slugsOf}
            renderItem={renderItem}
            {...gridWindow}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={listStyle}
            refreshControl={refreshControl}
            ListHeaderComponent={GridHeader}
            ListEmptyComponent={empty}
            ListFooterComponent={footer}
          />
        </StaleGridProvider>
      </ShopHeaderProvider>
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

const styles = StyleSheet.create({
  list: { paddingHorizontal: 11, paddingBottom: space.xl },
});
