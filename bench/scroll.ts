// Scrolling the signed-in shop window's grid to its end, the processor slowed, two ways: mouse-wheel
// steps, and fast scroll gestures (a wheel run at 12,000 px/s, as a hard swipe gives). The figure is the
// longest main-thread task on the way (the browser's Long Tasks, 50 ms and more), the median of several
// runs: one run's longest task is one task, and a pause of the machine lengthens it by any amount.
import type { Shop } from '../e2e/harness.ts';
import { openShop, type Phone } from './phone.ts';
import { median } from './stats.ts';

export type ScrollWay = 'wheel' | 'fling';

type ScrollRun = { longest: number; longTasks: number; seconds: number };

export type ScrollFigure = ScrollRun & { way: ScrollWay; worst: number };

type Tasks = { longest: number; count: number };

function install() {
  const tasks: Tasks = { longest: 0, count: 0 };
  (window as unknown as { tasks: Tasks }).tasks = tasks;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) {
      tasks.count++;
      tasks.longest = Math.max(tasks.longest, task.duration);
    }
  }).observe({ type: 'longtask' });
}

/**
 * The catalog's last tile is drawn and the grid is scrolled as far as it goes. The grid grows as its
 * rows are drawn and its footer is always there, so the bottom alone may be only the bottom of the
 * rows drawn so far.
 */
function atEnd(lastTile: string): boolean {
  const grid = document.querySelector('[data-testid="shop-list"]')!;
  const last = grid.querySelector(`[data-testid="${lastTile}"]`);
  return last !== null && grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 2;
}

/** The test id of the tile the catalog ends with. */
async function lastTileOf(shop: Shop): Promise<string> {
  const { products } = (await (await fetch(`${shop.url}/api/v1/catalog`)).json()) as {
    products: { slug: string }[];
  };
  return `tile-${products[products.length - 1].slug}`;
}

/** Ten wheel steps of 800 px, 50 ms apart, or one gesture over 6000 px. */
async function stretch(phone: Phone, way: ScrollWay): Promise<void> {
  if (way === 'fling') {
    await phone.cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 500,
      yDistance: -6000,
      speed: 12000,
      gestureSourceType: 'mouse',
    });
    return;
  }
  for (let i = 0; i < 10; i++) {
    await phone.page.mouse.wheel(0, 800);
    await phone.page.waitForTimeout(50);
  }
}

// A scroll can only go as far as the rows drawn so far, so a run takes as long as the grid takes to
// draw its 500 rows: 80–110 s on one afternoon.
const SCROLL_LIMIT_MS = 300000;

/** Scrolls until the catalog's last tile is drawn and reached (at most five minutes). */
async function scrollOnce(shop: Shop, way: ScrollWay, lastTile: string): Promise<ScrollRun> {
  const phone = await openShop(shop);
  try {
    const { page } = phone;
    await page.mouse.move(195, 500);
    await page.waitForTimeout(1000);
    await page.evaluate(install);
    const started = Date.now();
    while (!(await page.evaluate(atEnd, lastTile))) {
      if (Date.now() - started > SCROLL_LIMIT_MS)
        throw new Error(`scrolling by ${way} did not reach the end`);
      await stretch(phone, way);
    }
    await page.waitForTimeout(500);
    const tasks = await page.evaluate(() => (window as unknown as { tasks: Tasks }).tasks);
    if (phone.errors.length) throw new Error(`the page failed: ${phone.errors.join('; ')}`);
    return { longest: tasks.longest, longTasks: tasks.count, seconds: (Date.now() - started) / 1000 };
  } finally {
    await phone.close();
  }
}

/** Each way `runs` times in a fresh browser, the ways taken in turn; medians, and the worst longest task. */
export async function measureScrolls(shop: Shop, runs: number): Promise<ScrollFigure[]> {
  const ways: ScrollWay[] = ['wheel', 'fling'];
  const results = ways.map(() => [] as ScrollRun[]);
  const lastTile = await lastTileOf(shop);
  for (let i = 0; i < runs; i++) {
    for (const [n, way] of ways.entries()) results[n].push(await scrollOnce(shop, way, lastTile));
  }
  return ways.map((way, n) => ({
    way,
    longest: median(results[n].map((r) => r.longest)),
    worst: Math.max(...results[n].map((r) => r.longest)),
    longTasks: median(results[n].map((r) => r.longTasks)),
    seconds: median(results[n].map((r) => r.seconds)),
  }));
}
