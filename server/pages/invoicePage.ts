// The invoice on the shop's website (`web_url`): its lines and balance, with a card payment when offered.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { transaction } from '../db/open.ts';
import { dollars } from '../domain/money.ts';
import { chargeRows } from '../domain/orderCharges.ts';
import { placedBy } from '../domain/orderTeam.ts';
import { invoiceBalance, type OrderRow } from '../domain/orders.ts';
import { checkPageLink, pageQuery, type PageCheck } from '../domain/pageLinks.ts';
import { howToPay, invoicePayment, payRefusal, type InvoiceRow } from '../domain/payments.ts';
import { wordDate } from '../domain/time.ts';
import type { Shop } from '../http/context.ts';
import { esc, page } from './html.ts';

/** One button for each way the invoice may be paid here; none for an invoice paid by bank transfer only. */
function payForm(invoice: InvoiceRow): string {
  // Each button sends its own value as "how", which the post handler reads to choose the payment.
  // An invoice may allow both ways, one or neither.
  const buttons = [
    invoice.pay_card ? '<button type="submit" name="how" value="card">Pay by card</button>' : '',
    invoice.pay_crypto
      ? '<button type="submit" class="secondary" name="how" value="crypto">Pay with crypto</button>'
      : '',
  ].join('');
  // With no button the joined text is empty, and no empty form is drawn.
  return buttons ? `<form method="post">${buttons}</form>` : '';
}

type Query = Record<string, string | undefined>;

/**
 * Registers the invoice page and the post that starts a payment. Both resolve the key to an
 * invoice, then its order, then a viewer, and stop at the first step that fails.
 */
export function invoicePage(app: FastifyInstance, shop: Shop): void {
  const { db } = shop;
  // The key in the address is the invoice's view_token, not its number or id.
  const byKey = (key: string) =>
    db.prepare('SELECT * FROM invoices WHERE view_token = ?').get(key) as InvoiceRow | undefined;
  // Taken to exist, since each invoice belongs to an order.
  const orderOf = (invoice: InvoiceRow) =>
    db.prepare('SELECT * FROM orders WHERE id = ?').get(invoice.order_id) as OrderRow;
  const invalid = (reply: FastifyReply, code: number) =>
    reply
      .code(code)
      .type('text/html')
      .send(page('Not found', '<div class="card"><h1>This invoice link is not valid.</h1></div>'));
  /** Who the link was handed to, while they may still see the order: its placer for the bare key. */
  const viewerOf = (key: string, order: OrderRow, query: Query): PageCheck =>
    shop.offers('team')
      ? checkPageLink(db, 'invoice', key, order, query)
      : { ok: true, viewerId: order.user_id };

  app.get<{ Params: { key: string }; Querystring: Query }>('/invoice/:key', async (req, reply) => {
    const invoice = byKey(req.params.key);
    if (!invoice) return invalid(reply, 404);
    const order = orderOf(invoice);
    const check = viewerOf(req.params.key, order, req.query);
    // A forged link gets 403 and any other refusal 404, with the same page text for both.
    if (!check.ok) return invalid(reply, check.why === 'forged' ? 403 : 404);
    const lines = db
      .prepare('SELECT name, size, qty, line_total FROM order_lines WHERE order_id = ? ORDER BY id')
      .all(invoice.order_id) as {
      name: string;
      size: string;
      qty: number;
      line_total: number;
    }[];
    const balance = invoiceBalance(invoice);
    // Decides whether payment is offered at all: both the instructions and the buttons depend on
    // it. An invoice with money owing but a status other than open shows neither.
    const open = balance > 0 && invoice.status === 'open';
    const instructions = howToPay(shop.settings.invoiceInstructions, invoice);
    // Order lines come first, then the order's charges, all as pairs of label and amount. Escaping
    // happens once, when the pairs become table rows, so the pairs themselves hold plain text.
    const rows = [
      ...lines.map((l): [string, string] => [`${l.name} ${l.size} × ${l.qty}`, dollars(l.line_total)]),
      ...chargeRows(order),
    ]
      .map(([label, amount]) => `<tr><td>${esc(label)}</td><td>${esc(amount)}</td></tr>`)
      .join('');
    // Void is tested first, so a cancelled invoice does not show a due date even if money was
    // owing. After that a positive balance means due, and the rest is paid, with the date part of
    // paid_at when there is one.
    const state =
      invoice.status === 'void'
        ? 'Cancelled'
        : balance > 0
          ? `Due ${wordDate(invoice.due_date)}`
          : `Paid ${invoice.paid_at?.slice(0, 10) ?? ''}`;
    // Null when the shop does not offer teams, and the line naming the placer is then left out.
    const placer = shop.offers('team') ? placedBy(db, order) : null;
    return reply.type('text/html').send(
      page(
        `Invoice ${invoice.number}`,
        `<div class="card"><p class="sub">${esc(invoice.number)} · ${esc(order.number)} · ${esc(order.addr_name)}</p>
         ${placer ? `<p>Placed by ${esc(placer)}</p>` : ''}
         ${shop.offers('order_reference') && order.reference ? `<p>Your reference: ${esc(order.reference)}</p>` : ''}
         <div class="amount">${balance > 0 ? esc(dollars(balance)) : esc(invoice.status === 'void' ? 'Cancelled' : 'Paid')}</div><p>${esc(state)}</p>
         <table>${rows}<tr><td><b>Invoice total</b></td><td><b>${esc(dollars(invoice.total))}</b></td></tr>
         <tr><td>Paid</td><td>${esc(dollars(invoice.paid))}</td></tr></table></div>
         ${instructions && open ? `<div class="card"><b>How to pay</b><p>${esc(instructions)}</p></div>` : ''}
         ${open ? payForm(invoice) : ''}`,
      ),
    );
  });

  app.post<{ Params: { key: string }; Querystring: Query; Body: Record<string, string> }>(
    '/invoice/:key',
    async (req, reply) => {
      const key = req.params.key;
      // Anything other than "crypto", including a missing body, counts as card. payRefusal still
      // decides below whether the invoice can be paid that way.
      const how = req.body?.how === 'crypto' ? 'crypto' : 'card';
      type Refusal = { code: number; refused: string; number: string };
      // The transaction's callback only returns what to answer, and the reply is sent after it
      // ends. Null stands for going back to the invoice page.
      type Answer = Refusal | { invalid: number } | { payUrl: string };
      // Starts as the bare address. Once the viewer is known the query for that viewer is added,
      // so the way back opens for the same person.
      let back = `/invoice/${encodeURIComponent(key)}`;
      // Reading the invoice, checking it and creating the payment happen in one transaction, so
      // the invoice cannot change between the check and the payment.
      const answer = transaction(db, (): Answer | null => {
        const invoice = byKey(key);
        if (!invoice) return null;
        const order = orderOf(invoice);
        const check = viewerOf(key, order, req.query);
        if (!check.ok) return { invalid: check.why === 'forged' ? 403 : 404 };
        // Comes before the void and refusal checks, because both of those outcomes lead back to
        // this address.
        back += pageQuery(db, 'invoice', key, order, check.viewerId);
        // A cancelled invoice is not reported as an error here: the redirect shows the invoice
        // page, which says it is cancelled.
        if (invoice.status === 'void') return null;
        const refused = payRefusal(invoice, how);
        if (refused) return { code: refused.code, refused: refused.sentence, number: invoice.number };
        // The payment's token becomes part of the address to pay at, and the query is made anew
        // for that token, since the invoice's own query belongs to the invoice key.
        const { token } = invoicePayment(db, invoice, how, shop.settings.cardPaymentMinutes);
        return { payUrl: `/pay/${how}/${token}${pageQuery(db, 'pay', token, order, check.viewerId)}` };
      });
      // Status 303 makes the browser fetch the next page with GET, so reloading it does not send
      // the form again. An unknown key also lands here, and the invoice page answers it with 404.
      if (!answer) return reply.redirect(back, 303);
      if ('invalid' in answer) return invalid(reply, answer.invalid);
      if ('refused' in answer)
        return reply
          .code(answer.code)
          .type('text/html')
          .send(
            page(
              `Invoice ${answer.number}`,
              `<div class="card"><h1 class="error">${esc(answer.refused)}</h1><p>${esc(answer.number)}</p></div>
             <a class="button secondary" href="${esc(back)}">Back to the invoice</a>`,
            ),
          );
      return reply.redirect(answer.payUrl, 303);
    },
  );
}
