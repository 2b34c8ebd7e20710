/*
 * Shows one order and the actions open on it, from approval, card check and tracking to buying
 * again, its invoice and its documents. The screen component keeps the loaded order and the
 * navigation, and OrderView lays out the sections. Actions that change the order feed back through
 * setOrder or reload, so the sections are redrawn from a single record. Most sections depend on
 * data the order may lack, and several also need the shop's config to offer the feature.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { useCallback, useEffect } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { api, offers, type Order } from '../../api';
import { useStore } from '../../store';
import { space, typeScale } from '../../theme';
import {
  Button,
  Card,
  LoadedBody,
  Mono,
  PullToRefresh,
  Row,
  Screen,
  ScreenHeader,
  ScrollColumn,
  Sub,
} from '../../ui';
import { ApprovalPanel } from '../../orders/ApprovalPanel';
import { useApproval } from '../../orders/approval';
import { DetailSection } from '../../orders/DetailSection';
import { OrderCard } from '../../orders/OrderCard';
import { ReferenceSection } from '../../orders/ReferenceSection';
import { useBuyAgain } from '../../orders/buyAgain';
import { openDocument, refetchLinks, type DocumentKind } from '../../orders/documents';
import { deliveryLine, invoiceLine, totalRows, trackingTitle } from '../../orders/orderDetail';
import { goBackOrReplace } from '../../shell/goBackOrReplace';
import { firstParam } from '../../shell/routeParam';
import { useLoader } from '../../shell/useLoad';

const LOAD_FAILED = 'The order could not be loaded.';

export default function OrderScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id: string; card?: string }>();
  const id = Number(firstParam(params.id));
  const card = firstParam(params.card);
  const toast = useStore((s) => s.toast);
  // Unwraps the answer, so the rest of the screen deals with the order itself. The loader and the
  // document refetch share this function and therefore get the same shape.
  const fetchOrder = useCallback(() => api.order(id).then((answer) => answer.order), [id]);
  // The opening effect and the approval hook use reload, while the pull gesture uses refresh
  // together with the refreshing flag. setOrder puts in a record already at hand without another
  // request.
  const {
    record: order,
    error,
    refreshing,
    reload,
    refresh,
    setRecord: setOrder,
  } = useLoader(fetchOrder, { failed: LOAD_FAILED });
  // Takes the id from the route and not from the order, because hooks have to run on the first
  // render, before the order is there.
  const buyAgain = useBuyAgain(id);

  // Both opening steps run again whenever the id or the card parameter changes.
  useEffect(() => {
    // Not awaited: the load and the payment message are independent, and the message can appear
    // while the order is still loading.
    void reload();
    if (card === 'paid') toast('Thank you. Your payment has gone through.');
  }, [id, card, reload, toast]);

  const back = () => goBackOrReplace('/(tabs)/orders');

  // Asks for the current state of a pending card payment. It takes the id from the drawn order, so
  // it checks the one on screen.
  const checkCard = async (orderId: number) => {
    try {
      const check = await api.orderCardCheck(orderId);
      // The answer may bring an order, a message, both or neither, and each is handled by itself.
      // A returned order replaces the record at once, so if card_pending is no longer set in it,
      // the check button disappears without a reload.
      if (check.order) setOrder(check.order);
      if (check.card?.message) toast(check.card.message);
    } catch {
      // The button stays for another try.
    }
  };

  // The header has to work before the order arrives, so it reads "Order" until there is a number.
  // Inside LoadedBody, order is the loaded record and hides the nullable one, which lets the
  // callbacks there use its id and documents directly.
  return (
    <Screen padded={false}>
      <ScreenHeader title={order ? order.number : 'Order'} titleSize={22} onBack={back} />
      <LoadedBody record={order} error={error}>
        {(order) => (
          <ScrollColumn
            testID="order-scroll"
            contentContainerStyle={styles.content}
            refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={() => refresh()} />}
          >
            <OrderView
              order={order}
              setOrder={setOrder}
              reload={reload}
              onCheckCard={() => checkCard(order.id)}
              onInvoice={(invoiceId) =>
                router.push({ pathname: '/invoices/[id]', params: { id: String(invoiceId) } })
              }
              buying={buyAgain.buying}
              onBuyAgain={() => void buyAgain.start()}
              onDocument={(kind) =>
                void openDocument({
                  links: order.documents,
                  kind,
                  refetch: refetchLinks(fetchOrder, setOrder),
                  toast,
                })
              }
            />
          </ScrollColumn>
        )}
      </LoadedBody>
    </Screen>
  );
}

/**
 * OrderView gets its navigation and requests as callbacks, apart from opening tracking and
 * certificate links, which it does itself. setOrder and reload are passed on to the approval hook.
 */
type ViewProps = {
  order: Order;
  setOrder: (order: Order) => void;
  reload: () => Promise<unknown>;
  onCheckCard: () => void;
  onInvoice: (id: number) => void;
  buying: boolean;
  onBuyAgain: () => void;
  onDocument: (kind: DocumentKind) => void;
};

function OrderView({
  order,
  setOrder,
  reload,
  onCheckCard,
  onInvoice,
  buying,
  onBuyAgain,
  onDocument,
}: ViewProps) {
  const theme = useStore((s) => s.theme);
  const config = useStore((s) => s.config);
  // Called for every order, even one with no approval, because a hook may not be skipped between
  // renders. The condition sits on the panel below instead.
  const approval = useApproval(order, { setOrder, reload });
  const shipment = order.shipment;
  // Kept in a constant so that the check before the tracking button still holds inside its onPress
  // function.
  const trackingUrl = shipment?.tracking_url;
  const address = order.address;
  const invoice = order.invoice;
  // A missing list is treated as an empty one, so the certificates section is left out in both
  // cases.
  const coas = order.coas ?? [];
  // A pickup order changes the address section: the label reads "Collecting" and the delivery line
  // is dropped, leaving the name. The invoice button says "Pay" above a zero balance and "View"
  // otherwise; its label adds the number, and trim removes the trailing space when there is none.
  // In the documents section the order confirmation needs just order.documents, while the invoice
  // PDF needs both an invoice and its link. Certificate buttons take a gap from the second one on,
  // as the false given to the first adds no style.
  return (
    <>
      <OrderCard order={order} />
      {offers(config, 'team') && order.approval ? (
        <ApprovalPanel
          approval={order.approval}
          reason={approval.reason}
          onReason={approval.setReason}
          busy={approval.busy}
          onApprove={() => void approval.approve()}
          onDecline={() => void approval.decline()}
          onPay={() => void approval.pay()}
        />
      ) : null}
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
      <DetailSection label="Items">
        <Card style={styles.rows}>
          {totalRows(order).map((row, index, rows) => (
            <Row
              key={`${row.key}-${index}`}
              label={row.label}
              value={row.amount}
              last={index === rows.length - 1}
            />
          ))}
        </Card>
        {offers(config, 'buy_again') && (order.lines ?? []).length > 0 ? (
          <Button
            kind="secondary"
            title="Buy again"
            loading={buying}
            onPress={onBuyAgain}
            style={styles.gap}
          />
        ) : null}
      </DetailSection>
      {address ? (
        <DetailSection label={order.pickup ? 'Collecting' : 'Delivering to'}>
          <Card>
            <Text style={[styles.bold, { color: theme.text }]}>
              {address.company ? `${address.name} · ${address.company}` : address.name}
            </Text>
            {order.pickup ? null : <Sub>{deliveryLine(address)}</Sub>}
          </Card>
        </DetailSection>
      ) : null}
      <ReferenceSection reference={order.reference} />
      {invoice ? (
        <DetailSection label="Invoice">
          <Card style={styles.invoice}>
            <View style={styles.invoiceText}>
              <Mono>{invoice.number}</Mono>
              <Text style={[styles.bold, { color: theme.text }]}>{invoiceLine(invoice)}</Text>
            </View>
            <Button
              kind="secondary"
              title={invoice.balance > 0 ? 'Pay' : 'View'}
              label={`${invoice.balance > 0 ? 'Pay' : 'View'} invoice ${invoice.number ?? ''}`.trim()}
              onPress={() => onInvoice(invoice.id)}
              style={styles.invoiceButton}
            />
          </Card>
        </DetailSection>
      ) : null}
      {offers(config, 'documents') && order.documents ? (
        <DetailSection label="Documents">
          <Button kind="secondary" title="Order confirmation (PDF)" onPress={() => onDocument('order')} />
          {invoice && order.documents.invoice ? (
            <Button
              kind="secondary"
              title={`Invoice ${invoice.number} (PDF)`}
              onPress={() => onDocument('invoice')}
              style={styles.gap}
            />
          ) : null}
        </DetailSection>
      ) : null}
      {coas.length > 0 ? (
        <DetailSection label="Certificates">
          {coas.map((coa, index) => (
            <Button
              key={`${coa.url}-${index}`}
              kind="secondary"
              title={`${coa.label || 'Certificate'} (PDF)`}
              onPress={() => WebBrowser.openBrowserAsync(coa.url).catch(() => undefined)}
              style={index > 0 && styles.gap}
            />
          ))}
        </DetailSection>
      ) : null}
    </>
  );
}

/**
 * In the invoice card the text takes the width left over by the button, which keeps at least 96,
 * so "Pay" and "View" give buttons of a similar size.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: space.lg, paddingBottom: space.xxxl },
  gap: { marginTop: space.md },
  rows: { paddingTop: space.xs, paddingBottom: space.md },
  bold: { ...typeScale.itemTitle },
  invoice: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  invoiceText: { flex: 1, gap: space.xs },
  invoiceButton: { alignSelf: 'center', minWidth: 96 },
});
