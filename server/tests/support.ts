// A real shop server on a free loopback port with a fresh in-memory database, for driving through the app's client.
import type { AddressInfo } from 'node:net';
import { buildServer } from '../app.ts';
import { transaction, type Db } from '../db/open.ts';
import { openShopDb } from '../seed/seed.ts';
import { operatorCommands } from '../operator.ts';
import { readSettings, type Settings } from '../settings.ts';
import { checkAnswers, sendAsReturned } from './contractCheck.ts';

declare global {
  var __shopUrl: string;
}

export type TestShop = {
  url: string;
  db: Db;
  settings: Settings;
  /** Runs an operator command the way `npm run shop` does. */
  operator(name: string, ...args: string[]): string;
  close(): Promise<void>;
};

/** Every test comes from the one loopback address, signing in far more often than any person would. */
const ROOMY_LIMITS = {
  LOGIN_MAX_PER_ADDRESS: '100000',
  ACCOUNT_REQUESTS_PER_ADDRESS: '100000',
  PASSWORD_FORMS_PER_ADDRESS: '100000',
};

export async function startShop(env: Record<string, string> = {}): Promise<TestShop> {
  const settings = readSettings({
    SHOP_DB: ':memory:',
    HOST: '127.0.0.1',
    PORT: '0',
    ...ROOMY_LIMITS,
    ...env,
  });
  const db = openShopDb(settings);
  const { app, setBase } = await buildServer(db, settings);
  sendAsReturned(app);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  setBase(url);
  globalThis.__shopUrl = url;
  const release = checkAnswers(url, (method, template) =>
    app.hasRoute({ method: method.toUpperCase() as 'GET', url: template.replace(/\{(\w+)\}/g, ':$1') }),
  );
  const quiet = console.error;
  return {
    url,
    db,
    settings,
    operator(name, ...args) {
      console.error = () => {};
      try {
        return transaction(db, () => operatorCommands[name].run(db, args, settings));
      } finally {
        console.error = quiet;
      }
    },
    async close() {
      release();
      await app.close();
      db.close();
    },
  };
}

export const DEMO = {
  retail: ['retail@halden.test', 'retail-demo-1'],
  trade: ['trade@halden.test', 'trade-demo-1'],
  review: ['review@halden.test', 'review-demo-1'],
} as const;

/** Posts an HTML form the way a browser does and returns the answer without following redirects. */
export function postForm(
  url: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
}

/** Calls the JSON API past the app's client and reads the status and the answer. */
export async function callApi(shop: TestShop, method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(`${shop.url}/api/v1${path}`, {
    method,
    headers: {
      ...(body ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: res.status, body: await res.json() };
}

/** Signs in past the app's client and returns the sign-in's token. */
export async function signInToken(
  shop: TestShop,
  [email, password]: readonly [string, string],
): Promise<string> {
  return (await callApi(shop, 'POST', '/auth/login', { email, password })).body.token;
}
