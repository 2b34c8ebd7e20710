// What the server prints once it is listening: where to open it, and what to try the demo shop with.
import { DEMO_EMAILS, DEMO_TEAM } from './seed/seed.ts';
import { extensionNames } from '../contract/config.ts';
import type { Settings } from './settings.ts';

/** A batch of the seeded shop with its certificate on file; docs/label-qr.svg is its label's QR code. */
export const DEMO_BATCH = 'MS-2607-0033';

type Welcome = Pick<Settings, 'dbPath' | 'webDir' | 'demoPasswords' | 'demoTeamPasswords' | 'extensions'> & {
  base: string;
};

/** Said only when EXTENSIONS leaves some out, so that a shop of fewer features is not taken for a fault. */
function offered(extensions: Welcome['extensions']): string {
  if (extensions.size === extensionNames.length) return '';
  return `Extensions offered: ${extensions.size ? [...extensions].join(', ') : 'none, the base operations alone'}.\n`;
}

/** The trade account's colleagues sign in only where the shop offers teams. */
function colleagues(extensions: Welcome['extensions'], p: Welcome['demoTeamPasswords']): string {
  if (!extensions.has('team')) return '';
  const { lab, approver } = DEMO_TEAM;
  return `  trade's buyer           ${lab.email}  /  ${p.lab}  (orders above $${lab.limit} wait for approval)
  trade's approver        ${approver.email}  /  ${p.approver}
`;
}

export function welcomeText(welcome: Welcome): string {
  const { base, dbPath, webDir, demoPasswords: p, demoTeamPasswords, extensions } = welcome;
  const where = webDir
    ? `Open ${base} in the browser for the Halden app and its shop (a phone-sized window suits it best).
Database ${dbPath}. Stop with Ctrl+C.`
    : `Halden shop server on ${base}  (database ${dbPath})`;
  return `
${where}

Demo accounts:
  retail buyer            ${DEMO_EMAILS.retail}  /  ${p.retail}
  wholesale, approved     ${DEMO_EMAILS.trade}  /  ${p.trade}
  wholesale, under review ${DEMO_EMAILS.review}  /  ${p.review}
${colleagues(extensions, demoTeamPasswords)}Test cards: 4242 4242 4242 4242 is paid, 4000 0000 0000 0002 is declined. Discount code RESEARCH10.
Batch code for the Scan COA tab: ${DEMO_BATCH} (its label's QR code to show the camera: docs/label-qr.svg).
${offered(extensions)}`;
}
