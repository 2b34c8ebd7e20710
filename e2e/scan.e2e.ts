// The scanner as a visitor: typed batch codes, an unknown code, and a label's QR code seen through
// Chromium's fake camera, decoded by the reader the app ships (no CDN reachable).
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { openApp, startShop, type App, type Shop } from './harness.ts';
import { qrFrame, writeQrVideo } from './support/qrVideo.ts';

/**
 * Goes unescaped into the URL patterns below, which works because its letters, digits and hyphens
 * have no special meaning there.
 */
const KNOWN = 'MS-2607-0033';
const UNKNOWN = 'ZZ-0000-0000';
/**
 * Holds the code inside a path and a query, so the camera journey passes only if the app picks
 * `MS-2607-0033` out of the whole address.
 */
const LABEL = `https://halden.test/c/${KNOWN}?src=label`;

let shop: Shop;
/**
 * Created while the file loads, so the directory exists before any test writes to it; the random
 * suffix keeps runs side by side apart.
 */
const videos = mkdtempSync(join(tmpdir(), 'halden-qr-'));
before(async () => {
  shop = await startShop();
});
after(async () => {
  // `shop` is still undefined if `startShop` rejected, hence the `?.`; the videos are then removed
  // all the same.
  await shop?.stop();
  rmSync(videos, { recursive: true, force: true });
});

/**
 * Must run before the browser is launched, since the path goes in as a launch argument. Both
 * camera tests write the same file, with the same content each time.
 */
function labelVideo(): string {
  return writeQrVideo(join(videos, 'label.y4m'), LABEL);
}

async function visitorOnScan(app: App) {
  await app.open('/');
  await app.acceptAgreement();
  await app.open('/scan');
  await app.page.getByText('Scan the vial').waitFor();
}

async function lookUp(app: App, typed: string) {
  const field = app.page.getByRole('textbox', { name: 'Batch code' });
  await field.fill(typed);
  // The field itself turns the code into capitals: `ms-2607-0033` typed must read `MS-2607-0033`
  // before the look-up is pressed.
  assert.equal(await field.inputValue(), typed.toUpperCase());
  await app.page.getByRole('button', { name: 'Look up' }).click();
}

for (const scheme of ['light', 'dark'] as const) {
  test(`a typed batch code opens its certificate with its files (${scheme})`, async () => {
    const app = await openApp(shop, { scheme });
    try {
      await visitorOnScan(app);
      // This browser has no camera: the viewfinder says so and points to the typed code.
      await app.page.getByText('No camera found. Type the batch code below.').waitFor();
      // `count()` does not wait, so a zero means something only after the message above has
      // appeared. The pattern covers both wordings of the control, the first request and the one
      // after a refusal.
      assert.equal(await app.page.getByRole('button', { name: /^Allow the camera/ }).count(), 0);
      // Nor does anything sweep the frame.
      assert.equal(await app.page.getByTestId('scan-line').count(), 0);
      await app.shot('scan');
      // Typed in lower case so that the capitals check in `lookUp` has something to prove;
      // `UNKNOWN` is in capitals already.
      await lookUp(app, KNOWN.toLowerCase());
      const order = app.page.getByRole('button', { name: 'Sign in to order this peptide' });
      await order.waitFor();
      await app.page.getByText('Certificate on file').waitFor();
      assert.ok(await app.page.getByText(KNOWN, { exact: true }).isVisible());
      assert.ok((await app.page.getByRole('button', { name: /^Full certificate.*\(PDF\)$/ }).count()) > 0);
      assert.match(app.page.url(), new RegExp(`/coa/${KNOWN}$`));
      await app.shot('coa');
      await order.click();
      await app.page.getByLabel('Email').waitFor();
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  test(`an unknown code shows that nothing is on file, and "Scan again" returns (${scheme})`, async () => {
    const app = await openApp(shop, { scheme });
    try {
      await visitorOnScan(app);
      await lookUp(app, UNKNOWN);
      await app.page.getByText(`Nothing on file for ${UNKNOWN}`).waitFor();
      await app.shot('coa-unknown');
      await app.page.getByRole('button', { name: 'Scan again' }).click();
      await app.page.getByText('Scan the vial').waitFor();
      assert.match(app.page.url(), /\/scan$/);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
}

// Runs the reader on the generated frame without a browser, so a bad QR drawing shows up here
// rather than as a timeout in the camera tests.
test('the label video decodes to the label address', async () => {
  const wasm = readFileSync(join(import.meta.dirname, '..', 'public', 'zxing', 'zxing_reader.wasm'));
  // Given the bytes directly, the reader has no need to fetch its wasm file.
  prepareZXingModule({ overrides: { wasmBinary: wasm.buffer as ArrayBuffer } });
  const { luma, width, height } = qrFrame(LABEL);
  const rgba = new Uint8ClampedArray(width * height * 4);
  // Spreads each luma value over red, green and blue with full opacity. Pixel 641, the second of
  // the second row, starts at byte 2564.
  luma.forEach((y, i) => rgba.set([y, y, y, 255], i * 4));
  const found = await readBarcodes(
    { data: rgba, width, height, colorSpace: 'srgb' },
    { formats: ['QRCode'] },
  );
  // Comparing the whole list fails on a missing code and on a second one alike.
  assert.deepEqual(
    found.map((code) => code.text),
    [LABEL],
  );
});

test("the camera reads a label's QR code and opens that batch's certificate, without a CDN", async () => {
  const video = labelVideo();
  const app = await openApp(shop, {
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
  try {
    const outside: string[] = [];
    // Set before the first navigation, so that requests made while the app loads are caught too.
    // Anything off the shop's origin is noted and aborted.
    await app.context.route(
      (url) => url.origin !== new URL(shop.url).origin,
      (route) => {
        outside.push(route.request().url());
        return route.abort();
      },
    );
    // Listening starts before the scan screen opens; started afterwards, it could miss the
    // response and time out.
    const reader = app.page.waitForResponse((res) => res.url().endsWith('/zxing/zxing_reader.wasm'));
    // The fake camera is allowed from the start: the camera view opens without the control.
    await visitorOnScan(app);
    assert.equal((await reader).status(), 200);
    // Nothing is typed or pressed here, so only a decoded frame can bring up the certificate.
    await app.page.getByRole('button', { name: 'Sign in to order this peptide' }).waitFor({ timeout: 20000 });
    // The `$` also shows that the label's `?src=label` is not carried over.
    assert.match(app.page.url(), new RegExp(`/coa/${KNOWN}$`));
    assert.ok(await app.page.getByText(KNOWN, { exact: true }).isVisible());
    assert.deepEqual(outside, []);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('with the camera refused, a line says so and the control asks again; the camera opens once allowed', async () => {
  // Without `--use-fake-ui-for-media-stream`, the camera permission is not granted automatically
  // as in the test above.
  const app = await openApp(shop, {
    args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${labelVideo()}`],
  });
  try {
    await visitorOnScan(app);
    await app.page.getByRole('button', { name: 'Allow the camera to scan' }).click();
    // Refused: the browser keeps the refusal and asks no more; a line says so, and the control still asks.
    const again = app.page.getByRole('button', { name: 'Allow the camera in Settings to scan' });
    await again.waitFor();
    await app.page.getByText('The camera is not allowed. Type the batch code below.').waitFor();
    assert.match(app.page.url(), /\/scan$/);
    await app.shot('scan-camera-refused');

    await app.context.grantPermissions(['camera']);
    // The screen may see the new permission by itself first; then the control is already gone.
    await again.click({ timeout: 5000 }).catch(() => undefined);
    // Whichever way the camera opened, this wait has to succeed, so the click error swallowed
    // above cannot hide a camera that stayed shut.
    await app.page.getByRole('button', { name: 'Sign in to order this peptide' }).waitFor({ timeout: 20000 });
    assert.match(app.page.url(), new RegExp(`/coa/${KNOWN}$`));
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
