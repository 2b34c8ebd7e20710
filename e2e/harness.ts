// What every journey needs: a shop server with a fresh database serving the web build, and a
// Chromium page on it (phone-sized unless a journey asks for another window) with helpers for the
// common steps.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { audit } from './support/axe.ts';
import { reportPolicyViolations } from './support/policyViolations.ts';

const root = resolve(import.meta.dirname, '..');
// Screenshots of each journey file go to a folder named after it.
const artifacts = join(root, 'e2e', 'artifacts', basename(process.argv[1] ?? 'journey', '.e2e.ts'));
const axeLog = join(artifacts, 'axe.jsonl');
rmSync(axeLog, { force: true });

export const accounts = {
  retail: { email: 'retail@halden.test', password: 'retail-demo-1' },
  trade: { email: 'trade@halden.test', password: 'trade-demo-1' },
  review: { email: 'review@halden.test', password: 'review-demo-1' },
} as const;

export type Account = { email: string; password: string };

function setting(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the journeys through "node e2e/run.ts"`);
  return value;
}

export type Shop = {
  url: string;
  /** The shop's database file, for a journey that changes what no operator command reaches. */
  dbFile: string;
  /** Runs an operator command against this shop's database and returns what it printed. */
  operator(...args: string[]): string;
  stop(): Promise<void>;
};

async function answers(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 20000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the shop server stopped at start:\n${log()}`);
    try {
      const res = await fetch(`${url}/api/v1/config`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`the shop server did not answer within 20 s:\n${log()}`);
}

export type ShopOptions = {
  /** A folder for the database, kept when the shop stops, so that a new start goes on with the same shop. */
  dir?: string;
  /** Extra settings of the server (FAULTS, say). */
  env?: Record<string, string>;
};

/** Starts the shop server on the journeys' port with a database of its own. */
export async function startShop(options: ShopOptions = {}): Promise<Shop> {
  const port = setting('E2E_PORT', process.env.E2E_PORT);
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'halden-e2e-'));
  const env = {
    ...process.env,
    // Every journey comes from the one loopback address and signs in far more often than a person would.
    LOGIN_MAX_PER_ADDRESS: '100000',
    ACCOUNT_REQUESTS_PER_ADDRESS: '100000',
    PASSWORD_FORMS_PER_ADDRESS: '100000',
    LOGIN_CEILING_PER_ACCOUNT: '100000',
    WRITES_PER_ADDRESS: '100000',
    WRITES_PER_ACCOUNT: '100000',
    ...options.env,
    PORT: port,
    HOST: '127.0.0.1',
    SHOP_DB: join(dir, 'shop.db'),
  };
  const child = spawn(process.execPath, ['server/main.ts'], {
    cwd: root,
    env: { ...env, WEB_DIR: setting('E2E_WEB_DIR', process.env.E2E_WEB_DIR) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const url = `http://127.0.0.1:${port}`;

  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    }
    if (!options.dir) rmSync(dir, { recursive: true, force: true });
  };

  try {
    await answers(url, child, () => output);
  } catch (error) {
    await stop();
    throw error;
  }

  return {
    url,
    dbFile: env.SHOP_DB,
    stop,
    operator(...args) {
      const run = spawnSync(process.execPath, ['server/cli.ts', ...args], {
        cwd: root,
        env,
        encoding: 'utf8',
      });
      if (run.status !== 0) throw new Error(`operator ${args.join(' ')} failed:\n${run.stdout}${run.stderr}`);
      return run.stdout;
    },
  };
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).stdout.trim();
  if (!found)
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return found;
}

export type Viewport = { width: number; height: number; touch: boolean };

/** The windows the journeys try: a phone held upright, a tablet, a laptop's browser. */
export const viewports = {
  phone: { width: 390, height: 844, touch: true },
  tablet: { width: 820, height: 1180, touch: true },
  desktop: { width: 1366, height: 800, touch: false },
} as const satisfies Record<string, Viewport>;

export type App = {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  scheme: 'light' | 'dark';
  /** Failures the page raised while running; a journey expects none. */
  errors: string[];
  /** Opens a path of the app, as typed into the address bar. */
  open(path?: string): Promise<void>;
  reload(): Promise<void>;
  acceptAgreement(): Promise<void>;
  signIn(account: Account): Promise<void>;
  /**
   * Saves a screenshot as e2e/artifacts/<journey>/<name>.<scheme>.png, with the window's size before
   * the extension when it is not the phone's, and audits the screen with axe (its findings in
   * e2e/artifacts/<journey>/axe.jsonl).
   */
  shot(name: string): Promise<void>;
  close(): Promise<void>;
};

type OpenOptions = {
  /** The system appearance the page reports. */
  scheme?: 'light' | 'dark';
  /** Extra Chromium switches (a fake camera, say). */
  args?: string[];
  /** The window: a touch window is a mobile device with a 2x screen, the others a desktop browser. */
  viewport?: Viewport;
};

/** A Chromium page on the shop, phone-sized unless `viewport` says otherwise. */
export async function openApp(
  shop: Shop,
  { scheme = 'light', args = [], viewport = viewports.phone }: OpenOptions = {},
): Promise<App> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
    ],
  });
  const context = await browser.newContext({
    baseURL: shop.url,
    viewport: { width: viewport.width, height: viewport.height },
    deviceScaleFactor: viewport.touch ? 2 : 1,
    hasTouch: viewport.touch,
    isMobile: viewport.touch,
    colorScheme: scheme,
  });
  const errors: string[] = [];
  await reportPolicyViolations(context, (line) => errors.push(line));
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));

  const app: App = {
    page,
    context,
    browser,
    scheme,
    errors,
    async open(path = '/') {
      await page.goto(path);
    },
    async reload() {
      await page.reload();
    },
    async acceptAgreement() {
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: 'I understand, continue' }).click();
      await page.getByRole('button', { name: 'Sign in', exact: true }).or(shopTab(page)).first().waitFor();
    },
    async signIn(account) {
      await page.getByLabel('Email').fill(account.email);
      await page.getByLabel('Password').fill(account.password);
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await shopTab(page).waitFor();
    },
    async shot(name) {
      mkdirSync(artifacts, { recursive: true });
      const { phone } = viewports;
      const isPhone = viewport.width === phone.width && viewport.height === phone.height;
      const size = isPhone ? '' : `.${viewport.width}x${viewport.height}`;
      await page.screenshot({ path: join(artifacts, `${name}.${scheme}${size}.png`) });
      await audit(page, `${name}.${scheme}${size}`, axeLog);
    },
    async close() {
      await browser.close();
    },
  };
  return app;
}

/** The Shop tab of the tab bar. */
export function shopTab(page: Page) {
  return page.getByRole('tab', { name: /Shop/ });
}
