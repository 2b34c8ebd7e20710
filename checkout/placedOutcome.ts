/*
 * Reduces an order and its card check to one outcome, then words it for the buyer. The outcome is
 * worked out first and handed to the headline and the message with the same order, so the two
 * agree.
 */
import type { CardCheck, Order } from '../api';

/** `approval`: placed by a buyer above their limit, it waits for an approver on their team. */
export type Outcome = 'placed' | 'approval' | 'failed' | 'waiting';

type CardState = CardCheck['card'] | undefined;

/** `team`: the shop offers teams, whose buyers' orders may wait for approval. */
export function outcomeOf(order: Order | undefined, card: CardState, team: boolean): Outcome {
  // Asked before the status, or a waiting order that is no longer a draft would read as placed.
  if (team && order?.approval?.state === 'waiting') return 'approval';
  if (order && order.status !== 'draft') return 'placed';
  // A missing order, or a draft without a card answer, counts as waiting rather than failed.
  return card?.state === 'failed' ? 'failed' : 'waiting';
}

export function headline(outcome: Outcome, order: Order | undefined): string {
  if (outcome === 'failed') return 'Payment did not go through.';
  if (outcome === 'waiting') return 'Confirming your payment';
  if (outcome === 'approval') return "Sent for approval. We'll tell you when it is approved.";
  // Card comes before invoice: an order paid by card that also has an invoice reads as paid.
  if (order?.paid_by === 'card') return 'Order placed. Paid.';
  return order?.invoice ? 'Order placed. Invoice on its way.' : 'Order placed.';
}

export function message(outcome: Outcome, order: Order | undefined, card: CardState): string {
  if (outcome === 'approval') return 'Nothing is charged, invoiced or packed until it is approved.';
  if (outcome !== 'placed')
    return card?.message || 'One moment while the card processor confirms the payment.';
  if (order?.pickup) return 'We will let you know as soon as it is ready to collect.';
  // No invoice or no balance counts as 0 and falls through to the shipping text.
  if ((order?.invoice?.balance ?? 0) > 0) {
    return 'Pay the invoice and we pack and ship next day. We will remind you if it is still open.';
  }
  return 'It is packed next day and shipped from Montana with tracking. We will notify you when it ships.';
}
