/*
 * Lists the strengths a buyer waits for, each row a link to the product beside a button that
 * cancels the alert. It keeps no state: the rows follow the alerts passed in, in their given
 * order, and both presses hand the whole alert back to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StockAlert } from '../api';
import { useStore } from '../store';
import { space, typeScale } from '../theme';
import { Card, SectionLabel } from '../ui';

type Props = {
  alerts: StockAlert[];
  onOpen: (alert: StockAlert) => void;
  /**
   * May be an async function: the call below discards its result with void, so the handler must
   * deal with its own failures.
   */
  onCancel: (alert: StockAlert) => void;
};

/**
 * The trim drops the space left over when the size is empty: "Alpha" and "5 mg" give "Alpha 5 mg",
 * "Alpha" and "" give "Alpha".
 */
const vialOf = (alert: StockAlert) => `${alert.name} ${alert.size}`.trim();

/** When the shop expects the strength back, in the words of its stock pill; nothing without a date. */
const backOn = (alert: StockAlert) => (alert.restock ? `Back ${alert.restock}` : null);

/** The account's alerts on sold-out strengths, newest first; nothing at all while there are none. */
export function StockAlerts({ alerts, onOpen, onCancel }: Props) {
  const theme = useStore((s) => s.theme);
  // Comes after the store hook, which has to run on each render, with or without alerts.
  if (!alerts.length) return null;
  // Rows are keyed by variant_id, so the list must hold at most one alert for each variant. The
  // line goes under each row but the last: three alerts get two lines, a single one gets none.
  return (
    <View>
      <SectionLabel>Stock alerts</SectionLabel>
      <Card style={styles.card}>
        {alerts.map((alert, index) => (
          <View
            key={alert.variant_id}
            style={[
              styles.row,
              index < alerts.length - 1 && {
                borderBottomColor: theme.line,
                borderBottomWidth: StyleSheet.hairlineWidth,
              },
            ]}
          >
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={[vialOf(alert), backOn(alert)].filter(Boolean).join(', ')}
              onPress={() => onOpen(alert)}
              style={[styles.target, styles.name]}
            >
              <Text style={[styles.vial, { color: theme.text }]}>
                {vialOf(alert)}
                {/* One text, so that the words read as the link's name says them, apart. */}
                {backOn(alert) ? (
                  <Text style={[styles.when, { color: theme.subtext }]}>{`\n${backOn(alert)}`}</Text>
                ) : null}
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Cancel the alert on ${vialOf(alert)}`}
              onPress={() => void onCancel(alert)}
              style={styles.target}
            >
              <Text style={[styles.cancel, { color: theme.text }]}>Cancel</Text>
            </Pressable>
          </View>
        ))}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.xs },
  target: { minHeight: 44, justifyContent: 'center' },
  name: { flex: 1 },
  vial: { ...typeScale.itemTitle },
  when: { ...typeScale.secondary },
  cancel: { ...typeScale.control },
});
