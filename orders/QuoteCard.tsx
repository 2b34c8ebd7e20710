/*
 * Renders a saved quote as one pressable card. State, validity and date are worked out once, then
 * used both in the spoken label and in the two lines of the card. The whole card is a single
 * control with nothing else to press inside, so it needs none of the order card's split between
 * heading and surface.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dayDate, money, type QuoteSummary } from '../api';
import { useStore } from '../store';
import { fonts, space, typeScale } from '../theme';
import { Card } from '../ui/Card';
import { Mono } from '../ui/Mono';
import { Pill } from '../ui/Pill';
import { Sub } from '../ui/Sub';
import { WordBreak } from '../ui/WordBreak';
import { quoteStateKind, quoteStateLabel, validLine } from './quotes';

/**
 * The handler gets no id; the list binds the quote's own when it renders the card.
 */
type Props = { quote: QuoteSummary; onPress: () => void };

/** One saved quote in the list: its number and date, total, state and how long its prices hold. */
export function QuoteCard({ quote, onPress }: Props) {
  const theme = useStore((s) => s.theme);
  const date = dayDate(quote.created_at);
  // The wording comes from here and the pill's kind from `quoteStateKind`, both from the same
  // `quote.state`, so a new state has to be known to both.
  const state = quoteStateLabel(quote.state);
  const valid = validLine(quote);
  // All five parts are joined as they are, without a filter, so each is expected to hold text.
  const words = [`Quote ${quote.number}`, date, money(quote.total), state, valid];
  return (
    <Pressable
      testID="quote-card"
      accessibilityRole="button"
      accessibilityLabel={words.join(', ')}
      accessibilityHint="Opens the quote"
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card style={styles.card}>
        <View style={styles.top}>
          <Mono>{quote.number}</Mono>
          <WordBreak />
          <Text style={[styles.date, { color: theme.subtext }]}>{date}</Text>
          <WordBreak />
          <Text style={[styles.total, { color: theme.text }]}>{money(quote.total)}</Text>
        </View>
        <WordBreak />
        <View style={styles.bottom}>
          <Pill kind={quoteStateKind(quote.state)} label={state} />
          <WordBreak />
          <Sub style={styles.valid}>{valid}</Sub>
        </View>
      </Card>
    </Pressable>
  );
}

/**
 * `date` takes the spare width and pushes the total to the right edge. `bottom` may wrap, so the
 * validity text moves under the pill when the two don't fit side by side.
 */
const styles = StyleSheet.create({
  card: { gap: space.sm },
  top: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  date: { ...typeScale.secondary, flex: 1 },
  total: { fontFamily: fonts.extrabold, fontSize: 15 },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  valid: { marginTop: 0 },
  pressed: { opacity: 0.85 },
});
