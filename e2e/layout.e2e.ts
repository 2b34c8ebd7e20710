// The layout on a phone, a tablet and a laptop's browser: the shop grid's columns, forms and details
// in a readable centred column with the bars following it, and nothing that scrolls sideways. A
// laptop has the tabs in a rail at the left, and the product, the cart and the checkout in two halves.
import assert from 'node:assert/strict';
import { after, before, test, type TestContext } from 'node:test';
import type { Locator } from 'playwright-core';

import { accounts, openApp, startShop, viewports, type App, type Shop, type Viewport } from './harness.ts';
import { fillCart, placeInvoiceOrder, type Placed } from './support/shopApi.ts';

/**
 * One shop serves every test in this file, so the order and the cart prepared in the before hook
 * are seen at each window size.
 */
let shop: Shop;
/**
 * Set in the before hook, which is why signedInScreens below is a function: an array built while
 * the module loads would read order.id from undefined.
 */
let order: Placed;
before(async () => {
  shop = await startShop();
  order = await placeInvoiceOrder(shop, accounts.retail, 1);
  // The cart is filled after the order is placed, so the cart and checkout screens have two lines
  // to show whatever placing the order did to the cart.
  await fillCart(shop, accounts.retail, [
    ['bpc-157', '5 mg', 1],
    ['tb-500', '5 mg', 2],
  ]);
});
after(async () => {
  await shop?.stop();
});

// The widest a form or detail column may be at the wider sizes, its margins included.
const readable = 640;

/** Whatever is wider than its window or its scrolling area, a chip row meant to scroll aside excepted. */
function sidewaysOverflow(app: App): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this module, and what it returns
  // must survive being serialised. That is why it gives back plain sentences and not elements.
  return app.page.evaluate(() => {
    const found: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth)
      found.push(`the page: ${root.scrollWidth} > ${root.clientWidth}`);
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const { overflowX, overflowY } = getComputedStyle(el);
      const scrollsDown = overflowY === 'auto' || overflowY === 'scroll';
      const scrollsAside = overflowX === 'auto' || overflowX === 'scroll';
      // An area with overflow-y auto and overflow-x visible has its overflow-x computed as auto,
      // so it counts as scrolling aside and is passed over. What is reported is an area whose
      // overflow-x is hidden, where the excess would be cut off. One pixel is allowed for
      // rounding: in an area 390 wide, a content width of 391 passes and 392 is reported.
      if (scrollsDown && !scrollsAside && el.scrollWidth > el.clientWidth + 1) {
        found.push(`${el.dataset.testid ?? el.className}: ${el.scrollWidth} > ${el.clientWidth}`);
      }
    }
    return found;
  });
}

/**
 * Playwright gives null for an element that is not visible. The assertion turns that into a
 * readable failure and also narrows the type, so callers can use the numbers directly.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'drawn on the page');
  return found;
}

/** A wide window keeps the control within the centred readable column. */
async function inColumn(viewport: Viewport, locator: Locator, what: string) {
  const { x, width } = await box(locator);
  // In a window 1280 wide, left is (1280 - 640) / 2 = 320, so the control must lie between 319 and
  // 961 with the pixel of tolerance. Below 640 left turns negative and any control inside the
  // window passes.
  const left = (viewport.width - readable) / 2;
  assert.ok(x >= left - 1 && x + width <= viewport.width - left + 1, `${what}: ${x}..${x + width}`);
}

/** On a desktop, the first stands in the left half and the second in the right one. */
async function sideBySide(first: Locator, second: Locator, what: string) {
  // The check compares horizontal edges alone: the first must end where the second begins or
  // before it. Touching edges pass, and the vertical positions do not matter.
  const [left, right] = [await box(first), await box(second)];
  assert.ok(left.x + left.width <= right.x, `${what}: ${left.x}..${left.x + left.width} then ${right.x}`);
}

/** Tiles whose top edge lines up with the first tile's. */
async function tilesInFirstRow(app: App): Promise<number> {
  // The list is read once, without waiting, so callers first wait for a tile to appear.
  const tops = await app.page
    .locator('[data-testid^="tile-"]')
    .evaluateAll((tiles) => tiles.map((t) => Math.round(t.getBoundingClientRect().top)));
  // Rounding can put tiles of one row a pixel apart, hence the tolerance: tops of 180, 181, 180
  // and 420 count as three. With no tiles the result is 0.
  return tops.filter((top) => Math.abs(top - tops[0]) <= 1).length;
}

/**
 * The name serves twice, as the screenshot's name and as the key the size test branches on, so
 * renaming a step silently drops its extra checks. The text in shows must match an element's whole
 * text.
 */
type Step = { name: string; path: string; shows: string };

// The screens a signed-in buyer passes, each opened at its own address.
const signedInScreens = (): Step[] => [
  { name: 'product', path: '/product/bpc-157', shows: 'Certificate of analysis' },
  { name: 'cart', path: '/cart', shows: 'Cart' },
  { name: 'checkout', path: '/checkout', shows: 'Checkout' },
  { name: 'orders', path: '/orders', shows: 'Orders' },
  { name: 'order', path: `/orders/${order.id}`, shows: order.number },
  { name: 'invoice', path: `/invoices/${order.invoice.id}`, shows: 'How to pay' },
  { name: 'scan', path: '/scan', shows: 'Scan the vial' },
  { name: 'certificate', path: '/coa/MS-2607-0033', shows: 'Certificate on file' },
  { name: 'account', path: '/account', shows: 'Sign out' },
];

/**
 * The order matters: the text shows that the screen is there, the idle network that late content
 * has arrived, and only then are widths measured and the picture taken. Hidden matches are
 * filtered out, because the same text may stand elsewhere in the document.
 */
async function settled(app: App, shows: string, name: string) {
  await app.page.getByText(shows, { exact: true }).filter({ visible: true }).first().waitFor();
  await app.page.waitForLoadState('networkidle');
  assert.deepEqual(await sidewaysOverflow(app), [], `${name} scrolls sideways`);
  await app.shot(name);
}

/**
 * Each row holds a label, a window, and the fewest and most tiles allowed in the first row; a
 * phone must show exactly two. The const assertion keeps the rows as tuples, so the loop can take
 * them apart with their types.
 */
const sizes = [
  ['phone', viewports.phone, 2, 2],
  ['tablet', viewports.tablet, 3, 5],
  ['desktop', viewports.desktop, 4, 8],
] as const;

for (const [label, viewport, fewest, most] of sizes) {
  test(`the layout follows a ${label} window (${viewport.width}x${viewport.height})`, async (t: TestContext) => {
    const app = await openApp(shop, { viewport });
    const { page } = app;
    // A window of 1000 or more is also wide, so in the chains below the desktop case has to stand
    // before the wide one.
    const wide = viewport.width >= 600;
    const desktop = viewport.width >= 1000;
    try {
      await app.open('/');
      // The screens before sign-in come in the order a newcomer meets them, and the agreement has
      // to be measured before acceptAgreement moves past it.
      await settled(app, 'I understand, continue', 'agreement');
      await page.getByRole('link', { name: 'Read the agreement' }).click();
      await settled(app, 'Research Use Only Purchase Agreement', 'agreement-read');
      if (wide) await inColumn(viewport, page.getByText(/^Everything sold here/), 'the agreement text');
      await page.getByRole('button', { name: 'Back' }).click();
      await app.acceptAgreement();

      await settled(app, 'Sign in', 'sign-in');
      const email = page.getByLabel('Email');
      const field = await box(email);
      t.diagnostic(`the sign-in email field is ${field.width} px wide`);
      // The phone's field may leave up to 64 pixels for both margins together: in a window 390
      // wide it must be wider than 326.
      if (wide) await inColumn(viewport, email, 'the email field');
      else assert.ok(field.width > viewport.width - 64, `a phone's field spans the screen: ${field.width}`);

      await app.open('/join');
      await settled(app, 'Request an account', 'account-request');

      await app.open('/sign-in');
      await app.signIn(accounts.retail);
      // The tile is awaited on its own because the tagline that settled looks for does not prove
      // that the grid is drawn, and the tiles are counted right after.
      await page.getByTestId('tile-bpc-157').waitFor();
      await settled(app, 'Research peptides, by the vial.', 'shop');
      const row = await tilesInFirstRow(app);
      t.diagnostic(`the shop shows ${row} tiles in its first row`);
      assert.ok(row >= fewest && row <= most, `${row} tiles in the first row`);
      // A tile's picture is 150 high on a phone; wider tiles keep the phone tile's proportion.
      const picture = await box(page.getByTestId('tile-bpc-157').getByRole('link').locator('> *').first());
      t.diagnostic(`the first tile's picture is ${picture.width}x${picture.height}`);
      // The ratio 174 / 150 is 1.16, so a picture 232 wide and 200 high passes, and anything from
      // about 1.14 to 1.18 does.
      if (wide)
        assert.ok(Math.abs(picture.width / picture.height - 174 / 150) < 0.02, 'the phone tile shape');
      else assert.equal(picture.height, 150);
      const tab = page.getByRole('tab', { name: /Account/ });
      if (desktop) {
        const { x, width } = await box(tab);
        // The number 96 is the boundary from both sides: the tab must end by it and the first tile
        // must not start before it.
        assert.ok(x + width <= 96, `the Account tab stands in the rail: ${x}..${x + width}`);
        const tile = await box(page.getByTestId('tile-bpc-157'));
        assert.ok(tile.x >= 96, `the grid starts beside the rail: ${tile.x}`);
      } else if (wide) await inColumn(viewport, tab, 'the Account tab');

      for (const step of signedInScreens()) {
        await app.open(step.path);
        await settled(app, step.shows, step.name);
        if (step.name === 'product' && desktop) {
          // This picture is a locator and hides the outer one of the same name, which is a
          // measured box of the shop's tile.
          const picture = page.getByRole('img', { name: 'A vial of BPC-157 5 mg' });
          await sideBySide(picture, page.getByRole('heading', { name: 'BPC-157' }), 'picture, details');
          await sideBySide(picture, page.getByRole('button', { name: /^Add to cart/ }), 'picture, add');
        } else if (step.name === 'cart' && desktop) {
          const line = page.getByTestId('cart-line').first();
          await sideBySide(line, page.getByRole('button', { name: /^Checkout · / }), 'lines, summary');
        } else if (step.name === 'checkout' && desktop) {
          const form = page.getByRole('heading', { name: 'Deliver to' });
          await sideBySide(
            form,
            page.getByRole('button', { name: /^(Pay |Request invoice)/ }),
            'form, summary',
          );
        } else if (step.name === 'cart' && wide) {
          await inColumn(viewport, page.getByRole('button', { name: /^Checkout · / }), 'the cart bar');
        }
        if (step.name === 'account' && desktop) {
          // A pointer resting on the focused tab leaves its title as legible as without it.
          await tab.hover();
          await app.shot('account-tab-hovered');
        }
        if (step.name === 'checkout' && wide && !viewport.touch) {
          // The page scrolls under a wheel turned beside the column, not only over it.
          await page.mouse.move(40, viewport.height / 2);
          await page.mouse.wheel(0, 400);
          // The wheel call returns without waiting for the scroll, so this polls. It looks at
          // every element because the part that scrolls may be an inner area and not the document.
          await page.waitForFunction(() =>
            [...document.querySelectorAll('*')].some((el) => el.scrollTop > 0),
          );
        }
      }
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
}

// This run checks sideways overflow and takes pictures; the positions are left to the size tests
// above.
test("a laptop's two-half screens and its rail in the dark appearance", async () => {
  const app = await openApp(shop, { scheme: 'dark', viewport: viewports.desktop });
  try {
    await app.open('/');
    await app.acceptAgreement();
    await app.signIn(accounts.retail);
    await app.page.getByTestId('tile-bpc-157').waitFor();
    await settled(app, 'Research peptides, by the vial.', 'shop');
    for (const step of signedInScreens().filter((s) =>
      ['product', 'cart', 'checkout', 'orders'].includes(s.name),
    )) {
      await app.open(step.path);
      await settled(app, step.shows, step.name);
    }
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a phone turned sideways and back redraws the grid for its window', async () => {
  const sideways = { width: 844, height: 390, touch: true };
  const app = await openApp(shop, { viewport: sideways });
  const { page } = app;
  try {
    await app.open('/');
    await app.acceptAgreement();
    await app.signIn(accounts.retail);
    await page.getByTestId('tile-bpc-157').waitFor();
    await settled(app, 'Research peptides, by the vial.', 'shop');
    assert.equal(await tilesInFirstRow(app), 4);
    await app.open('/product/bpc-157');
    await settled(app, 'Certificate of analysis', 'product');
    await app.open('/');
    await page.getByTestId('tile-bpc-157').waitFor();

    // The open page is resized without a reload, so the grid has to notice the change itself.
    await page.setViewportSize({ width: 390, height: 844 });
    // The count of two is polled for, as the redraw may come after the resize returns. It repeats
    // the sum of tilesInFirstRow because code running in the page cannot call a function of this
    // module.
    await page.waitForFunction(() => {
      const tops = [...document.querySelectorAll('[data-testid^="tile-"]')].map(
        (t) => t.getBoundingClientRect().top,
      );
      return tops.filter((top) => Math.abs(top - tops[0]) <= 1).length === 2;
    });
    assert.deepEqual(await sidewaysOverflow(app), []);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
