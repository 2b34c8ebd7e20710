// A document's pages: the shop's letterhead on the first, a running header with the document's name on the
// others, and on every page the research-use line and "Page {n} of {m}". A sheet keeps the cursor that the
// blocks, tables and totals draw down from, and starts a new page when what comes next does not fit.
import fs from 'node:fs';
import path from 'node:path';
import PDFDocument from 'pdfkit';
import { faceFiles, type Face } from './faces.ts';

export const SHOP = {
  name: 'Halden Research Supply',
  address: '410 Central Ave, Great Falls MT 59401',
  contact: 'orders@halden.test · halden.test',
};

const FOOTNOTE = 'For research use only. Not for human or veterinary use.';

export const INK = { text: '#0B1F4F', subtext: '#5B6688', line: '#C9CFDD' };

/** How a run of text looks: its face, its size and its colour. */
export type Style = { face: Face; size: number; color?: string };

export const STYLES = {
  body: { face: 'text', size: 9.5 },
  strong: { face: 'strong', size: 9.5 },
  label: { face: 'strong', size: 8, color: INK.subtext },
  figure: { face: 'mono', size: 9 },
  strongFigure: { face: 'monoStrong', size: 9.5 },
  heading: { face: 'strong', size: 12 },
  small: { face: 'text', size: 8, color: INK.subtext },
} satisfies Record<string, Style>;

const PAGE = { width: 612, height: 792, margin: 48 };
const FIRST_TOP = 128;
const NEXT_TOP = 88;
const BOTTOM = PAGE.height - 64;

let logo: Buffer | null = null;

/** What every page names: the document's kind and its number, as in "Invoice" and "INV-2041". */
export type Frame = { title: string; number: string };

export class Sheet {
  readonly doc: PDFKit.PDFDocument;
  readonly left = PAGE.margin;
  readonly right = PAGE.width - PAGE.margin;
  /** Where the next thing is drawn, in points from the top of the page. */
  y = FIRST_TOP;
  private readonly pageStarts: (() => void)[] = [];

  constructor(doc: PDFKit.PDFDocument) {
    this.doc = doc;
  }

  get width(): number {
    return this.right - this.left;
  }

  /** Starts a new page unless `height` points still fit below the cursor. */
  fit(height: number): void {
    if (this.y + height <= BOTTOM) return;
    this.doc.addPage();
    this.y = NEXT_TOP;
    for (const start of this.pageStarts) start();
  }

  /** Runs `start` at the top of every page begun while `during` draws (a table repeats its headings). */
  onEachNewPage(start: () => void, during: () => void): void {
    this.pageStarts.push(start);
    try {
      during();
    } finally {
      this.pageStarts.pop();
    }
  }

  space(points: number): void {
    this.y += points;
  }

  /** The height `value` takes wrapped to `width`. */
  measure(value: string, width: number, style: Style): number {
    return this.use(style).heightOfString(value || ' ', { width });
  }

  /** Draws `value` wrapped to `width` with its top at `y`, and gives the height it took. */
  write(
    value: string,
    at: { x: number; y: number; width: number; align?: 'left' | 'right' },
    style: Style,
  ): number {
    if (!value) return 0;
    const height = this.measure(value, at.width, style);
    this.use(style).text(value, at.x, at.y, { width: at.width, align: at.align ?? 'left' });
    return height;
  }

  /** A rule across the page under the cursor. */
  rule(): void {
    this.doc
      .moveTo(this.left, this.y)
      .lineTo(this.right, this.y)
      .lineWidth(0.5)
      .strokeColor(INK.line)
      .stroke();
  }

  private use(style: Style): PDFKit.PDFDocument {
    return this.doc
      .font(style.face)
      .fontSize(style.size)
      .fillColor(style.color ?? INK.text);
  }
}

function letterhead(sheet: Sheet, frame: Frame): void {
  logo ??= fs.readFileSync(path.resolve('assets/logo.png'));
  const { left, right } = sheet;
  sheet.doc.image(logo, left, 48, { width: 40 });
  sheet.write(SHOP.name, { x: left + 52, y: 50, width: 260 }, { face: 'strong', size: 15 });
  sheet.write(SHOP.address, { x: left + 52, y: 70, width: 260 }, STYLES.small);
  sheet.write(SHOP.contact, { x: left + 52, y: 81, width: 260 }, STYLES.small);
  sheet.write(
    frame.title,
    { x: right - 220, y: 48, width: 220, align: 'right' },
    { face: 'strong', size: 20 },
  );
  sheet.write(
    frame.number,
    { x: right - 220, y: 74, width: 220, align: 'right' },
    { face: 'mono', size: 10.5 },
  );
  sheet.y = 108;
  sheet.rule();
}

function runningHeader(sheet: Sheet, frame: Frame): void {
  const { left, right } = sheet;
  sheet.write(SHOP.name, { x: left, y: 48, width: 250 }, STYLES.strong);
  const name = [frame.title, frame.number].filter(Boolean).join(' ');
  sheet.write(name, { x: right - 250, y: 48, width: 250, align: 'right' }, STYLES.strong);
  sheet.y = 68;
  sheet.rule();
}

function footer(sheet: Sheet, page: number, pages: number): void {
  const y = PAGE.height - 48;
  sheet.y = y - 8;
  sheet.rule();
  sheet.write(FOOTNOTE, { x: sheet.left, y, width: 360 }, STYLES.small);
  const count = `Page ${page} of ${pages}`;
  sheet.write(count, { x: sheet.right - 120, y, width: 120, align: 'right' }, STYLES.small);
}

/**
 * Draws a document: `draw` lays its body down from under the letterhead, and once every page exists each gets
 * its header and footer. Resolves with the PDF's bytes.
 */
export function drawDocument(frame: Frame, draw: (sheet: Sheet) => void): Promise<Buffer> {
  const doc = new PDFDocument({
    size: [PAGE.width, PAGE.height],
    margins: { top: PAGE.margin, bottom: 0, left: PAGE.margin, right: PAGE.margin },
    bufferPages: true,
    lang: 'en-US',
    displayTitle: true,
    info: { Title: [frame.title, frame.number].filter(Boolean).join(' '), Author: SHOP.name },
  });
  for (const [face, file] of faceFiles()) doc.registerFont(face, file);
  const chunks: Buffer[] = [];
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  const sheet = new Sheet(doc);
  letterhead(sheet, frame);
  sheet.y = FIRST_TOP;
  draw(sheet);
  const { start, count } = doc.bufferedPageRange();
  for (let i = start; i < start + count; i++) {
    doc.switchToPage(i);
    if (i > start) runningHeader(sheet, frame);
    footer(sheet, i - start + 1, count);
  }
  doc.end();
  return done;
}
