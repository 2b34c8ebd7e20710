/*
 * Draws an order's approval block from the `approval` record: its line of text, the decision
 * controls when `may_decide` is set, and a payment button when `pay_url` is. The two conditions
 * are tested apart, so neither implies the other. Nothing is kept here: the reason and the running
 * decision come in as props, and each touch goes out through a callback.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { OrderApproval } from '../api';
import { useStore } from '../store';
import { space, typeScale } from '../theme';
import { Button, Card, Field, SectionLabel } from '../ui';
import { approvalLine } from './approvalText';

type Props = {
  approval: OrderApproval;
  /**
   * The field shows only what is passed back in, so `onReason` has to store the text for typing to
   * appear.
   */
  reason: string;
  onReason: (text: string) => void;
  /**
   * Marks one button as loading, while any value but null disables both, so a second decision
   * can't start during the first.
   */
  busy: 'approve' | 'decline' | null;
  onApprove: () => void;
  onDecline: () => void;
  /**
   * Called without the address; the parent takes it from the approval's `pay_url`.
   */
  onPay: () => void;
};

/**
 * Where an order above its buyer's limit stands; for an approver who may decide, "Approve" and "Decline" with a
 * reason the buyer is told, and for the buyer of an approved card order its payment.
 */
export function ApprovalPanel({ approval, reason, onReason, busy, onApprove, onDecline, onPay }: Props) {
  const theme = useStore((s) => s.theme);
  return (
    <View style={styles.section}>
      <SectionLabel>Approval</SectionLabel>
      <Card style={styles.card}>
        <Text style={[styles.line, { color: theme.text }]}>{approvalLine(approval)}</Text>
        {approval.may_decide ? (
          <>
            <Field
              label="Reason for declining (optional)"
              placeholder="Told to the buyer"
              value={reason}
              onChangeText={onReason}
              maxLength={200}
            />
            <Button
              title="Approve"
              loading={busy === 'approve'}
              disabled={busy !== null}
              onPress={onApprove}
            />
            <Button
              kind="secondary"
              title="Decline"
              loading={busy === 'decline'}
              disabled={busy !== null}
              onPress={onDecline}
            />
          </>
        ) : null}
        {approval.pay_url ? <Button title="Pay by card" onPress={onPay} /> : null}
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: space.xl },
  card: { gap: space.md },
  line: { ...typeScale.body },
});
