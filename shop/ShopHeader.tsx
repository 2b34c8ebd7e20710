import Feather from '@expo/vector-icons/Feather';
import { router } from 'expo-router';
import { createContext, memo, useContext } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Config } from '../api';
import { brand, radius, space, type Theme, typeScale } from '../theme';
import { columnWidth, ErrorLine, Sub, TextLink, Title } from '../ui';
import { Logo } from '../ui/Logo';
import { CartButton } from './CartButton';
import { searchPlaceholder, type CategoryCount } from './catalogFilter';
import { CategoryChips } from './CategoryChips';

export type ShopHeaderProps = {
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
  /** A desktop where the shop takes orders by code: a way to it beside the cart. */
  quickOrder: boolean;
};

const HeaderContext = createContext<ShopHeaderProps | null>(null);

/** What the grid's header draws, given by the shop screen around its list. */
export const ShopHeaderProvider = HeaderContext.Provider;

/**
 * The shop's header above its grid: logo, cart, title, search field and category chips. It takes its
 * props from the screen's provider rather than from the list, so that a keystroke draws the header
 * alone and the list with its rows is left as it was until the filtered tiles follow.
 */
export const GridHeader = memo(function GridHeader() {
  const props = useContext(HeaderContext);
  return props ? <ShopHeader {...props} /> : null;
});

function ShopHeader(props: ShopHeaderProps) {
  const { theme, config, total, categories, query, category, onCategory, error, note, wide } = props;
  const payHalf = config?.pay_words ? 'Pay by card or by invoice' : 'Dispatched from Montana';
  return (
    <View style={styles.header}>
      <View style={styles.top}>
        <View style={styles.logoPanel}>
          <Logo size={36} radius={0} />
        </View>
        <View style={styles.actions}>
          {props.quickOrder ? (
            <TextLink title="Quick order" onPress={() => router.push('/quick-order')} />
          ) : null}
          <CartButton />
        </View>
      </View>
      <Title>Research peptides, by the vial.</Title>
      <Sub>{`Third-party tested\u00A0·\u00A0${payHalf}`}</Sub>
      <View
        // The search landmark on the web, whose box the focus ring goes round; nothing on the phone.
        accessibilityRole={Platform.OS === 'web' ? 'search' : undefined}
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
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 5, paddingBottom: 6 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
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
});
