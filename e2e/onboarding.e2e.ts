// First start: the research-use agreement, sign-in and the gate around the tabs, in a phone-sized
// browser against the stand-in shop, in the light and the dark system appearance.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { accounts, openApp, shopTab, startShop, type App, type Shop } from './harness.ts';

const continueLabel = 'I understand, continue';
const unticked = 'Confirm the research-use statement to continue.';

/**
 * Shared by every test here, each of which opens its own app on it. The last test changes the
 * shop's agreement version, so a test placed after it would start with the new one.
 */
let shop: Shop;
before(async () => {
  shop = await startShop();
});
after(async () => {
  await shop?.stop();
});

/**
 * Opens an app, runs the journey and closes the app whatever happens. The error list is checked
 * inside the `try`, so page errors lead to a screenshot just like a failed step, and a failing
 * screenshot cannot hide the original failure.
 */
async function withApp(scheme: 'light' | 'dark', journey: (app: App) => Promise<void>) {
  const app = await openApp(shop, { scheme });
  try {
    await journey(app);
    assert.deepEqual(app.errors, []);
  } catch (failure) {
    await app.shot('failed').catch(() => {});
    throw failure;
  } finally {
    await app.close();
  }
}

/** Requests the page sent to the shop's API while `step` ran. */
async function apiCallsDuring(app: App, step: () => Promise<void>): Promise<string[]> {
  const calls: string[] = [];
  const record = (request: { url(): string; method(): string }) => {
    if (request.url().includes('/api/v1/'))
      calls.push(`${request.method()} ${new URL(request.url()).pathname}`);
  };
  // Listening starts before the step, so its first request is not missed.
  app.page.on('request', record);
  try {
    await step();
    // That no request is sent cannot be waited for, so a short pause gives a late one time to show
    // up before the list is returned.
    await app.page.waitForTimeout(300);
  } finally {
    // Removal needs the same function object that was registered, and sits in `finally` so that a
    // failing step does not leave the listener on the page.
    app.page.off('request', record);
  }
  return calls;
}

// Registers the three journeys below once for each appearance, six tests in all.
for (const scheme of ['light', 'dark'] as const) {
  describe(`first start, ${scheme} appearance`, () => {
    test('agreement, sign-in refusals, sign-in, and a reload that keeps both', async () => {
      await withApp(scheme, async (app) => {
        const { page } = app;
        await app.open('/');
        await page.getByText('RESEARCH USE ONLY', { exact: true }).waitFor();
        assert.equal(new URL(page.url()).pathname, '/ruo');
        await app.shot('ruo');

        // Unticked, the control is announced unavailable and still says what is missing when pressed.
        const proceed = page.getByRole('button', { name: continueLabel });
        assert.equal(await proceed.getAttribute('aria-disabled'), 'true');
        // `force` skips Playwright's wait for an enabled control, so the press lands while
        // aria-disabled is still 'true'. The message and the unchanged address then show that it
        // was answered but not obeyed.
        await proceed.click({ force: true });
        await page.getByRole('status').getByText(unticked).waitFor();
        assert.equal(new URL(page.url()).pathname, '/ruo');
        await app.shot('ruo-unticked');

        await page.getByRole('checkbox', { checked: false }).click();
        await page.getByRole('checkbox', { checked: true }).waitFor();
        assert.equal(await proceed.getAttribute('aria-disabled'), 'false');
        await proceed.click();
        await page.getByRole('heading', { name: 'Sign in' }).waitFor();
        assert.equal(new URL(page.url()).pathname, '/sign-in');
        await app.shot('sign-in');

        // The text has no @ and the password is left empty, so one press has to bring up both
        // field messages, and without asking the shop.
        await page.getByLabel('Email').fill('retail.halden.test');
        const sent = await apiCallsDuring(app, () =>
          page.getByRole('button', { name: 'Sign in', exact: true }).click(),
        );
        await page.getByText('Enter the email on your account.').waitFor();
        await page.getByText('Enter your password.').waitFor();
        assert.deepEqual(sent, []);
        await app.shot('sign-in-field-errors');

        await page.getByLabel('Email').fill(accounts.retail.email);
        await page.getByLabel('Password').fill('not-the-password');
        // The wait for the response is set up together with the click; started afterwards, it
        // could miss a quick answer and run into its timeout.
        const [answer] = await Promise.all([
          page.waitForResponse((res) => res.url().endsWith('/api/v1/auth/login')),
          page.getByRole('button', { name: 'Sign in', exact: true }).click(),
        ]);
        assert.equal(answer.status(), 401);
        // The expected wording is taken from the shop's own answer, so the test checks that the
        // screen passes it on, not a fixed sentence. It must not be empty, or the text lookup
        // would prove nothing.
        const refusal = ((await answer.json()) as { error: string }).error;
        assert.ok(refusal);
        await page.getByText(refusal).waitFor();
        // The earlier field message has to be gone once a password was sent, while the email typed
        // stays in place for another try.
        assert.equal(await page.getByText('Enter your password.').count(), 0);
        assert.equal(await page.getByLabel('Email').inputValue(), accounts.retail.email);
        await app.shot('sign-in-refused');

        await app.signIn(accounts.retail);
        assert.equal(new URL(page.url()).pathname, '/');
        await page.getByRole('heading', { name: 'Research peptides, by the vial.' }).waitFor();
        await app.shot('shop');

        await app.reload();
        // Waiting for the shop tab comes first because `count` does not wait: asked straight after
        // the reload, it could answer 0 simply because nothing was drawn yet.
        await shopTab(page).waitFor();
        assert.equal(await page.getByText('RESEARCH USE ONLY', { exact: true }).count(), 0);
        assert.equal(await page.getByRole('heading', { name: 'Sign in' }).count(), 0);
      });
    });

    test('the agreement opens from the first screen, and back finds the box as it was left', async () => {
      await withApp(scheme, async (app) => {
        const { page } = app;
        await app.open('/');
        await page.getByRole('checkbox', { checked: false }).click();
        await page.getByRole('link', { name: 'Read the agreement' }).click();
        await page.getByRole('heading', { name: 'Research Use Only Purchase Agreement' }).waitFor();
        assert.equal(new URL(page.url()).pathname, '/agreement');
        await page.getByText(/^Everything sold here is a research chemical/).waitFor();
        await app.shot('agreement');

        await page.getByRole('button', { name: 'Back' }).click();
        // The tick was set before leaving for the agreement's text, so finding it still checked
        // shows that the trip there and back did not reset the screen. The continue button is then
        // pressed without ticking again.
        await page.getByRole('checkbox', { checked: true }).waitFor();
        assert.equal(new URL(page.url()).pathname, '/ruo');
        await page.getByRole('button', { name: continueLabel }).click();
        await page.getByRole('heading', { name: 'Sign in' }).waitFor();
      });
    });

    test('a visitor may stay on the scan tab; the other tabs lead to sign-in', async () => {
      await withApp(scheme, async (app) => {
        const { page } = app;
        await app.open('/');
        await app.acceptAgreement();
        // Every round ends on the sign-in screen, where the next one finds the scan link again.
        // Accepting the agreement once before the loop is therefore enough.
        for (const tab of ['Shop', 'Orders', 'Account']) {
          await page.getByRole('link', { name: 'Only here to read a certificate? Scan a vial' }).click();
          await page.getByRole('tab', { name: /Scan COA/ }).waitFor();
          assert.equal(new URL(page.url()).pathname, '/scan');
          await page.getByRole('heading', { name: 'Scan the vial' }).waitFor();
          if (tab === 'Shop') await app.shot('scan-visitor');
          // The pattern matches part of the name, so a tab whose accessible name holds more than
          // this word is still found.
          await page.getByRole('tab', { name: new RegExp(tab) }).click();
          await page.getByRole('heading', { name: 'Sign in' }).waitFor();
          assert.equal(new URL(page.url()).pathname, '/sign-in');
        }
      });
    });
  });
}

test('the dark system appearance draws the dark palette; the agreement looks the same in both', async () => {
  const colours: Record<string, { panel: string; heading: string; button: string }> = {};
  for (const scheme of ['light', 'dark'] as const) {
    await withApp(scheme, async (app) => {
      const { page } = app;
      await app.open('/');
      const panel = page.getByRole('checkbox');
      await panel.waitFor();
      // The colour belongs to the checkbox's parent, which draws the panel. It has to be read
      // before acceptAgreement, which leaves this screen.
      const panelColour = await panel.evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor);
      await app.acceptAgreement();
      const heading = await page
        .getByRole('heading', { name: 'Sign in' })
        .evaluate((el) => getComputedStyle(el).color);
      const button = await page
        .getByRole('button', { name: 'Sign in', exact: true })
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      // Stored by appearance and compared only after both runs have finished, since each run
      // closes its own app.
      colours[scheme] = { panel: panelColour, heading, button };
    });
  }
  assert.deepEqual(colours.light, {
    panel: 'rgb(17, 26, 64)',
    heading: 'rgb(11, 31, 79)',
    button: 'rgb(11, 31, 79)',
  });
  // The panel has the same value as in the light run, while heading and button turn from dark blue
  // to near white. Both halves matter: equal panels alone would also pass if the dark setting had
  // no effect.
  assert.deepEqual(colours.dark, {
    panel: 'rgb(17, 26, 64)',
    heading: 'rgb(242, 244, 250)',
    button: 'rgb(242, 244, 250)',
  });
});

test('a new agreement version brings the agreement back at the next start', async () => {
  await withApp('light', async (app) => {
    const { page } = app;
    await app.open('/');
    await app.acceptAgreement();
    await app.signIn(accounts.trade);

    // Changes the version in the running shop while the browser still holds its acceptance of the
    // earlier one. The open page is not expected to react; the reload after it is the next start.
    shop.operator('agreement', '2027-01');
    await app.reload();
    await page.getByText('RESEARCH USE ONLY', { exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/ruo');
    await app.shot('ruo-new-version');

    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: continueLabel }).click();
    // Accepting leads straight to the shop and not to sign-in, so the new version asks for consent
    // again without ending the session.
    await shopTab(page).waitFor();
    assert.equal(new URL(page.url()).pathname, '/');

    // A second reload checks that the acceptance of the new version was kept, and that the
    // agreement does not return at each start.
    await app.reload();
    await shopTab(page).waitFor();
    assert.equal(await page.getByText('RESEARCH USE ONLY', { exact: true }).count(), 0);
  });
});
