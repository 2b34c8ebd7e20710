/*
 * Shows the team part of the account screen in one of two forms, chosen by the signed-in user's
 * role: a single line about their own place, or the owner's list of people with actions. It holds
 * no state. Removing takes two steps through the caller: the first press asks, the person's id
 * comes back as confirming, and the row then offers the yes and keep pair.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Colleague, Id, Membership } from '../api';
import { useStore } from '../store';
import { space, typeScale } from '../theme';
import { Button, Card, SectionLabel, Sub } from '../ui';
import { colleagueLine, membershipLine } from './teamText';

type Props = {
  /** The signed-in user's place on the account. */
  place: Membership;
  /** The account's people, for its owner. */
  people: Colleague[];
  /**
   * The id of the person whose removal waits for a yes, or null when none does. One id is held, so
   * at most one person is being confirmed at a time.
   */
  confirming: Id | null;
  onInvite: () => void;
  onChange: (person: Colleague) => void;
  onAskRemove: (person: Colleague) => void;
  onKeep: () => void;
  onRemove: (person: Colleague) => void;
};

/**
 * An empty name falls back to the email, so that the row and the spoken labels of its buttons
 * still say who is meant.
 */
const nameOf = (person: Colleague) => person.name || person.email;

/** "Team": for the owner the people with their roles and limits and the ways to change them, for a colleague their place. */
export function TeamSection({
  place,
  people,
  confirming,
  onInvite,
  onChange,
  onAskRemove,
  onKeep,
  onRemove,
}: Props) {
  const theme = useStore((s) => s.theme);
  // For anyone but the owner the section ends here: people, confirming and the callbacks go
  // unused, and no invite button is drawn.
  if (place.role !== 'owner')
    return (
      <View>
        <SectionLabel>Team</SectionLabel>
        <Card>
          <Text style={[styles.line, { color: theme.text }]}>{membershipLine(place)}</Text>
        </Card>
      </View>
    );
  // The owner's role is tested before confirming, so the owner's row never gets actions, not even
  // if confirming held its id. The note about sign-ins and orders and the invite button stand
  // below the card, once for the whole list.
  return (
    <View>
      <SectionLabel>Team</SectionLabel>
      <Card style={styles.card}>
        {people.map((person, index) => (
          <View
            key={person.id}
            style={[
              styles.row,
              index < people.length - 1 && {
                borderBottomColor: theme.line,
                borderBottomWidth: StyleSheet.hairlineWidth,
              },
            ]}
          >
            <View style={styles.who}>
              <Text style={[styles.name, { color: theme.text }]}>{nameOf(person)}</Text>
              <Sub style={styles.flat}>{person.email}</Sub>
              <Sub style={styles.flat}>{colleagueLine(person)}</Sub>
            </View>
            {person.role === 'owner' ? null : confirming === person.id ? (
              <View style={styles.actions}>
                <Action
                  label={`Yes, remove ${nameOf(person)}`}
                  title="Yes, remove"
                  onPress={() => onRemove(person)}
                />
                <Action label={`Keep ${nameOf(person)}`} title="Keep" onPress={onKeep} />
              </View>
            ) : (
              <View style={styles.actions}>
                <Action label={`Change ${nameOf(person)}`} title="Change" onPress={() => onChange(person)} />
                <Action
                  label={`Remove ${nameOf(person)}`}
                  title="Remove"
                  onPress={() => onAskRemove(person)}
                />
              </View>
            )}
          </View>
        ))}
      </Card>
      {confirming !== null ? (
        <Sub style={styles.note}>Their sign-ins end at once; their orders stay the account&apos;s.</Sub>
      ) : null}
      <Button kind="secondary" title="Invite a colleague" onPress={onInvite} style={styles.invite} />
    </View>
  );
}

/**
 * The drawn title stays short, while the label names the person, since "Remove" alone would sound
 * the same in each row.
 */
function Action({ label, title, onPress }: { label: string; title: string; onPress: () => void }) {
  const theme = useStore((s) => s.theme);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.target}>
      <Text style={[styles.action, { color: theme.text }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The who column takes the free width with flex 1, which keeps the actions at the row's end, and
 * the 44 minimum height gives their short words a target large enough to press.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  who: { flex: 1 },
  name: { ...typeScale.itemTitle },
  flat: { marginTop: 0 },
  line: { ...typeScale.body },
  actions: { flexDirection: 'row', gap: space.md },
  target: { minHeight: 44, justifyContent: 'center' },
  action: { ...typeScale.control },
  note: { marginTop: space.xs },
  invite: { marginTop: space.md },
});
