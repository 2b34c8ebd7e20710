// Draws the QR code of a demo vial's label, to hold up to the scanner's camera, and writes
// docs/label-qr.svg. Run with `node scripts/draw-label-qr.ts`; the picture is committed.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { qrMatrix } from '../e2e/support/qrCode.ts';
import { DEMO_BATCH } from '../server/welcome.ts';

// Labels carry the certificate's address; the scanner takes the batch code from its "/c/" segment.
const LABEL = `https://halden.test/c/${DEMO_BATCH}`;
const QUIET = 4;
const MODULE = 8;

const rows = qrMatrix(LABEL);
const size = (rows.length + 2 * QUIET) * MODULE;
const squares = rows.flatMap((row, y) =>
  row.flatMap((dark, x) =>
    dark ? [`M${(x + QUIET) * MODULE} ${(y + QUIET) * MODULE}h${MODULE}v${MODULE}h-${MODULE}z`] : [],
  ),
);
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}" role="img" aria-label="QR code of the label of batch ${DEMO_BATCH}">
<rect width="${size}" height="${size}" fill="#FFFFFF"/>
<path fill="#000000" d="${squares.join('')}"/>
</svg>
`;
writeFileSync(resolve(import.meta.dirname, '..', 'docs', 'label-qr.svg'), svg);
