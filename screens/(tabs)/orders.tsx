import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { api, type Order, type OrdersAnswer } from '../../api';
import { useStore } from '../../store';
import { space, typeScale } from '../../theme';
import {
  columnStyle,
  ErrorLine,
  Loading,
  PullToRefresh,
  Screen,
  Sub,
  Title,
  useWindowLayout,
} from '../../ui';
import { OrderCard } from '../../orders/OrderCard';
import { OrderRow, OrderTableHeader } from '../../orders/OrderTable';
import { useLoader } from '../../shell/useLoad';

const LOAD_FAILED = 'Orders could not be loaded. Pull down to try again.';

const fetchOrders = () => api.orders();
const NO_ORDERS: Order[] = [];

export default function Orders() {
  const router = useRouter();
  const theme = useStore((s) => s.theme);
  const layout = useWindowLayout();
  const userId = useStore((s) => s.me?.id);
  const setOpenOrders = useStore((s) => s.setOpenOrders);
  const countOpen = useCallback((answer: OrdersAnswer) => setOpenOrders(answer.open ?? 0), [setOpenOrders]);
  const { record, error, refreshing, reload, refresh } = useLoader(fetchOrders, {
    failed: LOAD_FAILED,
    onLoad: countOpen,
  });
  // After a failed first load the list is empty under the error line.
  const orders = record ? (record.orders ?? NO_ORDERS) : error ? NO_ORDERS : undefined;

  // Every time the tab comes into view, and again when a different customer signs in.
  useFocusEffect(
    useCallback(() => {
      if (userId !== undefined) void reload();
    }, [reload, userId]),
  );

  return (
    <Screen padded={false}>
      <FlatList
        testID="orders-list"
        data={orders ?? []}
        keyExtractor={(order) => String(order.id)}
        // A desktop has the orders as a table, in the wider column.
        contentContainerStyle={[columnStyle(layout, layout.desktop), styles.list]}
        ListHeaderComponent={
          <View style={styles.header}>
            <Title>Orders</Title>
            {error ? <ErrorLine style={styles.error}>{error}</ErrorLine> : null}
            {layout.desktop && orders?.length ? <OrderTableHeader /> : null}
          </View>
        }
        renderItem={({ item }) => {
          const open = () => router.push({ pathname: '/orders/[id]', params: { id: String(item.id) } });
          return layout.desktop ? (
            <OrderRow order={item} onPress={open} />
          ) : (
            <OrderCard order={item} onPress={open} />
          );
        }}
        ItemSeparatorComponent={layout.desktop ? undefined : Gap}
        ListEmptyComponent={
          orders ? (
            <View style={styles.empty}>
              <Text style={[styles.emptyTitle, { color: theme.text }]}>No orders yet</Text>
              <Sub style={styles.centred}>Order one vial or a hundred.</Sub>
            </View>
          ) : (
            <Loading />
          )
        }
        refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={() => refresh()} />}
      />
    </Screen>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: space.lg, paddingBottom: space.xxl },
  header: { marginBottom: space.lg },
  error: { marginTop: space.sm },
  empty: { alignItems: 'center', paddingVertical: 48 },
  emptyTitle: { ...typeScale.heading },
  centred: { textAlign: 'center' },
  gap: { height: 12 },
});
