// The order confirmation and the invoice as PDFs: the shop, the buyer, where the order goes, its lines and totals;
// the invoice adds its number, due date, what is paid and due, and how to pay.
import { blocks, note, type Block } from './document/blocks.ts';
import { drawDocument, type Sheet } from './document/sheet.ts';
import { table, totals, type Total } from './document/table.ts';

export type SheetLine = { label: string; qty: number; unit: string; total: string };

export type OrderSheet = {
  number: string;
  date: string;
  reference: string;
  buyer: string[];
  /** "Deliver to" or "Collected by", then the address lines. */
  destination: { heading: string; lines: string[] };
  lines: SheetLine[];
  /** Goods, discount, fees, tax, shipping, credit, with the total last. */
  totals: [label: string, amount: string][];
};

export type InvoiceSheet = {
  number: string;
  issued: string;
  due: string;
  status: string;
  paid: string;
  balance: string;
  howToPay: string;
};

const COLUMNS = [
  { heading: 'Item', share: 5 },
  { heading: 'Qty', share: 1, kind: 'amount' as const },
  { heading: 'Unit price', share: 1.6, kind: 'amount' as const },
  { heading: 'Total', share: 1.6, kind: 'amount' as const },
];

function body(sheet: Sheet, order: OrderSheet, invoice: InvoiceSheet | null): void {
  const facts: [string, string][] = invoice
    ? [
        ['Issued', invoice.issued],
        ['Due', invoice.due],
        ['State', invoice.status],
        ['Order', `${order.number}, placed ${order.date}`],
      ]
    : [
        ['Order', order.number],
        ['Placed', order.date],
      ];
  if (order.reference) facts.push(['Your reference', order.reference]);
  const row: Block[] = [
    { heading: 'Buyer', lines: order.buyer },
    { heading: order.destination.heading, lines: order.destination.lines },
    { facts },
  ];
  blocks(sheet, row);
  sheet.space(18);
  table(
    sheet,
    COLUMNS,
    order.lines.map((l) => [l.label, String(l.qty), l.unit, l.total]),
  );
  const rows: Total[] = order.totals.map(([label, amount], i) => ({
    label,
    amount,
    strong: i === order.totals.length - 1,
  }));
  if (invoice)
    rows.push(
      { label: 'Paid', amount: invoice.paid },
      { label: 'Due', amount: invoice.balance, strong: true },
    );
  totals(sheet, rows);
  if (invoice?.howToPay) {
    sheet.space(18);
    note(sheet, 'How to pay', invoice.howToPay);
  }
}

export const confirmationPdf = (order: OrderSheet) =>
  drawDocument({ title: 'Order confirmation', number: order.number }, (sheet) => body(sheet, order, null));

export const invoicePdf = (order: OrderSheet, invoice: InvoiceSheet) =>
  drawDocument({ title: 'Invoice', number: invoice.number }, (sheet) => body(sheet, order, invoice));
