// One category of a large catalog costs no more than the whole: it comes from the catalog kept ready.
import { callApi, signInToken, startShop, type TestShop } from './support.ts';

let shop: TestShop;
beforeAll(async () => {
  shop = await startShop({ LARGE_CATALOG: '1000' });
});
afterAll(() => shop.close());

const catalog = async (query = '', token?: string) =>
  (await callApi(shop, 'GET', `/catalog${query}`, undefined, token)).body;

/** The statements prepared while `work` runs. */
async function statementsDuring(work: () => Promise<unknown>): Promise<string[]> {
  // The bound copy does the real work for the recorder and is what gets put back at the end.
  const prepare = shop.db.prepare.bind(shop.db);
  const seen: string[] = [];
  // This sees statements as they are prepared; one prepared earlier and merely run again is not
  // recorded.
  shop.db.prepare = (sql: string) => {
    seen.push(sql);
    return prepare(sql);
  };
  try {
    await work();
  } finally {
    // Put back even when `work` fails, or later tests would go on recording.
    shop.db.prepare = prepare;
  }
  return seen;
}

test('twenty category questions at once, known and unknown, read no products afresh', async () => {
  // Fills the kept catalog first; otherwise the first of the twenty questions could rightly read
  // the products.
  await catalog();
  const read = await statementsDuring(() =>
    Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        catalog(`?c=${['Metabolic', 'recovery', 'No such shelf'][i % 3]}`),
      ),
    ),
  );
  expect(read.filter((sql) => /\b(products|variants)\b/.test(sql))).toEqual([]);
});

test('a category, in any letter case, is the whole catalog filtered, on either price side', async () => {
  const trade = await signInToken(shop, ['trade@halden.test', 'trade-demo-1']);
  // The two sides carry different prices, so a category kept for one and served to the other would
  // not equal its own whole catalog.
  for (const token of [undefined, trade]) {
    const whole = (await catalog('', token)).products as { category: string }[];
    const shelf = whole.filter((p) => p.category === 'Metabolic');
    expect(shelf.length).toBeGreaterThan(0);
    expect((await catalog('?c=metabolic', token)).products).toEqual(shelf);
  }
  // An unknown category is an empty shelf with the usual note, not an error.
  expect(await catalog('?c=No%20such%20shelf')).toEqual({ products: [], note: shop.settings.catalogNote });
});

test('a change of stock shows in the category at once', async () => {
  const before = (await catalog('?c=Metabolic')).products[0];
  // The category was read just before, so an answer kept without regard to stock would still show
  // the old count.
  shop.operator('stock', before.slug, before.variants[0].size, '0');
  const after = (await catalog('?c=Metabolic')).products[0];
  expect(after.variants[0]).toMatchObject({ available: false });
});
