// The buying road by keyboard alone: from the agreement to a placed invoice order in the browser,
// moving with Tab and Shift+Tab and pressing with Enter and Space, never with the mouse.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { accounts, openApp, startShop, type Shop } from './harness.ts';

/**
 * One shop serves both tests in this file, so a cart or an order the first test leaves behind is
 * still there when the second signs in with the same account.
 */
let shop: Shop;
before(async () => {
  shop = await startShop();
});
after(async () => {
  // If startShop fails, `shop` is still undefined; `?.` keeps this hook from adding a TypeError of
  // its own to the real failure.
  await shop?.stop();
});

/**
 * The comparison runs inside the page, where both elements live, and hands back only the boolean.
 * The locator must match a single element, or Playwright refuses to evaluate it.
 */
const focused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

/**
 * Presses Tab (Shift+Tab with `back`) until `target` has the focus, and checks that the focus ring
 * shows on it. Answers the names of the controls passed on the way, in order.
 */
async function tabTo(page: Page, target: Locator, back = false): Promise<string[]> {
  const passed: string[] = [];
  // The check comes before the press, so a target that already has the focus returns an empty list
  // without a key being pressed. The bound turns an unreachable control into the error below,
  // which lists the path taken, instead of an endless loop.
  for (let step = 0; step < 80; step++) {
    if (await focused(target)) {
      const ring = await target.evaluate((el) => {
        const style = getComputedStyle(el);
        return `${style.outlineStyle} ${style.outlineWidth}`;
      });
      assert.equal(ring, 'solid 3px', 'the focused control shows the focus ring');
      return passed;
    }
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    // The name is recorded after the press, so the last entry is the target itself. `||` lets an
    // empty label or blank text fall through to the next choice, ending with the tag name.
    passed.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return el?.getAttribute('aria-label') || el?.textContent?.trim() || el?.tagName || '';
      }),
    );
  }
  throw new Error(`Tab never reached ${target}; it passed ${passed.join(' | ')}`);
}

/** After a navigation the focus waits on the new screen's title. */
async function titleFocused(page: Page, title: string) {
  // Polls in the page until the focused element is a heading with exactly this text. The title
  // goes in as an argument because the function is serialised and cannot see variables of the test
  // process. Later Tab presses count from this heading, so callers wait here before they call
  // tabTo.
  await page.waitForFunction(
    (text) =>
      document.activeElement?.getAttribute('role') === 'heading' || document.activeElement?.tagName === 'H1'
        ? document.activeElement?.textContent === text
        : false,
    title,
  );
}

// Each step starts from the focus the previous one left, so steps cannot be reordered. The
// account's cart must be empty at the start, since the cart button is looked up as holding 1 vial.
test('agreement, sign-in, a vial into the cart, checkout and an invoice order, by keyboard alone', async () => {
  const app = await openApp(shop);
  try {
    const { page } = app;
    await app.open('/');
    const agreement = page.getByRole('checkbox', { name: /^I am at least 21/ });
    await agreement.waitFor();
    await page.evaluate(() => {
      const counts = { pointer: 0 };
      // The listener and the window property share this one object, so the count read at the end
      // is the live one. A full page load would discard both; after this point the journey has to
      // move by in-app navigation. The capture phase lets the listener count a press even if a
      // control stops the event lower down.
      (window as unknown as { pointerUse: typeof counts }).pointerUse = counts;
      document.addEventListener('pointerdown', () => counts.pointer++, true);
    });

    await tabTo(page, agreement);
    await page.keyboard.press('Space');
    await page.getByRole('checkbox', { name: /^I am at least 21/, checked: true }).waitFor();
    await app.shot('keyboard-agreement');
    await tabTo(page, page.getByRole('button', { name: 'I understand, continue' }));
    await page.keyboard.press('Enter');

    await titleFocused(page, 'Sign in');
    await tabTo(page, page.getByRole('textbox', { name: 'Email' }));
    // Keyboard typing goes to whatever has the focus, not to a named field, so the tabTo before it
    // decides where the text lands.
    await page.keyboard.type(accounts.retail.email);
    await tabTo(page, page.getByRole('textbox', { name: 'Password' }));
    await page.keyboard.type(accounts.retail.password);
    await app.shot('keyboard-sign-in');
    await tabTo(page, page.getByRole('button', { name: 'Sign in', exact: true }));
    await page.keyboard.press('Enter');

    await titleFocused(page, 'Research peptides, by the vial.');
    const add = page.getByRole('button', { name: 'Add BPC-157 5 mg to the cart' });
    // The list starts with the first control after the focused title, which is why index 0 can be
    // compared with the search field below.
    const passed = await tabTo(page, add);
    // Reading order: the search, the category chips, then the first tile's link and its price side.
    assert.equal(passed[0], 'Search peptides');
    assert.match(passed[1], /^All \d+ products$/);
    const tile = passed.findIndex((name) => name.startsWith('BPC-157, 5 mg'));
    assert.ok(tile > 1, passed.join(' | '));
    // With the tile's link at index `tile`, the slice holds what follows it: the wholesale link
    // and then the add button, which tabTo recorded on arrival.
    assert.deepEqual(passed.slice(tile + 1), [
      'Wholesale: ask for a wholesale account',
      'Add BPC-157 5 mg to the cart',
    ]);
    await app.shot('keyboard-shop');
    await page.keyboard.press('Enter');
    await page.getByRole('status').filter({ hasText: 'Added BPC-157 5 mg' }).waitFor();
    // The add button takes a new name once the vial is in the cart, so waiting for it shows that
    // the tile has caught up with the cart and not only that the message appeared.
    await page.getByRole('button', { name: 'In cart · 1: add one more BPC-157 5 mg' }).waitFor();

    // The cart button comes earlier in the Tab order than the tile, hence Shift+Tab. Its name
    // holds the count, so this also checks that one vial was added.
    await tabTo(page, page.getByRole('button', { name: 'Cart, 1 vial' }), true);
    await page.keyboard.press('Enter');
    await titleFocused(page, 'Cart');
    await tabTo(page, page.getByRole('button', { name: /^Checkout · / }));
    await page.keyboard.press('Enter');

    await titleFocused(page, 'Checkout');
    // Space picks a payment, an arrow key moves the choice to the next one in the group.
    await tabTo(page, page.getByRole('radio', { name: 'Credit card' }));
    await page.keyboard.press('Space');
    await page.getByRole('radio', { name: 'Credit card', checked: true }).waitFor();
    await page.keyboard.press('ArrowRight');
    // The locator matches the Invoice radio only while it is checked, so waiting for it waits for
    // the arrow key to take effect. The focus is checked after that, on the same element.
    const invoice = page.getByRole('radio', { name: 'Invoice', checked: true });
    await invoice.waitFor();
    assert.ok(await focused(invoice), 'the focus moves with the choice');
    const terms = page.getByRole('checkbox', { name: /^I accept the / });
    // The terms box is ticked only if checkout shows one. `count` answers at once without waiting,
    // so it relies on the screen being drawn by now, which the radios above have shown.
    if (await terms.count()) {
      await tabTo(page, terms);
      await page.keyboard.press('Space');
      await page.getByRole('checkbox', { name: /^I accept the /, checked: true }).waitFor();
    }
    await app.shot('keyboard-checkout');
    await tabTo(page, page.getByRole('button', { name: /^Request invoice · \$/ }));
    await page.keyboard.press('Enter');

    await page.getByText('Order placed. Invoice on its way.').waitFor();
    await app.shot('keyboard-placed');
    const pointer = await page.evaluate(
      () => (window as unknown as { pointerUse: { pointer: number } }).pointerUse,
    );
    assert.deepEqual(pointer, { pointer: 0 }, 'no pointer was used');
    assert.deepEqual(app.errors, []);
  } catch (failure) {
    // A screenshot that fails is swallowed here so that it cannot replace the failure being
    // reported, which is thrown again unchanged.
    await app.shot('keyboard-failed').catch(() => {});
    throw failure;
  } finally {
    await app.close();
  }
});

test("the search field's ring follows its rounded box, and shows only when the keyboard brought the focus", async () => {
  const app = await openApp(shop);
  try {
    const { page } = app;
    await app.open('/');
    await app.acceptAgreement();
    await app.signIn(accounts.retail);
    const field = page.getByRole('textbox', { name: 'Search peptides' });
    const box = page.getByRole('search');
    const outline = (target: Locator) =>
      target.evaluate((el) => `${getComputedStyle(el).outlineStyle} ${getComputedStyle(el).outlineWidth}`);

    // A click, and the arrow keys moving the caret after it, draw no ring at all.
    await field.click();
    await page.keyboard.type('bpc');
    await page.keyboard.press('ArrowLeft');
    // Only the style is compared: with `none` no outline is drawn, whatever width the computed
    // style reports beside it.
    assert.equal((await outline(field)).split(' ')[0], 'none');
    assert.equal((await outline(box)).split(' ')[0], 'none');
    await app.shot('keyboard-search-clicked');

    // Stepping out of the field and back in gives the same field the focus again, this time from
    // the keyboard, so the ring is the only thing expected to change.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    assert.ok(await field.evaluate((el) => el === document.activeElement));
    assert.equal(await outline(box), 'solid 3px', 'the ring goes round the rounded box');
    assert.notEqual(await box.evaluate((el) => getComputedStyle(el).borderRadius), '0px');
    assert.equal((await outline(field)).split(' ')[0], 'none', 'and not round the field inside it');
    await app.shot('keyboard-search');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
