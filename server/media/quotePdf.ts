// A saved quote as a PDF for the buyer's purchasing office: the shop, the buyer, where the order would go, the
// lines and totals as quoted, how long the prices hold, and that stock is not held.
import { blocks, line, type Block } from './document/blocks.ts';
import { drawDocument, STYLES } from './document/sheet.ts';
import { table, totals, type Total } from './document/table.ts';
import type { OrderSheet } from './orderPdf.ts';

export type QuoteSheetLine = OrderSheet['lines'][number] & { code: string };

/** The order sheet's parts, with the date the quote was made, the date its prices hold until, and codes. */
export type QuoteSheet = Omit<OrderSheet, 'lines'> & { validUntil: string; lines: QuoteSheetLine[] };

const COLUMNS = [
  { heading: 'Item', share: 5 },
  { heading: 'Code', share: 1.6, kind: 'code' as const },
  { heading: 'Qty', share: 1, kind: 'amount' as const },
  { heading: 'Unit price', share: 1.6, kind: 'amount' as const },
  { heading: 'Total', share: 1.6, kind: 'amount' as const },
];

export const holdSentence = (validUntil: string) =>
  `Prices hold until ${validUntil}. Stock is not reserved until the order is placed.`;

export function quotePdf(quote: QuoteSheet): Promise<Buffer> {
  return drawDocument({ title: 'Quote', number: quote.number }, (sheet) => {
    const facts: [string, string][] = [
      ['Quote', quote.number],
      ['Date', quote.date],
      ['Valid until', quote.validUntil],
    ];
    if (quote.reference) facts.push(['Your reference', quote.reference]);
    const row: Block[] = [
      { heading: 'Buyer', lines: quote.buyer },
      { heading: quote.destination.heading, lines: quote.destination.lines },
      { facts },
    ];
    blocks(sheet, row);
    sheet.space(18);
    table(
      sheet,
      COLUMNS,
      quote.lines.map((l) => [l.label, l.code, String(l.qty), l.unit, l.total]),
    );
    const rows: Total[] = quote.totals.map(([label, amount], i) => ({
      label,
      amount,
      strong: i === quote.totals.length - 1,
    }));
    totals(sheet, rows);
    sheet.space(18);
    line(sheet, holdSentence(quote.validUntil), STYLES.strong);
  });
}
