// `npm run server`: opens (and on first start creates and seeds) the shop database and serves the shop.
import { buildServer } from './app.ts';
import { transaction } from './db/open.ts';
import { openShopDb, DEMO_EMAILS } from './seed/seed.ts';
import { tidyUp } from './domain/housekeeping.ts';
import { logOptions } from './http/logging.ts';
import { publicBase, readSettings } from './settings.ts';

const settings = readSettings();
const db = openShopDb(settings);
const { app, setBase } = await buildServer(db, settings, logOptions(settings.logLevel));
const address = await app.listen({ host: settings.host, port: settings.port });
const port = Number(new URL(address).port);
setBase(publicBase(settings, port));

const p = settings.demoPasswords;
console.log(`
Halden shop server on ${publicBase(settings, port)}  (database ${settings.dbPath})
${settings.webDir ? `The app's web build is served at ${publicBase(settings, port)}/\n` : ''}
Demo accounts:
  retail buyer            ${DEMO_EMAILS.retail}  /  ${p.retail}
  wholesale, approved     ${DEMO_EMAILS.trade}  /  ${p.trade}
  wholesale, under review ${DEMO_EMAILS.review}  /  ${p.review}
Test cards: 4242 4242 4242 4242 is paid, 4000 0000 0000 0002 is declined. Discount code RESEARCH10.
`);

// Card payments left open on the processor's page are given up after a while, releasing their vials;
// sign-ins past their lifetime are removed; overdue retail invoices give their vials back.
const sweep = setInterval(() => {
  const tidied = transaction(db, () => tidyUp(db, settings));
  if (Object.values(tidied).some(Boolean)) app.log.info(tidied, 'tidied up');
}, 60_000);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    clearInterval(sweep);
    void app.close().then(() => {
      db.close();
      process.exit(0);
    });
  });
}
