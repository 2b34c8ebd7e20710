// An institution's first order in a phone-sized browser against the stand-in shop: a retail buyer adds a
// laboratory's address to the book, sends the tax exemption certificate from the document picker, the
// operator approves it, and the buyer orders to the laboratory with no tax, the invoice's PDF naming the
// certificate.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { pdfText } from '../server/tests/pdfText.ts';
import { openApp, startShop, viewports, type Account, type Shop } from './harness.ts';
import { apiAs, fillCart } from './support/shopApi.ts';

/**
 * Both kinds of journey below share this one shop, so what the light journey stores is still there
 * when the laptop test runs. It is unset until the before hook has finished, so read it inside a
 * test or a helper that a test calls, not while the module loads.
 */
let shop: Shop;
before(async () => {
  shop = await startShop();
});
// The optional call matters when startShop fails: shop is then still undefined, and the hook ends
// quietly instead of adding a TypeError that would hide the real cause.
after(async () => {
  await shop?.stop();
});

const CERTIFICATE = join(import.meta.dirname, '..', 'tests', 'fixtures', 'exemption-certificate.pdf');
const NUMBER = 'CA-EX-40417';

/** A new retail account for each appearance, so each journey starts with one address and no certificate. */
async function newBuyer(scheme: string): Promise<Account> {
  const account = { email: `lab-${scheme}@northfield.test`, password: 'northfield-1' };
  // Registration goes straight to the API, since the sign-up form is not what this journey tests.
  // The name and street sent here come back at checkout, where the journey looks for the button
  // "Deliver to Jordan Lee, 1450 Grand Ave".
  const res = await fetch(`${shop.url}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: 'Jordan Lee',
      email: account.email,
      password: account.password,
      phone: '',
      street: '1450 Grand Ave',
      city: 'Billings',
      state: 'MT',
      zip_code: '59102',
      ack: true,
      age: true,
    }),
  });
  // A refused registration stops the journey here, with the status in the message, rather than
  // later as a sign-in that times out.
  assert.equal(res.status, 201);
  return account;
}

/**
 * This returns a locator, so nothing is looked up until the caller waits on it. A string given as
 * hasText matches any part of the text, without regard to case.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/**
 * Going to Shop first makes the Account screen be entered again, which the journey wants after an
 * approval that happened outside the browser. The wait for the heading keeps the caller from
 * looking before the screen is drawn.
 */
async function accountTab(page: Page) {
  await page.getByRole('tab', { name: /Shop/ }).click();
  await page.getByRole('tab', { name: /Account/ }).click();
  await page.getByRole('heading', { name: 'Notifications' }).waitFor();
}

// The loop registers two tests, and they run one after the other in this order. The laptop test
// depends on the light one having finished.
for (const scheme of ['light', 'dark'] as const) {
  test(`a second address, an approved certificate and an order there without tax (${scheme})`, async () => {
    const buyer = await newBuyer(scheme);
    // The cart is filled through the API before the browser opens, so the journey can go from the
    // Account screen straight to checkout. The line asks for two vials.
    await fillCart(shop, buyer, [['bpc-157', '5 mg', 2]]);
    const app = await openApp(shop, { scheme });
    const { page } = app;
    try {
      await app.open('/');
      await app.acceptAgreement();
      await app.signIn(buyer);

      await page.getByRole('tab', { name: /Account/ }).click();
      await page.getByRole('heading', { name: 'Delivery addresses' }).waitFor();
      // An exact match keeps a longer sentence that merely contains the word from passing for the
      // badge.
      await page.getByText('Default', { exact: true }).waitFor();
      const add = page.getByRole('button', { name: 'Add an address' });
      await add.scrollIntoViewIfNeeded();
      await app.shot('account-addresses');

      await add.click();
      await page.getByRole('heading', { name: 'Add an address' }).waitFor();
      await page.getByRole('textbox', { name: 'Label' }).fill('Lab 3, Building B');
      await page.getByRole('textbox', { name: 'Deliver to' }).fill('Dr. Ana Ruiz');
      await page.getByRole('textbox', { name: 'Street' }).fill('500 Mission St');
      await page.getByRole('textbox', { name: 'Suite, room or floor' }).fill('Room 314');
      await page.getByRole('textbox', { name: 'City' }).fill('San Francisco');
      await page.getByRole('textbox', { name: 'State' }).fill('CA');
      await page.getByRole('textbox', { name: 'ZIP code' }).fill('94105');
      await app.shot('address-form');
      await page.getByRole('button', { name: 'Save the address' }).click();
      await toast(page, 'Address saved.').waitFor();
      // The toast tells that the save was answered; this button, named after the label typed
      // above, tells that the new address has reached the list.
      await page.getByRole('button', { name: 'Edit Lab 3, Building B' }).waitFor();
      await page.getByText('Room 314').scrollIntoViewIfNeeded();
      await app.shot('account-two-addresses');

      const send = page.getByRole('button', { name: 'Send an exemption certificate' });
      await send.scrollIntoViewIfNeeded();
      await send.click();
      await page.getByRole('heading', { name: 'Tax exemption' }).waitFor();
      await page.getByRole('textbox', { name: 'Certificate number' }).fill(NUMBER);
      await page.getByRole('textbox', { name: 'Issuing state' }).fill('CA');
      await page.getByRole('textbox', { name: 'Expiry date (optional)' }).fill('2099-12-31');
      // The wait for the file chooser has to start before the click. Promise.all takes its array
      // in order, so the listener is in place first; a click awaited on its own could open the
      // chooser with nobody listening, and the wait would then time out.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        page.getByRole('button', { name: 'Choose the certificate file' }).click(),
      ]);
      await chooser.setFiles(CERTIFICATE);
      // The name and the rounded size come from the fixture, so replacing that PDF with a larger
      // one changes the text expected here.
      await page.getByText('exemption-certificate.pdf · 1 KB').waitFor();
      await app.shot('exemption-form');
      await page.getByRole('button', { name: 'Send the certificate' }).click();
      await toast(page, 'Certificate sent. We will tell you once it is reviewed.').waitFor();
      await page.getByText('Under review', { exact: true }).waitFor();

      // The operator's commands return their output directly, without a promise. The certificate
      // is looked up in the list before the approval, so the state it is approved from is checked
      // too.
      assert.match(shop.operator('exemptions'), new RegExp(`${buyer.email}  CA certificate ${NUMBER}`));
      assert.match(shop.operator('exemption', 'approve', buyer.email), /approved\./);
      // Nothing polls here: the mail must be in the outbox as soon as the approve command has
      // returned.
      assert.match(
        shop.operator('outbox', '2'),
        new RegExp(`exemption_mail → ${buyer.email}: Tax exempt in CA`),
      );
      await accountTab(page);
      // The date typed as 2099-12-31 must come back as the same day. A shift through a time zone
      // would show Dec 30 and fail.
      const exempt = page.getByText('Exempt in CA until Dec 31, 2099');
      await exempt.scrollIntoViewIfNeeded();
      await app.shot('account-exempt');

      await page.getByRole('tab', { name: /Shop/ }).click();
      // Several buttons may have a name that begins this way, and Playwright refuses to click a
      // locator with more than one match, hence the first.
      await page
        .getByRole('button', { name: /^Cart, / })
        .first()
        .click();
      await page.getByRole('button', { name: /^Checkout · / }).click();
      // Checkout starts on the address given at registration, although a second one is now in the
      // book. Clicking it opens the list of addresses.
      await page.getByRole('button', { name: /^Deliver to Jordan Lee, 1450 Grand Ave/ }).click();
      const lab = page.getByRole('radio', {
        name: /^Lab 3, Building B, Dr. Ana Ruiz · 500 Mission St, Room 314/,
      });
      await page.getByRole('button', { name: 'Add an address' }).waitFor();
      await app.shot('checkout-chooser');
      await lab.click();
      // The button's full name carries the new address, so this wait proves the choice has taken
      // effect before the tax is looked at.
      await page
        .getByRole('button', {
          name: 'Deliver to Dr. Ana Ruiz, 500 Mission St, Room 314, San Francisco CA 94105, Change',
        })
        .waitFor();
      // Scrolling to this row waits for it to appear, and the order matters: the count on the next
      // line does not wait, and on a half-drawn summary it would be zero for the wrong reason. The
      // exact match there keeps "Tax exempt" from counting as a "Tax" row.
      const exemptRow = page.getByText(`Tax exempt · certificate ${NUMBER}`);
      await exemptRow.scrollIntoViewIfNeeded();
      assert.equal(await page.getByText('Tax', { exact: true }).count(), 0);
      const invoice = page.getByRole('radio', { name: 'Invoice' });
      // The count is taken at once, so the radio and the checkbox below are clicked where the
      // checkout shows them and skipped where it does not.
      if (await invoice.count()) await invoice.click();
      const agreement = page.getByRole('checkbox', { name: /^I accept the / });
      if (await agreement.count()) await agreement.click();
      await app.shot('checkout-exempt');
      await page.getByRole('button', { name: /^Request invoice · \$/ }).click();
      await page.getByText('Order placed. Invoice on its way.').waitFor();

      const call = await apiAs(shop, buyer);
      // The account was registered for this journey alone and has ordered once, so the first order
      // is the one just placed.
      const [order] = (await call('GET', '/orders')).orders;
      assert.equal(order.tax, 0);
      assert.deepEqual(order.address.line2, 'Room 314');
      const detail = await call('GET', `/invoices/${order.invoice.id}`);
      // The link is fetched from Node with no headers added, so it has to open without the buyer's
      // session. It must also be a full address, as Node's fetch has no page to resolve a relative
      // one against.
      const res = await fetch(detail.documents.invoice);
      assert.equal(res.headers.get('content-type'), 'application/pdf');
      const text = pdfText(Buffer.from(await res.arrayBuffer()));
      for (const expected of [
        `Tax exempt · certificate ${NUMBER}`,
        'Dr. Ana Ruiz',
        'Room 314',
        'San Francisco CA 94105',
      ])
        assert.ok(text.includes(expected), `the invoice's PDF reads "${expected}"`);
      assert.ok(!text.includes('Tax'));

      await page.getByRole('button', { name: 'Track order' }).click();
      // The forced click skips Playwright's check that the button itself would receive the
      // pointer, which fails when the card's own text lies on top of it.
      await page.getByRole('button', { name: `Order ${order.number}` }).click({ force: true });
      await page.getByRole('heading', { name: order.number }).waitFor();
      const row = page.getByText(`Tax exempt · certificate ${NUMBER}`);
      await row.scrollIntoViewIfNeeded();
      await page.getByText(/Room 314, San Francisco CA 94105/).waitFor();
      await app.shot('order-exempt');
      assert.deepEqual(app.errors, []);
    } finally {
      // The app is closed even when an assertion above has thrown, so a failed journey leaves no
      // browser open for the next one.
      await app.close();
    }
  });
}

// This test cannot run alone: with the light journey filtered out, the account it signs in to does
// not exist. It registers nothing and sends no certificate itself.
test("the book, the certificate and the checkout's chooser in a laptop's browser", async () => {
  // The light journey's buyer, with its laboratory and its approved certificate.
  const buyer = { email: 'lab-light@northfield.test', password: 'northfield-1' };
  await fillCart(shop, buyer, [['bpc-157', '5 mg', 1]]);
  const app = await openApp(shop, { viewport: viewports.desktop });
  const { page } = app;
  try {
    await app.open('/');
    await app.acceptAgreement();
    await app.signIn(buyer);
    await page.getByRole('tab', { name: /Account/ }).click();
    await page.getByRole('heading', { name: 'Delivery addresses' }).waitFor();
    await page.getByText('Exempt in CA until Dec 31, 2099').waitFor();

    // The checkout is opened by its path instead of through the cart, so the agreement and the
    // sign-in above have to come first.
    await app.open('/checkout');
    await page.getByRole('button', { name: /^Deliver to / }).click();
    await page.getByRole('radiogroup', { name: 'Deliver to' }).waitFor();
    await app.shot('checkout-chooser');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
