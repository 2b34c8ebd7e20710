// The text of a PDF the stand-in drew, read back as a PDF reader would: every string its pages show, in drawing
// order (a wrapped value gives one string per line).
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const READER = path.resolve('server/tests/readPdf.ts');

/** Each page's strings. A PDF that PDF.js cannot read throws. */
export function pdfPages(pdf: Buffer): string[][] {
  return JSON.parse(execFileSync(process.execPath, [READER], { input: pdf, encoding: 'utf8' })) as string[][];
}

export const pdfText = (pdf: Buffer): string[] => pdfPages(pdf).flat();

export async function fetchPdf(url: string): Promise<Buffer> {
  const res = await fetch(url);
  if (res.headers.get('content-type') !== 'application/pdf') throw new Error(`not a PDF: ${res.status}`);
  return Buffer.from(await res.arrayBuffer());
}

export const fetchPdfText = async (url: string): Promise<string[]> => pdfText(await fetchPdf(url));
