import type { OrderApproval } from '../api';

/** Where an order above its buyer's limit stands, in one sentence for whoever looks at it. */
export function approvalLine(approval: OrderApproval): string {
  const by = approval.decided_by || 'your team';
  switch (approval.state) {
    case 'waiting':
      return approval.may_decide
        ? "It is above its buyer's limit and waits for your approval."
        : 'It is above the limit and waits for an approver on your team.';
    case 'approved':
      return `Approved by ${by}.`;
    case 'declined':
      return approval.reason ? `Declined by ${by}: ${approval.reason}` : `Declined by ${by}.`;
    default:
      return 'Nobody approved it within 14 days, so it was cancelled.';
  }
}
