// `npm run server`: opens (and on first start creates and seeds) the shop database and serves the shop.
import { buildServer } from './app.ts';
import { openShopDb } from './seed/seed.ts';
import { sweep } from './domain/housekeeping.ts';
import { logOptions } from './http/logging.ts';
import { publicBase, readSettings } from './settings.ts';
import { welcomeText } from './welcome.ts';

const settings = readSettings();
const db = openShopDb(settings);
const { app, setBase } = await buildServer(db, settings, logOptions(settings.logLevel));
const address = await app.listen({ host: settings.host, port: settings.port });
const port = Number(new URL(address).port);
setBase(publicBase(settings, port));

console.log(welcomeText({ ...settings, base: publicBase(settings, port) }));

// Card payments left open on the processor's page are given up after a while, releasing their vials;
// sign-ins past their lifetime are removed; overdue retail invoices give their vials back.
let sweeping = false;
const sweeper = setInterval(() => {
  if (sweeping) return;
  sweeping = true;
  void sweep(db, settings)
    .then((tidied) => {
      if (Object.values(tidied).some(Boolean)) app.log.info(tidied, 'tidied up');
    })
    .catch((error: unknown) => app.log.error(error, 'tidying up failed'))
    .finally(() => (sweeping = false));
}, 60_000);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    clearInterval(sweeper);
    void app.close().then(() => {
      db.close();
      process.exit(0);
    });
  });
}
