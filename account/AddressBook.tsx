/*
 * Draws an account's saved addresses as rows in a card and holds no state of its own. The book and
 * the id awaiting a yes come in as props, and presses go back out through callbacks, so their
 * effect shows once the parent passes new props. A row has two modes: its usual actions, or a yes
 * and keep pair while confirming holds its id.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AddressBook as Book, DeliveryAddress, Id } from '../api';
import { useStore } from '../store';
import { space, typeScale } from '../theme';
import { Button, Card, Pill, SectionLabel, Sub, WordBreak } from '../ui';
import { addressLines, addressTitle } from './addressWords';

type Props = {
  /**
   * Null draws nothing, heading included; a book with no addresses still gets the heading and,
   * while max is above 0, the add button.
   */
  book: Book | null;
  /** The address whose deletion waits for a yes. */
  confirming: Id | null;
  onAdd: () => void;
  onEdit: (address: DeliveryAddress) => void;
  /**
   * Deletes nothing by itself: the row offers "Yes, delete" once this address's id comes back as
   * confirming, and only that button calls onDelete.
   */
  onAskDelete: (address: DeliveryAddress) => void;
  onKeep: () => void;
  onDelete: (address: DeliveryAddress) => void;
  onMakeDefault: (address: DeliveryAddress) => void;
};

/** The account's delivery addresses, the default marked; nothing until the book is loaded. */
export function AddressBook({
  book,
  confirming,
  onAdd,
  onEdit,
  onAskDelete,
  onKeep,
  onDelete,
  onMakeDefault,
}: Props) {
  // Read ahead of the early return, because React needs the same hooks to run in the same order on
  // each render.
  const theme = useStore((s) => s.theme);
  if (!book) return null;
  const { addresses } = book;
  // The add button and the full notice are two sides of one test: with a max of 3, two addresses
  // give the button and three give the notice.
  return (
    <View>
      <SectionLabel>Delivery addresses</SectionLabel>
      {addresses.length ? (
        <Card style={styles.card}>
          {addresses.map((address, index) => {
            // With the label "Lab 3" that is the title and the name moves to the lines below; with
            // a blank label the name is the title and the lines leave it out. The title also goes
            // into the spoken labels, to tell the same button in two rows apart.
            const title = addressTitle(address);
            // The line sits on top of each row but the first, so three addresses get two lines. A
            // default address offers Edit alone, so it has to lose that mark before Delete
            // appears.
            return (
              <View
                key={address.id}
                style={[
                  styles.entry,
                  index > 0 && { borderTopColor: theme.line, borderTopWidth: StyleSheet.hairlineWidth },
                ]}
              >
                <View style={styles.heading}>
                  <Text style={[styles.title, { color: theme.text }]}>{title}</Text>
                  <WordBreak />
                  {address.default ? <Pill kind="blue" label="Default" /> : null}
                </View>
                {addressLines(address).map((line, at) => (
                  <Text key={at} style={[styles.line, { color: theme.subtext }]}>
                    {line}
                  </Text>
                ))}
                {confirming === address.id ? (
                  <View style={styles.actions}>
                    <Action
                      title="Yes, delete"
                      label={`Yes, delete ${title}`}
                      onPress={() => onDelete(address)}
                    />
                    <Action title="Keep" label={`Keep ${title}`} onPress={onKeep} />
                  </View>
                ) : (
                  <View style={styles.actions}>
                    <Action title="Edit" label={`Edit ${title}`} onPress={() => onEdit(address)} />
                    {address.default ? null : (
                      <>
                        <Action
                          title="Delete"
                          label={`Delete ${title}`}
                          onPress={() => onAskDelete(address)}
                        />
                        <Action
                          title="Make default"
                          label={`Make default: ${title}`}
                          onPress={() => onMakeDefault(address)}
                        />
                      </>
                    )}
                  </View>
                )}
              </View>
            );
          })}
        </Card>
      ) : null}
      {confirming !== null ? <Sub>Orders placed to it keep their address.</Sub> : null}
      {addresses.length < book.max ? (
        <Button kind="secondary" title="Add an address" onPress={onAdd} style={styles.add} />
      ) : (
        <Text style={[styles.line, styles.full, { color: theme.subtext }]}>
          {`The book holds ${book.max} addresses, as many as an account keeps. Delete one to add another.`}
        </Text>
      )}
    </View>
  );
}

/**
 * Screen readers announce the longer label in place of the short title that is drawn.
 */
function Action({ title, label, onPress }: { title: string; label: string; onPress: () => void }) {
  const theme = useStore((s) => s.theme);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.action}>
      <Text style={[styles.actionText, { color: theme.text }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: space.xs },
  entry: { paddingVertical: space.md, gap: space.xxs },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md },
  title: { ...typeScale.itemTitle, flexShrink: 1 },
  line: { ...typeScale.small },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.lg, marginTop: space.xs },
  action: { minHeight: 44, justifyContent: 'center' },
  actionText: { ...typeScale.control, textDecorationLine: 'underline' },
  add: { marginTop: space.md },
  full: { marginTop: space.sm },
});
