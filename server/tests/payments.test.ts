// Payment links as a hostile or hurried buyer uses them: several links for one invoice, links left open.
import { api, signInAs, startShopAs } from './appClient.ts';
import { transaction } from '../db/open.ts';
import { sweep } from '../domain/housekeeping.ts';
import { createPayment } from '../domain/payments.ts';
import { placing } from './placing.ts';
import { postForm, DEMO, type TestShop } from './support.ts';

/**
 * Drives payment links through the app's client, through plain form posts and through SQL on the
 * shop's database. Each test gets a new shop signed in as the trade buyer, so the seeded invoice
 * of 1122 starts out unpaid every time. A typical test opens one or more links, posts a test card,
 * then reads both the page's words and the payments table, since a page could claim one thing and
 * the table hold another. Time is simulated by moving created_at back rather than by waiting.
 */
let shop: TestShop;
beforeEach(async () => {
  shop = await startShopAs(DEMO.trade);
});
afterEach(() => shop.close());

/**
 * The popup field makes the outcome a page whose words can be read; without it a paid card is
 * answered with a redirect.
 */
const PAID_CARD = { card: '4242424242424242', popup: '1' };

async function openInvoice() {
  // The invoice is known by its order's total, and 1122 is repeated in the expected sums below. A
  // change in the seeded order breaks them together.
  const order = (await api.orders()).orders.find((o) => o.total === 1122)!;
  return order.invoice!.id;
}

/** A link handed out on its own, as each ask for one did before open links were handed out again. */
function separateLink(invoiceId: number, method: 'card' | 'crypto' = 'card') {
  // This goes straight to createPayment because api.payInvoice hands out a link that is still
  // open: twenty calls there would give one link, not twenty.
  const { token } = createPayment(shop.db, { invoiceId }, method, 1122);
  return { pay_url: `${shop.url}/pay/${method}/${token}` };
}

/**
 * Rows in every state are counted, so a link that was made and then declined or given up still
 * shows.
 */
const links = (invoiceId: number) =>
  (shop.db.prepare('SELECT count(*) AS n FROM payments WHERE invoice_id = ?').get(invoiceId) as { n: number })
    .n;

/**
 * A sum over no rows is NULL in SQL; coalesce turns it into 0, so an unpaid invoice gives n 0 and
 * taken 0.
 */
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
    const second = separateLink(id);
    // All three links exist before the first is paid. What is tested is that an open link looks at
    // the invoice again, not that a paid invoice refuses new links.
    const crypto = await api.payInvoice(id, 'crypto', '');
    expect(await (await postForm(first.pay_url!, PAID_CARD)).text()).toContain('Payment received.');

    const page = await (await fetch(second.pay_url!)).text();
    expect(page).toContain('This invoice is already paid.');
    // The words with the amount belong to the pay button, so the page must not offer a payment it
    // would refuse.
    expect(page).not.toContain('Pay $');
    const answer = await (await postForm(second.pay_url!, PAID_CARD)).text();
    expect(answer).toContain('This invoice is already paid.');
    expect(answer).not.toContain('Payment received');
    expect(await (await postForm(crypto.pay_url!, { popup: '1' })).text()).toContain(
      'This invoice is already paid.',
    );
    // One paid row of 1122 is the proof that the two later posts took nothing.
    expect(paidCharges(id)).toEqual({ n: 1, taken: 1122 });
    expect((await api.invoice(id)).invoice).toMatchObject({ paid: 1122, balance: 0 });
  });

  test('twenty open links settled at once pay the invoice once', async () => {
    const id = await openInvoice();
    const open = Array.from({ length: 20 }, () => separateLink(id));
    // All the posts are under way together, so the check of the balance and the charge must hold
    // as one step. One success and 19 refusals account for all 20 answers, leaving no room for an
    // error page.
    const pages = await Promise.all(open.map((l) => postForm(l.pay_url, PAID_CARD).then((r) => r.text())));
    expect(pages.filter((p) => p.includes('Payment received.'))).toHaveLength(1);
    expect(pages.filter((p) => p.includes('This invoice is already paid.'))).toHaveLength(19);
    expect(paidCharges(id)).toEqual({ n: 1, taken: 1122 });
  });

  test('a bank transfer that settles the invoice ends the open links', async () => {
    const id = await openInvoice();
    const link = await api.payInvoice(id, 'card', '');
    const detail = await api.invoice(id);
    const { number } = detail.invoice;
    // The operator's command settles the invoice without a card or crypto payment, so the count of
    // paid rows stays at 0 although nothing is owed.
    shop.operator('invoice-paid', number);
    expect(await (await postForm(link.pay_url!, PAID_CARD)).text()).toContain(
      'This invoice is already paid.',
    );
    expect(paidCharges(id)).toEqual({ n: 0, taken: 0 });
  });

  test('a link opened before part of the invoice was paid asks only the balance', async () => {
    const id = await openInvoice();
    const link = await api.payInvoice(id, 'card', '');
    // The link was made for 1122, then 1000 is marked as paid, so 122 remains. Both the page and
    // the charge must follow the balance at that moment, or the buyer would pay 1000 too much.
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
  // One minute past the configured limit. The test does not run the sweep, so the refusal has to
  // come from the link's age when the card is posted.
  const minutes = shop.settings.cardPaymentMinutes + 1;
  shop.db
    .prepare('UPDATE payments SET created_at = ? WHERE invoice_id = ?')
    .run(new Date(Date.now() - minutes * 60_000).toISOString(), id);
  const answer = await (await postForm(link.pay_url!, PAID_CARD)).text();
  expect(answer).toContain('This payment has expired.');
  expect(paidCharges(id)).toEqual({ n: 0, taken: 0 });
  expect((await api.invoice(id)).invoice.balance).toBe(1122);
});

describe('asking again for a payment link', () => {
  test('hands out the open link of the same invoice and way, however often and however fast', async () => {
    const id = await openInvoice();
    const first = await api.payInvoice(id, 'card', '');
    const again = await Promise.all(Array.from({ length: 20 }, () => api.payInvoice(id, 'card', '')));
    // Twenty answers reduced to a set must equal the set holding the first link, so neither
    // repeated nor simultaneous asks may make a new one.
    expect(new Set(again.map((a) => a.pay_url))).toEqual(new Set([first.pay_url]));
    const crypto = await api.payInvoice(id, 'crypto', '');
    expect(crypto.pay_url).not.toBe(first.pay_url);
    expect(await api.payInvoice(id, 'crypto', '')).toEqual(crypto);
    // 23 asks, 21 for card and 2 for crypto, leave two rows: one for each way of paying.
    expect(links(id)).toBe(2);
  });

  test('a flood of posts to the invoice page makes one link', async () => {
    const { invoice } = await api.invoice(await openInvoice());
    // The first round races to create the link, the later ones find it there. Each round must
    // agree on one address, and the single row at the end shows that all 200 posts shared it.
    for (let round = 0; round < 10; round++) {
      const answers = await Promise.all(
        Array.from({ length: 20 }, () => postForm(invoice.web_url, { how: 'card' })),
      );
      expect(new Set(answers.map((a) => a.headers.get('location'))).size).toBe(1);
    }
    expect(links(invoice.id)).toBe(1);
  });

  test('a lapsed or declined link is not handed out again; a reused one starts its time afresh', async () => {
    const id = await openInvoice();
    const lapsed = await api.payInvoice(id, 'card', '');
    // Only waiting rows are moved back in time, so a declined link keeps its own time. The two
    // values used, 31 and 29 minutes, fall on either side of the limit.
    const lapse = (minutes: number) =>
      shop.db
        .prepare("UPDATE payments SET created_at = ? WHERE invoice_id = ? AND state = 'pending'")
        .run(new Date(Date.now() - minutes * 60_000).toISOString(), id);
    lapse(31);
    const fresh = await api.payInvoice(id, 'card', '');
    expect(fresh.pay_url).not.toBe(lapsed.pay_url);
    await postForm(fresh.pay_url!, { card: '4000000000000002' });
    const next = await api.payInvoice(id, 'card', '');
    expect(next.pay_url).not.toBe(fresh.pay_url);
    lapse(29);
    // At 29 minutes the link is still open and is handed out again, but its time must start anew:
    // created_at goes from 29 minutes ago to less than one. Otherwise the buyer would get a link
    // about to lapse.
    expect((await api.payInvoice(id, 'card', '')).pay_url).toBe(next.pay_url);
    const { created_at } = shop.db
      .prepare('SELECT created_at FROM payments WHERE token = ?')
      .get(next.pay_url!.split('/').pop()!) as { created_at: string };
    expect(Date.now() - Date.parse(created_at)).toBeLessThan(60_000);
    // This post has no popup field, so the outcome is a redirect into the app, and it shows that
    // the reused link really can be paid.
    expect((await postForm(next.pay_url!, { card: '4242424242424242' })).headers.get('location')).toBe(
      `halden://invoices/${id}?card=paid`,
    );
  });
});

test('the sweep gives up thousands of lapsed links a batch at a time, answering requests meanwhile', async () => {
  const id = await openInvoice();
  const lapsed = new Date(Date.now() - 31 * 60_000).toISOString();
  const insert = shop.db.prepare(
    "INSERT INTO payments (token, invoice_id, method, amount, created_at) VALUES (?, ?, 'card', 1122, ?)",
  );
  // One transaction means one commit for the 5000 rows instead of one for each, which keeps the
  // setup quick.
  transaction(shop.db, () => {
    for (let i = 0; i < 5000; i++) insert.run(`lapsed-${i}`, id, lapsed);
  });
  let swept = false;
  // The flag is set only when the sweep has finished, and the comma expression still passes its
  // result on to the await below.
  const sweeping = sweep(shop.db, shop.settings).then((tidied) => ((swept = true), tidied));
  expect((await fetch(`${shop.url}/api/v1/config`)).status).toBe(200);
  // The request was answered while the sweep was still at work. A sweep that ran through in one go
  // would hold up the server, which shares this process, and the flag would be true by now.
  expect(swept).toBe(false);
  expect(await sweeping).toMatchObject({ cardPayments: 5000 });
  expect(shop.db.prepare("SELECT count(*) AS n FROM payments WHERE state = 'pending'").get()).toEqual({
    n: 0,
  });
  // Giving up links must not touch what the invoice owes.
  expect((await api.invoice(id)).invoice.balance).toBe(1122);
});

describe("the invoice's web page offers and takes only the ways the invoice allows", () => {
  const pageOf = async (total: number) => {
    const order = (await api.orders()).orders.find((o) => o.total === total)!;
    return (await api.invoice(order.invoice!.id)).invoice;
  };

  test('bank transfer only: no way to pay on the page, and a payment posted anyway is refused', async () => {
    const invoice = await pageOf(668);
    const page = await (await fetch(invoice.web_url)).text();
    expect(page).toContain('How to pay');
    expect(page).not.toContain('<form');
    // A post without a way to pay is treated as card, hence the same sentence in the first two
    // cases. Leaving out the form does not stop such posts, so the server has to refuse them
    // itself.
    for (const [fields, sentence] of [
      [{}, 'This invoice cannot be paid by card.'],
      [{ how: 'card' }, 'This invoice cannot be paid by card.'],
      [{ how: 'crypto' }, 'This invoice cannot be paid with crypto.'],
    ] as const) {
      const answer = await postForm(invoice.web_url, fields);
      expect(answer.status).toBe(422);
      expect(await answer.text()).toContain(sentence);
    }
    // The refusals must come before a link is made, so no row may remain.
    expect(links(invoice.id)).toBe(0);
  });

  test('card and crypto: the page offers both, each leading to its own page', async () => {
    const invoice = await pageOf(1122);
    const page = await (await fetch(invoice.web_url)).text();
    expect(page).toContain('Pay by card');
    expect(page).toContain('Pay with crypto');
    const card = await postForm(invoice.web_url, { how: 'card' });
    expect(card.headers.get('location')).toMatch(/^\/pay\/card\//);
    const crypto = await postForm(invoice.web_url, { how: 'crypto' });
    expect(crypto.headers.get('location')).toMatch(/^\/pay\/crypto\//);
  });

  test("each seeded invoice's rows add up to its total: shipping, fees, discount and credit each a row", async () => {
    const totals = [];
    for (const who of [DEMO.retail, DEMO.trade]) {
      await signInAs(who);
      for (const o of (await api.orders()).orders.filter((x) => x.invoice)) {
        const { invoice } = await api.invoice(o.invoice!.id);
        const html = await (await fetch(invoice.web_url)).text();
        // Only the part before the total's label is kept, so the total is not added to its own
        // rows.
        const [rows] = html.split('Invoice total');
        // The pattern takes the last cell of each row, with a minus before the dollar sign for
        // reductions: -$1,234.50 loses its comma and becomes -1234.5.
        const amounts = [...rows.matchAll(/<td>(-?)\$([\d,.]+)<\/td><\/tr>/g)].map(([, minus, n]) =>
          Number(`${minus}${n.replaceAll(',', '')}`),
        );
        // Sums of decimals drift, as 0.1 + 0.2 gives 0.30000000000000004; rounding to whole cents
        // makes the comparison with the total exact.
        const sum = Math.round(amounts.reduce((a, b) => a + b, 0) * 100) / 100;
        totals.push([invoice.number, sum, invoice.total]);
      }
    }
    // An empty list would equal itself on the next line, so a minimum is required first.
    expect(totals.length).toBeGreaterThan(5);
    expect(totals).toEqual(totals.map(([number, , total]) => [number, total, total]));
  });

  test('settled meanwhile: a payment posted from the page opened before is refused in words', async () => {
    const invoice = await pageOf(1122);
    shop.operator('invoice-paid', invoice.number);
    for (const how of ['card', 'crypto']) {
      const answer = await postForm(invoice.web_url, { how });
      // The status differs from the 422 for a way the invoice does not allow: here the way is
      // fine, but the invoice has been settled since the page was opened.
      expect(answer.status).toBe(409);
      expect(await answer.text()).toContain('This invoice is already paid.');
    }
    expect(links(invoice.id)).toBe(0);
    // The page itself, like the app's invoice screen, no longer says how to pay.
    const page = await (await fetch(invoice.web_url)).text();
    expect(page).toMatch(/<p>Paid \d{4}-\d{2}-\d{2}<\/p>/);
    expect(page).not.toContain('How to pay');
  });
});

describe('a card payment sends the buyer a receipt', () => {
  const receipts = () =>
    shop.db.prepare("SELECT email, title, body, data FROM outbox WHERE kind = 'receipt' ORDER BY id").all();
  // The day is fixed to UTC, so the expected text does not depend on the time zone of the machine
  // that runs the tests.
  const today = new Date().toLocaleDateString('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    timeZone: 'UTC',
  });

  test('of an invoice: its number, the amount, the day and the card', async () => {
    const id = await openInvoice();
    const { pay_url } = await api.payInvoice(id, 'card', '');
    await postForm(pay_url!, PAID_CARD);
    const detail = await api.invoice(id);
    const { number } = detail.invoice;
    // Comparing the whole list also proves that just one receipt was sent. The data column is
    // compared as text, so order_id has to come before invoice_id.
    expect(receipts()).toEqual([
      {
        email: 'trade@halden.test',
        title: `Receipt for invoice ${number}`,
        body: `Invoice ${number}\nAmount paid: $1,122.00\nDate: ${today}\nCard ending 4242`,
        data: JSON.stringify({ order_id: detail.order!.id, invoice_id: id }),
      },
    ]);
  });

  test('of an order, and none for a declined card or a crypto payment', async () => {
    const delivered = (await api.orders()).orders.find((o) => o.state === 'delivered')!;
    // The cart is filled once but checked out twice, so after the declined card the goods must be
    // there for the second order.
    await api.buyAgain(delivered.id);
    const declined = await api.place(placing(await api.checkout(), 'card', '406 555 0100'));
    await postForm(declined.pay_url!, { card: '4000000000000002' });
    const crypto = await api.payInvoice(await openInvoice(), 'crypto', '');
    await postForm(crypto.pay_url!, { popup: '1' });
    // Checked before the good card is posted, so the empty list speaks for the declined card and
    // the crypto payment alone.
    expect(receipts()).toEqual([]);
    const placed = await api.place(placing(await api.checkout(), 'card', '406 555 0100'));
    await postForm(placed.pay_url!, PAID_CARD);
    const { order } = await api.order(placed.order.id);
    // Only title and body are compared here. The amount is written with thousands commas and two
    // decimals, so 1122 would read 1,122.00.
    expect(receipts()).toEqual([
      expect.objectContaining({
        title: `Receipt for order ${order.number}`,
        body: `Order ${order.number}\nAmount paid: $${order.total.toLocaleString('en-US', { minimumFractionDigits: 2 })}\nDate: ${today}\nCard ending 4242`,
      }),
    ]);
  });
});
