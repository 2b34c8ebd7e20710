// The seeded shop as a visitor and each demo account see it: every reading operation, over every product,
// batch, order and invoice on file, through the app's own client; the shared check holds each answer to the
// published document.
import { api, setToken, signInAs } from './appClient.ts';
import { checked } from './contractCheck.ts';
import { refusal } from './refusal.ts';
import { startShop, DEMO, type TestShop } from './support.ts';

let shop: TestShop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());
beforeEach(() => {
  setToken(null);
  checked.clear();
});

/** The catalog, each category, each product and each batch on sale, as the caller prices them. */
async function readCatalog(): Promise<void> {
  await api.config();
  await api.agreement();
  const { products } = await api.catalog();
  for (const category of new Set(products.map((p) => p.category))) await api.catalog(category);
  for (const p of products) {
    const { product } = await api.product(p.slug);
    for (const v of product.variants) if (v.batch) await api.coa(v.batch);
  }
}

const PUBLIC = ['agreement', 'catalog', 'coa', 'config', 'product'];

test('a visitor: the open operations, and the refusal of the rest', async () => {
  await readCatalog();
  expect((await refusal(api.me())).status).toBe(401);
  expect((await refusal(api.cart())).status).toBe(401);
  expect([...checked.keys()].sort()).toEqual([...PUBLIC, 'cart', 'me'].sort());
});

describe.each(Object.entries(DEMO))('the %s demo account', (_name, [email, password]) => {
  test('every reading operation, over all its orders and invoices', async () => {
    await signInAs([email, password]);
    await api.me();
    await readCatalog();
    await api.cart();
    await api.checkout();
    const { orders } = await api.orders();
    for (const o of orders) {
      await api.order(o.id);
      await api.orderCardCheck(o.id);
      if (o.invoice) {
        await api.invoice(o.invoice.id);
        await api.invoiceCardCheck(o.invoice.id);
      }
    }
    const read = [...PUBLIC, 'login', 'me', 'cart', 'checkout', 'orders'];
    if (orders.length) read.push('order', 'orderCardCheck');
    if (orders.some((o) => o.invoice)) read.push('invoice', 'invoiceCardCheck');
    expect([...checked.keys()].sort()).toEqual(read.sort());
  });
});
