// The order confirmation and the invoice as PDFs. Both name the buyer, where the order goes, every line with its
// code and batch, and the totals; the invoice adds its number, dates, terms and state, what is paid and due,
// and how to pay while something is due.
import type { InvoiceDocument, OrderDocument } from '../domain/orderDocument.ts';
import { blocks, line, note } from './document/blocks.ts';
import { drawDocument, STYLES, type Sheet } from './document/sheet.ts';
import { table, totals, type Column, type Total } from './document/table.ts';

/**
 * Shares are relative: these six add up to 10, so on the sheet's 516 points Code gets 103.2 and
 * Qty about 31, each less 7 for padding. The order must match the value arrays built in `lines`,
 * since cells are paired with columns by position.
 */
const COLUMNS: Column[] = [
  { heading: 'Code', share: 2, kind: 'code' },
  { heading: 'Item', share: 3 },
  { heading: 'Batch', share: 1.7, kind: 'code' },
  { heading: 'Qty', share: 0.6, kind: 'amount' },
  { heading: 'Unit price', share: 1.3, kind: 'amount' },
  { heading: 'Total', share: 1.4, kind: 'amount' },
];

/**
 * The caller passes the totals rows, so the invoice can add its own after the order's.
 */
function lines(sheet: Sheet, order: OrderDocument, rows: Total[]): void {
  table(
    sheet,
    COLUMNS,
    order.lines.map((l) => [l.code, l.item, l.batch, String(l.qty), l.unit, l.total]),
  );
  totals(sheet, rows);
}

function confirmation(sheet: Sheet, order: OrderDocument): void {
  // Drawn first, so the notice stands above the buyer and the order's facts.
  if (order.cancelled) {
    line(sheet, order.cancelled, STYLES.heading);
    sheet.space(10);
  }
  const facts: [string, string][] = [
    ['Order', order.number],
    ['Placed', order.placed],
  ];
  if (order.reference) facts.push(['Your reference', order.reference]);
  blocks(sheet, [order.buyer, order.destination, { facts }]);
  sheet.space(18);
  lines(sheet, order, order.totals);
}

function invoice(sheet: Sheet, order: OrderDocument, inv: InvoiceDocument): void {
  const facts: [string, string][] = [
    ['Invoice number', inv.number],
    ['Invoice date', inv.issued],
    ['Due date', inv.due],
    ['Terms', inv.terms],
    ['Order', order.number],
  ];
  if (order.reference) facts.push(['Your reference', order.reference]);
  // Pushed after the optional reference, so the state is the last fact with or without one.
  facts.push(['State', inv.state]);
  blocks(sheet, [order.buyer, order.destination, { facts }]);
  sheet.space(18);
  // Spreading makes a new array, so `order.totals` is left as it was and the same order can still
  // be drawn as a confirmation.
  lines(sheet, order, [
    ...order.totals,
    { label: 'Paid', amount: inv.paid },
    { label: 'Due', amount: inv.balance, strong: true },
  ]);
  sheet.space(18);
  // A settled text wins over payment instructions; with neither, the page's body ends at the
  // totals.
  if (inv.settled) line(sheet, inv.settled, STYLES.strong);
  else if (inv.howToPay) note(sheet, 'How to pay', inv.howToPay);
}

export const confirmationPdf = (order: OrderDocument) =>
  drawDocument({ title: 'Order confirmation', number: order.number }, (sheet) => confirmation(sheet, order));

/**
 * The invoice's own number goes into the page headers and the PDF's title; the order's number
 * appears only among the facts.
 */
export const invoicePdf = (order: OrderDocument, inv: InvoiceDocument) =>
  drawDocument({ title: 'Invoice', number: inv.number }, (sheet) => invoice(sheet, order, inv));
