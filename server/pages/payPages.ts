// The hosted payment pages that `pay_url` points to: a test card processor and a crypto transfer.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { transaction } from '../db/open.ts';
import { dollars } from '../domain/money.ts';
import { checkPageLink, type Placed } from '../domain/pageLinks.ts';
import {
  currentPayment,
  invoiceById,
  paymentByToken,
  settlePayment,
  TEST_CARDS,
  type PaymentRow,
} from '../domain/payments.ts';
import type { Shop } from '../http/context.ts';
import { esc, page } from './html.ts';

/** Where the app waits for the page to come back: its own address for the order or invoice. */
export function returnAddress(p: PaymentRow): string {
  // The order is tried first and the invoice is the fallback: order_id 12 ends in orders/12, while
  // a null order_id with invoice_id 7 ends in invoices/7.
  const base = p.order_id !== null ? `halden://orders/${p.order_id}` : `halden://invoices/${p.invoice_id}`;
  // Only a paid card payment carries the mark. Declined, expired, void and crypto payments all
  // return to the plain address.
  return p.state === 'paid' && p.method === 'card' ? `${base}?card=paid` : base;
}

type Query = Record<string, string | undefined>;

/** The order a payment pays for, itself or through its invoice. */
function paidOrder(db: Shop['db'], p: PaymentRow): Placed {
  // The non-null marks rest on a rule of the data: a payment without an order has an invoice, and
  // that invoice exists.
  const id = p.order_id ?? invoiceById(db, p.invoice_id!)!.order_id;
  return db.prepare('SELECT user_id, account_id FROM orders WHERE id = ?').get(id) as Placed;
}

/**
 * Chooses order or invoice by the same test as returnAddress, so the label and the return link
 * name the same thing. The text is not escaped here; the pages pass it through esc.
 */
function what(db: Shop['db'], p: PaymentRow): string {
  const row =
    p.order_id !== null
      ? (db.prepare('SELECT number FROM orders WHERE id = ?').get(p.order_id) as { number: string })
      : (db.prepare('SELECT number FROM invoices WHERE id = ?').get(p.invoice_id) as { number: string });
  return p.order_id !== null ? `Order ${row.number}` : `Invoice ${row.number}`;
}

// The popup field is filled by the pages' script (payScript.ts) as the form is sent.
const PAY_FORM = `<form method="post"><input type="hidden" id="popup" name="popup" value="">`;

/** Why a void payment took nothing: its invoice or order was settled, or the invoice cancelled. */
function voidReason(db: Shop['db'], p: PaymentRow): string {
  if (p.order_id !== null) return 'This order is already paid.';
  // The status is read as the page is drawn, because the payment's own state says only that it is
  // void, not why.
  const { status } = db.prepare('SELECT status FROM invoices WHERE id = ?').get(p.invoice_id) as {
    status: string;
  };
  return status === 'void' ? 'This invoice was cancelled.' : 'This invoice is already paid.';
}

/**
 * Void and paid are tested first; what is left is split by card_last4, which tells a declined card
 * from a payment that ran out of time. A pending payment would wrongly fall into that last pair,
 * so the routes turn pending ones aside before they call this.
 */
function resultPage(db: Shop['db'], p: PaymentRow): string {
  const ret = returnAddress(p);
  const body =
    p.state === 'void'
      ? `<div class="card"><h1>${esc(voidReason(db, p))}</h1><p>${esc(what(db, p))}</p>
         <p>No money was taken. You can close this window.</p></div>`
      : p.state === 'paid'
        ? `<div class="card"><h1 class="ok">Payment received.</h1><p>${esc(what(db, p))} · ${esc(dollars(p.amount))}</p>
         <p>Payment received. You can close this window.</p></div>`
        : p.card_last4
          ? `<div class="card"><h1 class="error">Payment declined.</h1><p>${esc(what(db, p))} · ${esc(dollars(p.amount))}</p>
         <p>The card was declined. No money was taken. You can close this window.</p></div>`
          : `<div class="card"><h1 class="error">This payment has expired.</h1><p>${esc(what(db, p))} · ${esc(dollars(p.amount))}</p>
         <p>No money was taken. You can close this window.</p></div>`;
  // The pages' script finds this link by its id and reads data-return, so both names must match
  // payScript.ts. The href serves a buyer whose page has no opener.
  return page(
    p.state === 'paid' ? 'Payment received' : p.state === 'void' ? 'Nothing to pay' : 'Payment declined',
    `${body}<a id="back" class="button secondary" data-return="${esc(ret)}" href="${esc(ret)}">Return to the app</a>`,
    true,
  );
}

/**
 * The form names no action, so it posts to the address it was opened from, query included, and the
 * post route checks that query again. After a refused number, error and typed bring back the
 * message and what the buyer entered.
 */
function cardForm(db: Shop['db'], p: PaymentRow, error = '', typed = ''): string {
  return page(
    'Card payment',
    `<div class="card"><p class="sub">${esc(what(db, p))}</p><div class="amount">${esc(dollars(p.amount))}</div>
     <p class="sub">Test processor: 4242 4242 4242 4242 is paid, 4000 0000 0000 0002 is declined.</p>
     ${PAY_FORM}
     <label for="card">Card number</label>
     <input id="card" name="card" inputmode="numeric" autocomplete="cc-number" placeholder="4242 4242 4242 4242" value="${esc(typed)}" aria-label="Card number">
     ${error ? `<p class="error" role="alert">${esc(error)}</p>` : ''}
     <button type="submit">Pay ${esc(dollars(p.amount))}</button></form></div>`,
    true,
  );
}

function cryptoForm(db: Shop['db'], p: PaymentRow, address: string): string {
  return page(
    'Pay with crypto',
    `<div class="card"><p class="sub">${esc(what(db, p))}</p><div class="amount">${esc(p.amount.toFixed(2))} USDC</div>
     <p>Send exactly this amount of USDC (Ethereum network) to:</p><p><code>${esc(address)}</code></p>
     <p class="sub">The transfer is matched to the invoice by its amount. Confirm below once it is on its way.</p>
     ${PAY_FORM}
     <button type="submit">I have sent it</button></form></div>`,
    true,
  );
}

/**
 * A popup needs the result page itself, since its script hands the return address to the opener.
 * Otherwise 303 makes the browser follow with a GET instead of repeating the post.
 */
function finish(reply: FastifyReply, db: Shop['db'], p: PaymentRow, popup: boolean) {
  if (popup) return reply.type('text/html').send(resultPage(db, p));
  return reply.redirect(returnAddress(p), 303);
}

export function payPages(app: FastifyInstance, shop: Shop): void {
  const { db } = shop;
  const minutes = shop.settings.cardPaymentMinutes;
  const current = (token: string) => transaction(db, () => currentPayment(db, token, minutes));
  const missing = (reply: FastifyReply, code = 404) =>
    reply
      .code(code)
      .type('text/html')
      .send(page('Not found', '<div class="card"><h1>This payment link is not valid.</h1></div>'));
  /** 0 when the link opens its page: it was handed to a member who may still see the order it pays. */
  const refusal = (method: string, token: string, query: Query): number => {
    const p = paymentByToken(db, token);
    // The method in the address must be the payment's own: a card token under /pay/crypto/ gets
    // 404, not the wrong form.
    if (!p || p.method !== method) return 404;
    // Without the team offering the token alone decides, and the query is not read.
    if (!shop.offers('team')) return 0;
    const check = checkPageLink(db, 'pay', token, paidOrder(db, p), query);
    return check.ok ? 0 : check.why === 'forged' ? 403 : 404;
  };

  app.get<{ Params: { method: string; token: string }; Querystring: Query }>(
    '/pay/:method/:token',
    async (req, reply) => {
      const refused = refusal(req.params.method, req.params.token, req.query);
      if (refused) return missing(reply, refused);
      // refusal gave 0 only after finding this token, which is why the result can be taken as
      // present.
      const p = current(req.params.token)!;
      // Reopening a settled or expired link shows how it ended and offers no form to pay again.
      if (p.state !== 'pending') return reply.type('text/html').send(resultPage(db, p));
      return reply
        .type('text/html')
        .send(p.method === 'card' ? cardForm(db, p) : cryptoForm(db, p, shop.settings.cryptoAddress));
    },
  );

  app.post<{ Params: { method: string; token: string }; Querystring: Query; Body: Record<string, string> }>(
    '/pay/:method/:token',
    async (req, reply) => {
      const refused = refusal(req.params.method, req.params.token, req.query);
      if (refused) return missing(reply, refused);
      const found = current(req.params.token)!;
      // A post without a body counts as an empty form: no popup and an empty card number.
      const form = req.body ?? {};
      const popup = form.popup === '1';
      if (found.state !== 'pending') return finish(reply, db, found, popup);
      if (found.method === 'crypto')
        return finish(
          reply,
          db,
          transaction(db, () => settlePayment(db, found.id, true, null)),
          popup,
        );
      // The text is kept as entered for showing again, while spaces and hyphens are dropped for
      // the comparison: "4242 4242-4242 4242" becomes sixteen digits.
      const typed = String(form.card ?? '');
      const digits = typed.replace(/[\s-]/g, '');
      // Nothing is settled on this path, so the payment stays pending and the buyer can try again.
      // Sixteen other digits get the first message; "4242" or letters get the second.
      if (digits !== TEST_CARDS.success && digits !== TEST_CARDS.declined) {
        const error = /^\d{12,19}$/.test(digits)
          ? 'This test processor takes only its two test cards.'
          : 'Enter the card number, digits only.';
        return reply
          .code(422)
          .type('text/html')
          .send(cardForm(db, found, error, typed));
      }
      const ok = digits === TEST_CARDS.success;
      // Checked again inside the payment's own transaction: the link may have expired, or the invoice been
      // paid through another link, while the buyer was typing.
      const settled = transaction(db, () => {
        const now = currentPayment(db, found.token, minutes)!;
        // If the payment is no longer pending it is returned untouched, and finish shows that
        // state. Only the last four digits are passed on, such as 0002 for the declined card.
        return now.state === 'pending' ? settlePayment(db, now.id, ok, digits.slice(-4)) : now;
      });
      req.log.info({ payment: settled.id, state: settled.state }, 'card payment settled');
      return finish(reply, db, settled, popup);
    },
  );
}
