// Start-up of a web build as a phone on a mobile network sees it: the slowed processor of the other
// start figures, plus a round trip, a download and an upload rate of a middling mobile connection.
// A first visit finds nothing cached; a later visit opens the page again in the same browser.
import type { BrowserContext, Page } from 'playwright-core';

import type { Shop } from '../e2e/harness.ts';
import { CPU_SLOWDOWN, openPhone } from './phone.ts';
import { median } from './stats.ts';

/** Round trip, and the rates in bytes per second, as DevTools' network emulation takes them. */
export const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

export const MOBILE_PROFILE = '150 ms round trip, 1.6 Mbps down, 750 kbps up';

export type NetworkStart = {
  name: string;
  shop: Shop;
  /** What the device remembers before the first visit. */
  stored: Record<string, string>;
  /** The first content of the route the start leads to. */
  route: string;
};

/** When a request of the first visit went out, by what it asked for (the first of its kind). */
export type Asked = Partial<Record<RequestKind, number>>;

export type NetworkFigure = {
  name: string;
  /** The route drawn, from the navigation's start, with nothing cached. */
  first: number;
  /** The same in the same browser again, with what the first visit left cached. */
  later: number;
  asked: Asked;
};

const KINDS = {
  script: /\/_expo\/static\/js\/web\/.+\.js$/,
  'text face': /\.woff2$/,
  configuration: /\/api\/v1\/config$/,
  catalog: /\/api\/v1\/catalog(\?|$)/,
  user: /\/api\/v1\/me$/,
  cart: /\/api\/v1\/cart$/,
  'icon font': /Feather[^/]*\.(ttf|woff2)$/,
  logo: /\/logo[^/]*\.png$/,
};

type RequestKind = keyof typeof KINDS;

/** Watches each frame for `route` from before any of the app's scripts run. */
function watch(route: string) {
  const seen: { at?: number } = {};
  (window as unknown as { seen: typeof seen }).seen = seen;
  const frame = () => {
    const shown = document
      .querySelector(route)
      ?.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true });
    if (shown) seen.at = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Slows the page's processor and network as a phone's. */
async function asPhone(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
}

/** Opens the app's start page and waits for its route; resolves with when it was drawn. */
async function visit(page: Page, route: string): Promise<number> {
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { seen?: { at?: number } }).seen?.at, null, {
    timeout: 60000,
    polling: 50,
  });
  return page.evaluate(() => (window as unknown as { seen: { at: number } }).seen.at);
}

/** When each kind of request first went out, from the resource timings of the page. */
function askedAt(entries: { name: string; startTime: number }[]): Asked {
  const asked: Asked = {};
  for (const { name, startTime } of entries) {
    const path = new URL(name).pathname + new URL(name).search;
    for (const [kind, pattern] of Object.entries(KINDS) as [RequestKind, RegExp][]) {
      if (pattern.test(path) && asked[kind] === undefined) asked[kind] = startTime;
    }
  }
  return asked;
}

/**
 * A visitor comes back later than the bench does: a worker the page registered (the app's shell)
 * has taken over by then. A page without one goes on at once.
 */
async function shellKept(page: Page): Promise<void> {
  const deadline = Date.now() + 15000;
  const state = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker?.getRegistration();
      return registration ? (registration.active?.state ?? 'installing') : 'none';
    });
  for (let s = await state(); s !== 'none' && s !== 'activated'; s = await state()) {
    if (Date.now() > deadline) throw new Error(`the page's worker is still ${s} after 15 s`);
    await page.waitForTimeout(100);
  }
}

async function once({ shop, stored, route }: NetworkStart): Promise<Omit<NetworkFigure, 'name'>> {
  const phone = await openPhone(shop, stored);
  try {
    await phone.context.addInitScript(watch, route);
    await asPhone(phone.context, phone.page);
    const first = await visit(phone.page, route);
    // What the first screen asks for after it is drawn (the icon font, the logo) counts too.
    await phone.page.waitForLoadState('networkidle', { timeout: 15000 });
    await shellKept(phone.page);
    const entries = await phone.page.evaluate(() =>
      performance.getEntriesByType('resource').map(({ name, startTime }) => ({ name, startTime })),
    );
    // The page is closed first, so the later visit finds the browser's cache, not the tab's memory.
    const again = await phone.context.newPage();
    again.on('pageerror', (error) => phone.errors.push(error.message));
    await phone.page.close();
    await asPhone(phone.context, again);
    const later = await visit(again, route);
    if (phone.errors.length) throw new Error(`the page failed: ${phone.errors.join('; ')}`);
    return { first, later, asked: askedAt(entries) };
  } finally {
    await phone.close();
  }
}

/** Each start `runs` times in a fresh browser, the starts taken in turn; medians. */
export async function measureNetworkStarts(starts: NetworkStart[], runs: number): Promise<NetworkFigure[]> {
  // One start of each first, so the servers and the machine's disk are warm for every measured one.
  for (const start of starts) await once(start);
  const results = starts.map(() => [] as Omit<NetworkFigure, 'name'>[]);
  for (let i = 0; i < runs; i++) {
    for (const [n, start] of starts.entries()) results[n].push(await once(start));
  }
  return starts.map((start, n) => {
    const asked: Asked = {};
    for (const kind of Object.keys(KINDS) as RequestKind[]) {
      const times = results[n].flatMap((r) => (r.asked[kind] === undefined ? [] : [r.asked[kind]]));
      if (times.length) asked[kind] = median(times);
    }
    return {
      name: start.name,
      first: median(results[n].map((r) => r.first)),
      later: median(results[n].map((r) => r.later)),
      asked,
    };
  });
}
