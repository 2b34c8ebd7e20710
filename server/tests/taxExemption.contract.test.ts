// Exemption certificates through the app's client: sending one, the checks on its file and details, the
// operator's review with its mail and push, and the tax it takes off quotes and orders while it is in force.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressForm, ExemptionUpload } from '../../api';
import { api, signInAs, startShopAs } from './appClient.ts';
import { DEMO, type TestShop } from './support.ts';
import { placing } from './placing.ts';
import { refusal } from './refusal.ts';
import { fetchPdfText } from './pdfText.ts';

/**
 * Uploads exemption certificates, has the operator approve or decline them, and checks the tax on
 * quotes and orders as well as the files left on disk. Each test gets its own shop, signed in as
 * the retail buyer, and its own temporary folder passed as EXEMPTIONS_DIR, so a directory listing
 * shows what that test stored. The usual path is a cart bound for California, an upload, a
 * decision and a fresh checkout; an upload takes no tax off until it is approved. Where time has
 * to pass, the tests rewrite `expires_on` in the database.
 */
const PDF = fs.readFileSync(path.join(__dirname, '../../tests/fixtures/exemption-certificate.pdf'));
/**
 * A recognisable beginning followed by zeros. The upload check accepts it as a PNG although it
 * holds no picture.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
  Buffer.from('IHDR'),
  Buffer.alloc(40),
]);
/**
 * Likewise accepted without being a real picture: opening and closing bytes around 60 zeros.
 */
const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.alloc(60),
  Buffer.from([0xff, 0xd9]),
]);

/**
 * The state has to match the one `upload` names by default, since a certificate counts for
 * deliveries to its own state.
 */
const CA_LAB: AddressForm = {
  label: 'Lab 3',
  name: 'Dr. Ana Ruiz',
  street: '500 Mission St',
  line2: '',
  city: 'San Francisco',
  state: 'CA',
  zip: '94105',
  phone: '',
};

/**
 * Builds a request that passes the checks. `change` is spread last, so a test can spoil one field
 * and know that this field caused the refusal. The file travels as base64 text.
 */
const upload = (file: Buffer, change: Partial<ExemptionUpload> = {}): ExemptionUpload => ({
  number: 'CA-EX-40417',
  state: 'CA',
  expires_on: '2099-12-31',
  file: file.toString('base64'),
  ...change,
});

let shop: TestShop;
let folder: string;
beforeEach(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'exemptions-'));
  shop = await startShopAs(DEMO.retail, { EXEMPTIONS_DIR: folder });
});
// The shop is closed before the folder it writes to is removed.
afterEach(async () => {
  await shop.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * Both the cart and the delivery address are needed before a checkout can quote California tax.
 */
async function cartToCalifornia(): Promise<number> {
  const { product } = await api.product('bpc-157');
  await api.cartAdd(product.variants.find((v) => v.size === '5 mg')!.id, 2);
  const { id } = await api.addAddress(CA_LAB);
  await api.deliverTo(id);
  return id;
}

/**
 * The pattern matches both `exemption`, the push, and `exemption_mail`. Ordered by id, the push
 * comes first and the latest mail last.
 */
const messages = () =>
  shop.db
    .prepare("SELECT kind, email, title, body FROM outbox WHERE kind LIKE 'exemption%' ORDER BY id")
    .all();

test('a certificate is sent, reviewed and approved: the quote to its state carries no tax, and the order says so', async () => {
  await cartToCalifornia();
  // Quoted before anything is sent, as the yardstick for the quote under review and for the exempt
  // total.
  const taxed = await api.checkout();
  expect(taxed.tax).toBeGreaterThan(0);
  expect(await api.taxExemption()).toEqual({ exemption: null });

  const sent = await api.sendTaxExemption(upload(PDF));
  expect(sent.exemption).toMatchObject({
    status: 'review',
    number: 'CA-EX-40417',
    state: 'CA',
    expires_on: '2099-12-31',
  });
  expect((await api.checkout()).tax).toBe(taxed.tax);

  // Kept under a name of the shop's own, in the folder that nothing serves.
  const [stored] = fs.readdirSync(folder);
  // The extension follows from the file's content, as the request carries no file name.
  expect(stored).toMatch(/^[0-9a-f-]{36}\.pdf$/);
  expect(fs.readFileSync(path.join(folder, stored)).equals(PDF)).toBe(true);
  // Even the exact stored name leads nowhere over HTTP; the operator gets the full path from the
  // listing instead.
  for (const guess of [`/exemptions/${stored}`, `/files/${stored}`, `/media/${stored}`])
    expect((await fetch(`${shop.url}${guess}`)).status).toBe(404);

  expect(shop.operator('exemptions')).toContain(
    `retail@halden.test  CA certificate CA-EX-40417  until Dec 31, 2099`,
  );
  expect(shop.operator('exemptions')).toContain(path.join(folder, stored));
  expect(shop.operator('exemption', 'approve', 'retail@halden.test')).toBe(
    'retail@halden.test: CA certificate CA-EX-40417 approved.',
  );
  const words = {
    title: 'Tax exempt in CA',
    body: 'Certificate CA-EX-40417 is approved: orders delivered in CA carry no sales tax until Dec 31, 2099.',
  };
  // The push and the mail share their wording; the push row has no address, the mail row has the
  // buyer's.
  expect(messages()).toEqual([
    { kind: 'exemption', email: null, ...words },
    { kind: 'exemption_mail', email: 'retail@halden.test', ...words },
  ]);
  expect((await api.taxExemption()).exemption?.status).toBe('approved');

  const exempt = await api.checkout();
  expect([exempt.tax, exempt.tax_exempt]).toEqual([0, { number: 'CA-EX-40417', state: 'CA' }]);
  const option = exempt.options.find((o) => o.key === exempt.selected)!;
  // The total has to fall by the tax and nothing else: 108.00 with 8.00 of tax in it would become
  // 100.00. Two digits of closeness absorb the rounding error of subtracting floating-point
  // amounts.
  expect(option.total).toBeCloseTo(
    taxed.options.find((o) => o.key === exempt.selected)!.total - taxed.tax,
    2,
  );

  // Another state's delivery is taxed as before.
  await api.checkoutAddress({
    name: 'Riley',
    street: '1 Broadway',
    city: 'New York',
    state: 'NY',
    zip: '10004',
  });
  // The certificate is still approved here; the delivery state is what no longer matches. `??
  // null` lets a missing field and a null one count the same.
  const ny = await api.checkout();
  expect([ny.tax > 0, ny.tax_exempt ?? null]).toEqual([true, null]);
});

test('an order keeps the tax and the certificate it was placed with when the certificate later changes', async () => {
  await cartToCalifornia();
  await api.sendTaxExemption(upload(PDF));
  shop.operator('exemption', 'approve', 'retail@halden.test');
  // Placed while the certificate is in force, so the order takes the zero tax and the certificate
  // number with it.
  const placed = await api.place(placing(await api.checkout(), 'invoice'));

  // A new certificate, declined; and the old one lapsed.
  await api.sendTaxExemption(upload(PNG, { number: 'CA-EX-50001' }));
  // The words of the reason arrive as separate arguments, as from a command line. They are joined
  // with spaces and closed with a full stop, which gives "The certificate is not signed."
  shop.operator('exemption', 'decline', 'retail@halden.test', 'The', 'certificate', 'is', 'not', 'signed');
  expect((await api.taxExemption()).exemption).toMatchObject({
    status: 'declined',
    number: 'CA-EX-50001',
    reason: 'The certificate is not signed.',
  });
  expect(messages().at(-1)).toMatchObject({
    kind: 'exemption_mail',
    title: 'Your tax exemption certificate was declined',
    body: 'The certificate is not signed. Send another from the account screen.',
  });
  // The account now shows the declined certificate, so the approved one is picked out by its
  // number to let it lapse.
  shop.db.prepare("UPDATE tax_exemptions SET expires_on = '2020-01-31' WHERE number = 'CA-EX-40417'").run();

  const { order } = await api.order(placed.order.id);
  // Neither certificate would help a new quote now, yet the order still reads as it was placed.
  expect([order.tax, order.tax_exempt]).toEqual([0, { number: 'CA-EX-40417', state: 'CA' }]);
  // Its invoice, both PDFs and the invoice's web page name the certificate where the tax would stand.
  const detail = await api.invoice(order.invoice!.id);
  expect(detail.order?.tax_exempt).toEqual({ number: 'CA-EX-40417', state: 'CA' });
  for (const link of [detail.documents!.invoice!, order.documents!.order]) {
    const text = await fetchPdfText(link);
    expect(text).toContain('Tax exempt · certificate CA-EX-40417');
    expect(text).not.toContain('Tax');
  }
  // Fetched with no sign-in header; the address from the invoice is enough to open the page.
  const page = await (await fetch(detail.invoice.web_url)).text();
  expect(page).toContain('<td>Tax exempt · certificate CA-EX-40417</td><td>$0.00</td>');
  const { product } = await api.product('bpc-157');
  await api.cartAdd(product.variants.find((v) => v.size === '5 mg')!.id, 1);
  // A new quote finds nothing in force: one certificate was declined and the other has lapsed.
  const again = await api.checkout();
  expect([again.tax > 0, again.tax_exempt ?? null]).toEqual([true, null]);
});

test('a certificate past its expiry reads expired, and tax applies again', async () => {
  await cartToCalifornia();
  // An empty expiry means a certificate without an end date. It reads back as null or missing, and
  // the approval message leaves out its "until" part.
  await api.sendTaxExemption(upload(JPEG, { expires_on: '' }));
  expect((await api.taxExemption()).exemption?.expires_on ?? null).toBeNull();
  shop.operator('exemption', 'approve', 'retail@halden.test');
  expect(messages()[0]).toMatchObject({
    body: 'Certificate CA-EX-40417 is approved: orders delivered in CA carry no sales tax.',
  });
  expect((await api.checkout()).tax).toBe(0);
  // Just the date is changed, and the status still comes back as expired, so it is worked out from
  // the date and not from a stored word. The date has to lie in the past by the shop's clock.
  shop.db.prepare("UPDATE tax_exemptions SET expires_on = '2026-11-30'").run();
  expect((await api.taxExemption()).exemption).toMatchObject({ status: 'expired', expires_on: '2026-11-30' });
  expect((await api.checkout()).tax).toBeGreaterThan(0);
});

// A PDF's opening bytes are not enough. The first file has them with plain text behind, the second
// lacks its last 40 bytes, and the third has its `startxref` offset changed to 9. Going through
// latin1 keeps one character per byte, so the replacement leaves the other bytes as they were. The
// last file is the valid PDF plus 5,242,880 zero bytes, which puts it over the limit by the PDF's
// own size.
test.each([
  ['a text file named as a PDF', Buffer.from('%PDF-1.7\nnot really a document\n'), 422],
  ['a PDF cut short before its trailer', PDF.subarray(0, PDF.length - 40), 422],
  [
    'a PDF whose trailer points nowhere',
    Buffer.from(PDF.toString('latin1').replace(/startxref\n\d+/, 'startxref\n9'), 'latin1'),
    422,
  ],
  ['an HTML page', Buffer.from('<html><script>alert(1)</script></html>'), 422],
  ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00'), 422],
  ['a file over 5 MB', Buffer.concat([PDF, Buffer.alloc(5 * 1024 * 1024)]), 413],
])('%s is refused with a sentence and nothing is kept', async (_what, file, status) => {
  const refused = await refusal(api.sendTaxExemption(upload(file)));
  expect(refused.status).toBe(status);
  expect(refused.message).toBe(
    status === 413
      ? 'The file is larger than 5 MB. Send a smaller scan of the certificate.'
      : 'The file is not a PDF, JPEG or PNG. Send the certificate as one of those.',
  );
  // Both places are checked, the account's record and the folder, as a refusal could leave
  // something in either.
  expect(await api.taxExemption()).toEqual({ exemption: null });
  expect(fs.readdirSync(folder)).toEqual([]);
});

// Each row spoils one detail: a number of nothing but spaces, a state that does not exist, a
// well-formed date that is on no calendar, and a real date already past.
test.each([
  [{ number: '  ' }, 'Give the number of the certificate.'],
  [{ state: 'XX' }, "The state should be a US state's two-letter code, such as MT."],
  [{ expires_on: '2027-02-30' }, 'The expiry date should be a date such as 2027-12-31.'],
  [{ expires_on: '2025-06-30' }, 'That certificate expired on Jun 30, 2025. Send one that is in force.'],
])('details %o are refused: %s', async (change, words) => {
  const refused = await refusal(api.sendTaxExemption(upload(PDF, change)));
  expect([refused.status, refused.message]).toEqual([422, words]);
  // The file itself is valid here, so an empty folder shows that a bad detail also keeps the file
  // from staying behind.
  expect(fs.readdirSync(folder)).toEqual([]);
});

test("a second certificate under review replaces the first; the operator's review is per account", async () => {
  await api.sendTaxExemption(upload(PDF));
  await api.sendTaxExemption(upload(PNG, { number: 'CA-EX-2' }));
  // The first upload's .pdf is gone and one .png is left, so replacing a certificate removes its
  // old file too.
  expect(fs.readdirSync(folder)).toEqual([expect.stringMatching(/\.png$/)]);
  expect(shop.operator('exemptions').split('\n')[0]).toContain('CA-EX-2');
  // The retail certificate is waiting at this point; naming another account must not fall through
  // to it.
  expect(() => shop.operator('exemption', 'approve', 'trade@halden.test')).toThrow(
    'trade@halden.test has no exemption certificate under review.',
  );
  // A decline needs a reason after the address; without one the command answers with its usage and
  // the certificate is not decided.
  expect(() => shop.operator('exemption', 'decline', 'retail@halden.test')).toThrow('Usage:');
  await signInAs(DEMO.trade);
  expect(await api.taxExemption()).toEqual({ exemption: null });
});
