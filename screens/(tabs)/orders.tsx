/*
 * Shows the buyer's orders, invoices and quotes as segments of one tab. Three loaders hold the
 * answers, and coming into view or a change of segment or user starts the reloads. The loaded
 * answers in turn decide which segments exist, and `shown`, the segment settled on from the
 * buyer's choice, picks one of three lists under a shared header. Each list tells "not loaded yet"
 * from "loaded but empty", except quotes, which fall back to an empty list in both cases. Loading
 * orders also updates the store's count of open ones, which puts the dot on the tab bar.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { api, offers, type InvoiceEntry, type Order, type OrdersAnswer, type QuoteSummary } from '../../api';
import { useStore } from '../../store';
import { space, typeScale } from '../../theme';
import {
  columnStyle,
  ErrorLine,
  Loading,
  PullToRefresh,
  Screen,
  Segmented,
  Sub,
  Title,
  useWindowLayout,
} from '../../ui';
import { BalanceSummary } from '../../orders/BalanceSummary';
import { openStatement } from '../../orders/documents';
import { InvoiceRow } from '../../orders/InvoiceRow';
import { OrderCard } from '../../orders/OrderCard';
import { OrderRow, OrderTableHeader } from '../../orders/OrderTable';
import { ordersIn, ordersSegments, shownSegment, type OrdersSegment } from '../../orders/ordersSegments';
import { QuoteList } from '../../orders/QuoteList';
import { useLoader } from '../../shell/useLoad';

/**
 * Each loader has its own message, and the header shows only the one that belongs to the segment
 * in view.
 */
const LOAD_FAILED = 'Orders could not be loaded. Pull down to try again.';

const INVOICES_FAILED = 'Invoices could not be loaded. Pull down to try again.';

const QUOTES_FAILED = 'Quotes could not be loaded. Pull down to try again.';

/**
 * Declared outside the component, so each keeps one identity however often the tab is drawn.
 * `fetchInvoices` is also called directly when a statement needs a fresh answer.
 */
const fetchOrders = () => api.orders();
const fetchInvoices = () => api.invoices();
const fetchQuotes = () => api.quotes();
/**
 * Shared empty lists: a fallback written inline would be a new array on every draw.
 */
const NO_ORDERS: Order[] = [];
const NO_INVOICES: InvoiceEntry[] = [];
const NO_QUOTES: QuoteSummary[] = [];

export default function Orders() {
  const router = useRouter();
  const theme = useStore((s) => s.theme);
  const layout = useWindowLayout();
  const userId = useStore((s) => s.me?.id);
  const config = useStore((s) => s.config);
  const toast = useStore((s) => s.toast);
  // Gates both the request for quotes and their count, so a shop that does not offer them is not
  // asked.
  const quoting = offers(config, 'quotes');
  const quotes = useLoader(fetchQuotes, { failed: QUOTES_FAILED });
  const reloadQuotes = quotes.reload;
  const quoteList = quotes.record?.quotes ?? NO_QUOTES;
  const invoices = useLoader(fetchInvoices, { failed: INVOICES_FAILED });
  const reloadInvoices = invoices.reload;
  const [opening, setOpening] = useState(false);
  const setOpenOrders = useStore((s) => s.setOpenOrders);
  // Runs on a loaded orders answer; one without `open` counts as 0, which takes the dot off the
  // tab.
  const countOpen = useCallback((answer: OrdersAnswer) => setOpenOrders(answer.open ?? 0), [setOpenOrders]);
  const { record, error, refreshing, reload, refresh } = useLoader(fetchOrders, {
    failed: LOAD_FAILED,
    onLoad: countOpen,
  });
  // The counts come from the loaded answers, so they are 0 until those arrive and the choice of
  // segments can change after the first draw.
  const segments = ordersSegments(config, {
    quotes: quoting ? quoteList.length : 0,
    toApprove: record?.to_approve ?? 0,
  });
  // What the buyer last pressed. It can name a segment that is not on offer at the moment, so
  // everything below goes by `shown` instead.
  const [chosen, setChosen] = useState<OrdersSegment>('orders');
  const shown = shownSegment(chosen, segments);
  // After a failed first load the list is empty under the error line.
  const loaded = record ? (record.orders ?? NO_ORDERS) : error ? NO_ORDERS : undefined;
  // Undefined stays undefined while loading. An empty array is truthy, so a loaded list with no
  // matches gets the "No orders yet" text and not the loading mark.
  const orders = loaded && ordersIn(shown, loaded);
  // Both segments draw the same list and share the orders loader's error; only the filter in
  // `ordersIn` differs.
  const listsOrders = shown === 'orders' || shown === 'approve';
  // Three outcomes: the loaded list, an empty one after a failed first load, or undefined while
  // waiting. An earlier record wins over a later error, so the rows stay under the error line.
  const invoiceList = invoices.record
    ? (invoices.record.invoices ?? NO_INVOICES)
    : invoices.error
      ? NO_INVOICES
      : undefined;

  // Every time the tab comes into view, and again when a different customer signs in; the invoices
  // also each time they are chosen.
  useFocusEffect(
    useCallback(() => {
      // No user means nothing to ask for. Since `shown` is a dependency, a change of segment while
      // the tab is in view runs this again: going from orders to invoices reloads both, and the
      // quotes too if they are offered.
      if (userId === undefined) return;
      void reload();
      if (shown === 'invoices') void reloadInvoices();
      // Whether the buyer has a quote decides whether the tab offers them.
      if (quoting) void reloadQuotes();
    }, [reload, reloadInvoices, reloadQuotes, quoting, shown, userId]),
  );

  // `opening` is set for the whole run, fetch included, and reaches the balance summary beside the
  // control that starts it.
  const statement = async () => {
    setOpening(true);
    await openStatement({
      answer: invoices.record,
      refetch: async () => {
        const fresh = await fetchInvoices();
        // The refetched answer also goes into the loader, so the list and balance on screen match
        // what the statement is opened from.
        invoices.setRecord(fresh);
        return fresh;
      },
      toast,
    });
    setOpening(false);
  };

  // One element handed to whichever list is shown, so it scrolls with the rows. The segment
  // control appears only when there is a choice to make, and the table's column titles only on a
  // desktop with at least one order.
  const header = (
    <View style={styles.header}>
      <Title>Orders</Title>
      {segments.length > 1 ? (
        <View style={styles.segments}>
          <Segmented
            label="Show"
            options={segments}
            value={shown}
            onChange={(key) => setChosen(key as OrdersSegment)}
          />
        </View>
      ) : null}
      {listsOrders && error ? <ErrorLine style={styles.error}>{error}</ErrorLine> : null}
      {listsOrders && layout.desktop && orders?.length ? <OrderTableHeader /> : null}
      {shown === 'quotes' && quotes.error ? <ErrorLine style={styles.error}>{quotes.error}</ErrorLine> : null}
      {shown === 'invoices' && invoices.error ? (
        <ErrorLine style={styles.error}>{invoices.error}</ErrorLine>
      ) : null}
      {shown === 'invoices' && invoices.record ? (
        <BalanceSummary answer={invoices.record} opening={opening} onStatement={() => void statement()} />
      ) : null}
    </View>
  );

  // This return and the next come after all the hooks, which must run on every draw whichever
  // segment is shown.
  if (shown === 'quotes') {
    return (
      <Screen padded={false}>
        <QuoteList
          quotes={quoteList}
          header={header}
          refreshing={quotes.refreshing}
          onRefresh={() => void quotes.refresh()}
          onOpen={(id) => router.push({ pathname: '/quotes/[id]', params: { id: String(id) } })}
        />
      </Screen>
    );
  }

  // The list is drawn even before the invoices arrive, with `[]` as its data, so that the header
  // and its segment control stay usable; the empty slot then shows the loading mark.
  if (shown === 'invoices') {
    return (
      <Screen padded={false}>
        <FlatList
          testID="invoices-list"
          data={invoiceList ?? []}
          keyExtractor={(invoice) => String(invoice.id)}
          contentContainerStyle={[columnStyle(layout, layout.desktop), styles.list]}
          ListHeaderComponent={header}
          renderItem={({ item }) => (
            <InvoiceRow
              invoice={item}
              onPress={() => router.push({ pathname: '/invoices/[id]', params: { id: String(item.id) } })}
            />
          )}
          ListEmptyComponent={
            invoiceList ? (
              <View style={styles.empty}>
                <Text style={[styles.emptyTitle, { color: theme.text }]}>No invoices yet</Text>
                <Sub style={styles.centred}>Orders paid by invoice are listed here.</Sub>
              </View>
            ) : (
              <Loading />
            )
          }
          refreshControl={
            <PullToRefresh refreshing={invoices.refreshing} onRefresh={() => invoices.refresh()} />
          }
        />
      </Screen>
    );
  }

  // What remains is orders and orders to approve. `styles.list` follows `columnStyle` in the
  // array, so its paddings win where both set the same one.
  return (
    <Screen padded={false}>
      <FlatList
        testID="orders-list"
        data={orders ?? []}
        keyExtractor={(order) => String(order.id)}
        // A desktop has the orders as a table, in the wider column.
        contentContainerStyle={[columnStyle(layout, layout.desktop), styles.list]}
        ListHeaderComponent={header}
        renderItem={({ item }) => {
          // The id becomes a string for the route's parameter; the table row and the card share
          // this one handler.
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

/**
 * Drawn between cards only, not before the first or after the last. Declared at the top level so
 * that it stays the same component from draw to draw; one made inside would be mounted anew each
 * time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: space.lg, paddingBottom: space.xxl },
  header: { marginBottom: space.lg },
  error: { marginTop: space.sm },
  segments: { marginTop: space.md },
  empty: { alignItems: 'center', paddingVertical: 48 },
  emptyTitle: { ...typeScale.heading },
  centred: { textAlign: 'center' },
  gap: { height: 12 },
});
