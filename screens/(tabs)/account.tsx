/*
 * Draws the account page from three sources: the store gives the user, theme and config, a hook
 * apiece gives the stock alerts, addresses, tax exemption and team, and local state holds the
 * notification switches. The hooks' values and actions go down to the sections as props, so those
 * sections' changes run through the hooks and not through this page. A switch goes through `flip`,
 * which draws the new value first, sends that one key, then settles on the shop's answer or the
 * earlier values. Signing out goes through `leave`, which waits for the store before it changes
 * the route. Without a user the page is a blank sheet in the theme's background.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api, offers, type NotificationPrefs } from '../../api';
import { useStore } from '../../store';
import { brand, fonts, space, typeScale } from '../../theme';
import {
  Button,
  Card,
  Pill,
  RowSwitch,
  Screen,
  ScrollColumn,
  SectionLabel,
  Segmented,
  Title,
  WordBreak,
} from '../../ui';
import { pricingLine, wholesaleLook, wholesaleNote } from '../../account/accountText';
import { failureText } from '../../shell/failureText';
import { initialOf } from '../../account/initial';
import { StockAlerts } from '../../account/StockAlerts';
import { TeamSection } from '../../account/TeamSection';
import { useTeam } from '../../account/team';
import { useStockAlerts } from '../../account/stockAlerts';
import { AddressBook } from '../../account/AddressBook';
import { useAddressBook } from '../../account/addressBook';
import { TaxExemption } from '../../account/TaxExemption';
import { useTaxExemption } from '../../account/taxExemption';

/**
 * Rows are drawn in this order, and the final entry gets `last` by its index, so a new row can go
 * anywhere in the list. `key` both reads the switch's value and names the field sent to the shop.
 */
const SWITCHES: { key: keyof NotificationPrefs; title: string; subtitle: string }[] = [
  { key: 'shipped', title: 'Order shipped / tracking', subtitle: 'When an order leaves Montana' },
  { key: 'restock', title: 'Restock alerts', subtitle: 'When a low or sold-out vial is back' },
  { key: 'invoice', title: 'Invoice due', subtitle: 'Reminders for unpaid invoices' },
  { key: 'promos', title: 'Price drops & promos', subtitle: 'Occasional offers' },
];

/**
 * The line break splits the text in two on screen; the spoken label swaps it for a comma. That
 * `replace` changes the first break only, which is enough for two lines.
 */
const CLOSING = 'Shipping from Montana on all orders\nRetail store coming to Great Falls, MT';

/**
 * A pressed option's key goes to the store's `setThemePref` unchanged, and the same keys are
 * matched against `themePref` to mark the current one.
 */
const APPEARANCES = [
  { key: 'system', label: 'System' },
  { key: 'light', label: 'Light' },
  { key: 'dark', label: 'Dark' },
];

/**
 * The base under the user's own settings: a key the user's record lacks keeps its value here. A
 * record of { promos: true } alone therefore gives four switches on, and no record at all gives
 * three on with promos off.
 */
const DEFAULT_SWITCHES: NotificationPrefs = { shipped: true, restock: true, invoice: true, promos: false };

export default function Account() {
  const me = useStore((s) => s.me);
  const theme = useStore((s) => s.theme);
  const themePref = useStore((s) => s.themePref);
  const setThemePref = useStore((s) => s.setThemePref);
  const signOut = useStore((s) => s.signOut);
  const toast = useStore((s) => s.toast);
  const refreshMe = useStore((s) => s.refreshMe);
  // These hooks, like the others here, stand above the early return for a missing user, because
  // React needs the same hooks in the same order on every draw.
  const stockAlerts = useStockAlerts();
  const addresses = useAddressBook();
  const exemption = useTaxExemption();
  const config = useStore((s) => s.config);
  const team = useTeam();

  // The initialiser runs at mount only. After that the switches change through `flip` alone, so a
  // later refresh of the user does not move them.
  const [switches, setSwitches] = useState<NotificationPrefs>(() => ({
    ...DEFAULT_SWITCHES,
    ...me?.notifications,
  }));
  const [signingOut, setSigningOut] = useState(false);

  if (!me) return <View style={[styles.fill, { backgroundColor: theme.bg }]} />;

  // Undefined for a user without a customer record; `wholesaleLook` and `wholesaleNote` are both
  // given it as it is.
  const status = me.customer?.wholesale_status;
  // May be empty, hence the optional chaining below: the Wholesale row then has no pill and, as
  // `!undefined` is true, cannot be pressed.
  const wholesale = wholesaleLook(status);

  // Optimistic: the switch moves at once and springs back if the shop refuses.
  const flip = async (key: keyof NotificationPrefs, value: boolean) => {
    // The whole set as last drawn, kept both as the base of the new set and as what to return to
    // on failure.
    const before = switches;
    setSwitches({ ...before, [key]: value });
    try {
      // Only the changed key is sent, so the other settings are not written again.
      const answer = await api.setNotifications({ [key]: value });
      // The shop's answer replaces the whole set, not just this key. An answer without settings
      // leaves the switch where the user put it.
      setSwitches(answer.notifications ?? { ...before, [key]: value });
    } catch (failure) {
      setSwitches(before);
      toast(failureText(failure, 'Could not save that just now.'));
    }
  };

  const leave = async () => {
    // Drives the button's loading look while the store signs the user out.
    setSigningOut(true);
    await signOut();
    setSigningOut(false);
    // Comes after the awaited `signOut`, so the sign-in page opens once that has finished. It
    // replaces the current route instead of adding one on top of it.
    router.replace('/sign-in');
  };

  // The screen's own padding is off because `column` brings the side padding and the gap between
  // sections. The team section needs both the shop's offer and the user's own place in a team. In
  // the Wholesale row's spoken label, `filter(Boolean)` drops the parts that do not apply, so no
  // stray commas are read: with no look at all it is just "Wholesale". The row leads to the
  // request form only where `opensRequest` is set.
  return (
    <Screen padded={false}>
      <ScrollColumn contentContainerStyle={styles.column}>
        <Title>Account</Title>
        <Card style={styles.who}>
          <View style={styles.disc}>
            <Text style={styles.initial}>{initialOf(me.name, me.email)}</Text>
          </View>
          <View style={styles.whoText}>
            <Text numberOfLines={1} style={[styles.email, { color: theme.text }]}>
              {me.email}
            </Text>
            <Text style={[styles.small, { color: theme.subtext }]}>
              {pricingLine(me.pricing ?? 'retail', me.customer?.credit)}
            </Text>
          </View>
        </Card>

        {/* Each label holds its card close: the column's gap comes between sections only. */}
        <View>
          <SectionLabel>Account types</SectionLabel>
          <Card style={styles.types}>
            <View style={[styles.typeRow, { borderBottomColor: theme.line }]}>
              <Text style={[styles.typeName, { color: theme.text }]}>Retail</Text>
              <Pill kind="in" label="Active" />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={[
                'Wholesale',
                wholesale?.label,
                wholesale?.opensRequest ? 'ask for a wholesale account' : '',
              ]
                .filter(Boolean)
                .join(', ')}
              aria-disabled={!wholesale?.opensRequest}
              disabled={!wholesale?.opensRequest}
              onPress={() => router.push('/join?buyer=wholesale')}
              style={styles.typeRow}
            >
              <Text style={[styles.typeName, { color: theme.text }]}>Wholesale</Text>
              <WordBreak />
              {wholesale ? <Pill kind={wholesale.kind} label={wholesale.label} /> : null}
            </Pressable>
          </Card>
        </View>
        <Text style={[styles.small, { color: theme.subtext }]}>{wholesaleNote(status)}</Text>

        {offers(config, 'team') && me.team ? (
          <TeamSection
            place={me.team}
            people={team.people}
            confirming={team.confirming}
            onInvite={team.invite}
            onChange={team.change}
            onAskRemove={team.askRemove}
            onKeep={team.keep}
            onRemove={(person) => void team.remove(person)}
          />
        ) : null}

        <View>
          <SectionLabel>Notifications</SectionLabel>
          <Card style={styles.switches}>
            {SWITCHES.map(({ key, title, subtitle }, index) => (
              <RowSwitch
                key={key}
                title={title}
                subtitle={subtitle}
                value={Boolean(switches[key])}
                onChange={() => flip(key, !switches[key])}
                last={index === SWITCHES.length - 1}
              />
            ))}
          </Card>
        </View>

        <StockAlerts alerts={stockAlerts.alerts} onOpen={stockAlerts.open} onCancel={stockAlerts.cancel} />

        <AddressBook
          book={addresses.book}
          confirming={addresses.confirming}
          onAdd={addresses.add}
          onEdit={addresses.edit}
          onAskDelete={addresses.askRemove}
          onKeep={addresses.keep}
          onDelete={addresses.remove}
          onMakeDefault={addresses.makeDefault}
        />

        <TaxExemption exemption={exemption.exemption} onSend={exemption.send} />

        <View>
          <SectionLabel>Appearance</SectionLabel>
          <Segmented label="Appearance" options={APPEARANCES} value={themePref} onChange={setThemePref} />
        </View>

        <Button title="Sign out" kind="danger" loading={signingOut} onPress={leave} style={styles.signOut} />

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${CLOSING.replace('\n', ', ')}: refresh the account`}
          onPress={() => refreshMe()}
        >
          <Text style={[styles.closing, { color: theme.subtext }]}>{CLOSING}</Text>
        </Pressable>
      </ScrollColumn>
    </Screen>
  );
}

/**
 * The disc's radius is half its side, 24 of 48, which makes it a circle. `whoText` takes the width
 * the disc leaves, so a long email is cut to one line within the card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingHorizontal: space.lg, paddingBottom: space.xxxl, gap: space.md },
  who: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  disc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: brand.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontFamily: fonts.extrabold, fontSize: 20, color: brand.white },
  whoText: { flex: 1 },
  email: { ...typeScale.subheading },
  small: { ...typeScale.small, marginTop: space.xxs },
  types: { paddingVertical: space.xs },
  typeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: space.md,
  },
  typeName: { ...typeScale.itemTitle },
  switches: { paddingVertical: space.xs },
  signOut: { marginTop: space.md },
  closing: { ...typeScale.footnote, textAlign: 'center', marginTop: space.md },
});
