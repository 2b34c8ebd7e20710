// A full garbage collection of a page at rest, the processor slowed. A scroll's longest task is the
// browser's major collection, so this is the floor under the scroll figure on this machine, today: the
// bare app's collection against the open shop's, each the longest major collection of a forced one.
import type { Shop } from '../e2e/harness.ts';
import { bareHome } from './bareApp.ts';
import { openPhone, openShop, type Phone } from './phone.ts';
import { median } from './stats.ts';

export type CollectionFigure = { collection: number; heapMB: number };

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
};

/** The longest major collection on the page's main thread in a trace. */
function longestMajor(events: TraceEvent[]): number {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const majors = events.filter(
    (e) => e.name === 'MajorGC' && e.ph === 'X' && e.pid === main?.pid && e.tid === main?.tid,
  );
  return Math.max(0, ...majors.map((e) => (e.dur ?? 0) / 1000));
}

async function collectAtRest(phone: Phone): Promise<CollectionFigure> {
  const { page, cdp, browser } = phone;
  await page.waitForTimeout(3000);
  await cdp.send('HeapProfiler.enable');
  // The first one clears what the start left behind; the second is the page at rest.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await browser.startTracing(page, { categories: ['devtools.timeline'] });
  await cdp.send('HeapProfiler.collectGarbage');
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  return { collection: longestMajor(trace.traceEvents), heapMB: usedSize / 1048576 };
}

async function figure(open: () => Promise<Phone>, runs: number): Promise<CollectionFigure> {
  const results: CollectionFigure[] = [];
  for (let i = 0; i < runs; i++) {
    const phone = await open();
    try {
      results.push(await collectAtRest(phone));
    } finally {
      await phone.close();
    }
  }
  return {
    collection: median(results.map((r) => r.collection)),
    heapMB: median(results.map((r) => r.heapMB)),
  };
}

async function openBare(shop: Shop): Promise<Phone> {
  const phone = await openPhone(shop, {});
  await phone.open('/');
  await phone.page.locator(bareHome).waitFor({ timeout: 30000 });
  return phone;
}

/** The bare app's collection and the signed-in shop's, each `runs` times in a fresh browser. */
export async function measureCollections(
  bare: Shop,
  shop: Shop,
  runs: number,
): Promise<{ bare: CollectionFigure; shop: CollectionFigure }> {
  return { bare: await figure(() => openBare(bare), runs), shop: await figure(() => openShop(shop), runs) };
}
