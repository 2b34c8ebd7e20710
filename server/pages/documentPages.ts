// An order's confirmation and invoice PDFs behind signed links; a link that is not valid gets a plain page.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Db } from '../db/open.ts';
import { checkLink, type DocumentKind } from '../domain/documents.ts';
import { dollars } from '../domain/money.ts';
import { chargeRows } from '../domain/orderCharges.ts';
import { findOrder, invoiceBalance, type OrderRow } from '../domain/orders.ts';
import type { InvoiceRow } from '../domain/payments.ts';
import { PICKUP_PLACE } from '../domain/quote.ts';
import { wordDate } from '../domain/time.ts';
import { userById } from '../domain/users.ts';
import type { Shop } from '../http/context.ts';
import { confirmationPdf, invoicePdf, type OrderSheet } from '../media/orderPdf.ts';
import { esc, page } from './html.ts';

type Addressed = Pick<
  OrderRow,
  | 'user_id'
  | 'pickup'
  | 'addr_name'
  | 'addr_company'
  | 'addr_street'
  | 'addr_city'
  | 'addr_state'
  | 'addr_zip'
>;

/** The buyer, and where the order goes or who collects it, as an order's and a quote's documents name them. */
export function parties(db: Db, o: Addressed): Pick<OrderSheet, 'buyer' | 'destination'> {
  const user = userById(db, o.user_id)!;
  const company = o.addr_company || user.company;
  return {
    buyer: [user.name || o.addr_name, company, user.email].filter(Boolean),
    destination: o.pickup
      ? { heading: 'Collected by', lines: [o.addr_name, PICKUP_PLACE] }
      : {
          heading: 'Deliver to',
          lines: [o.addr_name, o.addr_street, `${o.addr_city} ${o.addr_state} ${o.addr_zip}`],
        },
  };
}

function orderSheet(db: Db, o: OrderRow): OrderSheet {
  const lines = db
    .prepare('SELECT name, size, qty, unit_price, line_total FROM order_lines WHERE order_id = ? ORDER BY id')
    .all(o.id) as { name: string; size: string; qty: number; unit_price: number; line_total: number }[];
  const totals: [string, string][] = [
    ['Goods', dollars(o.subtotal)],
    ...chargeRows(o),
    ['Total', dollars(o.total)],
  ];
  return {
    number: o.number,
    date: wordDate(o.placed_at ?? o.created_at),
    reference: o.reference,
    ...parties(db, o),
    lines: lines.map((l) => ({
      label: `${l.name} ${l.size}`,
      qty: l.qty,
      unit: dollars(l.unit_price),
      total: dollars(l.line_total),
    })),
    totals,
  };
}

/** The plain page a document link that does not open anything gets. */
export function refuse(reply: FastifyReply, status: number, sentence: string) {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .type('text/html')
    .send(page('Document not available', `<div class="card"><h1>${esc(sentence)}</h1></div>`));
}

export function documentPages(app: FastifyInstance, shop: Shop): void {
  const { db } = shop;

  app.get<{ Params: { id: string; file: string }; Querystring: Record<string, string | undefined> }>(
    '/files/orders/:id/:file',
    async (req, reply) => {
      const kind = /^(confirmation|invoice)\.pdf$/.exec(req.params.file)?.[1] as DocumentKind | undefined;
      const id = /^\d{1,15}$/.test(req.params.id) ? Number(req.params.id) : null;
      if (!kind || id === null) return refuse(reply, 404, 'There is no such document.');
      const check = checkLink(db, kind, id, req.query);
      if (!check.ok)
        return check.expired
          ? refuse(reply, 410, 'This link has expired. Open the document again from the app.')
          : refuse(reply, 403, 'This document link is not valid.');
      const order = findOrder(db, check.userId, id);
      const invoice =
        kind === 'invoice' && order
          ? (db.prepare('SELECT * FROM invoices WHERE order_id = ?').get(order.id) as InvoiceRow | undefined)
          : undefined;
      if (!order || (kind === 'invoice' && !invoice)) return refuse(reply, 404, 'There is no such document.');
      const sheet = orderSheet(db, order);
      const pdf = await (invoice
        ? invoicePdf(sheet, {
            number: invoice.number,
            issued: wordDate(invoice.issued_at),
            due: wordDate(invoice.due_date),
            status: invoice.status === 'void' ? 'cancelled' : invoiceBalance(invoice) > 0 ? 'open' : 'paid',
            paid: dollars(invoice.paid),
            balance: dollars(invoiceBalance(invoice)),
            howToPay: shop.settings.invoiceInstructions,
          })
        : confirmationPdf(sheet));
      const name = invoice ? invoice.number : order.number;
      // The link carries its signature: nothing keeps it or passes it on.
      return reply
        .header('cache-control', 'no-store')
        .type('application/pdf')
        .header('content-disposition', `inline; filename="${name}.pdf"`)
        .send(pdf);
    },
  );
}
