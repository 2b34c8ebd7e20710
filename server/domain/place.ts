// Placing an order: the quote is worked out again and must match what the buyer saw.
import type { Db } from '../db/open.ts';
import { HttpError } from '../http/errors.ts';
import { emptyCart } from './cart.ts';
import { quoteOrdered } from './heldPrices.ts';
import { confirmOrder } from './confirmationMail.ts';
import { cancelReplacedOrders, insertInvoice, insertOrder, termsDays } from './ledger.ts';
import { round2 } from './money.ts';
import { addEvent, findOrder, orderRecord } from './orders.ts';
import { createPayment } from './payments.ts';
import { askForApproval, needsApproval } from './approvals.ts';
import { buildQuote, chosenOption } from './quote.ts';
import { nowIso } from './time.ts';
import { CARD_ORDERS_WAITING, cardOrdersWaiting } from './unpaidInvoices.ts';
import { orderReference } from './reference.ts';
import { accountIdOf, recordAcceptance, type UserRow } from './users.ts';
import type { PlaceRequest } from '../../contract/placing.ts';
import type { Offers } from '../settings.ts';

export type PlaceRules = {
  agreementVersion: string;
  retailInvoiceLimit: number;
  /**
   * Used here only to word the refusal below; nothing in this function times the payment.
   */
  cardPaymentMinutes: number;
  offers: Offers;
};

/**
 * Rebuilds the quote from the cart as it is now and takes amounts from that, never from the
 * request. The refusals written out here all come before the first update, so a refused order
 * leaves the buyer's phone and cart as they were.
 */
export function placeOrder(db: Db, user: UserRow, body: PlaceRequest, rules: PlaceRules, base: string) {
  const { agreementVersion } = rules;
  const quote = buildQuote(db, user, agreementVersion, rules.retailInvoiceLimit, rules.offers);
  // The callback runs once the cart has passed and before the option is compared, so a missing
  // acceptance is answered ahead of a changed total.
  const option = chosenOption(quote, body, () => {
    if (quote.agreement && body.reaffirm !== true)
      throw new HttpError(422, 'Accept the Research Use Only agreement to place the order.');
  });
  const phone = (body.phone ?? '').trim() || user.phone.trim();
  if (body.pay === 'card') {
    if (option.kind === 'tbc')
      throw new HttpError(422, 'Freight orders are paid by invoice once the carriage cost is confirmed.');
    // The quote already counted the card orders waiting; a refusal says when that is the reason.
    if (!quote.pay.card) {
      if (cardOrdersWaiting(db, user.id) >= CARD_ORDERS_WAITING)
        throw new HttpError(
          422,
          `You have ${CARD_ORDERS_WAITING} card orders waiting for payment. Finish one of them first; an unpaid one lapses after ${rules.cardPaymentMinutes} minutes.`,
        );
      // Reached when freight is among the options: `pay.card` is one answer for the whole quote,
      // so with 50 vials even a parcel or pickup choice cannot go by card.
      throw new HttpError(422, 'Card payment is not offered for this order.');
    }
    if (!phone) throw new HttpError(422, 'A card payment needs a phone number.', { need: 'phone' });
  }
  // A shop without purchase-order references neither asks for one nor keeps one sent.
  const reference = rules.offers('order_reference') ? orderReference(user, body.reference) : '';
  // Fills a blank profile only; a different number typed here stays with this order.
  if (phone && !user.phone.trim()) db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, user.id);

  const at = nowIso();
  // What the order costs before credit, while `option.total` is what remains after it. Goods 100,
  // tax 7.25 and carriage 12 make 119.25: holding 50 uses 50 and leaves 69.25, holding 200 uses
  // 119.25 and leaves 0.
  const due = round2(quote.internal.goods + quote.fees + quote.tax + option.cost);
  const waits = rules.offers('team') && needsApproval(user, option.total);
  const { id, number } = insertOrder(db, {
    userId: user.id,
    accountId: accountIdOf(user),
    awaitingApproval: waits,
    pricing: user.pricing,
    pay: option.total > 0 ? body.pay : 'invoice',
    pickup: option.pickup,
    shipKind: option.kind,
    shipMethod: option.method,
    shipLabel: option.label,
    shippingCost: option.cost,
    subtotal: quote.subtotal,
    discount: quote.discount,
    fees: quote.fees,
    tax: quote.tax,
    creditUsed: round2(Math.min(quote.internal.held, due)),
    total: option.total,
    phone,
    reference,
    address: quote.address,
    taxExempt: quote.tax_exempt,
    lines: quote.internal.rows.map((l) => ({ ...l })),
    at,
  });
  // The lines were read into the quote above, so the steps below still have them.
  emptyCart(db, user.id);
  quoteOrdered(db, quote.internal.quoted, id, quote.internal.rows);
  cancelReplacedOrders(db, user.id, id, at);
  if (quote.agreement) recordAcceptance(db, user.id, agreementVersion, 'order', null);
  // A function, so that each branch reads the order after its own updates.
  const placed = () => orderRecord(db, findOrder(db, user, id)!, base, rules.offers, user);

  // Comes before the payment branches, so a waiting order gets no invoice or card payment here,
  // even when credit covers it.
  if (waits) {
    askForApproval(db, id);
    return { status: 'placed', order: placed() };
  }

  // Tested before `body.pay`, so a covered order sent as card never opens a payment of 0.
  if (option.total <= 0) {
    // Account credit covers the whole order: nothing is left to pay.
    db.prepare("UPDATE orders SET state = 'processing', paid_by = 'credit' WHERE id = ?").run(id);
    addEvent(db, id, 'paid', at);
    confirmOrder(db, id);
    return { status: 'placed', order: placed() };
  }
  if (body.pay === 'invoice') {
    insertInvoice(db, id, number, option.total, at, termsDays(user.pricing), {
      card: true,
      crypto: user.pricing === 'wholesale' || option.total >= 100,
    });
    confirmOrder(db, id);
    return { status: 'placed', order: placed() };
  }
  // No confirmation yet: `settlePayment` sends it once the card is paid, or returns the order to
  // the cart on failure.
  const payment = createPayment(db, { orderId: id }, 'card', option.total);
  return {
    status: 'pending_payment',
    order: placed(),
    pay_url: `${base}/pay/card/${payment.token}`,
  };
}
