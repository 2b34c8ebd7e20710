import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { api, type Order } from '../../api';
import { useStore } from '../../store';
import { brand, fonts } from '../../theme';
import { Loading, Screen, Sub, Title } from '../../ui';
import { OrderCard } from '../../orders/OrderCard';
import { failureText } from '../../shell/failureText';

const LOAD_FAILED = 'Orders could not be loaded. Pull down to try again.';

export default function Orders() {
  const router = useRouter();
  const theme = useStore((s) => s.theme);
  const userId = useStore((s) => s.me?.id);
  const setOpenOrders = useStore((s) => s.setOpenOrders);
  const [orders, setOrders] = useState<Order[]>();
  const [error, setError] = useState('');
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(async () => {
    try {
      const answer = await api.orders();
      setOrders(answer.orders ?? []);
      setOpenOrders(answer.open ?? 0);
      setError('');
    } catch (failure) {
      setError(failureText(failure, LOAD_FAILED));
      setOrders((shown) => shown ?? []);
    }
  }, [setOpenOrders]);

  // Every time the tab comes into view, and again when a different customer signs in.
  useFocusEffect(
    useCallback(() => {
      if (userId !== undefined) void load();
    }, [load, userId]),
  );

  const refresh = async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  };

  return (
    <Screen padded={false}>
      <FlatList
        testID="orders-list"
        data={orders ?? []}
        keyExtractor={(order) => String(order.id)}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View style={styles.header}>
            <Title>Orders</Title>
            {error ? <Text style={styles.error}>{error}</Text> : null}
          </View>
        }
        renderItem={({ item }) => (
          <OrderCard
            order={item}
            onPress={() => router.push({ pathname: '/orders/[id]', params: { id: String(item.id) } })}
          />
        )}
        ItemSeparatorComponent={Gap}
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
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            tintColor={theme.subtext}
            colors={[theme.subtext]}
          />
        }
      />
    </Screen>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 32 },
  header: { marginBottom: 16 },
  error: { fontFamily: fonts.semibold, fontSize: 14, color: brand.magenta, marginTop: 8 },
  empty: { alignItems: 'center', paddingVertical: 48 },
  emptyTitle: { fontFamily: fonts.bold, fontSize: 17 },
  centred: { textAlign: 'center' },
  gap: { height: 12 },
});
