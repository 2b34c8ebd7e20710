// PDF files written by hand: pages of text lines in Helvetica, with a correct cross-reference table. The text
// is kept uncompressed, so a reader (and a test) finds every line in the page's text operators.
function pdfText(s: string): string {
  // WinAnsi matches Latin-1 in its upper half; anything beyond it is drawn as a dash.
  return s.replace(/[^\x20-\x7e\xa0-\xff]/g, '-').replace(/([\\()])/g, '\\$1');
}

/** One line of text: its size, where its baseline starts (points from the bottom left) and whether it is bold. */
export type PdfLine = { size: number; x: number; y: number; text: string; bold?: boolean };

export const PAGE = { width: 612, height: 792 };

export function textPdf(pages: PdfLine[][]): Buffer {
  const bold = pages.some((lines) => lines.some((l) => l.bold));
  const fonts = bold ? ['Helvetica', 'Helvetica-Bold'] : ['Helvetica'];
  const fontIds = fonts.map((_, i) => 3 + i);
  const firstPage = 3 + fonts.length;
  const pageIds = pages.map((_, i) => firstPage + i * 2);
  const fontResources = fonts.map((_, i) => `/F${i + 1} ${fontIds[i]} 0 R`).join(' ');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`,
    ...fonts.map((name) => `<< /Type /Font /Subtype /Type1 /BaseFont /${name} /Encoding /WinAnsiEncoding >>`),
    ...pages.flatMap((lines, i) => {
      const content = lines
        .map((l) => `BT /F${l.bold ? 2 : 1} ${l.size} Tf ${l.x} ${l.y} Td (${pdfText(l.text)}) Tj ET`)
        .join('\n');
      return [
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE.width} ${PAGE.height}] /Resources << /Font << ${fontResources} >> >> /Contents ${pageIds[i] + 1} 0 R >>`,
        `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
      ];
    }),
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

export type CoaSheet = {
  title: string;
  batch: string;
  product: string;
  variant: string;
  purity: string;
  received: string;
  expiry: string;
};

export function coaPdf(sheet: CoaSheet): Buffer {
  const lines: [number, number, string][] = [
    [20, 760, 'Halden Research Supply - Certificate of Analysis'],
    [13, 730, sheet.title],
    [11, 690, `Product: ${sheet.product} ${sheet.variant}`],
    [11, 672, `Batch: ${sheet.batch}`],
    [11, 654, `Purity (HPLC): ${sheet.purity}`],
    [11, 636, `Received: ${sheet.received}`],
    [11, 618, `Retest / expiry: ${sheet.expiry}`],
    [11, 582, 'Appearance: white lyophilised powder. Identity confirmed by mass spectrometry.'],
    [9, 540, 'For research use only. Not for human or veterinary use.'],
  ];
  return textPdf([lines.map(([size, y, text]) => ({ size, x: 56, y, text }))]);
}
