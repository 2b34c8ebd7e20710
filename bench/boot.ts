// Start-up of the web build in Chromium against the stand-in server: from the page's navigation start
// to the first frame in which the route's own content is visible, next to three server round trips
// (config, me, cart, one after another, as the boot makes them) timed in the same page.
import { accounts, openApp, type Shop } from '../e2e/harness.ts';
import { median } from './stats.ts';

type Seen = { route?: number; catalog?: number };

export type Scenario = {
  name: string;
  /** What the device remembers before the page loads. */
  stored: Record<string, string>;
  /** The first content of the route the gate leads to. */
  route: string;
  /** Content drawn once the route's own request has answered, if any. */
  catalog?: string;
};

export type BootFigure = {
  name: string;
  /** The page's scripts have run (DOMContentLoaded). */
  scripts: number;
  /** The last of the boot's own requests (config, me, cart) has answered. */
  answered: number;
  route: number;
  catalog?: number;
  trips: number;
};

/** Before any of the app's scripts: seed the storage and watch each frame for the markers. */
function watch({
  stored,
  route,
  catalog,
}: {
  stored: Record<string, string>;
  route: string;
  catalog?: string;
}) {
  try {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  } catch {
    return; // a document without storage (about:blank) is not the app
  }
  const seen: Seen = {};
  (window as unknown as { seen: Seen }).seen = seen;
  const shown = (selector: string) =>
    document
      .querySelector(selector)
      ?.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true });
  const frame = () => {
    if (seen.route === undefined && shown(route)) seen.route = performance.now();
    if (catalog && seen.catalog === undefined && shown(catalog)) seen.catalog = performance.now();
    if (seen.route === undefined || (catalog && seen.catalog === undefined)) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** When the scripts had run and when the last boot request before `drawn` had answered. */
function milestones(drawn: number): { scripts: number; answered: number } {
  const page = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
  const boot = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
    (r) => /\/api\/v1\/(config|me|cart)$/.test(r.name) && r.responseEnd <= drawn,
  );
  return {
    scripts: page.domContentLoadedEventEnd,
    answered: Math.max(0, ...boot.map((r) => r.responseEnd)),
  };
}

/** Config, me and cart one after another, five times; the median of the five. */
async function roundTrips(token: string): Promise<number> {
  const get = async (path: string) => {
    const answer = await fetch(`${location.origin}/api/v1${path}`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
    });
    if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
    await answer.json();
  };
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const start = performance.now();
    await get('/config');
    await get('/me');
    await get('/cart');
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[2];
}

async function once(shop: Shop, scenario: Scenario, token: string) {
  const app = await openApp(shop);
  try {
    const { stored, route, catalog } = scenario;
    await app.context.addInitScript(watch, { stored, route, catalog });
    await app.open('/');
    await app.page.waitForFunction(
      (wantCatalog) => {
        const seen = (window as unknown as { seen?: Seen }).seen;
        return seen?.route !== undefined && (!wantCatalog || seen.catalog !== undefined);
      },
      Boolean(catalog),
      { timeout: 20000, polling: 50 },
    );
    const seen = await app.page.evaluate(() => (window as unknown as { seen: Seen }).seen);
    const marks = await app.page.evaluate(milestones, seen.route!);
    const trips = await app.page.evaluate(roundTrips, token);
    if (app.errors.length) throw new Error(`the page failed: ${app.errors.join('; ')}`);
    return { ...marks, route: seen.route!, catalog: seen.catalog, trips };
  } finally {
    await app.close();
  }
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

/** The three starts: a first visit, a visitor past the agreement, a signed-in buyer. */
export async function scenarios(shop: Shop): Promise<{ token: string; list: Scenario[] }> {
  const config = (await (await fetch(`${shop.url}/api/v1/config`)).json()) as {
    agreement?: { version?: unknown };
  };
  const accepted = JSON.stringify({
    version: config.agreement?.version ?? null,
    at: new Date().toISOString(),
  });
  const token = await signIn(shop.url);
  return {
    token,
    list: [
      { name: 'first visit → agreement', stored: {}, route: 'button[aria-label="I understand, continue"]' },
      {
        name: 'visitor → sign-in',
        stored: { 'hd.ruoAccepted': accepted },
        route: 'input[aria-label="Email"]',
      },
      {
        name: 'signed in → shop',
        stored: { 'hd.ruoAccepted': accepted, 'hd.token': token },
        route: 'input[aria-label="Search peptides"]',
        catalog: '[data-testid^="tile-"]',
      },
    ],
  };
}

/** Each scenario `runs` times in a fresh browser; medians. */
export async function measureBoot(shop: Shop, runs: number): Promise<BootFigure[]> {
  const { token, list } = await scenarios(shop);
  // One start first, so the server and the browser's disk are warm for every measured one.
  await once(shop, list[list.length - 1], token);
  const figures: BootFigure[] = [];
  for (const scenario of list) {
    const results = [];
    for (let i = 0; i < runs; i++) results.push(await once(shop, scenario, token));
    const catalogs = results.flatMap((r) => (r.catalog === undefined ? [] : [r.catalog]));
    figures.push({
      name: scenario.name,
      scripts: median(results.map((r) => r.scripts)),
      answered: median(results.map((r) => r.answered)),
      route: median(results.map((r) => r.route)),
      catalog: catalogs.length ? median(catalogs) : undefined,
      trips: median(results.map((r) => r.trips)),
    });
  }
  return figures;
}
