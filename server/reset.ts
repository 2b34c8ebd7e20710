// `npm run server:reset`: throws the shop database away and seeds a fresh one. Stop the server first.
import fs from 'node:fs';
import { certificateFolder } from './domain/certificateFile.ts';
import { openShopDb } from './seed/seed.ts';
import { readSettings } from './settings.ts';

const settings = readSettings();
if (settings.dbPath !== ':memory:') {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(settings.dbPath + suffix, { force: true });
  // Certificates belong to the accounts of the database thrown away.
  fs.rmSync(certificateFolder(settings.dbPath, settings.exemptionsDir), { recursive: true, force: true });
}
openShopDb(settings).close();
console.log(`Fresh shop database at ${settings.dbPath}.`);
