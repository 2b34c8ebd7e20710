// Prints the text of the PDF on standard input as JSON, one array of strings per page in drawing order, as
// PDF.js reads it (through each font's ToUnicode map). Run apart from Jest, which cannot load PDF.js's modules.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

const chunks: Buffer[] = [];
for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
const pdf = await getDocument({ data: new Uint8Array(Buffer.concat(chunks)), verbosity: 0 }).promise;
const pages: string[][] = [];
for (let n = 1; n <= pdf.numPages; n++) {
  const content = await (await pdf.getPage(n)).getTextContent();
  pages.push(content.items.flatMap((item) => ('str' in item && item.str.trim() ? [item.str] : [])));
}
process.stdout.write(JSON.stringify(pages));
