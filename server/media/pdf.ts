// Certificate of analysis files: a one-page PDF written by hand, with a correct cross-reference table.
function pdfText(s: string): string {
  return s.replace(/[^\x20-\x7e]/g, '-').replace(/([\\()])/g, '\\$1');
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
  const content = lines
    .map(([size, y, text]) => `BT /F1 ${size} Tf 56 ${y} Td (${pdfText(text)}) Tj ET`)
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
