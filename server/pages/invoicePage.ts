// The invoice on the shop's website (`web_url`): its lines and balance, with a card payment when offered.
import type { FastifyInstance } from 'fastify';
import { transaction } from '../db/open.ts';
import { dollars } from '../domain/money.ts';
import { chargeRows } from '../domain/orderCharges.ts';
import { placedBy } from '../domain/orderTeam.ts';
import { invoiceBalance, type OrderRow } from '../domain/orders.ts';
import { howToPay, invoicePayment, payRefusal, type InvoiceRow } from '../domain/payments.ts';
import { wordDate } from '../domain/time.ts';
import type { Shop } from '../http/context.ts';
import { esc, page } from './html.ts';

/** One button for each way the invoice may be paid here; none for an invoice paid by bank transfer only. */
function payForm(invoice: InvoiceRow): string {
  const buttons = [
    invoice.pay_card ? '<button type="submit" name="how" value="card">Pay by card</button>' : '',
    invoice.pay_crypto
      ? '<button type="submit" class="secondary" name="how" value="crypto">Pay with crypto</button>'
      : '',
  ].join('');
  return buttons ? `<form method="post">${buttons}</form>` : '';
}

export function invoicePage(app: FastifyInstance, shop: Shop): void {
  const { db } = shop;
  const byKey = (key: string) =>
    db.prepare('SELECT * FROM invoices WHERE view_token = ?').get(key) as InvoiceRow | undefined;

  app.get<{ Params: { key: string } }>('/invoice/:key', async (req, reply) => {
    const invoice = byKey(req.params.key);
    if (!invoice)
      return reply
        .code(404)
        .type('text/html')
        .send(page('Not found', '<div class="card"><h1>This invoice link is not valid.</h1></div>'));
    const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(invoice.order_id) as OrderRow;
    const lines = db
      .prepare('SELECT name, size, qty, line_total FROM order_lines WHERE order_id = ? ORDER BY id')
      .all(invoice.order_id) as {
      name: string;
      size: string;
      qty: number;
      line_total: number;
    }[];
    const balance = invoiceBalance(invoice);
    const open = balance > 0 && invoice.status === 'open';
    const instructions = howToPay(shop.settings.invoiceInstructions, invoice);
    const rows = [
      ...lines.map((l): [string, string] => [`${l.name} ${l.size} × ${l.qty}`, dollars(l.line_total)]),
      ...chargeRows(order),
    ]
      .map(([label, amount]) => `<tr><td>${esc(label)}</td><td>${esc(amount)}</td></tr>`)
      .join('');
    const state =
      invoice.status === 'void'
        ? 'Cancelled'
        : balance > 0
          ? `Due ${wordDate(invoice.due_date)}`
          : `Paid ${invoice.paid_at?.slice(0, 10) ?? ''}`;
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

  app.post<{ Params: { key: string }; Body: Record<string, string> }>('/invoice/:key', async (req, reply) => {
    const back = `/invoice/${encodeURIComponent(req.params.key)}`;
    const how = req.body?.how === 'crypto' ? 'crypto' : 'card';
    type Refusal = { code: number; refused: string; number: string };
    const answer = transaction(db, (): Refusal | { payment: { token: string } } | null => {
      const invoice = byKey(req.params.key);
      if (!invoice || invoice.status === 'void') return null;
      const refused = payRefusal(invoice, how);
      if (refused) return { code: refused.code, refused: refused.sentence, number: invoice.number };
      return { payment: invoicePayment(db, invoice, how, shop.settings.cardPaymentMinutes) };
    });
    if (!answer) return reply.redirect(back, 303);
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
    return reply.redirect(`/pay/${how}/${answer.payment.token}`, 303);
  });
}
