/*
 * Shows one invoice, takes payment for it by card or crypto and opens its PDF. The screen
 * component holds the loaded record, the phone number and the paying state; InvoiceView draws the
 * record, PayControls draws the ways to pay, and both send actions back up through callbacks. A
 * payment either comes back as paid at once or goes through a payment page followed by a card
 * check. Both routes end in a reload, so the balance shown comes from the server and is not worked
 * out here.
 */
import { useLocalSearchParams } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { api, ApiError, money, offers, type InvoiceDetail } from '../../api';
import { useStore } from '../../store';
import { brand, fonts, space, typeScale } from '../../theme';
import {
  Body,
  Button,
  Card,
  Field,
  LoadedBody,
  Mono,
  Row,
  Screen,
  ScreenHeader,
  ScrollColumn,
  Sub,
} from '../../ui';
import { laterReturn, openPaymentPage, returnSaysPaid } from '../../device/paymentPage';
import { openDocument, refetchLinks } from '../../orders/documents';
import { dueLine, isOverdue } from '../../orders/dueLine';
import { failureText } from '../../shell/failureText';
import { goBackOrReplace } from '../../shell/goBackOrReplace';
import { firstParam } from '../../shell/routeParam';
import { useLoader } from '../../shell/useLoad';

type Invoice = InvoiceDetail['invoice'];
/**
 * These values go to api.payInvoice unchanged. Within pay, the thanks that follow the payment page
 * are given for 'card' alone.
 */
type Way = 'card' | 'crypto';

const LOAD_FAILED = 'The invoice could not be loaded.';
/**
 * Shared by the opening effect and by pay, so the customer reads the same words whether the news
 * comes from the route or from the payment page.
 */
const CARD_THANKS = 'Thank you. Your card payment is on the invoice.';

export default function InvoiceScreen() {
  const params = useLocalSearchParams<{ id: string; card?: string }>();
  const id = Number(firstParam(params.id));
  const card = firstParam(params.card);
  const toast = useStore((s) => s.toast);
  const phoneOnFile = useStore((s) => s.me?.customer?.phone ?? '');
  // The number on file is the starting value on the first render; after that the state changes
  // through the phone field. It is sent with either way of paying.
  const [phone, setPhone] = useState(phoneOnFile);
  const [paying, setPaying] = useState(false);
  // A ref changes at once, while paying becomes visible at the next render. Two quick taps could
  // both see paying as false, but the second already finds busy set. The ref is the lock, and the
  // state is there for the buttons' loading look.
  const busy = useRef(false);

  // An answer without an invoice becomes null, so the views can rely on detail.invoice being
  // there. The opening load and the refetch for documents use this same function and so share the
  // rule.
  const fetchInvoice = useCallback(
    () => api.invoice(id).then((answer) => (answer.invoice ? answer : null)),
    [id],
  );
  const {
    record: detail,
    error,
    reload: load,
    setRecord: setDetail,
  } = useLoader(fetchInvoice, { failed: LOAD_FAILED });

  // Both opening steps run again whenever the id or the card parameter changes.
  useEffect(() => {
    // The load is not awaited, so the thanks for a paid card do not wait for the invoice to
    // arrive.
    void load();
    if (card === 'paid') toast(CARD_THANKS);
  }, [id, card, load, toast]);

  const back = () => goBackOrReplace('/(tabs)/orders');

  // Carries one payment from the tap to the refreshed invoice. Failures are caught inside, which
  // is why the buttons can call it without waiting for its promise.
  const pay = async (how: Way) => {
    const invoice = detail?.invoice;
    // Checking and setting busy happen with no await between them, so no other tap can slip in.
    // This return also stands outside the try: an ignored tap must not reach the finally block,
    // which would release the lock held by the payment still running.
    if (!invoice || busy.current) return;
    busy.current = true;
    setPaying(true);
    try {
      const result = await api.payInvoice(invoice.id, how, phone);
      if (result.status === 'paid') {
        toast(`${invoice.number || 'The invoice'} is paid. Thank you.`);
        void load();
      } else if (result.pay_url) {
        // Waits here until the payment page hands control back, with busy held all the while. The
        // second argument is the app address of this same invoice, built from the id taken at the
        // tap.
        const returned = await openPaymentPage(result.pay_url, `halden://invoices/${invoice.id}`);
        // A failed check becomes undefined instead of reaching the outer catch, which would tell
        // the customer that the page could not be opened after it had been.
        const check = await api.invoiceCardCheck(invoice.id).catch(() => undefined);
        // The return address is held back from the router while the page is open, so the thanks for
        // a card payment that went through come from here, once, whichever of the two says so. A shop
        // whose check says nothing leaves it to the address, which Android may hand over a moment late.
        if (how === 'card' && (returnSaysPaid(returned) || check?.card?.state === 'paid')) toast(CARD_THANKS);
        else if (how === 'card' && returned === null)
          void laterReturn().then((late) => {
            // Runs after pay has moved on. The late return is not awaited, so neither the reload
            // below nor the release of the lock depends on it.
            if (returnSaysPaid(late)) toast(CARD_THANKS);
          });
        // Reloads whatever the page reported, for crypto as well as card, because the return alone
        // does not settle what the invoice now says.
        void load();
      }
    } catch (failure) {
      toast(failureText(failure, 'The payment page could not be opened.'));
      // A refusal may mean the invoice changed meanwhile (paid or cancelled): show it as it is now.
      if (failure instanceof ApiError) void load();
    } finally {
      // Reached on success and on failure alike. Without it, one failed attempt would leave the
      // buttons loading and later taps ignored.
      busy.current = false;
      setPaying(false);
    }
  };

  // Inside LoadedBody, detail is the record passed to the child function and hides the nullable
  // one from the loader, so the views need no null check.
  return (
    <Screen padded={false}>
      <ScreenHeader title="Invoice" titleSize={22} onBack={back} />
      <LoadedBody record={detail} error={error}>
        {(detail) => (
          <ScrollColumn contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <InvoiceView
              detail={detail}
              askPhone={!phoneOnFile}
              phone={phone}
              onPhone={setPhone}
              paying={paying}
              onPay={pay}
              onDocument={() =>
                void openDocument({
                  links: detail.documents,
                  kind: 'invoice',
                  refetch: refetchLinks(fetchInvoice, setDetail),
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

type ViewProps = {
  detail: InvoiceDetail;
  /**
   * Follows the number on file and not the typed one, so the field does not vanish after the first
   * digit.
   */
  askPhone: boolean;
  phone: string;
  onPhone: (phone: string) => void;
  paying: boolean;
  onPay: (how: Way) => void;
  onDocument: () => void;
};

/**
 * The invoice is required here, while order and instructions may be missing. The two numbers in
 * the heading are filtered before joining, so an invoice without an order shows its own number
 * with no stray separator.
 */
function InvoiceView({ detail, askPhone, phone, onPhone, paying, onPay, onDocument }: ViewProps) {
  const theme = useStore((s) => s.theme);
  const config = useStore((s) => s.config);
  const { invoice, order, instructions } = detail;
  // The balance alone decides this. At 25 the card shows the amount and the pay controls appear;
  // at 0 or below it reads "Paid" and they are left out.
  const open = invoice.balance > 0;
  return (
    <>
      <Card>
        <Mono>{[invoice.number, order?.number].filter(Boolean).join('  ·  ')}</Mono>
        {offers(config, 'team') && order?.placed_by ? (
          <Sub style={styles.reference}>{`Placed by ${order.placed_by}`}</Sub>
        ) : null}
        {offers(config, 'order_reference') && order?.reference ? (
          <Sub style={styles.reference}>{`Your reference: ${order.reference}`}</Sub>
        ) : null}
        {offers(config, 'tax_exemption') && order?.tax_exempt ? (
          <Sub style={styles.reference}>{`Tax exempt · certificate ${order.tax_exempt.number}`}</Sub>
        ) : null}
        <Text style={[styles.amount, { color: theme.text }]}>{open ? money(invoice.balance) : 'Paid'}</Text>
        <Text style={[styles.due, { color: isOverdue(invoice) ? brand.magenta : theme.subtext }]}>
          {dueLine(invoice)}
        </Text>
      </Card>
      <Card style={[styles.gap, styles.rows]}>
        <Row label="Invoice total" value={money(invoice.total)} />
        <Row label="Paid" value={money(invoice.paid)} />
        <Row label="Balance" value={money(invoice.balance)} last />
      </Card>
      {open ? (
        <PayControls
          invoice={invoice}
          askPhone={askPhone}
          phone={phone}
          onPhone={onPhone}
          paying={paying}
          onPay={onPay}
        />
      ) : null}
      {instructions ? (
        <Card style={styles.gap}>
          <Text style={[styles.heading, { color: theme.subtext }]}>How to pay</Text>
          <Body>{instructions}</Body>
        </Card>
      ) : null}
      {offers(config, 'documents') && detail.documents?.invoice ? (
        <Button kind="secondary" title="Invoice (PDF)" onPress={onDocument} style={styles.gap} />
      ) : null}
    </>
  );
}

/**
 * Derived from ViewProps so the two cannot drift apart: a prop added there is expected here too
 * unless it is omitted by name.
 */
type PayProps = Omit<ViewProps, 'detail' | 'onDocument'> & { invoice: Invoice };

/**
 * Rendered for an open balance. If the invoice allows neither card nor crypto, a link to its web
 * page takes the place of the controls.
 */
function PayControls({ invoice, askPhone, phone, onPhone, paying, onPay }: PayProps) {
  if (!invoice.pay_card && !invoice.pay_crypto) {
    return (
      <Button
        kind="secondary"
        title="Open the invoice on the website"
        onPress={() => WebBrowser.openBrowserAsync(invoice.web_url).catch(() => undefined)}
        style={styles.gap}
      />
    );
  }
  // Each way to pay appears on its own flag, and the phone field belongs to the card. Both buttons
  // take their loading look from the same paying value, since one payment locks out the other.
  return (
    <>
      {invoice.pay_card && askPhone ? (
        <Field
          label="Phone for the card payment"
          placeholder="Include the area code"
          keyboardType="phone-pad"
          autofill="tel"
          value={phone}
          onChangeText={onPhone}
          style={styles.gap}
        />
      ) : null}
      {invoice.pay_card ? (
        <Button
          kind="magenta"
          title={`Pay ${money(invoice.balance)} by card`}
          loading={paying}
          onPress={() => void onPay('card')}
          style={styles.gap}
        />
      ) : null}
      {invoice.pay_crypto ? (
        <Button
          kind="secondary"
          title="Pay with crypto"
          loading={paying}
          onPress={() => void onPay('crypto')}
          style={styles.gap}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: space.lg, paddingBottom: space.xxxl },
  amount: { fontFamily: fonts.extrabold, fontSize: 34, letterSpacing: -0.6, marginTop: 6 },
  due: { ...typeScale.emphasis, marginTop: space.xs },
  gap: { marginTop: space.md },
  reference: { marginTop: space.xs },
  rows: { paddingTop: space.xs, paddingBottom: space.md },
  heading: { ...typeScale.sectionLabel, textTransform: 'uppercase', marginBottom: space.sm },
});
