// Orders and invoices of the signed-in buyer, and the card and crypto payments on them.
import { transaction } from '../db/open.ts';
import { cartRecord } from '../domain/cart.ts';
import { documentLinks } from '../domain/documents.ts';
import {
  findOrder,
  invoiceBalance,
  invoiceOverdue,
  listOrders,
  orderRecord,
  taxExemptOf,
} from '../domain/orders.ts';
import {
  cardMessage,
  invoiceById,
  invoicePayment,
  lastPayment,
  payRefusal,
  howToPay,
  type InvoiceRow,
} from '../domain/payments.ts';
import { placedBy } from '../domain/orderTeam.ts';
import { pageQuery } from '../domain/pageLinks.ts';
import { buyAgain, recentReorders } from '../domain/reorder.ts';
import { wordDate } from '../domain/time.ts';
import { HttpError } from '../http/errors.ts';
import { operations } from '../../contract/operations.ts';
import { idParam, requireUser, type Shop, type ShopApi } from '../http/context.ts';
import type { UserRow } from '../domain/users.ts';

/**
 * Shows the signed-in buyer's orders and invoices, refills the cart from an old order and starts
 * payments on invoices. Routes that take an id go through ownOrder or ownInvoice, which look the
 * record up on behalf of the user and answer 404 when it is missing or not theirs. Paying an
 * invoice runs its checks and writes the payment in one transaction, then hands back the link to
 * the payment page. The card check routes read the last payment and report its state beside the
 * fresh record.
 */
export function orderRoutes(app: ShopApi, shop: Shop): void {
  const { db } = shop;
  // Made once when the routes are registered and shared by all buy-again requests. Made inside the
  // handler, it would start afresh each time and could not recognise a repeat.
  const reorders = recentReorders();

  const ownOrder = (user: UserRow, raw: string) => {
    // The lookup takes the user along, so an order out of their reach gives the same 404 as one
    // that does not exist.
    const order = findOrder(db, user, idParam(raw, 'That order'));
    if (!order) throw new HttpError(404, 'That order was not found.');
    return order;
  };
  const ownInvoice = (user: UserRow, raw: string): InvoiceRow => {
    const invoice = invoiceById(db, idParam(raw, 'That invoice'));
    // The invoice is loaded by its id alone, so this is where ownership is settled: the user must
    // be able to find the order it belongs to. Both failures give the same answer.
    if (!invoice || !findOrder(db, user, invoice.order_id))
      throw new HttpError(404, 'That invoice was not found.');
    return invoice;
  };
  /** The invoice as `viewer` sees it: its web page's link is handed to them. */
  const invoiceRecord = (invoice: InvoiceRow, viewer: UserRow) => {
    // The order is there because callers pass an invoice that ownInvoice has already found for the
    // same user.
    const order = findOrder(db, viewer, invoice.order_id)!;
    const page = `${invoice.view_token}${pageQuery(db, 'invoice', invoice.view_token, order, viewer.id)}`;
    // The balance decides what the record offers. At 0 the overdue days are 0 and both payment
    // flags are false, even if the invoice itself has pay_card set to 1.
    const balance = invoiceBalance(invoice);
    return {
      id: invoice.id,
      number: invoice.number,
      status: invoice.status,
      balance,
      total: invoice.total,
      paid: invoice.paid,
      overdue_days: balance > 0 ? invoiceOverdue(invoice) : 0,
      due_date: wordDate(invoice.due_date),
      issued_at: invoice.issued_at,
      paid_at: invoice.paid_at,
      pay_card: balance > 0 && invoice.pay_card === 1,
      pay_crypto: balance > 0 && invoice.pay_crypto === 1,
      web_url: `${shop.base()}/invoice/${page}`,
    };
  };

  app.get('/orders', { schema: operations.orders }, async (req) =>
    listOrders(db, requireUser(shop, req), shop.base(), shop.offers),
  );

  app.get('/orders/:id', { schema: operations.order }, async (req) => {
    const user = requireUser(shop, req);
    return { order: orderRecord(db, ownOrder(user, req.params.id), shop.base(), shop.offers, user) };
  });

  app.post('/orders/:id/card/check', { schema: operations.orderCardCheck }, async (req) => {
    const user = requireUser(shop, req);
    const order = ownOrder(user, req.params.id);
    // An order not paid by card has no card payment to look up; null then gives the state 'none'.
    const payment = order.pay === 'card' ? lastPayment(db, 'order_id', order.id, 'card') : null;
    return {
      order: orderRecord(db, order, shop.base(), shop.offers, user),
      card: { state: payment?.state ?? 'none', message: cardMessage(payment) },
    };
  });

  // Asked once, at registration: without the extension the route does not exist at all.
  if (shop.offers('buy_again'))
    app.post('/orders/:id/buy-again', { schema: operations.buyAgain }, async (req) => {
      const user = requireUser(shop, req);
      const order = ownOrder(user, req.params.id);
      // The refill runs through once, under the user and the order, so that a repeated request can
      // be told from a new one. It may give a note, which is passed on with the cart.
      const note = reorders.once(db, user.id, order.id, () => buyAgain(db, user.id, order));
      return cartRecord(db, user.id, user.pricing, shop.base(), note ? { note } : {});
    });

  app.get('/invoices/:id', { schema: operations.invoice }, async (req) => {
    const user = requireUser(shop, req);
    const invoice = ownInvoice(user, req.params.id);
    const order = findOrder(db, user, invoice.order_id)!;
    // This is false when the team extension is off, and spreading false or null into the answer
    // below adds no field.
    const placed_by = shop.offers('team') && placedBy(db, order);
    return {
      invoice: invoiceRecord(invoice, user),
      order: {
        id: order.id,
        number: order.number,
        ...(shop.offers('order_reference') && { reference: order.reference || null }),
        ...(placed_by && { placed_by }),
        ...(shop.offers('tax_exemption') && { tax_exempt: taxExemptOf(order) }),
      },
      instructions: howToPay(shop.settings.invoiceInstructions, invoice) || null,
      ...(shop.offers('documents') && {
        documents: documentLinks(db, shop.base(), { id: order.id, user_id: user.id }, true),
      }),
    };
  });

  app.post('/invoices/:id/pay', { schema: operations.payInvoice }, async (req) => {
    const user = requireUser(shop, req);
    return transaction(db, () => {
      // Looked up inside the transaction, so the status and amounts checked here are the ones the
      // payment is written against.
      const invoice = ownInvoice(user, req.params.id);
      // Tested ahead of payRefusal, so a cancelled invoice gets its own sentence whichever way of
      // paying was chosen.
      if (invoice.status === 'void')
        throw new HttpError(409, `${invoice.number} was cancelled; there is nothing to pay.`);
      const how = req.body.how;
      const refused = payRefusal(invoice, how);
      if (refused) throw new HttpError(refused.code, refused.sentence);
      // A number sent with the request wins; a missing or blank one falls back to the number on
      // the account.
      const phone = (req.body.phone ?? '').trim() || user.phone.trim();
      // The need field lets the client ask for the number without having to read the sentence.
      if (how === 'card' && !phone)
        throw new HttpError(422, 'A card payment needs a phone number.', { need: 'phone' });
      // Fills in a phone only where the user has none; a number already stored is left as it is.
      if (phone && !user.phone.trim())
        db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, user.id);
      const { token } = invoicePayment(db, invoice, how, shop.settings.cardPaymentMinutes);
      const order = findOrder(db, user, invoice.order_id)!;
      const pay_url = `${shop.base()}/pay/${how}/${token}${pageQuery(db, 'pay', token, order, user.id)}`;
      return { status: 'pending', pay_url };
    });
  });

  app.post('/invoices/:id/card/check', { schema: operations.invoiceCardCheck }, async (req) => {
    const user = requireUser(shop, req);
    const invoice = ownInvoice(user, req.params.id);
    const payment = lastPayment(db, 'invoice_id', invoice.id);
    return {
      invoice: invoiceRecord(invoice, user),
      card: { state: payment?.state ?? 'none', message: cardMessage(payment) },
    };
  });
}
