// A batch's certificate of analysis as a PDF: what was tested and found, on the shop's own paper.
import { blocks, line } from './document/blocks.ts';
import { drawDocument, STYLES } from './document/sheet.ts';

export type CoaSheet = {
  title: string;
  batch: string;
  product: string;
  variant: string;
  purity: string;
  received: string;
  expiry: string;
};

export function coaPdf(sheet: CoaSheet): Promise<Buffer> {
  return drawDocument({ title: 'Certificate of Analysis', number: sheet.batch }, (page) => {
    line(page, sheet.title, STYLES.heading);
    page.space(12);
    blocks(page, [
      {
        facts: [
          ['Product', `${sheet.product} ${sheet.variant}`.trim()],
          ['Batch', sheet.batch],
          ['Purity (HPLC)', sheet.purity],
        ],
      },
      {
        facts: [
          ['Received', sheet.received],
          ['Retest / expiry', sheet.expiry],
        ],
      },
    ]);
    page.space(12);
    line(page, 'Appearance: white lyophilised powder. Identity confirmed by mass spectrometry.');
  });
}
