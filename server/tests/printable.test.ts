// What buyers type that the shop prints back: names, companies and addresses hold only characters that print,
// each refusal naming its field; the operator's terminal never receives a control character from them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { accountForm } from '../../tests/support/accountForm';
import { send } from '../domain/outbox.ts';
import { openShopDb } from '../seed/seed.ts';
import { readSettings } from '../settings.ts';
import { forTerminal } from '../terminalText.ts';
import { callApi, signInToken, startShop, DEMO, type TestShop } from './support.ts';

/**
 * One shop serves every test in this file, so records made by one test are still there for the
 * next. The forms that create an account or an invitation therefore draw a random email on each
 * call, which keeps a refusal from being about an address already taken.
 */
let shop: TestShop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

/**
 * Each text is put into a value that would otherwise be accepted, so only the hidden part can
 * cause the refusal. The combining mark comes after a space and so has no letter to sit on, unlike
 * the accents in the name accepted further down.
 */
const HIDDEN = [
  ['an escape sequence', '\u001b[2J'],
  ['a right-to-left override', '\u202e'],
  ['a Hangul filler', '\u3164'],
  ['a lone combining mark', ' \u0301'],
  ['a private-use character', '\ue000'],
] as const;

const address = { name: 'Ada', street: '1 Main St', city: 'Helena', state: 'MT', zip: '59601' };

/** Each form with a field to spoil, and the field's name in the refusal. */
const FORMS: [
  string,
  string,
  (field: string, text: string) => Promise<{ status: number; body: { error?: string } }>,
][] = [
  [
    'the account request',
    'name',
    (_, text) =>
      callApi(shop, 'POST', '/auth/register', {
        ...accountForm,
        email: `a${Math.random()}@lab.test`,
        name: `Ada${text}`,
      }),
  ],
  [
    'the wholesale request',
    'business name',
    (_, text) =>
      callApi(shop, 'POST', '/auth/wholesale', {
        ...accountForm,
        email: `w${Math.random()}@lab.test`,
        business_name: `Lab${text}`,
        resale_id: 'MT-1',
      }),
  ],
  [
    'the checkout address',
    'street',
    async (_, text) =>
      callApi(
        shop,
        'PUT',
        '/checkout/address',
        { ...address, street: `1 Main${text} St` },
        await signInToken(shop, DEMO.retail),
      ),
  ],
  [
    "a colleague's invitation",
    'name',
    async (_, text) =>
      callApi(
        shop,
        'POST',
        '/team',
        { email: `c${Math.random()}@lab.test`, name: `Sam${text}`, role: 'buyer', approval_limit: null },
        await signInToken(shop, DEMO.trade),
      ),
  ],
  [
    'the address book',
    'city',
    async (_, text) =>
      callApi(
        shop,
        'POST',
        '/addresses',
        { ...address, city: `Helena${text}` },
        await signInToken(shop, DEMO.retail),
      ),
  ],
];

// Inside this block `send` is the form's own request function and hides the imported outbox
// `send`. The functions ignore the field they are handed: each spoils one fixed field, and the
// name in the table serves the test title and the expected message, so the two must be kept in
// step by hand.
describe.each(FORMS)('%s', (_, field, send) => {
  test.each(HIDDEN)(`refuses %s in the ${field}, naming it`, async (__, text) => {
    const { status, body } = await send(field, text);
    expect(status).toBe(422);
    expect(body.error).toContain(`The ${field} can hold letters, digits, spaces and punctuation only.`);
  });
});

test('names of any alphabet, with their accents, are taken as typed', async () => {
  const { status } = await callApi(shop, 'POST', '/auth/register', {
    ...accountForm,
    email: 'siobhan@lab.test',
    name: 'Siobhán O’Brien-Łukasiewicz',
    street: '12 Rue Saint-Étienne',
  });
  expect(status).toBe(201);
});

describe('the operator command', () => {
  test('prints a control or invisible character as its code point, keeping its own line breaks', () => {
    expect(forTerminal('Ada\u001b[2J\u202e\nnext\u0007')).toBe('Ada\\u{1B}[2J\\u{202E}\nnext\\u{7}');
  });

  test('prints what an old record holds that way too', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'halden-cli-'));
    try {
      const dbPath = path.join(dir, 'shop.db');
      const db = openShopDb(readSettings({ SHOP_DB: dbPath }));
      // This is the imported outbox function, not a form, so the control characters reach the
      // database without the checks tested above.
      send(
        db,
        { userId: null, email: 'x@lab.test', kind: 'note', title: 'Morgan\u001b]0;owned\u0007', body: 'ok' },
        () => {},
      );
      // The command below opens the same database file in its own process, so this connection is
      // finished first.
      db.close();
      // The script path is relative, so the tests have to run from the directory that holds
      // `server`.
      const run = spawnSync(process.execPath, ['server/cli.ts', 'outbox', '1'], {
        env: { ...process.env, SHOP_DB: dbPath },
        encoding: 'utf8',
      });
      expect(run.status).toBe(0);
      expect(run.stdout).toContain('Morgan\\u{1B}]0;owned\\u{7}');
      expect(run.stdout + run.stderr).not.toMatch(/[\u0000-\u0009\u000b-\u001f]/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
