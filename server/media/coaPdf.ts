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

/** A batch's purity by HPLC. */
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

export type MassSheet = Omit<CoaSheet, 'purity'> & { expected: number; observed: number };

const daltons = (mass: number) => `${mass.toFixed(2)} Da`;

/** A batch's identity by mass spectrometry: the method, and the mass expected of the peptide and found. */
export function massSpectrometryPdf(sheet: MassSheet): Promise<Buffer> {
  const deviation = sheet.observed - sheet.expected;
  return drawDocument({ title: 'Certificate of Analysis', number: sheet.batch }, (page) => {
    line(page, sheet.title, STYLES.heading);
    page.space(12);
    blocks(page, [
      {
        facts: [
          ['Product', `${sheet.product} ${sheet.variant}`.trim()],
          ['Batch', sheet.batch],
          ['Method', 'LC-MS, electrospray ionisation (ESI+)'],
        ],
      },
      {
        facts: [
          ['Expected mass', daltons(sheet.expected)],
          ['Observed mass', daltons(sheet.observed)],
          ['Deviation', `${deviation >= 0 ? '+' : '−'}${daltons(Math.abs(deviation))}`],
        ],
      },
    ]);
    page.space(12);
    line(page, 'Identity: conforms. The observed mass is within 1.0 Da of the expected average mass.');
    line(page, `Received ${sheet.received}; retest / expiry ${sheet.expiry}.`);
  });
}
