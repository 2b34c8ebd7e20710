// Everything an operator can change about the stand-in shop, read once from the environment.
import path from 'node:path';
import { extensionNames, type Extension } from '../contract/config.ts';

/** Whether the shop announces and answers an optional extension of its API. */
export type Offers = (extension: Extension) => boolean;

export type Settings = {
  host: string;
  port: number;
  publicUrl: string;
  dbPath: string;
  webDir: string | null;
  /** Where exemption certificates are kept; none: a folder `exemptions` beside the database. */
  exemptionsDir: string | null;
  corsOrigins: string[];
  logLevel: string;
  /** The share of answered requests logged at info: all of them in development. */
  requestLogSample: number;
  bodyLimit: number;
  largeCatalog: number;
  demoPasswords: { retail: string; trade: string; review: string };
  /** The trade account's seeded colleagues: a buyer with a limit and an approver. */
  demoTeamPasswords: { lab: string; approver: string };
  payWords: string;
  notice: string;
  catalogNote: string;
  coaLookup: boolean;
  agreementVersion: string;
  invoiceInstructions: string;
  cryptoAddress: string;
  cardPaymentMinutes: number;
  /** Days a sign-in lasts after its last use. */
  tokenDays: number;
  /** The most, in dollars, a retail account may owe on unpaid invoices. */
  retailInvoiceLimit: number;
  /** The optional extensions the shop offers; none makes it a shop of the base operations alone. */
  extensions: ReadonlySet<Extension>;
  /** Days a saved quote holds its prices. */
  quoteDays: number;
  limits: {
    /** Failed sign-ins per account from one client address. */
    signInFailuresPerAccount: number;
    /** Sign-in attempts per account from all addresses together. */
    signInAttemptsPerAccount: number;
    /** Discount codes tried per account. */
    discountTriesPerAccount: number;
    /** Agreement acceptances, signed-in wholesale requests and push devices per client address. */
    writesPerAddress: number;
    /** The same per account. */
    writesPerAccount: number;
    /** Sign-ins per client address, successful ones too. */
    signInsPerAddress: number;
    /** Retail accounts and visitors' wholesale requests per client address. */
    accountRequestsPerAddress: number;
    /** Forgotten-password and new-password forms per client address. */
    passwordFormsPerAddress: number;
    /** Password links mailed per email. */
    resetMailsPerEmail: number;
    windowMs: number;
    /** Open connections per client address. */
    connectionsPerAddress: number;
    /** The longest a client may take to send a whole request, head and body. */
    requestTimeoutMs: number;
    /** A connection with nothing sent either way for this long is closed. */
    idleTimeoutMs: number;
    keepAliveMs: number;
  };
};

type Env = Record<string, string | undefined>;

function text(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return value === undefined ? fallback : value;
}

function int(env: Env, key: string, fallback: number): number {
  const value = env[key];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${key} must be a whole number, not "${value}"`);
  return n;
}

function share(env: Env, key: string, fallback: number): number {
  const value = env[key];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!(n >= 0 && n <= 1)) throw new Error(`${key} must be a share from 0 to 1, not "${value}"`);
  return n;
}

function flag(env: Env, key: string, fallback: boolean): boolean {
  const value = env[key];
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'off', 'no'].includes(value.toLowerCase());
}

/** Unset offers every extension, an empty list none; a name the shop does not know is a typo to stop at. */
function extensions(env: Env): ReadonlySet<Extension> {
  const value = env.EXTENSIONS;
  if (value === undefined) return new Set(extensionNames);
  const names = value
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  const known = new Set<string>(extensionNames);
  const unknown = names.find((name) => !known.has(name));
  if (unknown !== undefined)
    throw new Error(`EXTENSIONS names "${unknown}", which is none of ${extensionNames.join(', ')}`);
  return new Set(extensionNames.filter((name) => names.includes(name)));
}

export function readSettings(env: Env = process.env): Settings {
  const host = text(env, 'HOST', '127.0.0.1');
  const port = int(env, 'PORT', 8080);
  const webDir = env.WEB_DIR ? path.resolve(env.WEB_DIR) : null;
  return {
    host,
    port,
    publicUrl: text(env, 'PUBLIC_URL', '').replace(/\/+$/, ''),
    dbPath: env.SHOP_DB
      ? env.SHOP_DB === ':memory:'
        ? ':memory:'
        : path.resolve(env.SHOP_DB)
      : path.resolve('server', 'data', 'shop.db'),
    webDir,
    exemptionsDir: env.EXEMPTIONS_DIR ? path.resolve(env.EXEMPTIONS_DIR) : null,
    corsOrigins: text(
      env,
      'CORS_ORIGINS',
      'http://localhost:8081,http://localhost:8080,http://localhost:19006,http://127.0.0.1:*',
    )
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    requestLogSample: share(env, 'REQUEST_LOG_SAMPLE', env.NODE_ENV === 'development' ? 1 : 0.01),
    bodyLimit: int(env, 'BODY_LIMIT', 32 * 1024),
    largeCatalog: int(env, 'LARGE_CATALOG', 0),
    demoPasswords: {
      retail: text(env, 'DEMO_RETAIL_PASSWORD', 'retail-demo-1'),
      trade: text(env, 'DEMO_TRADE_PASSWORD', 'trade-demo-1'),
      review: text(env, 'DEMO_REVIEW_PASSWORD', 'review-demo-1'),
    },
    demoTeamPasswords: {
      lab: text(env, 'DEMO_LAB_PASSWORD', 'lab-demo-1'),
      approver: text(env, 'DEMO_APPROVER_PASSWORD', 'approver-demo-1'),
    },
    payWords: text(
      env,
      'PAY_WORDS',
      'We email the invoice with the order. Pay it within 14 days (30 on a wholesale account) by card or bank transfer, or by crypto from $100.',
    ),
    notice: text(
      env,
      'NOTICE',
      'For research use only. Not for human consumption. Buyers must be 21 or over.',
    ),
    catalogNote: text(
      env,
      'CATALOG_NOTE',
      'Orders are packed next day and shipped from Montana with tracking.',
    ),
    coaLookup: flag(env, 'COA_LOOKUP', true),
    agreementVersion: text(env, 'AGREEMENT_VERSION', '2026-12'),
    invoiceInstructions: text(
      env,
      'INVOICE_INSTRUCTIONS',
      'Bank transfer to Halden Research Supply LLC, account 4410 0921 7733, routing 092905278, quoting the invoice number.',
    ),
    cardPaymentMinutes: int(env, 'CARD_PAYMENT_MINUTES', 30),
    tokenDays: int(env, 'TOKEN_DAYS', 90),
    retailInvoiceLimit: int(env, 'RETAIL_INVOICE_LIMIT', 1000),
    extensions: extensions(env),
    quoteDays: int(env, 'QUOTE_DAYS', 30),
    cryptoAddress: text(env, 'CRYPTO_ADDRESS', '0x7a3F5c09D1e2B84a6C0d9E1f2A3b4C5d6E7f8091'),
    limits: {
      signInFailuresPerAccount: int(env, 'LOGIN_MAX_PER_ACCOUNT', 5),
      signInAttemptsPerAccount: int(env, 'LOGIN_CEILING_PER_ACCOUNT', 50),
      discountTriesPerAccount: int(env, 'DISCOUNT_TRIES_PER_ACCOUNT', 10),
      writesPerAddress: int(env, 'WRITES_PER_ADDRESS', 120),
      writesPerAccount: int(env, 'WRITES_PER_ACCOUNT', 30),
      signInsPerAddress: int(env, 'LOGIN_MAX_PER_ADDRESS', 30),
      accountRequestsPerAddress: int(env, 'ACCOUNT_REQUESTS_PER_ADDRESS', 10),
      passwordFormsPerAddress: int(env, 'PASSWORD_FORMS_PER_ADDRESS', 10),
      resetMailsPerEmail: int(env, 'RESET_MAILS_PER_EMAIL', 3),
      windowMs: int(env, 'LIMIT_WINDOW_MS', 15 * 60 * 1000),
      connectionsPerAddress: int(env, 'CONNECTIONS_PER_ADDRESS', 256),
      requestTimeoutMs: int(env, 'REQUEST_TIMEOUT_MS', 20_000),
      idleTimeoutMs: int(env, 'IDLE_TIMEOUT_MS', 60_000),
      keepAliveMs: int(env, 'KEEP_ALIVE_MS', 5_000),
    },
  };
}

/** The address the server hands out in links: the setting, or its own listening address. */
export function publicBase(settings: Settings, listeningPort?: number): string {
  if (settings.publicUrl) return settings.publicUrl;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  return `http://${host}:${listeningPort ?? settings.port}`;
}
