// The order confirmation and the invoice as PDFs: the shop, the buyer, where the order goes, its lines and totals;
// the invoice adds its number, due date, what is paid and due, and how to pay.
import { PAGE, textPdf, type PdfLine } from './pdf.ts';

const SHOP_LINES = ['Halden Research Supply', '410 Central Ave, Great Falls MT 59401', 'orders@halden.test'];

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

const LEFT = 56;
// Totals take their labels from the quantity column on: a discount's label may run long.
const COLUMNS = { qty: 350, unit: 410, total: 490 };
const BOTTOM = 64;
const WRAP = 92;

/** Lays lines out from the top of the page down, starting a new page where one runs out. */
function layout() {
  const pages: PdfLine[][] = [[]];
  let y = PAGE.height - 56;
  const row = (size: number, cells: [x: number, text: string][], bold = false, gap = size + 5) => {
    if (y - gap < BOTTOM) {
      pages.push([]);
      y = PAGE.height - 56;
    }
    y -= gap;
    for (const [x, text] of cells) if (text) pages[pages.length - 1].push({ size, x, y, text, bold });
  };
  const space = (points: number) => (y -= points);
  return { pages, row, space };
}

function wrap(text: string): string[] {
  const out: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && line.length + word.length + 1 > WRAP) {
      out.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  return line ? [...out, line] : out;
}

function draw(title: string, order: OrderSheet, invoice: InvoiceSheet | null): Buffer {
  const { pages, row, space } = layout();
  row(18, [[LEFT, SHOP_LINES[0]]], true, 0);
  for (const line of SHOP_LINES.slice(1)) row(9, [[LEFT, line]]);
  space(18);
  row(15, [[LEFT, title]], true);
  if (invoice) {
    row(10, [
      [LEFT, `Invoice ${invoice.number} · issued ${invoice.issued} · due ${invoice.due} · ${invoice.status}`],
    ]);
  }
  row(10, [[LEFT, `Order ${order.number} · placed ${order.date}`]]);
  if (order.reference) row(10, [[LEFT, `Your reference: ${order.reference}`]], true);
  space(10);
  row(10, [[LEFT, 'Buyer']], true);
  for (const line of order.buyer) row(10, [[LEFT, line]]);
  space(6);
  row(10, [[LEFT, order.destination.heading]], true);
  for (const line of order.destination.lines) row(10, [[LEFT, line]]);
  space(12);
  row(
    10,
    [
      [LEFT, 'Item'],
      [COLUMNS.qty, 'Qty'],
      [COLUMNS.unit, 'Unit price'],
      [COLUMNS.total, 'Total'],
    ],
    true,
  );
  for (const l of order.lines)
    row(10, [
      [LEFT, l.label],
      [COLUMNS.qty, String(l.qty)],
      [COLUMNS.unit, l.unit],
      [COLUMNS.total, l.total],
    ]);
  space(6);
  order.totals.forEach(([label, amount], i) =>
    row(
      10,
      [
        [COLUMNS.qty, label],
        [COLUMNS.total, amount],
      ],
      i === order.totals.length - 1,
    ),
  );
  if (invoice) {
    space(6);
    row(10, [
      [COLUMNS.qty, 'Paid'],
      [COLUMNS.total, invoice.paid],
    ]);
    row(
      10,
      [
        [COLUMNS.qty, 'Due'],
        [COLUMNS.total, invoice.balance],
      ],
      true,
    );
    if (invoice.howToPay) {
      space(12);
      row(10, [[LEFT, 'How to pay']], true);
      for (const line of wrap(invoice.howToPay)) row(10, [[LEFT, line]]);
    }
  }
  space(18);
  row(8, [[LEFT, 'For research use only. Not for human or veterinary use.']]);
  return textPdf(pages);
}

export const confirmationPdf = (order: OrderSheet) => draw('Order confirmation', order, null);

export const invoicePdf = (order: OrderSheet, invoice: InvoiceSheet) =>
  draw(`Invoice ${invoice.number}`, order, invoice);
