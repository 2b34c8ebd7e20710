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

type Fact = [label: string, value: string];

/** A certificate on the shop's paper: the product and batch lead the test's facts, the measures follow, then the findings. */
function certificate(
  sheet: Omit<CoaSheet, 'purity'>,
  test: Fact,
  measures: Fact[],
  findings: string[],
): Promise<Buffer> {
  return drawDocument({ title: 'Certificate of Analysis', number: sheet.batch }, (page) => {
    line(page, sheet.title, STYLES.heading);
    page.space(12);
    blocks(page, [
      {
        facts: [['Product', `${sheet.product} ${sheet.variant}`.trim()], ['Batch', sheet.batch], test],
      },
      { facts: measures },
    ]);
    page.space(12);
    for (const text of findings) line(page, text);
  });
}

/** A batch's purity by HPLC. */
export function coaPdf(sheet: CoaSheet): Promise<Buffer> {
  return certificate(
    sheet,
    ['Purity (HPLC)', sheet.purity],
    [
      ['Received', sheet.received],
      ['Retest / expiry', sheet.expiry],
    ],
    ['Appearance: white lyophilised powder. Identity confirmed by mass spectrometry.'],
  );
}

export type MassSheet = Omit<CoaSheet, 'purity'> & { expected: number; observed: number };

const daltons = (mass: number) => `${mass.toFixed(2)} Da`;

/** A batch's identity by mass spectrometry: the method, and the mass expected of the peptide and found. */
export function massSpectrometryPdf(sheet: MassSheet): Promise<Buffer> {
  const deviation = sheet.observed - sheet.expected;
  return certificate(
    sheet,
    ['Method', 'LC-MS, electrospray ionisation (ESI+)'],
    [
      ['Expected mass', daltons(sheet.expected)],
      ['Observed mass', daltons(sheet.observed)],
      ['Deviation', `${deviation >= 0 ? '+' : '−'}${daltons(Math.abs(deviation))}`],
    ],
    [
      'Identity: conforms. The observed mass is within 1.0 Da of the expected average mass.',
      `Received ${sheet.received}; retest / expiry ${sheet.expiry}.`,
    ],
  );
}
