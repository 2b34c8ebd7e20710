// An order's confirmation and invoice PDFs behind signed links; a link that is not valid gets a plain page.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { checkLink, type DocumentKind } from '../domain/documents.ts';
import { invoiceDocument, orderDocument } from '../domain/orderDocument.ts';
import { findOrder, NOT_PLACED } from '../domain/orders.ts';
import { howToPay, type InvoiceRow } from '../domain/payments.ts';
import { acting, userById } from '../domain/users.ts';
import type { Shop } from '../http/context.ts';
import { confirmationPdf, invoicePdf } from '../media/orderPdf.ts';
import { PAGE_HEADERS } from './headers.ts';
import { esc, page } from './html.ts';

/** The plain page a document link that does not open anything gets. */
export function refuse(reply: FastifyReply, status: number, sentence: string) {
  return reply
    .code(status)
    .headers(PAGE_HEADERS)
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
      // The link was handed to this user; a colleague removed since, or one who never could, reaches nothing.
      const viewer = acting(db, userById(db, check.userId));
      const order = viewer ? findOrder(db, viewer, id) : null;
      const invoice =
        kind === 'invoice' && order
          ? (db.prepare('SELECT * FROM invoices WHERE order_id = ?').get(order.id) as InvoiceRow | undefined)
          : undefined;
      if (!order || (kind === 'invoice' && !invoice)) return refuse(reply, 404, 'There is no such document.');
      // A card order waiting for its payment, or refused it, or one never approved, was never placed: there is
      // nothing to confirm.
      if (kind === 'confirmation' && NOT_PLACED.has(order.status))
        return refuse(reply, 404, 'This order was not placed.');
      const pdf = await (invoice
        ? invoicePdf(
            orderDocument(db, order, 'Bill to'),
            invoiceDocument(db, invoice, order.pricing, howToPay(shop.settings.invoiceInstructions, invoice)),
          )
        : confirmationPdf(orderDocument(db, order)));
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
