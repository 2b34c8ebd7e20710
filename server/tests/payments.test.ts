// Payment links as a hostile or hurried buyer uses them: several links for one invoice, links left open.
import { api, startShopAs } from './appClient.ts';
import { postForm, DEMO, type TestShop } from './support.ts';

let shop: TestShop;
beforeEach(async () => {
  shop = await startShopAs(DEMO.trade);
});
afterEach(() => shop.close());

const PAID_CARD = { card: '4242424242424242', popup: '1' };

async function openInvoice() {
  const order = (await api.orders()).orders.find((o) => o.total === 1122)!;
  return order.invoice!.id;
}

function paidCharges(invoiceId: number) {
  return shop.db
    .prepare(
      "SELECT count(*) AS n, coalesce(sum(amount), 0) AS taken FROM payments WHERE invoice_id = ? AND state = 'paid'",
    )
    .get(invoiceId);
}

describe('one invoice, several payment links', () => {
  test('once the first link pays, the second page says so and takes nothing', async () => {
    const id = await openInvoice();
    const first = await api.payInvoice(id, 'card', '');
    const second = await api.payInvoice(id, 'card', '');
    const crypto = await api.payInvoice(id, 'crypto', '');
    expect(await (await postForm(first.pay_url!, PAID_CARD)).text()).toContain('Payment received.');

    const page = await (await fetch(second.pay_url!)).text();
    expect(page).toContain('This invoice is already paid.');
    expect(page).not.toContain('Pay $');
    const answer = await (await postForm(second.pay_url!, PAID_CARD)).text();
    expect(answer).toContain('This invoice is already paid.');
    expect(answer).not.toContain('Payment received');
    expect(await (await postForm(crypto.pay_url!, { popup: '1' })).text()).toContain(
      'This invoice is already paid.',
    );
    expect(paidCharges(id)).toEqual({ n: 1, taken: 1122 });
    expect((await api.invoice(id)).invoice).toMatchObject({ paid: 1122, balance: 0 });
  });

  test('twenty open links settled at once pay the invoice once', async () => {
    const id = await openInvoice();
    const links = await Promise.all(Array.from({ length: 20 }, () => api.payInvoice(id, 'card', '')));
    const pages = await Promise.all(links.map((l) => postForm(l.pay_url!, PAID_CARD).then((r) => r.text())));
    expect(pages.filter((p) => p.includes('Payment received.'))).toHaveLength(1);
    expect(pages.filter((p) => p.includes('This invoice is already paid.'))).toHaveLength(19);
    expect(paidCharges(id)).toEqual({ n: 1, taken: 1122 });
  });

  test('a bank transfer that settles the invoice ends the open links', async () => {
    const id = await openInvoice();
    const link = await api.payInvoice(id, 'card', '');
    const { number } = (await api.invoice(id)).invoice;
    shop.operator('invoice-paid', number);
    expect(await (await postForm(link.pay_url!, PAID_CARD)).text()).toContain(
      'This invoice is already paid.',
    );
    expect(paidCharges(id)).toEqual({ n: 0, taken: 0 });
  });

  test('a link opened before part of the invoice was paid asks only the balance', async () => {
    const id = await openInvoice();
    const link = await api.payInvoice(id, 'card', '');
    shop.db.prepare('UPDATE invoices SET paid = 1000 WHERE id = ?').run(id);
    expect(await (await fetch(link.pay_url!)).text()).toContain('Pay $122.00');
    await postForm(link.pay_url!, PAID_CARD);
    expect(paidCharges(id)).toEqual({ n: 1, taken: 122 });
    expect((await api.invoice(id)).invoice.balance).toBe(0);
  });
});

test('a card link left open past its time cannot be paid, even before the sweep gives it up', async () => {
  const id = await openInvoice();
  const link = await api.payInvoice(id, 'card', '');
  const minutes = shop.settings.cardPaymentMinutes + 1;
  shop.db
    .prepare('UPDATE payments SET created_at = ? WHERE invoice_id = ?')
    .run(new Date(Date.now() - minutes * 60_000).toISOString(), id);
  const answer = await (await postForm(link.pay_url!, PAID_CARD)).text();
  expect(answer).toContain('This payment has expired.');
  expect(paidCharges(id)).toEqual({ n: 0, taken: 0 });
  expect((await api.invoice(id)).invoice.balance).toBe(1122);
});
