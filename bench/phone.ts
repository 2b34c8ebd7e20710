// A phone-sized Chromium page on a shop, its processor slowed as a mid-range phone's, with the
// device storage seeded before any of the app's scripts run.
import type { CDPSession } from 'playwright-core';

import { accounts, openApp, type App, type Shop } from '../e2e/harness.ts';

/** How many times slower than this machine's the page's processor runs. */
export const CPU_SLOWDOWN = 4;

export type Phone = App & { cdp: CDPSession };

/** Opens a fresh browser on `shop` that remembers `stored`; the page is not loaded yet. */
export async function openPhone(shop: Shop, stored: Record<string, string>): Promise<Phone> {
  const app = await openApp(shop);
  await app.context.addInitScript((entries) => {
    try {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    } catch {
      // a document without storage (about:blank) is not the app
    }
  }, stored);
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return Object.assign(app, { cdp });
}

/** What a device remembers after the agreement was accepted and, with a token, a sign-in. */
export async function remembered(shop: Shop, signedIn: boolean): Promise<Record<string, string>> {
  const config = (await (await fetch(`${shop.url}/api/v1/config`)).json()) as {
    agreement?: { version?: unknown };
  };
  const accepted = JSON.stringify({
    version: config.agreement?.version ?? null,
    at: new Date().toISOString(),
  });
  if (!signedIn) return { 'hd.ruoAccepted': accepted };
  return { 'hd.ruoAccepted': accepted, 'hd.token': await signIn(shop.url) };
}

async function signIn(url: string): Promise<string> {
  const answer = await fetch(`${url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(accounts.retail),
  });
  if (!answer.ok) throw new Error(`signing in the retail demo buyer answered ${answer.status}`);
  return ((await answer.json()) as { token: string }).token;
}

/** The signed-in shop window with its first tiles drawn. */
export async function openShop(shop: Shop): Promise<Phone> {
  const phone = await openPhone(shop, await remembered(shop, true));
  await phone.open('/');
  await phone.page.locator('[data-testid^="tile-"]').first().waitFor({ timeout: 30000 });
  return phone;
}
