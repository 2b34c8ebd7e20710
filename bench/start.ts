// Start-up of a web build in Chromium, the processor slowed: from the page's navigation start to the
// first frame in which the route's own content is visible.
import type { Shop } from '../e2e/harness.ts';
import { openPhone } from './phone.ts';
import { median } from './stats.ts';

type Seen = { route?: number; catalog?: number };

export type Start = {
  name: string;
  shop: Shop;
  /** What the device remembers before the page loads. */
  stored: Record<string, string>;
  /** The first content of the route the start leads to. */
  route: string;
  /** Content drawn once the route's own request has answered, if any. */
  catalog?: string;
};

export type StartFigure = {
  name: string;
  route: number;
  /** The page's scripts have run (DOMContentLoaded). */
  scripts: number;
  /** The last of the app's own requests before the route was drawn has answered. */
  answered: number;
  catalog?: number;
};

/** Before any of the app's scripts: watch each frame for the markers. */
function watch({ route, catalog }: { route: string; catalog?: string }) {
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

/** When the scripts had run and when the last API answer before `drawn` had arrived. */
function milestones(drawn: number): { scripts: number; answered: number } {
  const page = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
  const api = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
    (r) => r.name.includes('/api/v1/') && r.responseEnd <= drawn,
  );
  return {
    scripts: page.domContentLoadedEventEnd,
    answered: Math.max(0, ...api.map((r) => r.responseEnd)),
  };
}

async function once({ shop, stored, route, catalog }: Start): Promise<Omit<StartFigure, 'name'>> {
  const phone = await openPhone(shop, stored);
  try {
    await phone.context.addInitScript(watch, { route, catalog });
    await phone.open('/');
    await phone.page.waitForFunction(
      (wantCatalog) => {
        const seen = (window as unknown as { seen?: Seen }).seen;
        return seen?.route !== undefined && (!wantCatalog || seen.catalog !== undefined);
      },
      Boolean(catalog),
      { timeout: 30000, polling: 50 },
    );
    const seen = await phone.page.evaluate(() => (window as unknown as { seen: Seen }).seen);
    const marks = await phone.page.evaluate(milestones, seen.route!);
    if (phone.errors.length) throw new Error(`the page failed: ${phone.errors.join('; ')}`);
    return { ...marks, route: seen.route!, catalog: seen.catalog };
  } finally {
    await phone.close();
  }
}

/** Each start `runs` times in a fresh browser, the starts taken in turn so that load drifts hit all alike; medians. */
export async function measureStarts(starts: Start[], runs: number): Promise<StartFigure[]> {
  // One start of each first, so the servers and the browser's disk are warm for every measured one.
  for (const start of starts) await once(start);
  const results = starts.map(() => [] as Omit<StartFigure, 'name'>[]);
  for (let i = 0; i < runs; i++) {
    for (const [n, start] of starts.entries()) results[n].push(await once(start));
  }
  return starts.map((start, n) => {
    const catalogs = results[n].flatMap((r) => (r.catalog === undefined ? [] : [r.catalog]));
    return {
      name: start.name,
      route: median(results[n].map((r) => r.route)),
      scripts: median(results[n].map((r) => r.scripts)),
      answered: median(results[n].map((r) => r.answered)),
      catalog: catalogs.length ? median(catalogs) : undefined,
    };
  });
}
