// An order's confirmation and invoice PDFs behind signed links that end: what they say, and who gets them.
import { documentLinks, LINK_MINUTES } from '../domain/documents.ts';
import { dollars } from '../domain/money.ts';
import { confirmationPdf } from '../media/orderPdf.ts';
import { api, signInAs, startShopAs } from './appClient.ts';
import { fetchPdfText, pdfPages, pdfText } from './pdfText.ts';
import { placing } from './placing.ts';
import { DEMO, type TestShop } from './support.ts';

let shop: TestShop;
beforeEach(async () => {
  shop = await startShopAs(DEMO.trade);
});
afterEach(() => shop.close());

/** Places the trade account's delivered order again, by invoice, with a reference. */
async function placedWithReference() {
  const delivered = (await api.orders()).orders.find((o) => o.state === 'delivered')!;
  await api.buyAgain(delivered.id);
  const placed = await api.place({ ...placing(await api.checkout(), 'invoice'), reference: 'PO-4471' });
  return (await api.order(placed.order.id)).order;
}

test('the confirmation holds the shop, the buyer, the reference, each line and the totals', async () => {
  const order = await placedWithReference();
  const res = await fetch(order.documents!.order);
  // The link carries its signature: nothing may keep it.
  expect(res.headers.get('cache-control')).toBe('no-store');
  const text = pdfText(Buffer.from(await res.arrayBuffer()));
  for (const expected of [
    'Halden Research Supply',
    'Order confirmation',
    expect.stringContaining(order.number),
    'Your reference',
    'PO-4471',
    'Deliver to',
    'BPC-157 5 mg',
    '30',
    'Account credit',
    `-${dollars(order.credit_used!)}`,
    'Total',
    dollars(order.total),
  ])
    expect(text).toContainEqual(expected);
  expect(text.join('\n')).not.toMatch(/Due|How to pay/);
});

test('a collected order names the place and hours the checkout gave', async () => {
  const delivered = (await api.orders()).orders.find((o) => o.state === 'delivered')!;
  await api.buyAgain(delivered.id);
  const quote = await api.checkout();
  const placed = await api.place(placing(quote, 'invoice', '', 'pickup'));
  const text = await fetchPdfText((await api.order(placed.order.id)).order.documents!.order);
  expect(text).toContain('Collected by');
  // The shop's faces hold the en dash of "9–5": it prints as itself.
  expect(text).toContain(quote.pickup_note!.replace(/\. Bring photo ID\.$/, ''));
});

test('the invoice adds its number, due date, what is paid and due, and how to pay', async () => {
  const order = await placedWithReference();
  const detail = await api.invoice(order.invoice!.id);
  expect(detail.documents!.invoice).toBeTruthy();
  const text = (await fetchPdfText(detail.documents!.invoice!)).join('\n');
  expect(text).toMatch(new RegExp(`^Invoice\n${order.invoice!.number}\n`, 'm'));
  expect(text).toContain(`Due\n${detail.invoice.due_date}`);
  expect(text).toMatch(/Your reference\nPO-4471\n/);
  expect(text).toMatch(/\nPaid\n\$0\.00\n/);
  expect(text).toContain('How to pay');
});

test('links end about a quarter of an hour after the answer, and an order without invoice has none', async () => {
  const before = Date.now();
  const order = (await api.orders()).orders.find((o) => !o.invoice)!;
  const ends = Date.parse(order.documents!.expires_at) - before;
  expect(ends).toBeGreaterThan((LINK_MINUTES - 1) * 60_000);
  expect(ends).toBeLessThanOrEqual(LINK_MINUTES * 60_000);
  expect(order.documents!.invoice ?? null).toBeNull();
});

describe('a link that is not good gets a plain page, never the document', () => {
  const refusedWith = async (url: string) => {
    const res = await fetch(url);
    return { status: res.status, type: res.headers.get('content-type'), page: await res.text() };
  };

  test.each([
    ['a changed signature', (url: string) => url.replace(/s=[^&]+/, 's=AAAA' + 'A'.repeat(39)), 403],
    ['no signature', (url: string) => url.replace(/&s=[^&]+/, ''), 403],
    ['another order id', (url: string) => url.replace(/orders\/\d+/, (m) => `${m}1`), 403],
    ['the other document', (url: string) => url.replace('confirmation.pdf', 'invoice.pdf'), 403],
    ['a later end', (url: string) => url.replace(/e=(\d+)/, (_, e) => `e=${Number(e) + 3600}`), 403],
    ['another buyer named', (url: string) => url.replace(/u=\d+/, 'u=1'), 403],
    ['an unknown file', (url: string) => url.replace('confirmation.pdf', 'x.pdf'), 404],
  ])('%s', async (_, change, status) => {
    const { order } = await api.order((await api.orders()).orders[0].id);
    const answer = await refusedWith(change(order.documents!.order));
    expect(answer.status).toBe(status);
    expect(answer.type).toMatch(/^text\/html/);
    expect(answer.page).not.toContain('%PDF');
  });

  test('an expired link', async () => {
    const { order } = await api.order((await api.orders()).orders[0].id);
    const owner = shop.db.prepare('SELECT user_id FROM orders WHERE id = ?').get(order.id) as {
      user_id: number;
    };
    const old = documentLinks(
      shop.db,
      shop.url,
      { id: order.id, user_id: owner.user_id },
      false,
      Date.now() - 16 * 60_000,
    );
    const answer = await refusedWith(old.order);
    expect(answer.status).toBe(410);
    expect(answer.page).toContain('This link has expired. Open the document again from the app.');
  });

  test("a link signed for one buyer on another buyer's order", async () => {
    const theirs = (await api.orders()).orders[0].id;
    await signInAs(DEMO.retail);
    const retail = shop.db.prepare("SELECT id FROM users WHERE email = 'retail@halden.test'").get() as {
      id: number;
    };
    const forged = documentLinks(shop.db, shop.url, { id: theirs, user_id: retail.id }, true);
    for (const url of [forged.order, forged.invoice!]) expect((await refusedWith(url)).status).toBe(404);
  });
});

test('a long order runs onto more pages, each with its header, the column headings and its count', async () => {
  const line = { label: 'BPC-157 5 mg', qty: 1, unit: '$42.00', total: '$42.00' };
  const pages = pdfPages(
    await confirmationPdf({
      number: 'HD-1',
      date: 'Dec 26, 2026',
      reference: '',
      buyer: ['Ada'],
      destination: { heading: 'Deliver to', lines: ['Ada'] },
      lines: Array.from({ length: 60 }, (_, i) => ({ ...line, label: `Vial ${i + 1}` })),
      totals: [['Total', '$2,520.00']],
    }),
  );
  expect(pages.length).toBeGreaterThan(1);
  pages.forEach((page, i) => {
    const header = i === 0 ? ['Order confirmation', 'HD-1'] : ['Order confirmation HD-1'];
    for (const expected of ['Halden Research Supply', ...header, `Page ${i + 1} of ${pages.length}`])
      expect(page).toContain(expected);
    // A page the lines run onto starts with the column headings again.
    if (page.some((s) => s.startsWith('Vial ')))
      expect(page).toEqual(expect.arrayContaining(['Item', 'Unit price']));
  });
  expect(pages.flat()).toContain('Vial 60');
  expect(pages.flat().filter((s) => /^Vial \d+$/.test(s))).toHaveLength(60);
});
