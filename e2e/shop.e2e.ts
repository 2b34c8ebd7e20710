// The shop window and the product page against the stand-in shop: searching and filtering the grid,
// adding from a tile, opening a named strength, and adding a quantity from the product page.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { accounts, openApp, startShop, type App, type Shop } from './harness.ts';

/**
 * Each test opens its own app on the shared shop through `signedIn`, and `journey` runs its steps,
 * checks the collected errors and closes it. The cart counts expected below assume an empty cart
 * at the start: retail adds vials in one test only, and trade in another. Where a test needs ids
 * or prices, `strengthsOf` takes them from the API for the same account the browser signs in with.
 */
let shop: Shop;
before(async () => {
  shop = await startShop();
});
after(async () => {
  await shop?.stop();
});

type Strength = { id: number; size: string; price: number };
/**
 * Derived from the harness's `accounts`, so an account added there is accepted here without a
 * change.
 */
type Account = (typeof accounts)[keyof typeof accounts];

/** A product's strengths with the prices this account sees, straight from the shop. */
async function strengthsOf(slug: string, account: Account): Promise<Strength[]> {
  // The account object is sent whole as the login body. The token that comes back goes with the
  // catalog request, which is what ties the prices to this account.
  const login = await fetch(`${shop.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(account),
  });
  const { token } = await login.json();
  const res = await fetch(`${shop.url}/api/v1/catalog/${slug}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await res.json()).product.variants;
}

async function signedIn(
  account: (typeof accounts)[keyof typeof accounts],
  scheme: 'light' | 'dark' = 'light',
) {
  const app = await openApp(shop, { scheme });
  await app.open('/');
  await app.acceptAgreement();
  await app.signIn(account);
  // This tile stands for the whole grid: once it is there, the tests may read or filter the tiles.
  await app.page.getByTestId('tile-bpc-157').waitFor();
  return app;
}

/**
 * Reads the tiles present at that moment, without waiting, and cuts the prefix off: `tile-bpc-157`
 * gives `bpc-157`. Callers wait for the grid to settle first.
 */
async function shownTiles(app: App): Promise<string[]> {
  const ids = await app.page
    .locator('[data-testid^="tile-"]')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('tile-'.length));
}

async function journey(app: App, steps: () => Promise<void>) {
  try {
    await steps();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
}

for (const scheme of ['light', 'dark'] as const) {
  test(`search and a category chip narrow the grid (${scheme})`, async () => {
    const app = await signedIn(accounts.retail, scheme);
    await journey(app, async () => {
      const { page } = app;
      await page.waitForLoadState('networkidle');
      await app.shot('shop-window');
      // Blanks, capitals and only a part of the name, all at once: the search must still find
      // Semaglutide.
      await page.getByLabel('Search peptides').fill('  GLUTIDE ');
      // Filtering may take a moment after typing, so the count is awaited before the names are
      // read.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid^="tile-"]').length === 1);
      assert.deepEqual(await shownTiles(app), ['semaglutide']);
      await app.shot('shop-window-search');

      // Emptied first, so that the chip alone decides what is shown next.
      await page.getByLabel('Search peptides').fill('');
      await page.getByRole('button', { name: /^Recovery/ }).click();
      await page.waitForFunction(() => !document.querySelector('[data-testid="tile-semaglutide"]'));
      const recovery = await shownTiles(app);
      // Checks for two members and not for an exact list, so other products may belong to the
      // category too.
      assert.ok(recovery.includes('bpc-157') && recovery.includes('tb-500'), recovery.join());
      // A second press releases the chip, and the tile it had hidden must return.
      await page.getByRole('button', { name: /^Recovery/ }).click();
      await page.getByTestId('tile-semaglutide').waitFor();
    });
  });

  test(`the product page shows its strengths, prices and certificate (${scheme})`, async () => {
    const app = await signedIn(accounts.retail, scheme);
    await journey(app, async () => {
      await app.page.getByTestId('tile-semaglutide').getByText('Semaglutide').click();
      await app.page.getByRole('link', { name: /Certificate of analysis/ }).waitFor();
      await app.shot('product-page');
      // It opens on 5 mg, the strength in stock; 10 mg is sold out until Jan 20.
      await app.open('/product/retatrutide');
      await app.page.getByRole('radio', { name: '5 mg', exact: true, checked: true }).waitFor();
      // A sold-out strength can still be chosen; that is how the buyer gets to see when it is
      // back.
      await app.page.getByRole('radio', { name: '10 mg', exact: true }).click();
      await app.page.getByText('Back Jan 20').first().waitFor();
      await app.page.waitForLoadState('networkidle');
      await app.shot('product-page-sold-out');
    });
  });
}

test('"+ Add" turns into "✓ In cart · 1" and the cart badge counts the vial', async () => {
  const app = await signedIn(accounts.retail);
  await journey(app, async () => {
    const { page } = app;
    const tile = page.getByTestId('tile-tb-500');
    await tile.getByRole('button', { name: 'Add TB-500 5 mg to the cart' }).click();
    // The button's accessible name changes with the cart, so it is found anew by its new name.
    // Pressing it again adds a second vial instead of taking the first one out.
    await tile.getByRole('button', { name: 'In cart · 1: add one more TB-500 5 mg' }).waitFor();
    await page.getByRole('button', { name: 'Cart, 1 vial' }).waitFor();
    await page.getByText('Added TB-500 5 mg').waitFor();
    await tile.getByRole('button', { name: 'In cart · 1: add one more TB-500 5 mg' }).click();
    await tile.getByText('✓ In cart · 2').waitFor();
    await page.getByRole('button', { name: 'Cart, 2 vials' }).waitFor();
    await app.shot('shop-window-in-cart');
  });
});

test('a product opened with a strength shows it, and quantity 3 adds 3', async () => {
  // The ids and trade prices come from the shop, so the address and amounts below follow the
  // seeded data.
  const strengths = await strengthsOf('semaglutide', accounts.trade);
  const ten = strengths.find((v) => v.size === '10 mg');
  const two = strengths.find((v) => v.size === '2 mg');
  assert.ok(ten && two, 'the seeded catalog has Semaglutide 2 mg and 10 mg');
  const app = await signedIn(accounts.trade);
  await journey(app, async () => {
    const { page } = app;
    await app.open(`/product/semaglutide?variant=${ten.id}`);
    const chip = page.getByRole('radio', { name: '10 mg', exact: true, checked: true });
    await chip.waitFor();
    // The active chip takes the primary fill (navy in the light palette).
    const fill = (name: string) =>
      page.getByRole('radio', { name, exact: true }).evaluate((e) => getComputedStyle(e).backgroundColor);
    assert.equal(await fill('10 mg'), 'rgb(11, 31, 79)');
    // Guards against a fill that all chips share, which would let the check above pass without
    // marking the active one.
    assert.notEqual(await fill('5 mg'), 'rgb(11, 31, 79)');
    await page
      .getByText(`$${ten.price.toFixed(2)}`, { exact: true })
      .first()
      .waitFor();
    await app.shot('product-page-strength');

    await page.getByRole('radio', { name: '2 mg', exact: true }).click();
    // Quantity starts at 1, so two presses make 3.
    await page.getByRole('button', { name: 'Increase' }).click();
    await page.getByRole('button', { name: 'Increase' }).click();
    // `toFixed` also removes floating-point remainders: 0.1 × 3 is slightly more than 0.3 but
    // gives `0.30`. The name matches as a part, so the button's label may go on after the amount.
    const label = `Add to cart · $${(two.price * 3).toFixed(2)}`;
    await page.getByRole('button', { name: label }).click();
    await page.getByText('Added 3 × Semaglutide 2 mg').waitFor();
    await page.getByRole('button', { name: 'Cart, 3 vials' }).waitFor();
    // The price of a single vial on the button shows that the quantity went back to 1 after
    // adding.
    await page.getByRole('button', { name: `Add to cart · $${two.price.toFixed(2)}` }).waitFor();
  });
});
