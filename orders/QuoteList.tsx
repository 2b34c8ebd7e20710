/*
 * Lists saved quotes as cards in a scrolling column whose style follows the window's layout. The
 * quotes are drawn in the order given; loading, refreshing and opening belong to the parent.
 */
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { QuoteSummary } from '../api';
import { space } from '../theme';
import { columnStyle, useWindowLayout } from '../ui/windowLayout';
import { PullToRefresh } from '../ui/PullToRefresh';
import { QuoteCard } from './QuoteCard';

type Props = {
  quotes: QuoteSummary[];
  /**
   * Scrolls with the list and is drawn even when there are no quotes.
   */
  header: ReactElement;
  refreshing: boolean;
  onRefresh: () => void;
  /**
   * Gets the quote's id, which also serves as the row's key and so must be unique.
   */
  onOpen: (id: number) => void;
};

/** The buyer's saved quotes, newest first as the shop sends them, each opening its own screen. */
export function QuoteList({ quotes, header, refreshing, onRefresh, onOpen }: Props) {
  const layout = useWindowLayout();
  return (
    <FlatList
      testID="quotes-list"
      data={quotes}
      keyExtractor={(quote) => String(quote.id)}
      contentContainerStyle={[columnStyle(layout), styles.list]}
      ListHeaderComponent={header}
      renderItem={({ item }) => <QuoteCard quote={item} onPress={() => onOpen(item.id)} />}
      ItemSeparatorComponent={Gap}
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

/**
 * Declared outside the component so that its type stays the same between renders; FlatList puts it
 * between cards only, not before the first or after the last.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: space.lg, paddingBottom: space.xxl },
  gap: { height: 12 },
});
