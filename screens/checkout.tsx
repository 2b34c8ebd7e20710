/*
 * Lets the customer settle address, fulfillment, payment, reference and discount, then places the
 * order or saves it as a quote. Everything hangs on one quote record from the server: loading it
 * runs decide, which sets the local choices, while address and discount calls swap in the new
 * quote they return. Option, total and effective payment are worked out from that record on each
 * render and not stored, so they follow it. Placing and quote saving are handed those same derived
 * values.
 */
import { router, useNavigation, useRoute } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  type TextInputInstance,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api, money, offers, type Address, type CheckoutQuote, type Id } from '../api';
import { useStore } from '../store';
import { brand, fonts, radius, space, type Theme, typeScale } from '../theme';
import {
  BottomBar,
  Button,
  Card,
  Checkbox,
  Column,
  ErrorLine,
  Field,
  Loading,
  Radio,
  Screen,
  ScreenHeader,
  ScrollColumn,
  SectionLabel,
  Segmented,
  SplitControls,
  SplitPoint,
  statementIndent,
  TextLink,
  WordBreak,
  CityStateZip,
  bindFields,
  changeField,
} from '../ui';
import {
  addressIncomplete,
  cardChosen,
  codeButtonTitle,
  decidedPayment,
  keptSelection,
  optionText,
  payExplanation,
  paymentChoice,
  placeLabel,
  placeMuted,
  quoteTotal,
  selectedOption,
  totalsRows,
  type Payment,
} from '../checkout/checkoutQuote';
import { failureText } from '../shell/failureText';
import { place } from '../checkout/placeOrder';
import { QuotePrices } from '../checkout/QuotePrices';
import { ReferenceSection } from '../checkout/ReferenceSection';
import { useReferenceEntry } from '../checkout/referenceEntry';
import { SaveQuoteButton, useSaveQuote } from '../checkout/SaveQuote';
import { canSaveQuote } from '../checkout/saveQuote';
import { AddressChooser } from '../checkout/AddressChooser';
import { deliveryLine, useDeliveryChoice } from '../checkout/deliveryChoice';
import { goBackOrReplace } from '../shell/goBackOrReplace';
import { replaceOwnScreen } from '../shell/replaceOwnScreen';
import { useLoad } from '../shell/useLoad';

/**
 * The fields the address form edits and sends. The second address line is not among them; it
 * appears on the address card only.
 */
type Form = Pick<Address, 'name' | 'street' | 'city' | 'state' | 'zip'>;
type Shown = Form & Pick<Address, 'line2'>;

/**
 * Both the form's starting state and what formOf falls back on when the quote has no address.
 */
const EMPTY_FORM: Form = { name: '', street: '', city: '', state: '', zip: '' };

/**
 * The keys must be valid Payment values: the segmented control hands back a plain key that is cast
 * to Payment without a check.
 */
const PAY_CHOICES = [
  { key: 'card', label: 'Credit card' },
  { key: 'invoice', label: 'Invoice' },
];

/**
 * Used in two cases: as the fallback text when the request fails, and when it succeeds but leaves
 * no discount on the order.
 */
const CODE_FAILED = 'That code could not be applied.';

const back = () => goBackOrReplace('/(tabs)');

/**
 * Picks out the five form fields and turns missing ones into empty text, so the inputs always get
 * a string and nothing else from the address, such as its id, is sent back with the form.
 */
function formOf(address: Address | undefined): Form {
  const a = address ?? EMPTY_FORM;
  return {
    name: a.name ?? '',
    street: a.street ?? '',
    city: a.city ?? '',
    state: a.state ?? '',
    zip: a.zip ?? '',
  };
}

/**
 * Defined outside the component to keep one identity across renders, as a loader that hands it to
 * an effect or callback needs.
 */
const fetchQuote = () => api.checkout();

export default function CheckoutScreen() {
  const me = useStore((s) => s.me);
  const config = useStore((s) => s.config);
  const theme = useStore((s) => s.theme);
  const toast = useStore((s) => s.toast);
  const refreshCart = useStore((s) => s.refreshCart);
  const refreshMe = useStore((s) => s.refreshMe);
  const navigation = useNavigation();
  // Identifies this very screen in the stack, so that it can be replaced later even when it is no
  // longer on top.
  const ownKey = useRoute().key;
  const insets = useSafeAreaInsets();

  // The key of the chosen fulfillment option; null until a load or a tap decides it.
  const [selection, setSelection] = useState<Id | null>(null);
  // The customer's wish, which the quote may not allow. What counts for placing and saving is
  // card, worked out below from this and the quote.
  const [payment, setPayment] = useState<Payment>('invoice');
  const [accepted, setAccepted] = useState(false);
  // Read from the customer once, on the first render; a later refresh of the customer does not
  // overwrite what was typed.
  const [phone, setPhone] = useState(() => me?.customer?.phone ?? '');
  const [code, setCode] = useState('');
  const referenceField = useRef<TextInputInstance>(null);
  const reference = useReferenceEntry(referenceField);
  // Pulled out so that decide depends on this function alone. Depending on the whole reference
  // object could give decide a new identity as the customer types.
  const startReference = reference.startFrom;
  const [editing, setEditing] = useState(false);
  const [form, setForm] = useState<Form>(EMPTY_FORM);
  const [placing, setPlacingState] = useState(false);
  // Taps arrive faster than a redraw; the ref lets only one placing start.
  const placingNow = useRef(false);

  // Every load decides the selection and the payment again and refills the address form.
  const decide = useCallback(
    (answer: CheckoutQuote) => {
      // The updater form hands over the current choice, so a reload can keep it if keptSelection
      // allows, and decide needs neither selection nor payment among its dependencies.
      setSelection((current) => keptSelection(current, answer));
      setPayment((current) => decidedPayment(current, answer));
      setForm(formOf(answer.address));
      // A cart ordered from a quote starts from the quote's reference.
      startReference(answer.quote?.reference);
      // Opens the address editor straight away when the address is incomplete, and closes it on a
      // reload that brings a complete one.
      setEditing(addressIncomplete(answer));
    },
    [startReference],
  );
  const {
    record: quote,
    error,
    reload,
    setRecord: setQuote,
  } = useLoad(fetchQuote, { failed: 'Checkout could not be loaded.', onLoad: decide });

  // Takes over a quote made for another address. The selection comes from the answer, or becomes
  // null, because the option chosen before belonged to the old address's list. Payment, phone and
  // accepted stay as they are.
  const takeAddressQuote = useCallback(
    (answer: CheckoutQuote) => {
      setQuote(answer);
      setSelection(answer.selected ?? null);
      setEditing(false);
    },
    [setQuote],
  );
  // Its addresses decide what editing shows: the chooser when there is a list, the plain form when
  // there is none.
  const delivery = useDeliveryChoice(takeAddressQuote, reload);

  const saveAddress = async () => {
    try {
      // The editor closes only through takeAddressQuote, so when the request fails the form stays
      // open with the typed text in it.
      takeAddressQuote(await api.checkoutAddress(form));
      toast('Delivery address saved and the options quoted for it.');
    } catch (e) {
      toast(failureText(e, 'Could not save the address.'));
    }
  };

  // Applies the typed code, or removes the present one when the field is blank. ' SAVE10 ' is sent
  // as 'SAVE10', while '   ' trims to nothing and calls removeDiscount.
  const applyCode = async () => {
    const sent = code.trim();
    try {
      const answer = sent ? await api.discount(sent) : await api.removeDiscount();
      // The quote is replaced even if the code did not take, so the totals match the server's view
      // of the order.
      setQuote(answer);
      // A shop that accepts the request yet puts no discount on the order has not applied the code.
      const applied = answer.discount?.code;
      // Removing a code gives no message; the changed totals and placeholder show it.
      if (sent) toast(applied ? `${applied} is on your order.` : CODE_FAILED);
    } catch (e) {
      toast(failureText(e, CODE_FAILED));
    }
  };

  // Only the button removes a code; the keyboard's done key applies one that was typed.
  const submitCode = () => {
    if (code.trim()) void applyCode();
  };

  // Sets ref and state together. The ref is what onPlace checks at once, the state redraws the
  // button; setting just one would leave the guard and the label out of step.
  const setPlacing = (on: boolean) => {
    placingNow.current = on;
    setPlacingState(on);
  };

  // Looked up again from the current quote on each render, so the totals use that quote's own
  // option and not one remembered from an earlier answer.
  const option = selectedOption(quote, selection);
  const total = quoteTotal(quote, option);
  const card = cardChosen(payment, quote);

  const onPlace = () => {
    // A second tap is dropped while the ref is set. The ref changes through setPlacing, which
    // place receives, so the button works again only after setPlacing(false).
    if (placingNow.current) return;
    // Hands over the values of this render. The reference is sent as empty text when the shop does
    // not offer references, even if a quote had filled one in.
    place({
      quote,
      option,
      // What the screen shows is what is sent, also after a new quote stopped offering card.
      payment: card ? 'card' : 'invoice',
      accepted,
      phone,
      reference: offers(config, 'order_reference') ? reference.value : '',
      referenceRefused: reference.refused,
      setPlacing,
      reloadQuote: () => void reload(),
      refreshCart,
      refreshMe,
      toast,
      // The placed screen takes the checkout's own place, not the top's: a screen opened meanwhile
      // (a tapped notification) stays where it was pushed.
      replace: (route) => replaceOwnScreen(navigation, ownKey, route),
    });
  };

  // Called above the early return because hooks must run in the same order on every render; quote
  // can therefore still be empty here. It gets the same payment and reference as place, so a saved
  // quote matches what would be ordered.
  const quoteSaving = useSaveQuote({
    quote,
    option,
    payment: card ? 'card' : 'invoice',
    reference: offers(config, 'order_reference') ? reference.value : '',
    reloadQuote: () => void reload(),
  });

  // Built once for both the waiting view and the full screen, so back works before the quote has
  // loaded.
  const header = <ScreenHeader title="Checkout" titleSize={24} onBack={back} style={styles.header} split />;

  // Below this return the quote is known to exist. A load error replaces the spinner, and the
  // header stays in both cases.
  if (!quote) {
    return (
      <Screen padded={false}>
        {header}
        {error ? (
          <Column>
            <ErrorLine style={[styles.problems, styles.side]}>{error}</ErrorLine>
          </Column>
        ) : (
          <Loading />
        )}
      </Screen>
    );
  }

  const problems = quote.problems ?? [];
  // Needs both the shop's offer and a quote and option that can be saved. It also adds 60 to the
  // scroll padding: with a bottom inset of 34 that is 120 + 34 + 60 = 214 in place of 154.
  const quoting = offers(config, 'quotes') && canSaveQuote(quote, option);
  // Muted by the same quote, option and accepted that place receives. It stretches by itself only
  // when it stands alone in the bar; next to the save control the surrounding view does the
  // stretching.
  const placeButton = (
    <Button
      title={placeLabel(placing, card, total)}
      kind={placeMuted(quote, option, accepted) ? 'disabled' : 'magenta'}
      onPress={onPlace}
      style={quoting ? undefined : styles.place}
    />
  );
  // The bar's controls; a desktop has them under the summary instead.
  const controls = quoting ? (
    <View style={styles.controls}>
      <SaveQuoteButton saving={quoteSaving.saving} onPress={quoteSaving.save} />
      {placeButton}
    </View>
  ) : (
    placeButton
  );
  // Gives each input its value and change handler by field name, so field('zip') reads and writes
  // form.zip alone.
  const field = bindFields(form, changeField(setForm));

  // The address section has three forms: the chooser while editing with a list of addresses, the
  // five-field form while editing without one, and otherwise the card, whose tap starts editing.
  // Phone, reference and agreement appear only when the quote or config asks for them. The
  // controls are passed to both SplitControls and BottomBar, so a change to them reaches both
  // layouts.
  return (
    <Screen padded={false}>
      {header}
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        <ScrollColumn
          split
          keyboardShouldPersistTaps="handled"
          // The bar grows by the quote's control when it has one.
          contentContainerStyle={[styles.column, { paddingBottom: 120 + insets.bottom + (quoting ? 60 : 0) }]}
        >
          <SectionLabel>Deliver to</SectionLabel>
          {editing && delivery.addresses ? (
            <AddressChooser
              addresses={delivery.addresses}
              chosen={quote.address_id}
              onChoose={delivery.choose}
              onAdd={delivery.add}
            />
          ) : editing ? (
            <Card style={styles.form}>
              <Field placeholder="Name" autofill="name" {...field('name')} />
              <Field placeholder="Street" autofill="street" {...field('street')} />
              <CityStateZip
                city={field('city')}
                state={field('state')}
                zip={field('zip')}
                widths={CITY_ROW}
              />
              <Button kind="secondary" title="Update address and rates" onPress={saveAddress} />
            </Card>
          ) : (
            <AddressCard address={quote.address} theme={theme} onPress={() => setEditing(true)} />
          )}

          <SectionLabel>Fulfillment</SectionLabel>
          <Card style={styles.options}>
            <View accessibilityRole="radiogroup">
              {(quote.options ?? []).map((o) => (
                <Radio
                  key={String(o.key)}
                  {...optionText(o, quote.pickup_note)}
                  selected={o.key === selection}
                  onPress={() => setSelection(o.key)}
                />
              ))}
            </View>
            {quote.quote_note ? (
              <Text style={[styles.small, { color: theme.subtext }]}>{quote.quote_note}</Text>
            ) : null}
          </Card>

          <SectionLabel>Payment</SectionLabel>
          {paymentChoice(quote) ? (
            <View style={styles.segment}>
              <Segmented
                label="Payment"
                options={PAY_CHOICES}
                value={payment}
                onChange={(key) => setPayment(key as Payment)}
              />
            </View>
          ) : null}
          <Card style={styles.payCard}>
            <Text style={[styles.explain, { color: theme.text }]}>{payExplanation(card, config)}</Text>
            {card && quote.pay.phone_needed ? (
              <Field
                label="Phone for the card payment"
                placeholder="Include the area code"
                keyboardType="phone-pad"
                autofill="tel"
                value={phone}
                onChangeText={setPhone}
              />
            ) : null}
          </Card>

          {offers(config, 'order_reference') ? (
            <ReferenceSection
              entry={reference}
              required={quote.reference_required === true}
              inputRef={referenceField}
            />
          ) : null}

          <SectionLabel>Discount code</SectionLabel>
          <View style={styles.codeRow}>
            <Field
              placeholder={quote.discount ? `${quote.discount.code} applied` : 'Code'}
              autoCapitalize="characters"
              autoCorrect={false}
              value={code}
              onChangeText={(text) => setCode(text.toUpperCase())}
              onSubmitEditing={submitCode}
              returnKeyType="done"
              style={styles.code}
            />
            <Button
              kind="secondary"
              title={codeButtonTitle(quote, code)}
              label={`${codeButtonTitle(quote, code)} the discount code`}
              onPress={applyCode}
              style={styles.codeButton}
            />
          </View>

          <SplitPoint />
          <QuotePrices quote={quote.quote} />
          <Card style={styles.totals}>
            {totalsRows(quote, option).map((row) => (
              <Line key={row.label} label={row.label} value={row.value} theme={theme} />
            ))}
            <View style={[styles.rule, { backgroundColor: theme.line }]} />
            <Line label="Total" value={money(total)} theme={theme} strong />
          </Card>

          {problems.length > 0 ? <ErrorLine style={styles.problems}>{problems.join(' ')}</ErrorLine> : null}

          {quote.agreement ? (
            <>
              <Checkbox checked={accepted} onChange={setAccepted}>
                {`I accept the ${quote.agreement.title || 'Research Use Only Purchase Agreement'} for this order.`}
              </Checkbox>
              <TextLink
                title="Read the agreement"
                onPress={() => router.push('/agreement')}
                style={styles.readAgreement}
              />
            </>
          ) : null}
          <SplitControls>{controls}</SplitControls>
        </ScrollColumn>
      </KeyboardAvoidingView>
      <BottomBar split>{controls}</BottomBar>
    </Screen>
  );
}

type AddressProps = { address: Address | undefined; theme: Theme; onPress: () => void };

/**
 * The whole card is one button. Its label joins name, address and the word Change, so a screen
 * reader announces where the order goes and what a tap does.
 */
function AddressCard({ address, theme, onPress }: AddressProps) {
  // formOf drops the second address line, so it is added back here for display.
  const a: Shown = { ...formOf(address), line2: address?.line2 };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Deliver to ${a.name}, ${deliveryLine(a)}, Change`}
      onPress={onPress}
      style={({ pressed }) => [styles.address, { backgroundColor: theme.surface }, pressed && styles.pressed]}
    >
      <View style={styles.addressText}>
        <Text style={[styles.addressName, { color: theme.text }]}>{a.name}</Text>
        <WordBreak />
        <Text style={[styles.small, { color: theme.subtext }]}>{deliveryLine(a)}</Text>
      </View>
      <WordBreak />
      <Text style={styles.change}>Change</Text>
    </Pressable>
  );
}

/**
 * The value arrives already formatted as text; the row does no arithmetic or currency work.
 */
type LineProps = { label: string; value: string; theme: Theme; strong?: boolean };

/** A totals row: label at the left, value at the right. */
function Line({ label, value, theme, strong = false }: LineProps) {
  // Comes last in the style lists, so its larger, heavier font wins over the normal row font.
  const face = strong ? styles.strong : undefined;
  return (
    <View testID="totals-row" style={styles.line}>
      <Text style={[styles.lineLabel, { color: strong ? theme.text : theme.subtext }, face]}>{label}</Text>
      <Text style={[styles.lineValue, { color: theme.text }, face]}>{value}</Text>
    </View>
  );
}

/**
 * State and zip keep fixed widths and the city takes the rest: in a row 320 wide, 320 - 68 - 96
 * leaves 156, less any gaps.
 */
const CITY_ROW = { city: { flex: 1 }, state: { width: 68 }, zip: { width: 96 } };

/**
 * The code button's fixed width of 104 keeps the field beside it from changing size when the
 * button's title changes.
 */
const styles = StyleSheet.create({
  header: { marginBottom: 0, paddingBottom: space.md },
  side: { paddingHorizontal: space.lg },
  fill: { flex: 1 },
  column: { paddingHorizontal: space.lg, paddingTop: space.sm },
  form: { gap: 10, marginBottom: 22 },
  address: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.lg,
    borderRadius: radius.card,
    marginBottom: 22,
  },
  addressText: { flex: 1 },
  addressName: { ...typeScale.itemTitle },
  change: { ...typeScale.emphasis, color: brand.blue },
  options: { paddingVertical: 6, marginBottom: 22 },
  small: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 17, marginTop: space.xs },
  segment: { marginBottom: 10 },
  payCard: { gap: space.md, marginBottom: 22 },
  explain: { ...typeScale.secondary },
  codeRow: { flexDirection: 'row', gap: 10, alignItems: 'center', marginBottom: 22 },
  code: { flex: 1 },
  codeButton: { width: 104, alignSelf: 'auto' },
  totals: { gap: space.xxs, marginBottom: space.lg },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 5, gap: space.lg },
  lineLabel: { ...typeScale.plain, flexShrink: 1 },
  lineValue: { ...typeScale.emphasis, textAlign: 'right' },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: space.sm },
  strong: { fontFamily: fonts.extrabold, fontSize: 17 },
  problems: { lineHeight: 20, marginBottom: space.lg },
  readAgreement: { marginTop: space.sm, marginLeft: statementIndent },
  place: { flex: 1 },
  controls: { flex: 1, gap: space.sm },
  pressed: { opacity: 0.85 },
});
