// A saved quote as a PDF for the buyer's purchasing office: the shop, the buyer, where the order would go, the
// lines and totals as quoted, how long the prices hold, and that stock is not held.
import type { DocumentLine, OrderDocument } from '../domain/orderDocument.ts';
import { blocks, line } from './document/blocks.ts';
import { drawDocument, STYLES } from './document/sheet.ts';
import { table, totals, type Column } from './document/table.ts';

/** The order document's parts, with the date the quote was made and the date its prices hold until. */
export type QuoteSheet = Pick<OrderDocument, 'number' | 'reference' | 'buyer' | 'destination' | 'totals'> & {
  date: string;
  validUntil: string;
  lines: Omit<DocumentLine, 'batch'>[];
};

const COLUMNS: Column[] = [
  { heading: 'Code', share: 2, kind: 'code' },
  { heading: 'Item', share: 4.7 },
  { heading: 'Qty', share: 0.6, kind: 'amount' },
  { heading: 'Unit price', share: 1.3, kind: 'amount' },
  { heading: 'Total', share: 1.4, kind: 'amount' },
];

const holdSentence = (validUntil: string) =>
  `Prices hold until ${validUntil}. Stock is not reserved until the order is placed.`;

export function quotePdf(quote: QuoteSheet): Promise<Buffer> {
  return drawDocument({ title: 'Quote', number: quote.number }, (sheet) => {
    const facts: [string, string][] = [
      ['Quote', quote.number],
      ['Date', quote.date],
      ['Valid until', quote.validUntil],
    ];
    if (quote.reference) facts.push(['Your reference', quote.reference]);
    blocks(sheet, [quote.buyer, quote.destination, { facts }]);
    sheet.space(18);
    table(
      sheet,
      COLUMNS,
      quote.lines.map((l) => [l.code, l.item, String(l.qty), l.unit, l.total]),
    );
    totals(sheet, quote.totals);
    sheet.space(18);
    line(sheet, holdSentence(quote.validUntil), STYLES.strong);
  });
}
