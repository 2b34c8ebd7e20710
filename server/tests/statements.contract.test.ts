// The invoices of an account with its open balance, and its statement: the open invoices by age, on the
// boundaries of each age, and never another account's.
import { dollars } from '../domain/money.ts';
import { ageOf } from '../domain/statements.ts';
import { api, signInAs, startShopAs } from './appClient.ts';
import { fetchPdfText } from './pdfText.ts';
import { placing } from './placing.ts';
import { DEMO, type TestShop } from './support.ts';

let shop: TestShop;
beforeEach(async () => {
  shop = await startShopAs(DEMO.trade);
});
afterEach(() => shop.close());

const DAY = 24 * 60 * 60 * 1000;

/** Places an invoice order of eleven BPC-157 5 mg vials (over the wholesale minimum) and gives its invoice. */
async function invoiceOrder() {
  const bpc = (await api.product('bpc-157')).product.variants.find((v) => v.size === '5 mg')!;
  await api.cartAdd(bpc.id, 11);
  const placed = await api.place(placing(await api.checkout(), 'invoice'));
  return (await api.order(placed.order.id)).order.invoice!;
}

/** Makes the invoice fall due `days` days before today, by the shop's own calendar (UTC). */
function dueDaysAgo(invoiceId: number, days: number) {
  const today = new Date(new Date().toISOString().slice(0, 10)).getTime();
  shop.db
    .prepare('UPDATE invoices SET due_date = ? WHERE id = ?')
    .run(new Date(today - days * DAY + 12 * 60 * 60 * 1000).toISOString(), invoiceId);
}

test('every invoice of the account, newest first, with the open balance and what of it is overdue', async () => {
  const first = await invoiceOrder();
  const second = await invoiceOrder();
  dueDaysAgo(first.id, 3);
  const answer = await api.invoices();
  expect(answer.invoices.slice(0, 2).map((i) => i.number)).toEqual([second.number, first.number]);
  const issued = answer.invoices.map((i) => Date.parse(i.issued_at));
  expect(issued).toEqual([...issued].sort((a, b) => b - a));
  expect(answer.invoices[1]).toMatchObject({ order_number: expect.stringMatching(/^HD-/), overdue_days: 3 });
  const open = answer.invoices.filter((i) => i.balance > 0);
  const sum = (list: typeof open) => Math.round(list.reduce((n, i) => n + i.balance, 0) * 100) / 100;
  expect(answer.open_balance).toBe(sum(open));
  expect(answer.overdue_balance).toBe(sum(open.filter((i) => i.overdue_days > 0)));
  expect(answer.overdue_balance).toBeGreaterThanOrEqual(first.balance);
  // Settled and cancelled invoices are listed too, owing nothing.
  for (const settled of answer.invoices.filter((i) => i.status !== 'open'))
    expect(settled).toMatchObject({ balance: 0, overdue_days: 0 });
});

test.each([
  [0, 'current'],
  [1, '1-30'],
  [30, '1-30'],
  [31, '31-60'],
  [60, '31-60'],
  [61, 'over-60'],
])('%i days overdue is %s', (days, age) => {
  expect(ageOf(days)).toBe(age);
});

test('the statement sorts the open invoices into their ages on the boundaries, totals each, and says how to pay', async () => {
  // Only the invoices made here are open, so that the totals are known.
  shop.db.prepare("UPDATE invoices SET paid = total, status = 'paid' WHERE status = 'open'").run();
  const overdue = [0, 1, 30, 31, 60, 61];
  const made: { number: string; balance: number; days: number }[] = [];
  for (const days of overdue) {
    const invoice = await invoiceOrder();
    dueDaysAgo(invoice.id, days);
    made.push({ ...invoice, days });
  }
  const answer = await api.invoices();
  const text = (await fetchPdfText(answer.statement)).join('\n');
  expect(text).toMatch(/^Statement$/m);
  // The first order takes the account's credit: each invoice owes its own balance.
  const owed = (from: number, to: number) =>
    made.filter((m) => m.days >= from && m.days <= to).reduce((n, m) => n + m.balance, 0);
  const expectedAges = [
    ['Current', owed(0, 0)],
    ['1–30 days overdue', owed(1, 30)],
    ['31–60 days overdue', owed(31, 60)],
    ['Over 60 days overdue', owed(61, Infinity)],
  ] as const;
  for (const [label, amount] of expectedAges) expect(text).toContain(`${label}\n${dollars(amount)}`);
  expect(text).toContain(`Total due\n${dollars(owed(0, Infinity))}`);
  for (const { number, days } of made) {
    const age = days === 0 ? 'Current' : days <= 30 ? '1–30' : days <= 60 ? '31–60' : 'Over 60';
    expect(text).toMatch(new RegExp(`${number}\\n(.*\\n){3}${age}`));
  }
  expect(text).toContain('How to pay');
});

test("another account's invoices are never in the list or the statement, nor its statement behind this link", async () => {
  await signInAs(DEMO.retail);
  const retail = await api.invoices();
  const retailNumbers = retail.invoices.map((i) => i.number);
  expect(retailNumbers.length).toBeGreaterThan(0);
  await signInAs(DEMO.trade);
  const trade = await api.invoices();
  expect(trade.invoices.map((i) => i.number)).not.toEqual(expect.arrayContaining([retailNumbers[0]]));
  const text = (await fetchPdfText(trade.statement)).join('\n');
  for (const number of retailNumbers) expect(text).not.toContain(number);
  // The same signature for the retail account's statement, or naming it as the signer, opens nothing.
  const link = new URL(trade.statement);
  const retailId = new URL(retail.statement).pathname.split('/')[3];
  const elsewhere = new URL(link);
  elsewhere.pathname = link.pathname.replace(/\/statements\/\d+\//, `/statements/${retailId}/`);
  const signer = new URL(link);
  signer.searchParams.set('u', retailId);
  for (const url of [elsewhere, signer]) {
    const res = await fetch(url);
    expect([res.status, res.headers.get('content-type')]).toEqual([403, 'text/html']);
  }
});

test('an ended statement link gets the plain page, and the list loaded again hands out a fresh one', async () => {
  const { statement } = await api.invoices();
  const ended = new URL(statement);
  ended.searchParams.set('e', String(Math.floor(Date.now() / 1000) - 1));
  expect((await fetch(ended)).status).toBe(403);
  const again = await api.invoices();
  expect(Date.parse(again.expires_at)).toBeGreaterThan(Date.now());
  expect((await fetch(again.statement)).headers.get('content-type')).toBe('application/pdf');
});
