// The operations open to visitors, driven through the app's own client against a real server.
import { api, setToken, signInAs } from './appClient.ts';
import { startShop, DEMO, type TestShop } from './support.ts';
import { fetchPdfText } from './pdfText.ts';
import { refusal } from './refusal.ts';
import { accountForm } from '../../tests/support/accountForm';

/**
 * One shop serves the whole file, so what a test changes through the operator command or the cart
 * is still there for the next. The tests that change a price, a stock count or the cart put it
 * back themselves; a new one has to do the same.
 */
let shop: TestShop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());
// The catalog prices by who is asking, so a token left by an earlier `signInAs` would turn a
// visitor's 42 into the wholesale 29.
beforeEach(() => setToken(null));

test('config carries the agreement in force, the shop wording and the forgotten-password page', async () => {
  const config = await api.config();
  expect(config).toMatchObject({ agreement: { version: '2026-12' }, coa_lookup: true });
  expect(config.pay_words).toBeTruthy();
  expect(config.notice).toBeTruthy();
  // Fetched as given, without `shop.url` in front: Node's fetch takes no relative address, so this
  // also holds the config to sending a complete one.
  const page = await fetch(config.forgot_url!);
  expect(page.status).toBe(200);
  expect(await page.text()).toContain('Forgotten your password?');
});

describe('catalog', () => {
  test("no strength's special line speaks of its stock or batch, which a restock would make untrue", async () => {
    const specials = (await api.catalog()).products.flatMap((p) => p.variants.map((v) => v.special ?? ''));
    // Comparing with an empty list makes a failure print the offending lines. The space after
    // "back" is part of the pattern: "back Jan 20" is caught, "backed by data" is not.
    expect(specials.filter((line) => /testing|sold out|in stock|back |batch/i.test(line))).toEqual([]);
  });

  test('two dozen products in six categories, every stock kind, prices on the retail side for visitors', async () => {
    const { products, note } = await api.catalog();
    expect(products.length).toBeGreaterThanOrEqual(24);
    expect(new Set(products.map((p) => p.category)).size).toBe(6);
    const variants = products.flatMap((p) => p.variants);
    // Sets compare whole but without order, so a fifth stock kind fails here just as a missing one
    // does.
    expect(new Set(variants.map((v) => v.stock))).toEqual(new Set(['in', 'low', 'out', 'soon']));
    expect(variants.some((v) => v.was)).toBe(true);
    expect(variants.some((v) => v.special)).toBe(true);
    expect(products.every((p) => p.variants.length >= 1 && p.variants.length <= 4)).toBe(true);
    // Other tests look the default up among the product's own variants or put it straight into the
    // cart, so an id that belongs to another product would break them as well.
    expect(products.every((p) => p.variants.some((v) => v.id === p.default_variant_id))).toBe(true);
    for (const v of variants) {
      expect(v.available).toBe(v.stock === 'in' || v.stock === 'low');
      expect(v.stock_label).toBeTruthy();
    }
    // Index 0 counts on the 5 mg strength coming first. Its batch is the one the certificate tests
    // below look up.
    expect(products.find((p) => p.slug === 'bpc-157')!.variants[0]).toMatchObject({
      price: 42,
      batch: 'MS-2607-0033',
    });
    expect(note).toBeTruthy();
  });

  test('the shop window and the checkout promise what the placed order says: packed next day', async () => {
    // Read before signing in, so this note is the visitor's; the checkout's is read as a buyer
    // with one item in the cart.
    const { note } = await api.catalog();
    await signInAs(DEMO.retail);
    const { products } = await api.catalog();
    await api.cartAdd(products.find((p) => p.slug === 'bpc-157')!.default_variant_id, 1);
    const { quote_note } = await api.checkout();
    // Emptied before the comparison, so that differing words do not leave the item in the retail
    // cart of the shared shop.
    await api.cartEmpty();
    for (const words of [note, quote_note])
      expect(words).toBe('Orders are packed next day and shipped from Montana with tracking.');
  });

  test('a wholesale buyer sees the wholesale side in `price`', async () => {
    await signInAs(DEMO.trade);
    const { products } = await api.catalog();
    // The same variant costs a visitor 42: the field stays the same and its value depends on the
    // signed-in buyer.
    expect(products.find((p) => p.slug === 'bpc-157')!.variants[0].price).toBe(29);
  });

  test('the kept catalog answer follows a price change made by the operator command', async () => {
    // This first read gives the server an answer to keep. Without it the read after the change
    // could be built fresh, and the test would pass even if a kept answer were never renewed.
    await api.catalog();
    shop.operator('price', 'bpc-157', '5 mg', '44.5');
    const { products } = await api.catalog();
    expect(products.find((p) => p.slug === 'bpc-157')!.variants[0].price).toBe(44.5);
    // Back to the seeded price, which the visitor test above expects of the same shop.
    shop.operator('price', 'bpc-157', '5 mg', '42');
  });

  test('asked for gzip, the catalog comes compressed with the same content', async () => {
    const plain = await (await fetch(`${shop.url}/api/v1/catalog`)).text();
    const res = await fetch(`${shop.url}/api/v1/catalog`, { headers: { 'accept-encoding': 'gzip' } });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    // fetch unpacks the body itself while leaving the header readable, so the two texts can be
    // compared directly.
    expect(await res.text()).toBe(plain);
  });

  describe('the default strength is one that can be bought whenever one can', () => {
    // Returns both strengths to their starting state, so a row lists only what differs from it.
    // The "nothing to buy" row relies on this: it sets 5 mg to 0 and expects "soon" from the 10 mg
    // that is due back Jan 20.
    afterEach(() => {
      shop.operator('stock', 'retatrutide', '5 mg', '25');
      shop.operator('stock', 'retatrutide', '10 mg', '0', 'Jan 20');
    });

    // Retatrutide's shop choice is 10 mg, seeded sold out and back Jan 20, beside 5 mg in stock.
    test.each<[string, [string, string][], string, string]>([
      ['the choice sold out, another in stock', [], '5 mg', 'in'],
      ['the choice back in stock', [['10 mg', '3']], '10 mg', 'low'],
      ['nothing to buy', [['5 mg', '0']], '10 mg', 'soon'],
      [
        'only the choice left',
        [
          ['5 mg', '0'],
          ['10 mg', '40'],
        ],
        '10 mg',
        'in',
      ],
    ])('%s: %s', async (_, changes, size, stock) => {
      // The counts lead to the expected words: 3 of the 10 mg reads "low", 40 reads "in".
      for (const [strength, count] of changes) shop.operator('stock', 'retatrutide', strength, count);
      const { product } = await api.product('retatrutide');
      const listed = (await api.catalog()).products.find((p) => p.slug === 'retatrutide')!;
      // The product and the list are two separate operations, and both must name the same default.
      // The product's own stock follows that strength: with 10 mg sold out and 5 mg on the shelf
      // it is "in".
      for (const p of [product, listed]) {
        expect(p.variants.find((v) => v.id === p.default_variant_id)!.size).toBe(size);
        expect(p.stock).toBe(stock);
      }
    });
  });

  test('a category narrows the list, in any letter case', async () => {
    const { products } = await api.catalog('metabolic');
    // `every` is true of an empty list, so without this line a filter that matched nothing would
    // pass.
    expect(products.length).toBeGreaterThan(0);
    expect(products.every((p) => p.category === 'Metabolic')).toBe(true);
  });

  test('product by slug, and a 404 with an error for an unknown one', async () => {
    const { product } = await api.product('tirzepatide');
    // The order counts too: sizes go up by amount, where sorting them as text would put "5 mg"
    // last.
    expect(product.variants.map((v) => v.size)).toEqual(['5 mg', '10 mg', '15 mg', '30 mg']);
    const e = await refusal(api.product('no-such-peptide'));
    expect(e.status).toBe(404);
    expect(e.message).toMatch(/not in the catalog/);
  });

  test.each(['/catalog', '/catalog/tirzepatide'])(
    '%s differs by sign-in: a cache keeps one answer per buyer',
    async (path) => {
      const res = await fetch(`${shop.url}/api/v1${path}`, { headers: { 'accept-encoding': 'gzip' } });
      // The header can name several request headers, so it is split at the commas before looking
      // for this one. Without it a shared cache could hand a wholesale buyer's prices to a
      // visitor.
      expect(res.headers.get('vary')?.split(/,\s*/)).toContain('Authorization');
    },
  );

  test('pictures behind the links: drawn vials as SVG, photographs as PNG', async () => {
    const { products } = await api.catalog();
    const drawn = products.find((p) => p.drawn)!;
    const photo = products.find((p) => !p.drawn)!;
    const svg = await fetch(drawn.picture!);
    expect(svg.headers.get('content-type')).toContain('image/svg+xml');
    expect(await svg.text()).toContain(drawn.name);
    const png = Buffer.from(await (await fetch(photo.picture!)).arrayBuffer());
    // A PNG begins with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
  });

  // The first four are names that plain JavaScript objects inherit. Looking a picture up by name
  // in such an object would find something for "constructor" instead of nothing; "constructor.svg"
  // tries the same with an extension.
  test.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'nope.png', 'constructor.svg'])(
    'a picture named %p that is not one is 404',
    async (name) => {
      for (const kind of ['photo', 'vial']) {
        const res = await fetch(`${shop.url}/media/${kind}/${name}`);
        expect(res.status).toBe(404);
        expect(await res.json()).toEqual({ error: 'No such picture.' });
      }
    },
  );
});

describe('certificates', () => {
  test('a batch code in any letter case finds the batch with its files, dates and product', async () => {
    // The spaces around the code are deliberate: they must be dropped as well as the case ignored,
    // and the answer carries the code in its stored form.
    const cert = await api.coa('  ms-2607-0033 ');
    expect(cert).toMatchObject({
      name: 'BPC-157',
      variant: '5 mg',
      batch: 'MS-2607-0033',
      product: { slug: 'bpc-157' },
    });
    expect(cert.received).toBeTruthy();
    expect(cert.expiry).toBeTruthy();
    // The order is fixed because the next two tests take file 0 as the HPLC report and file 1 as
    // the mass spectrometry one.
    expect(cert.files.map((f) => f.label)).toEqual(['HPLC', 'Mass spectrometry']);
    const { product } = await api.product(cert.product!.slug);
    expect(product.variants.map((v) => v.id)).toContain(cert.product!.variant_id);
  });

  test('each file is a PDF a reader opens, naming the batch and its findings', async () => {
    const cert = await api.coa('MS-2607-0033');
    const text = await fetchPdfText(cert.files[0].url);
    // The text comes as a list of pieces, so each of these must be a whole piece and not merely
    // part of one.
    for (const expected of ['Certificate of Analysis', 'MS-2607-0033', 'HPLC report', 'BPC-157 5 mg'])
      expect(text).toContain(expected);
  });

  test('the mass spectrometry report holds the method and the masses expected and found, not the HPLC sheet', async () => {
    const cert = await api.coa('MS-2607-0033');
    // Words a column wraps read as one line here.
    const text = (await fetchPdfText(cert.files[1].url)).join(' ').replace(/\s+/g, ' ');
    // The three figures belong together: 1419.71 observed less 1419.56 expected is +0.15 Da.
    for (const expected of [
      'Mass spectrometry report',
      'LC-MS, electrospray ionisation (ESI+)',
      'Expected mass',
      '1419.56 Da',
      'Observed mass',
      '1419.71 Da',
      '+0.15 Da',
    ])
      expect(text).toContain(expected);
    expect(text).not.toContain('Purity (HPLC)');
  });

  test('a batch on file without its certificate, and an old batch of a product no longer sold', async () => {
    // A known batch without files is an answer with an empty list, not a 404.
    expect((await api.coa('MS-2611-0072')).files).toEqual([]);
    const old = await api.coa('HL-2512-0002');
    expect(old.product).toBeNull();
    expect(old.files).toHaveLength(1);
  });

  test.each(['ZZ-0000-0000', 'MS/2607', 'a b'])('unknown code %p: 404 with an error', async (code) => {
    const e = await refusal(api.coa(code));
    expect(e.status).toBe(404);
    expect(e.message).toMatch(/on file/);
  });
});

describe('agreement', () => {
  test('the agreement in force can be read and accepted by a visitor and by a user', async () => {
    const agreement = await api.agreement();
    // `accepted` has three states: null for a visitor, who has no account to record it on, false
    // for a user who has yet to accept, and true afterwards.
    expect(agreement).toMatchObject({ version: '2026-12', accepted: null });
    // A real agreement: several short sections, each a numbered heading over its words.
    const sections = agreement.text.split('\n\n');
    expect(sections.length).toBeGreaterThanOrEqual(4);
    // Entries count from 0 and headings from 1. Each section must be a heading line and then a
    // single line of at least 20 characters, so a line break inside the words fails.
    for (const [i, section] of sections.entries())
      expect(section).toMatch(new RegExp(`^${i + 1}\\. [^\\n]+\\n[^\\n]{20,}$`));
    expect(Date.parse(agreement.published_at)).toBeLessThan(Date.now());
    await expect(api.acceptAgreement()).resolves.toMatchObject({ accepted: true });
    const { token } = await api.register(accountForm);
    setToken(token);
    // The visitor's acceptance just above does not pass to the account registered after it: the
    // user starts at false and accepts separately.
    expect(await api.agreement()).toMatchObject({ accepted: false });
    await api.acceptAgreement();
    expect(await api.agreement()).toMatchObject({ accepted: true });
  });
});
