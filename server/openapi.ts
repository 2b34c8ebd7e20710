// `npm run openapi`: writes the API's OpenAPI document, as the server builds it from its routes, to
// contract/openapi.json, where a shop's backend team finds what to implement.
import fs from 'node:fs';
import path from 'node:path';
import prettier from 'prettier';
import { buildServer } from './app.ts';
import { openDb } from './db/open.ts';
import { readSettings } from './settings.ts';

const file = path.resolve(import.meta.dirname, '..', 'contract', 'openapi.json');
const settings = readSettings({ SHOP_DB: ':memory:' });
const db = openDb(settings);
const { app } = await buildServer(db, settings);
await app.ready();
const text = await prettier.format(JSON.stringify(app.swagger()), {
  ...(await prettier.resolveConfig(file)),
  filepath: file,
});
fs.writeFileSync(file, text);
await app.close();
db.close();
console.log(`Wrote ${path.relative(process.cwd(), file)}`);
