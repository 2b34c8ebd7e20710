/*
 * Draws an order's steps as a vertical rail of dots with a label and a date or note beside each.
 * Timeline maps the steps to rows and tells each row whether it is the last; StepRow picks colours
 * and fonts from the step's done and current flags and the store's theme.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Order, TimelineStep } from '../api';
import { useStore } from '../store';
import { brand, fonts, space } from '../theme';
import { shortDate } from './shortDate';

const RING = 'rgba(227,23,95,0.2)';

/** The order's progress, one row per step, each dot joined to the next by a connector. */
export function Timeline({ order }: { order: Pick<Order, 'timeline'> }) {
  // A missing timeline draws an empty view. The index in the key keeps rows distinct when a step
  // key repeats.
  const steps = order.timeline ?? [];
  return (
    <View>
      {steps.map((step, index) => (
        <StepRow key={`${step.key}-${index}`} step={step} last={index === steps.length - 1} />
      ))}
    </View>
  );
}

function StepRow({ step, last }: { step: TimelineStep; last: boolean }) {
  const theme = useStore((s) => s.theme);
  const reached = step.done || step.current;
  // Done wins over current: a step with both flags has a blue dot, yet still gets the tinted ring.
  // The connector below follows done alone, so the line after a current, unfinished step stays
  // grey like the theme's lines.
  const dot = step.done ? brand.blue : step.current ? brand.magenta : theme.line;
  return (
    <View style={styles.row}>
      <View style={styles.rail}>
        <View testID={`ring-${step.key}`} style={[styles.ring, step.current && { backgroundColor: RING }]}>
          <View testID={`dot-${step.key}`} style={[styles.dot, { backgroundColor: dot }]} />
        </View>
        {last ? null : (
          <View
            testID={`connector-${step.key}`}
            style={[styles.connector, { backgroundColor: step.done ? brand.blue : theme.line }]}
          />
        )}
      </View>
      <View style={[styles.body, !last && styles.gap]}>
        <Text
          style={[
            styles.label,
            reached
              ? { fontFamily: fonts.bold, color: theme.text }
              : { fontFamily: fonts.regular, color: theme.subtext },
          ]}
        >
          {step.label}
        </Text>
        <Text numberOfLines={1} style={[styles.when, { color: theme.subtext }]}>
          {step.meta || shortDate(step.at)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The 12-wide dot sits centred in an 18-wide ring, leaving 3 of tint on each side. The gap's
 * padding makes the row taller, and the connector's flex fills that height down to the next ring.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  rail: { width: 18, alignItems: 'center' },
  ring: { width: 18, height: 18, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6 },
  connector: { width: 2, flex: 1, minHeight: 10 },
  body: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', marginLeft: 10 },
  gap: { paddingBottom: 14 },
  label: { fontSize: 14, lineHeight: 18, marginRight: space.sm },
  when: { flex: 1, textAlign: 'right', fontFamily: fonts.mono, fontSize: 12, lineHeight: 18 },
});
