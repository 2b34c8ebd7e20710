// A saved quote's PDF behind its signed link; a link that is not valid gets the documents' plain page.
import type { FastifyInstance } from 'fastify';
import { checkLink } from '../domain/documents.ts';
import { dollars } from '../domain/money.ts';
import { documentTotals, parties } from '../domain/orderDocument.ts';
import { findQuote, quoteLines, type SavedQuote } from '../domain/savedQuotes.ts';
import { wordDate } from '../domain/time.ts';
import type { Db } from '../db/open.ts';
import type { Shop } from '../http/context.ts';
import { quotePdf, type QuoteSheet } from '../media/quotePdf.ts';
import { refuse } from './documentPages.ts';

/**
 * Builds the plain values that quotePdf draws, with money already turned into text. The totals are
 * shared with other documents and read credit_used, so the quote's credit is handed over under
 * that name.
 */
function quoteSheet(db: Db, q: SavedQuote): QuoteSheet {
  return {
    number: q.number,
    date: wordDate(q.created_at),
    validUntil: wordDate(q.valid_until),
    reference: q.reference,
    ...parties(db, q),
    lines: quoteLines(db, q.id).map((l) => ({
      item: `${l.name} ${l.size}`,
      code: l.code,
      qty: l.qty,
      unit: dollars(l.unit_price),
      total: dollars(l.line_total),
    })),
    totals: documentTotals({ ...q, credit_used: q.credit }),
  };
}

export function quoteDocument(app: FastifyInstance, shop: Shop): void {
  const { db } = shop;

  app.get<{ Params: { id: string }; Querystring: Record<string, string | undefined> }>(
    '/files/quotes/:id/quote.pdf',
    async (req, reply) => {
      // Fifteen digits at most keeps the number exact, as 999999999999999 is below the largest
      // safe integer. "12a" or sixteen digits becomes null and is refused before the database is
      // asked.
      const id = /^\d{1,15}$/.test(req.params.id) ? Number(req.params.id) : null;
      if (id === null) return refuse(reply, 404, 'There is no such document.');
      const check = checkLink(db, 'quote', id, req.query);
      // A link that has merely run out gets 410 and a way forward; any other failed check gets
      // 403.
      if (!check.ok)
        return check.expired
          ? refuse(reply, 410, 'This link has expired. Open the document again from the app.')
          : refuse(reply, 403, 'This document link is not valid.');
      // The user comes from the checked link, not from a session. A quote not found for that user
      // gets the same answer as a malformed id.
      const quote = findQuote(db, check.userId, id);
      if (!quote) return refuse(reply, 404, 'There is no such document.');
      const pdf = await quotePdf(quoteSheet(db, quote));
      // The link carries its signature: nothing keeps it or passes it on.
      return reply
        .header('cache-control', 'no-store')
        .type('application/pdf')
        .header('content-disposition', `inline; filename="${quote.number}.pdf"`)
        .send(pdf);
    },
  );
}
