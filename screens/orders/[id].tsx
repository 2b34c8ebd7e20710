import { useLocalSearchParams, useRouter } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Linking, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { api, type Order } from '../../api';
import { useStore } from '../../store';
import { brand, fonts } from '../../theme';
import { BackButton, Button, Card, Loading, Mono, Row, Screen, SectionLabel, Sub, Title } from '../../ui';
import { OrderCard } from '../../orders/OrderCard';
import { failureText } from '../../shell/failureText';
import { invoiceLine, totalRows, trackingTitle } from '../../orders/orderDetail';
import { goBackOrReplace } from '../../shell/goBackOrReplace';
import { firstParam } from '../../shell/routeParam';

const LOAD_FAILED = 'The order could not be loaded.';

export default function OrderScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id: string; card?: string }>();
  const id = Number(firstParam(params.id));
  const card = firstParam(params.card);
  const theme = useStore((s) => s.theme);
  const toast = useStore((s) => s.toast);
  const [order, setOrder] = useState<Order>();
  const [error, setError] = useState('');
  const [refreshing, setRefreshing] = useState(false);

  const load = useCallback(
    () =>
      api.order(id).then(
        (answer) => (answer.order ? setOrder(answer.order) : setError(LOAD_FAILED)),
        (failure: unknown) => setError(failureText(failure, LOAD_FAILED)),
      ),
    [id],
  );

  useEffect(() => {
    void load();
    if (card === 'paid') toast('Thank you. Your payment has gone through.');
  }, [load, card, toast]);

  const back = () => goBackOrReplace('/(tabs)/orders');

  const refresh = async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  };

  const checkCard = async (orderId: number) => {
    try {
      const check = await api.orderCardCheck(orderId);
      if (check.order) setOrder(check.order);
      if (check.card?.message) toast(check.card.message);
    } catch {
      // The button stays for another try.
    }
  };

  return (
    <Screen padded={false}>
      <View style={styles.header}>
        <BackButton onPress={back} />
        <Title size={22}>{order ? order.number : 'Order'}</Title>
      </View>
      {order ? (
        <ScrollView
          testID="order-scroll"
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={refresh}
              tintColor={theme.subtext}
              colors={[theme.subtext]}
            />
          }
        >
          <OrderView
            order={order}
            onCheckCard={() => checkCard(order.id)}
            onInvoice={(invoiceId) =>
              router.push({ pathname: '/invoices/[id]', params: { id: String(invoiceId) } })
            }
          />
        </ScrollView>
      ) : error ? (
        <Text style={styles.error}>{error}</Text>
      ) : (
        <Loading />
      )}
    </Screen>
  );
}

type ViewProps = { order: Order; onCheckCard: () => void; onInvoice: (id: number) => void };

function OrderView({ order, onCheckCard, onInvoice }: ViewProps) {
  const theme = useStore((s) => s.theme);
  const shipment = order.shipment;
  const trackingUrl = shipment?.tracking_url;
  const address = order.address;
  const invoice = order.invoice;
  const coas = order.coas ?? [];
  return (
    <>
      <OrderCard order={order} />
      {order.card_pending ? (
        <Button kind="secondary" title="Check the card payment" onPress={onCheckCard} style={styles.gap} />
      ) : null}
      {shipment && trackingUrl ? (
        <Button
          kind="secondary"
          title={trackingTitle(shipment)}
          onPress={() => Linking.openURL(trackingUrl).catch(() => undefined)}
          style={styles.gap}
        />
      ) : null}
      <Section label="Items">
        <Card style={styles.rows}>
          {totalRows(order).map((row, index) => (
            <Row key={`${row.key}-${index}`} label={row.label} value={row.amount} />
          ))}
        </Card>
      </Section>
      {address ? (
        <Section label={order.pickup ? 'Collecting' : 'Delivering to'}>
          <Card>
            <Text style={[styles.bold, { color: theme.text }]}>
              {address.company ? `${address.name} · ${address.company}` : address.name}
            </Text>
            {order.pickup ? null : (
              <Sub>{`${address.street}, ${address.city} ${address.state} ${address.zip}`}</Sub>
            )}
          </Card>
        </Section>
      ) : null}
      {invoice ? (
        <Section label="Invoice">
          <Card style={styles.invoice}>
            <View style={styles.invoiceText}>
              <Mono>{invoice.number}</Mono>
              <Text style={[styles.bold, { color: theme.text }]}>{invoiceLine(invoice)}</Text>
            </View>
            <Button
              kind="secondary"
              title={invoice.balance > 0 ? 'Pay' : 'View'}
              onPress={() => onInvoice(invoice.id)}
              style={styles.invoiceButton}
            />
          </Card>
        </Section>
      ) : null}
      {coas.length > 0 ? (
        <Section label="Certificates">
          {coas.map((coa, index) => (
            <Button
              key={`${coa.url}-${index}`}
              kind="secondary"
              title={`${coa.label || 'Certificate'} (PDF)`}
              onPress={() => WebBrowser.openBrowserAsync(coa.url).catch(() => undefined)}
              style={index > 0 && styles.gap}
            />
          ))}
        </Section>
      ) : null}
    </>
  );
}

function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionLabel>{label}</SectionLabel>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, marginBottom: 16 },
  content: { paddingHorizontal: 16, paddingBottom: 40 },
  error: {
    fontFamily: fonts.semibold,
    fontSize: 14,
    color: brand.magenta,
    paddingHorizontal: 16,
  },
  gap: { marginTop: 12 },
  section: { marginTop: 24 },
  rows: { paddingTop: 4, paddingBottom: 12 },
  bold: { fontFamily: fonts.bold, fontSize: 15 },
  invoice: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  invoiceText: { flex: 1, gap: 4 },
  invoiceButton: { alignSelf: 'center', minWidth: 96 },
});
