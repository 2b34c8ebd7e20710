// The text of a PDF drawn by the stand-in: every string its pages show, in drawing order, read back from the
// uncompressed text operators.
export function pdfText(pdf: Buffer): string[] {
  const source = pdf.toString('latin1');
  return [...source.matchAll(/\(((?:\\.|[^\\)])*)\) Tj/g)].map((m) => m[1].replace(/\\(.)/g, '$1'));
}

export async function fetchPdfText(url: string): Promise<string[]> {
  const res = await fetch(url);
  if (res.headers.get('content-type') !== 'application/pdf') throw new Error(`not a PDF: ${res.status}`);
  return pdfText(Buffer.from(await res.arrayBuffer()));
}
