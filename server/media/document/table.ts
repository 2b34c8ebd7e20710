// A table under a sheet's cursor, its headings again at the top of every page it runs onto, and the totals
// rows under its amount columns.
import { STYLES, type Sheet, type Style } from './sheet.ts';

/**
 * A column: its heading, its share of the page's width, and whether it holds amounts or codes, drawn in the
 * mono face (amounts right-aligned).
 */
export type Column = { heading: string; share: number; kind?: 'text' | 'code' | 'amount' };

const PAD = 3.5;

type Cell = { x: number; width: number; align: 'left' | 'right'; style: Style };

function cells(sheet: Sheet, columns: Column[]): Cell[] {
  const total = columns.reduce((sum, c) => sum + c.share, 0);
  let x = sheet.left;
  return columns.map((c) => {
    const width = (sheet.width * c.share) / total;
    const cell: Cell = {
      x: x + PAD,
      width: width - 2 * PAD,
      align: c.kind === 'amount' ? 'right' : 'left',
      style: c.kind === 'amount' || c.kind === 'code' ? STYLES.figure : STYLES.body,
    };
    x += width;
    return cell;
  });
}

function drawRow(sheet: Sheet, layout: Cell[], values: string[], style?: (cell: Cell) => Style): void {
  const styleOf = style ?? ((cell: Cell) => cell.style);
  const height = Math.max(
    ...layout.map((cell, i) => sheet.measure(values[i] ?? '', cell.width, styleOf(cell))),
  );
  sheet.fit(height + 2 * PAD);
  const y = sheet.y + PAD;
  layout.forEach((cell, i) => sheet.write(values[i] ?? '', { ...cell, y }, styleOf(cell)));
  sheet.y += height + 2 * PAD;
}

/** Draws the headings and then each row, a row's cells wrapping within their columns. */
export function table(sheet: Sheet, columns: Column[], rows: string[][]): void {
  const layout = cells(sheet, columns);
  const headings = () => {
    drawRow(
      sheet,
      layout,
      columns.map((c) => c.heading),
      () => STYLES.label,
    );
    sheet.rule();
  };
  sheet.fit(60);
  headings();
  sheet.onEachNewPage(headings, () => {
    for (const row of rows) drawRow(sheet, layout, row);
  });
  sheet.rule();
}

/** A totals row: its label and amount; a strong one (the total, what is due) is drawn bold. */
export type Total = { label: string; amount: string; strong?: boolean };

/** Draws the totals right-aligned under the last column, their labels in the page's right part left of them. */
export function totals(sheet: Sheet, rows: Total[]): void {
  const amountWidth = 96;
  const amountX = sheet.right - amountWidth - PAD;
  const labelX = sheet.left + sheet.width * 0.35;
  const labelWidth = amountX - labelX - PAD;
  sheet.space(PAD);
  for (const row of rows) {
    const label: Style = row.strong ? STYLES.strong : STYLES.body;
    const amount: Style = row.strong ? STYLES.strongFigure : STYLES.figure;
    const height = Math.max(
      sheet.measure(row.label, labelWidth, label),
      sheet.measure(row.amount, amountWidth, amount),
    );
    sheet.fit(height + PAD);
    if (row.strong)
      sheet.doc.rect(labelX - PAD, sheet.y - 1, sheet.right - labelX + PAD, height + PAD).fill('#EEF1F7');
    sheet.write(row.label, { x: labelX, y: sheet.y + 1, width: labelWidth }, label);
    sheet.write(row.amount, { x: amountX, y: sheet.y + 1, width: amountWidth, align: 'right' }, amount);
    sheet.y += height + PAD;
  }
}
