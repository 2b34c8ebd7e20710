// The lines the server prints once it listens: the demo's first look at the shop.
import { startShop } from './support.ts';
import { extensionNames } from '../../contract/config.ts';
import { DEMO_BATCH, welcomeText } from '../welcome.ts';

/**
 * Builds the welcome text from made-up settings and checks its lines without a server; only the
 * last test starts a shop, to look up the batch the text offers. Each password is different, so an
 * account printed with another's password would fail.
 */
const base = 'http://localhost:8080';
const passwords = { retail: 'r-1', trade: 't-1', review: 'v-1' };
const team = { lab: 'l-1', approver: 'a-1' };
const every = new Set(extensionNames);
/**
 * Only the web folder and the extensions vary between tests; everything else is fixed here.
 */
const welcome = (webDir: string | null, extensions: Set<(typeof extensionNames)[number]>) =>
  welcomeText({
    base,
    dbPath: 'shop.db',
    webDir,
    demoPasswords: passwords,
    demoTeamPasswords: team,
    extensions,
  });

test.each([
  ['with the app', '/work/dist/web', /^Open http:\/\/localhost:8080 in the browser/m],
  ['the shop alone', null, /^Halden shop server on http:\/\/localhost:8080 /m],
])('%s: the address is printed once, with the accounts, cards, code and a batch', (_, webDir, first) => {
  const text = welcome(webDir, every);
  expect(text).toMatch(first);
  expect(text).not.toContain('Extensions');
  // Splitting at the address gives one piece more than it has occurrences, so two pieces mean it
  // is printed once.
  expect(text.split(base)).toHaveLength(2);
  for (const shown of [
    'retail@halden.test  /  r-1',
    'lab@halden.test  /  l-1',
    'approver@halden.test  /  a-1',
    '4242 4242 4242 4242',
    'RESEARCH10',
    DEMO_BATCH,
  ])
    expect(text).toContain(shown);
});

test.each([
  [new Set<(typeof extensionNames)[number]>(), 'Extensions offered: none, the base operations alone.'],
  [new Set(['buy_again', 'documents'] as const), 'Extensions offered: buy_again, documents.'],
])('a shop of fewer extensions says which it offers', (extensions, line) => {
  const text = welcome(null, extensions);
  // The text ends in a line break, which is trimmed first so that the last piece is the extensions
  // line.
  expect(text.trimEnd().split('\n').at(-1)).toBe(line);
  // Colleagues sign in only where the shop offers teams.
  expect(text).not.toContain('lab@halden.test');
});

test('the batch offered to try is one the seeded shop has a certificate for', async () => {
  const shop = await startShop();
  try {
    const answer = await fetch(`${shop.url}/api/v1/coa/${DEMO_BATCH}`);
    expect(answer.status).toBe(200);
    expect(((await answer.json()) as { batch: string }).batch).toBe(DEMO_BATCH);
  } finally {
    // Runs even when a check above fails, so the server does not outlive the test.
    await shop.close();
  }
});
