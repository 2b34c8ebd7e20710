// A search keystroke on the signed-in shop window, the processor slowed: a letter typed, then taken
// back. Two figures per keystroke: the Event Timing duration (from the key to the next paint, the
// browser's own measure of how soon the field answers) and the time until the grid has drawn its
// new tiles.
import type { Shop } from '../e2e/harness.ts';
import { openShop } from './phone.ts';
import { median } from './stats.ts';

// Narrows the seeded and the generated catalogs alike to about a third ("Metabolic", "Cosmetic").
const LETTER = 'm';

export type KeystrokeFigure = { products: number; event: number; grid: number };

type Probe = {
  started: number;
  lastChange: number;
  drawn: number;
  events: { start: number; duration: number }[];
};

/** Watches the key events' timings and the grid's changes; `window.probe` is reset before each key. */
function install() {
  const probe: Probe = { started: 0, lastChange: 0, drawn: 0, events: [] };
  (window as unknown as { probe: Probe }).probe = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      if (e.interactionId) probe.events.push({ start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
  document.addEventListener('keydown', (e) => (probe.started = e.timeStamp), true);
  const grid = document.querySelector('[data-testid="shop-list"]')!;
  new MutationObserver(() => {
    probe.lastChange = performance.now();
    requestAnimationFrame((frame) => (probe.drawn = Math.max(probe.drawn, frame)));
  }).observe(grid, { childList: true, subtree: true });
}

function reset() {
  const probe = (window as unknown as { probe: Probe }).probe;
  Object.assign(probe, { started: 0, lastChange: 0, drawn: 0, events: [] });
}

/** The grid has been quiet for half a second after the key. */
function settled(): boolean {
  const probe = (window as unknown as { probe: Probe }).probe;
  const now = performance.now();
  return (
    probe.started > 0 && now - probe.started > 500 && now - Math.max(probe.lastChange, probe.drawn) > 500
  );
}

function read(): { event: number; grid: number } {
  const probe = (window as unknown as { probe: Probe }).probe;
  const own = probe.events.filter((e) => e.start >= probe.started - 1);
  // Entries shorter than the threshold are not reported: such a key took at most that long.
  const event = Math.max(16, ...own.map((e) => e.duration));
  return { event, grid: probe.drawn > probe.started ? probe.drawn - probe.started : 0 };
}

/** `runs` keystrokes, each the slower of the letter and its backspace; medians. */
export async function measureKeystroke(shop: Shop, products: number, runs: number): Promise<KeystrokeFigure> {
  const phone = await openShop(shop);
  try {
    const { page } = phone;
    await page.evaluate(install);
    await page.getByLabel('Search peptides').click();
    await page.waitForTimeout(1000);
    const events: number[] = [];
    const grids: number[] = [];
    for (let i = 0; i < runs; i++) {
      const pair = [];
      for (const key of [LETTER, 'Backspace']) {
        await page.evaluate(reset);
        await page.keyboard.press(key);
        await page.waitForFunction(settled, undefined, { timeout: 20000, polling: 100 });
        pair.push(await page.evaluate(read));
      }
      events.push(Math.max(...pair.map((p) => p.event)));
      grids.push(Math.max(...pair.map((p) => p.grid)));
    }
    if (phone.errors.length) throw new Error(`the page failed: ${phone.errors.join('; ')}`);
    return { products, event: median(events), grid: median(grids) };
  } finally {
    await phone.close();
  }
}
