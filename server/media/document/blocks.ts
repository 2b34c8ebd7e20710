// Blocks of words under a sheet's cursor: addresses side by side, a list of facts, a paragraph with a heading.
import { STYLES, type Sheet, type Style } from './sheet.ts';

/** An address or a list of facts: a heading over its lines, or label and value pairs ("Due date", "Jan 9, 2027"). */
export type Block = { heading: string; lines: string[] } | { facts: [label: string, value: string][] };

const GAP = 16;
const LABEL_SHARE = 0.42;

function blockHeight(sheet: Sheet, block: Block, width: number): number {
  if ('facts' in block) return block.facts.reduce((sum, fact) => sum + factHeight(sheet, fact, width) + 2, 0);
  return (
    sheet.measure(block.heading, width, STYLES.label) +
    3 +
    block.lines.reduce((sum, line) => sum + sheet.measure(line, width, STYLES.body), 0)
  );
}

function factHeight(sheet: Sheet, [label, value]: [string, string], width: number): number {
  const labelWidth = width * LABEL_SHARE;
  return Math.max(
    sheet.measure(label, labelWidth - 6, STYLES.label),
    sheet.measure(value, width - labelWidth, STYLES.body),
  );
}

function drawBlock(sheet: Sheet, block: Block, x: number, width: number): void {
  let y = sheet.y;
  if ('facts' in block) {
    const labelWidth = width * LABEL_SHARE;
    for (const fact of block.facts) {
      sheet.write(fact[0], { x, y: y + 1, width: labelWidth - 6 }, STYLES.label);
      sheet.write(fact[1], { x: x + labelWidth, y, width: width - labelWidth }, STYLES.body);
      y += factHeight(sheet, fact, width) + 2;
    }
    return;
  }
  y += sheet.write(block.heading, { x, y, width }, STYLES.label) + 3;
  for (const line of block.lines) y += sheet.write(line, { x, y, width }, STYLES.body);
}

/** Draws blocks side by side in equal columns, each wrapping within its own, and moves below the tallest. */
export function blocks(sheet: Sheet, row: Block[]): void {
  const width = (sheet.width - GAP * (row.length - 1)) / row.length;
  const height = Math.max(...row.map((block) => blockHeight(sheet, block, width)));
  sheet.fit(height);
  row.forEach((block, i) => drawBlock(sheet, block, sheet.left + i * (width + GAP), width));
  sheet.y += height;
}

/** A heading and a paragraph across the page, kept together on one page. */
export function note(sheet: Sheet, heading: string, text: string): void {
  const { left: x, width } = sheet;
  const height = sheet.measure(heading, width, STYLES.strong) + 2 + sheet.measure(text, width, STYLES.body);
  sheet.fit(height);
  sheet.y += sheet.write(heading, { x, y: sheet.y, width }, STYLES.strong) + 2;
  sheet.y += sheet.write(text, { x, y: sheet.y, width }, STYLES.body);
}

/** Words across the page, wrapped, such as "Cancelled on Dec 28, 2026" at a document's top. */
export function line(sheet: Sheet, text: string, style: Style = STYLES.body): void {
  const { left: x, width } = sheet;
  sheet.fit(sheet.measure(text, width, style));
  sheet.y += sheet.write(text, { x, y: sheet.y, width }, style);
}
