// The invoice on the shop's website (`web_url`): its lines and balance, with a card payment when offered.
import type { FastifyInstance } from 'fastify';
import { transaction } from '../db/open.ts';
import { dollars } from '../domain/money.ts';
import { invoiceBalance } from '../domain/orders.ts';
import { createPayment, type InvoiceRow } from '../domain/payments.ts';
import { wordDate } from '../domain/time.ts';
import type { Shop } from '../http/context.ts';
import { esc, page } from './html.ts';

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
    const order = db
      .prepare('SELECT number, addr_name, reference FROM orders WHERE id = ?')
      .get(invoice.order_id) as { number: string; addr_name: string; reference: string };
    const lines = db
      .prepare('SELECT name, size, qty, line_total FROM order_lines WHERE order_id = ? ORDER BY id')
      .all(invoice.order_id) as {
      name: string;
      size: string;
      qty: number;
      line_total: number;
    }[];
    const balance = invoiceBalance(invoice);
    const rows = lines
      .map(
        (l) =>
          `<tr><td>${esc(`${l.name} ${l.size} × ${l.qty}`)}</td><td>${esc(dollars(l.line_total))}</td></tr>`,
      )
      .join('');
    const state =
      invoice.status === 'void'
        ? 'Cancelled'
        : balance > 0
          ? `Due ${wordDate(invoice.due_date)}`
          : `Paid ${invoice.paid_at?.slice(0, 10) ?? ''}`;
    return reply.type('text/html').send(
      page(
        `Invoice ${invoice.number}`,
        `<div class="card"><p class="sub">${esc(invoice.number)} · ${esc(order.number)} · ${esc(order.addr_name)}</p>
         ${order.reference ? `<p>Your reference: ${esc(order.reference)}</p>` : ''}
         <div class="amount">${balance > 0 ? esc(dollars(balance)) : esc(invoice.status === 'void' ? 'Cancelled' : 'Paid')}</div><p>${esc(state)}</p>
         <table>${rows}<tr><td><b>Invoice total</b></td><td><b>${esc(dollars(invoice.total))}</b></td></tr>
         <tr><td>Paid</td><td>${esc(dollars(invoice.paid))}</td></tr></table></div>
         ${shop.settings.invoiceInstructions ? `<div class="card"><b>How to pay</b><p>${esc(shop.settings.invoiceInstructions)}</p></div>` : ''}
         ${balance > 0 && invoice.status === 'open' ? '<form method="post"><button type="submit">Pay by card</button></form>' : ''}`,
      ),
    );
  });

  app.post<{ Params: { key: string } }>('/invoice/:key', async (req, reply) => {
    const invoice = byKey(req.params.key);
    if (!invoice || invoice.status !== 'open' || invoiceBalance(invoice) <= 0)
      return reply.redirect(`/invoice/${encodeURIComponent(req.params.key)}`, 303);
    const payment = transaction(db, () =>
      createPayment(db, { invoiceId: invoice.id }, 'card', invoiceBalance(invoice)),
    );
    return reply.redirect(`/pay/card/${payment.token}`, 303);
  });
}
