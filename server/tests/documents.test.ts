// An order's confirmation and invoice PDFs behind signed links that end: what they say, and who gets them.
import { documentLinks, LINK_MINUTES } from '../domain/documents.ts';
import { dollars } from '../domain/money.ts';
import type { Order } from '../../api';
import type { OrderDocument } from '../domain/orderDocument.ts';
import { invoicePdf } from '../media/orderPdf.ts';
import { api, signInAs, startShopAs } from './appClient.ts';
import { fetchPdfText, pdfPages, pdfText } from './pdfText.ts';
import { placing } from './placing.ts';
import { DEMO, postForm, type TestShop } from './support.ts';

/**
 * Each test gets a shop of its own, already signed in as the trade account, because these tests
 * place orders, pay invoices, sign out and reset the password, and none of them undoes it.
 */
let shop: TestShop;
beforeEach(async () => {
  shop = await startShopAs(DEMO.trade);
});
afterEach(() => shop.close());

/** Places the trade account's delivered order again, by invoice, with a reference. */
async function placedWithReference() {
  // Reordering fills the cart, and `placing` builds its request from the checkout's answer, so the
  // checkout has to come after `buyAgain`. The order is then read again by its id, and the tests
  // take their document links from that reading.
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
  // Entries are compared with whole pieces of text, so "30" must stand alone as the quantity; only
  // the order number may sit inside a longer piece. Credit is expected as a deduction, with a
  // minus before the dollar sign.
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
  // A confirmation is not a bill: what is due and how to pay it belong on the invoice.
  expect(text.join('\n')).not.toMatch(/Due|How to pay/);
});

test('a collected order names the place and hours the checkout gave', async () => {
  const delivered = (await api.orders()).orders.find((o) => o.state === 'delivered')!;
  await api.buyAgain(delivered.id);
  const quote = await api.checkout();
  const placed = await api.place(placing(quote, 'invoice', '', 'pickup'));
  // The quote was kept from before placing, so the document is held to the very words the buyer
  // saw at the checkout. The closing sentence about photo ID is cut off first, since the rest
  // alone must make up one piece.
  const text = await fetchPdfText((await api.order(placed.order.id)).order.documents!.order);
  expect(text).toContain('Collected by');
  // The shop's faces hold the en dash of "9–5": it prints as itself.
  expect(text).toContain(quote.pickup_note!.replace(/\. Bring photo ID\.$/, ''));
});

/** The trade account's order whose state is this, and the text of its invoice. */
async function invoiceText(pick: (o: Order) => boolean): Promise<string> {
  const order = (await api.orders()).orders.find(pick)!;
  // Joining the pieces with line breaks lets a test check neighbours: "State\nOpen" proves that
  // the value directly follows its label, which finding the two words separately would not.
  return (await fetchPdfText(order.documents!.invoice!)).join('\n');
}

test('the invoice an accounts office files: bill-to, terms, codes and batches, the state, how to pay', async () => {
  const order = await placedWithReference();
  // The link is taken from the invoice operation here, where the other tests take it from the
  // order.
  const detail = await api.invoice(order.invoice!.id);
  const text = (await fetchPdfText(detail.documents!.invoice!)).join('\n');
  // Code and batch are read from the order's own line in the database, so the test follows
  // whichever batch the order was given instead of naming one.
  const line = shop.db
    .prepare(
      `SELECT v.code, l.batch FROM order_lines l JOIN variants v ON v.id = l.variant_id
       WHERE l.order_id = ? AND l.name = 'BPC-157'`,
    )
    .get(order.id) as { code: string; batch: string };
  for (const expected of [
    // The shop, with its postal address and contact.
    'Halden Research Supply\n410 Central Ave, Great Falls MT 59401\norders@halden.test',
    `Invoice\n${order.invoice!.number}`,
    `Invoice number\n${order.invoice!.number}\nInvoice date`,
    'Bill to\nHale Bioscience Lab\nMorgan Hale\n220 Research Park Dr\nBozeman MT 59715\ntrade@halden.test',
    'Deliver to\nHale Bioscience Lab\nMorgan Hale',
    `Due date\n${detail.invoice.due_date}`,
    'Terms\nNet 30',
    'Your reference\nPO-4471',
    'State\nOpen',
    'Code\nItem\nBatch\nQty\nUnit price\nTotal',
    `${line.code}\nBPC-157 5 mg\n${line.batch}\n30\n`,
    'Paid\n$0.00\nDue\n',
    'How to pay',
    'Page 1 of 1',
  ])
    expect(text).toContain(expected);
});

// Each row picks a seeded order by a rule, not by number, then gives the word printed under State
// and, for the paid one, the sentence that says when and how it was settled.
test.each([
  [
    'paid by transfer',
    (o: Order) => o.invoice?.status === 'paid' && o.state === 'delivered',
    'Paid',
    /Paid on \w+ \d+, \d{4} by bank transfer/,
  ],
  ['overdue', (o: Order) => o.state_label === 'Payment overdue', 'Overdue', null],
  ['cancelled', (o: Order) => o.state === 'cancelled', 'Cancelled', null],
] as const)(
  'an invoice %s says so in a word, and only an open one how to pay',
  async (_, pick, word, settled) => {
    const text = await invoiceText(pick);
    expect(text).toContain(`State\n${word}`);
    if (settled) expect(text).toMatch(settled);
    // One comparison covers both directions: the payment instructions must be there for "Overdue"
    // and must be missing for "Paid" and "Cancelled".
    expect(text.includes('How to pay')).toBe(word === 'Overdue');
  },
);

test('an invoice paid by card on its page says when and with which card, and no longer how to pay', async () => {
  const order = await placedWithReference();
  const { pay_url } = await api.payInvoice(order.invoice!.id, 'card', '');
  // Submits the payment page's form as the buyer would. The order is read again afterwards, and
  // the invoice must then name the card by its last four digits only, with nothing left due.
  await postForm(pay_url!, { card: '4242 4242 4242 4242' });
  const text = (await fetchPdfText((await api.order(order.id)).order.documents!.invoice!)).join('\n');
  expect(text).toContain('State\nPaid');
  expect(text).toMatch(/\nPaid on \w+ \d+, \d{4} by card ending 4242/);
  expect(text).not.toContain('How to pay');
  expect(text).toMatch(/\nDue\n\$0\.00\n/);
});

test('freight whose carriage is not yet known says so instead of an amount', async () => {
  const text = await invoiceText((o) => o.ship_method === 'Freight carriage');
  // The note must come directly before the total, in the place of an amount. A printed $0.00 would
  // tell the buyer that the carriage is free.
  expect(text).toContain('Freight: to be confirmed, invoiced separately\nTotal');
  expect(text).not.toContain('Freight carriage\n$0.00');
});

describe('the confirmation of an order', () => {
  test.each([
    ['waiting for its card payment', null],
    ['whose card was declined', '4000 0000 0000 0002'],
  ])('%s was never placed: no link is handed out, and one signed by hand is refused', async (_, card) => {
    const delivered = (await api.orders()).orders.find((o) => o.state === 'delivered')!;
    await api.buyAgain(delivered.id);
    const placed = await api.place(placing(await api.checkout(), 'card', '406 555 0100'));
    // In the row without a card the payment page is never submitted, so the order stays waiting;
    // the other row submits a card that is declined.
    if (card) await postForm(placed.pay_url!, { card });
    // A field left out and a null both count as no link.
    expect((await api.order(placed.order.id)).order.documents ?? null).toBeNull();
    const owner = shop.db.prepare('SELECT user_id FROM orders WHERE id = ?').get(placed.order.id) as {
      user_id: number;
    };
    // Signed with the server's own function and for the order's real owner, so the signature holds
    // and the refusal has to come from the state of the order. That is why a 404 with its own
    // message is expected, and not the 403 of a bad signature.
    const signed = documentLinks(shop.db, shop.url, { id: placed.order.id, user_id: owner.user_id }, false);
    const res = await fetch(signed.order);
    expect(res.status).toBe(404);
    expect(await res.text()).toContain('This order was not placed.');
  });

  test('cancelled says so at its top, with the day', async () => {
    const order = (await api.orders()).orders.find((o) => o.state === 'cancelled')!;
    const text = await fetchPdfText(order.documents!.order);
    // Only the first seven pieces are searched, so a notice further down the page would not count.
    expect(text.slice(0, 7)).toContainEqual(expect.stringMatching(/^Cancelled on \w+ \d+, \d{4}$/));
  });
});

test('links end about a quarter of an hour after the answer, and an order without invoice has none', async () => {
  const before = Date.now();
  const order = (await api.orders()).orders.find((o) => !o.invoice)!;
  const ends = Date.parse(order.documents!.expires_at) - before;
  // The limits are worked out from LINK_MINUTES, with a minute of slack below, so they move along
  // when the lifetime is changed.
  expect(ends).toBeGreaterThan((LINK_MINUTES - 1) * 60_000);
  expect(ends).toBeLessThanOrEqual(LINK_MINUTES * 60_000);
  expect(order.documents!.invoice ?? null).toBeNull();
});

describe('a sign-out or a new password ends the links handed out before it', () => {
  test.each([
    [
      'a sign-out',
      async () => {
        // This is a second sign-in. The links below were handed out under the token from
        // `beforeEach`, so ending one session of the account must also end links obtained through
        // another.
        const { token } = await api.login(...DEMO.trade);
        await api.signOut(token);
      },
    ],
    [
      'a new password',
      async () => {
        await postForm(`${shop.url}/account/forgot`, { email: DEMO.trade[0] });
        // The reset link exists only in the mail, which the test reads from the outbox table
        // before following the first address in its body.
        const mail = shop.db.prepare("SELECT body FROM outbox WHERE kind = 'password_reset'").get() as {
          body: string;
        };
        // The new password is the same as the old one. Setting it must still end the links, and
        // the sign-in with the demo account further down keeps working.
        await postForm(/https?:\/\/\S+/.exec(mail.body)![0], { password: DEMO.trade[1] });
      },
    ],
  ])('%s', async (_, end) => {
    const before = (await api.orders()).orders[0].documents!;
    await end();
    for (const url of [before.order, before.invoice].filter((u): u is string => Boolean(u)))
      expect((await fetch(url)).status).toBe(403);
    // Signing in again and opening a fresh link shows that the 403 came from the event and not
    // from the document having become unavailable.
    await signInAs(DEMO.trade);
    const after = (await api.orders()).orders[0].documents!;
    expect((await fetch(after.order)).status).toBe(200);
  });
});

describe('a link that is not good gets a plain page, never the document', () => {
  const refusedWith = async (url: string) => {
    const res = await fetch(url);
    return { status: res.status, type: res.headers.get('content-type'), page: await res.text() };
  };

  // Each row alters one part of a link that was good. Adding a digit to the order id, so that 7
  // becomes 71, gives 403 and not 404: the signature no longer fits, whether or not such an order
  // exists. Only a file name the shop does not have is a 404.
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
    // Signed as if 16 minutes ago, just past the quarter of an hour. The signature is correct, so
    // the 410 is due to time alone. A longer LINK_MINUTES would need a larger step back here.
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
    // Taken while still signed in as the trade account, since afterwards the client lists the
    // retail buyer's orders.
    const theirs = (await api.orders()).orders[0].id;
    await signInAs(DEMO.retail);
    const retail = shop.db.prepare("SELECT id FROM users WHERE email = 'retail@halden.test'").get() as {
      id: number;
    };
    // The signature is genuine and the buyer exists, so only comparing the order's owner with the
    // buyer named in the link can refuse this. The answer is the 404 of an order that is not
    // there.
    const forged = documentLinks(shop.db, shop.url, { id: theirs, user_id: retail.id }, true);
    for (const url of [forged.order, forged.invoice!]) expect((await refusedWith(url)).status).toBe(404);
  });
});

/** An invoice of this many lines billed to this buyer, drawn as the server draws one. */
function invoiceOf(lines: number, buyer: string[]) {
  // Amounts are finished text and are not added up here. $1,260.00 is right for 30 lines at
  // $42.00; the one-line invoice further down carries the same total, which its test does not look
  // at.
  const line = { code: 'BPC-5', batch: 'MS-2607-0033', qty: 1, unit: '$42.00', total: '$42.00' };
  const order: OrderDocument = {
    number: 'HD-1',
    placed: 'Dec 26, 2026',
    reference: '',
    cancelled: null,
    buyer: { heading: 'Bill to', lines: buyer },
    destination: { heading: 'Deliver to', lines: ['Ada'] },
    lines: Array.from({ length: lines }, (_, i) => ({ ...line, item: `Vial ${i + 1}` })),
    totals: [{ label: 'Total', amount: '$1,260.00', strong: true }],
  };
  return invoicePdf(order, {
    number: 'INV-1',
    issued: 'Dec 26, 2026',
    due: 'Jan 9, 2027',
    terms: 'Net 14',
    state: 'Open',
    settled: null,
    paid: '$0.00',
    balance: '$1,260.00',
    howToPay: 'Bank transfer.',
  });
}

test('a long invoice runs onto a second page with its header, its number, the column headings and its count', async () => {
  const pages = pdfPages(await invoiceOf(30, ['Ada']));
  // Thirty lines are enough to overflow one page in the present layout. A change to row height or
  // margins can move the break, and then the number of lines has to change with it.
  expect(pages).toHaveLength(2);
  expect(pages[0]).toEqual(expect.arrayContaining(['Invoice', 'INV-1', 'Page 1 of 2']));
  expect(pages[1]).toEqual(
    expect.arrayContaining(['Halden Research Supply', 'Invoice INV-1', 'Code', 'Unit price', 'Page 2 of 2']),
  );
  // Counted over both pages together: a row dropped or drawn twice at the page break would change
  // the 30.
  expect(pages.flat().filter((s) => /^Vial \d+$/.test(s))).toHaveLength(30);
  expect(pages[1]).toContain('Bank transfer.');
});

test('names beyond Latin-1 print as themselves, and a long company wraps within its column, whole', async () => {
  // The phrase is 77 characters long, so two copies make 154 and the cut at 120 falls inside the
  // second "Consortium", leaving "Con" at the end.
  const company =
    `${'Northern Rockies Translational Research Consortium for Peptide Chemistry and '.repeat(2)}`.slice(
      0,
      120,
    );
  expect(company).toHaveLength(120);
  const text = pdfText(await invoiceOf(1, [company, 'Siobhán O’Brien', 'Łódź Lab — “North”']));
  expect(text).toContain('Siobhán O’Brien');
  expect(text).toContain('Łódź Lab — “North”');
  // The pieces between the heading and the buyer's next line are the company name as it was
  // wrapped.
  const at = text.indexOf('Bill to') + 1;
  const wrapped = text.slice(at, text.indexOf('Siobhán O’Brien'));
  expect(wrapped.length).toBeGreaterThan(1);
  // Joined with single spaces the pieces must give the name back, so lines may break only between
  // words and no word may be cut, lost or repeated.
  expect(wrapped.join(' ')).toBe(company.trim());
});
