// What the operator can do to the shop: review wholesale requests, move orders on, change prices and stock,
// publish an agreement, settle an invoice paid by transfer, and message customers.
import type { Db } from './db/open.ts';
import { exemptionCommands } from './exemptionCommands.ts';
import { faultCommand } from './faults.ts';
import { advance, type Step } from './domain/fulfilment.ts';
import { dollars } from './domain/money.ts';
import type { OrderRow } from './domain/orders.ts';
import { send } from './domain/outbox.ts';
import { creditInvoice, type InvoiceRow } from './domain/payments.ts';
import { AGREEMENT_TITLE, PICKUP_PLACE } from './domain/quote.ts';
import { hashPasswordNow, linkKey } from './domain/secrets.ts';
import { colleagues } from './domain/team.ts';
import { answerRestocks } from './domain/stockAlerts.ts';
import { findQuote, quoteSummaries, standingOrder } from './domain/savedQuotes.ts';
import { nowIso, wordDate } from './domain/time.ts';
import { userByEmail, userById, type UserRow } from './domain/users.ts';
import { requestsUnderReview, type RequestRow } from './domain/wholesaleRequests.ts';
import type { Command } from './command.ts';
import { forTerminal } from './terminalText.ts';

/**
 * Progress lines from send and answerRestocks go to standard error, so they stay apart from the
 * string a command returns as its result.
 */
const log = (line: string) => console.error(forTerminal(line));

/**
 * Counts the arguments and nothing more; what each one holds is checked by the command itself. The
 * commands call it first, before args[0] is read.
 */
function need(args: string[], count: number, usage: string): void {
  if (args.length < count) throw new Error(`Usage: ${usage}`);
}

/**
 * Finds an order by id when the reference is all digits, and by order number otherwise, ignoring
 * the case of ASCII letters. So "42" is looked up as id 42 and is not tried as an order number. An
 * unknown reference throws, so callers can use the row without a check.
 */
function findOrderRef(db: Db, ref: string): OrderRow {
  const o = (
    /^\d+$/.test(ref)
      ? db.prepare('SELECT * FROM orders WHERE id = ?').get(Number(ref))
      : db.prepare('SELECT * FROM orders WHERE number = ? COLLATE NOCASE').get(ref)
  ) as OrderRow | undefined;
  if (!o) throw new Error(`No order ${ref}.`);
  return o;
}

/**
 * Turns a missing account into an error that ends the command, so callers get a row they can use
 * directly.
 */
function findUser(db: Db, email: string): UserRow {
  const u = userByEmail(db, email);
  if (!u) throw new Error(`No account ${email}.`);
  return u;
}

/**
 * Resolves what the operator typed to exactly one request still under review, or throws. A request
 * already approved or declined is not found here, which keeps approve and decline from deciding
 * the same request twice.
 */
function pendingRequest(db: Db, ref: string): RequestRow {
  // Digits mean a request id. The status is part of the query, so the id of a decided request
  // gives the same error as an unknown id.
  if (/^\d+$/.test(ref)) {
    const r = db
      .prepare("SELECT * FROM wholesale_requests WHERE id = ? AND status = 'review'")
      .get(Number(ref));
    if (!r) throw new Error(`No wholesale request under review for ${ref}.`);
    return r as RequestRow;
  }
  // Anything else is taken as an email, which can match none, one or several requests; only a
  // single match is returned.
  const found = requestsUnderReview(db, ref);
  if (!found.length) throw new Error(`No wholesale request under review for ${ref}.`);
  // Anyone may file a request for any email: the operator chooses which one, by its id.
  if (found.length > 1)
    throw new Error(
      `Several requests under review for ${found[0].email.toLowerCase()}: ${found.map((r) => `#${r.id} (${r.business_name})`).join(', ')}. Give the id of the one you mean.`,
    );
  return found[0];
}

/**
 * Builds the command for one fulfilment step, so pack, ship, ready and deliver share the lookup,
 * the refusal handling and the result line. The step is fixed when the table is built; the order
 * comes from the arguments at run time.
 */
function orderStep(step: Step, about: string): Command {
  return {
    usage: step === 'ship' ? '<order> [tracking-number]' : '<order>',
    about,
    run(db, args) {
      need(args, 1, `${step} <order number or id>`);
      const order = findOrderRef(db, args[0]);
      // advance decides whether the step is allowed and returns a sentence when it refuses. That
      // sentence becomes the error, and because it is thrown here no message goes out for a
      // refused step. The second argument is the tracking number, undefined when left out.
      const refused = advance(db, order, step, nowIso(), args[1]);
      if (refused) throw new Error(refused);
      // The order row was read before the step, so its state is out of date from here on; the code
      // below uses just its id, number and user_id.
      const user = userById(db, order.user_id)!;
      // The shipping message respects the customer's notify_shipped setting, while the collection
      // message further down is sent without looking at any setting.
      if (step === 'ship' && user.notify_shipped) {
        // Read after advance has accepted the step. The row is used without a check, so a shipped
        // order must have its shipments row by now.
        const s = db
          .prepare('SELECT carrier, tracking_number FROM shipments WHERE order_id = ?')
          .get(order.id) as { carrier: string; tracking_number: string };
        send(
          db,
          {
            userId: user.id,
            kind: 'shipped',
            title: `${order.number} has shipped`,
            body: `${s.carrier} tracking ${s.tracking_number}`,
            data: { order_id: order.id },
          },
          log,
        );
      }
      // Only the ready step sends this one; pack and deliver change the order without telling the
      // customer.
      if (step === 'ready')
        send(
          db,
          {
            userId: user.id,
            kind: 'ready',
            title: `${order.number} is ready to collect`,
            body: `${PICKUP_PLACE}.`,
            data: { order_id: order.id },
          },
          log,
        );
      return `${order.number}: ${step === 'pack' ? 'packed' : step === 'ship' ? 'shipped' : step === 'ready' ? 'ready to collect' : 'delivered'}.`;
    },
  };
}

/**
 * The table of commands, keyed by the word the operator types. Each run returns the text of its
 * result and throws an Error to refuse. Entries spread in at the end would replace earlier ones of
 * the same name, so names must stay distinct across the files.
 */
export const operatorCommands: Record<string, Command> = {
  help: { usage: '', about: 'This list.', run: () => '' },
  requests: {
    usage: '',
    about: 'Wholesale requests under review.',
    run(db) {
      // Ordered by id and showing it first, because approve and decline accept that id, and need
      // it when one email has several requests.
      const rows = db
        .prepare(
          "SELECT id, email, business_name, created_at FROM wholesale_requests WHERE status = 'review' ORDER BY id",
        )
        .all() as {
        id: number;
        email: string;
        business_name: string;
        created_at: string;
      }[];
      return rows.length
        ? rows.map((r) => `#${r.id}  ${r.email}  ${r.business_name}  ${r.created_at.slice(0, 10)}`).join('\n')
        : 'No requests under review.';
    },
  },
  approve: {
    usage: '<email | request-id>',
    about: 'Approve a wholesale request (opens the account when needed).',
    run(db, args) {
      need(args, 1, 'approve <email or request id>');
      const r = pendingRequest(db, args[0]);
      // One timestamp serves both the new account's created_at and the request's decided_at, so
      // the two agree.
      const at = nowIso();
      // A request filed without signing in proves nothing about who owns the email. If an account
      // with that email exists, approval stops here, before anything is written, instead of
      // granting trade prices to that account.
      if (r.user_id === null && userByEmail(db, r.email))
        throw new Error(
          `${r.email.toLowerCase()} has an account, which did not file this request: decline it; the owner can ask from inside the account.`,
        );
      // Null when the request was filed without an account; the block below then opens one from
      // the details in the request.
      let user = r.user_id !== null ? userById(db, r.user_id) : null;
      let note = '';
      if (!user) {
        // A request that brought its own password hash hands it to the new account. Without one,
        // the first twelve characters of a fresh linkKey() become the password, and its hash is
        // what goes into the users table.
        const password = r.password_hash ? null : linkKey().slice(0, 12);
        db.prepare(
          `INSERT INTO users (email, name, password_hash, phone, company, street, city, state, zip, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          r.email,
          r.name,
          r.password_hash ?? hashPasswordNow(password!),
          r.phone,
          r.business_name,
          r.street,
          r.city,
          r.state,
          r.zip,
          at,
        );
        // Read back by email to get the id the database assigned, which the updates and the
        // message below need.
        user = userByEmail(db, r.email)!;
        // The plain password exists only in this run, so the result line is where the operator
        // gets to see it.
        if (password) note = ` Account opened; its first password (sent by email) is ${password}`;
      }
      // Runs for new and existing accounts alike. A company name already on the account is kept;
      // the request's business name only fills a gap.
      db.prepare(
        "UPDATE users SET pricing = 'wholesale', wholesale_status = 'approved', company = coalesce(nullif(company, ''), ?) WHERE id = ?",
      ).run(r.business_name, user.id);
      // Storing user_id links a request filed without an account to the one just opened. Leaving
      // the review status also takes it out of the requests list.
      db.prepare(
        "UPDATE wholesale_requests SET status = 'approved', user_id = ?, decided_at = ? WHERE id = ?",
      ).run(user.id, at, r.id);
      send(
        db,
        {
          userId: user.id,
          email: user.email,
          kind: 'wholesale',
          title: 'Your wholesale account is approved',
          body: 'Sign in to see your trade prices.',
          data: {},
        },
        log,
      );
      return `${r.email}: wholesale approved.${note}`;
    },
  },
  decline: {
    usage: '<email | request-id>',
    about: 'Decline a wholesale request.',
    run(db, args) {
      need(args, 1, 'decline <email or request id>');
      const r = pendingRequest(db, args[0]);
      // The request is closed first, whether or not an account stands behind it.
      db.prepare("UPDATE wholesale_requests SET status = 'declined', decided_at = ? WHERE id = ?").run(
        nowIso(),
        r.id,
      );
      const user = r.user_id !== null ? userById(db, r.user_id) : null;
      // Only the account that filed the request is changed, and it goes back to retail pricing. An
      // account that merely shares the email is left alone, since r.user_id is null in that case.
      if (user)
        db.prepare("UPDATE users SET wholesale_status = 'declined', pricing = 'retail' WHERE id = ?").run(
          user.id,
        );
      // Addressed to the email in the request, so an applicant without an account is told too;
      // userId is then null.
      send(
        db,
        {
          userId: user?.id ?? null,
          email: r.email,
          kind: 'wholesale',
          title: 'Your wholesale request was not approved',
          body: 'You can keep ordering at retail prices.',
        },
        log,
      );
      return `${r.email}: wholesale declined.`;
    },
  },
  orders: {
    usage: '<email>',
    about: "A customer's orders with their states.",
    run(db, args) {
      need(args, 1, 'orders <email>');
      const u = findUser(db, args[0]);
      const rows = db
        .prepare('SELECT id, number, state, total, pay FROM orders WHERE user_id = ? ORDER BY id')
        .all(u.id) as {
        id: number;
        number: string;
        state: string;
        total: number;
        pay: string;
      }[];
      // Padding the state to 16 characters and the payment to 8 lines up the columns. An empty
      // list joins to an empty string, which is falsy, so the fallback text appears.
      return (
        rows
          .map(
            (o) => `${o.number} (id ${o.id})  ${o.state.padEnd(16)} ${o.pay.padEnd(8)} ${dollars(o.total)}`,
          )
          .join('\n') || 'No orders.'
      );
    },
  },
  quotes: {
    usage: '<email>',
    about: "A customer's saved quotes: state, the date their prices hold until, total and the order placed.",
    run(db, args) {
      need(args, 1, 'quotes <email>');
      const u = findUser(db, args[0]);
      // Gives the number of the order standing for a quote, or an empty string when there is none.
      // The quote is fetched again by user and id because standingOrder takes the full quote, not
      // its summary.
      const placed = (id: number) => standingOrder(db, findQuote(db, u.id, id)!)?.number ?? '';
      // The list is printed in the reverse of the order quoteSummaries returns. trimEnd drops the
      // spaces left at the end of a line when no order was placed.
      return (
        quoteSummaries(db, u.id)
          .reverse()
          .map((q) =>
            `${q.number} (id ${q.id})  ${q.state.padEnd(8)} until ${wordDate(q.valid_until).padEnd(13)} ${dollars(q.total).padStart(11)}  ${placed(q.id)}`.trimEnd(),
          )
          .join('\n') || 'No quotes.'
      );
    },
  },
  pack: orderStep('pack', 'Mark a paid order packed.'),
  ship: orderStep('ship', 'Ship a packed order with tracking (notifies the buyer).'),
  ready: orderStep('ready', 'Mark a packed collection order ready to collect.'),
  deliver: orderStep('deliver', 'Mark a shipped order delivered.'),
  'invoice-paid': {
    usage: '<invoice-number>',
    about: 'Record a bank transfer that settles an invoice.',
    run(db, args) {
      need(args, 1, 'invoice-paid <invoice number>');
      const i = db.prepare('SELECT * FROM invoices WHERE number = ? COLLATE NOCASE').get(args[0]) as
        InvoiceRow | undefined;
      if (!i) throw new Error(`No invoice ${args[0]}.`);
      // Guards against crediting twice: an invoice in any state but open, such as one settled by
      // an earlier run, is refused with its state named.
      if (i.status !== 'open') throw new Error(`${i.number} is ${i.status}.`);
      // Credits whatever is still owed, so a part-paid invoice is settled too. Rounding to cents
      // removes floating-point residue: 0.3 − 0.1 gives 0.19999999999999998, which rounds to 20
      // cents and is credited as 0.2.
      creditInvoice(db, i, Math.round((i.total - i.paid) * 100) / 100, nowIso());
      return `${i.number}: paid.`;
    },
  },
  team: {
    usage: '<email>',
    about: "List a wholesale account's people: the owner, colleagues with their role and limit.",
    run(db, args) {
      need(args, 1, 'team <email>');
      const found = findUser(db, args[0]);
      // Any member's email works: a colleague's account_id leads to the owner, and an account
      // without one is taken as the owner. The list therefore comes out the same whichever person
      // is named.
      const owner = found.account_id === null ? found : userById(db, found.account_id)!;
      // Only buyers carry a limit in the list. A null approval_limit means no limit, which is
      // different from a limit of zero.
      const limit = (u: UserRow) =>
        u.role !== 'buyer'
          ? ''
          : u.approval_limit === null
            ? ' · no limit'
            : ` · limit ${dollars(u.approval_limit)}`;
      const joined = (u: UserRow) => (u.password_hash === '' ? ' · invited' : '');
      return [owner, ...colleagues(db, owner.id)]
        .map((u) => `${u.role.padEnd(8)} ${u.email} ${u.name}${limit(u)}${joined(u)}`)
        .join('\n');
    },
  },
  'reference-required': {
    usage: '<email> on|off',
    about: 'Make a wholesale account give a purchase-order reference on every order, or stop asking.',
    run(db, args) {
      need(args, 2, 'reference-required <email> on|off');
      const [email, mode] = args;
      // Checked before the account is looked up, and case matters: "On" is refused.
      if (mode !== 'on' && mode !== 'off') throw new Error('Say on or off.');
      const user = findUser(db, email);
      if (user.pricing !== 'wholesale') throw new Error(`${user.email} is not a wholesale account.`);
      // The setting is stored as 1 or 0, as SQLite has no boolean type.
      db.prepare('UPDATE users SET require_reference = ? WHERE id = ?').run(mode === 'on' ? 1 : 0, user.id);
      return mode === 'on'
        ? `${user.email}: every order needs a purchase-order reference.`
        : `${user.email}: a reference is optional.`;
    },
  },
  agreement: {
    usage: '<version> [title]',
    about: 'Publish a new agreement version (everyone accepts it again).',
    run(db, args) {
      need(args, 1, 'agreement <version> [title]');
      // Versions are published once; a repeated name stops here before anything is inserted.
      if (db.prepare('SELECT 1 FROM agreements WHERE version = ?').get(args[0]))
        throw new Error(`Version ${args[0]} was already published.`);
      // The new version reuses the text of the latest one, so this command changes the version,
      // title and date but not the wording. At least one agreement must already be in the table.
      const current = db.prepare('SELECT body FROM agreements ORDER BY published_at DESC LIMIT 1').get() as {
        body: string;
      };
      // Everything after the version is joined into the title, so it needs no quotes on the
      // command line; without it the standard title is used.
      db.prepare('INSERT INTO agreements (version, title, body, published_at) VALUES (?, ?, ?, ?)').run(
        args[0],
        args.slice(1).join(' ') || AGREEMENT_TITLE,
        current.body,
        nowIso(),
      );
      return `Agreement version ${args[0]} is now in force.`;
    },
  },
  price: {
    usage: '<slug> <size> <retail> [wholesale]',
    about: 'Change the price of one strength.',
    run(db, args) {
      need(args, 3, 'price <slug> <size, e.g. "5 mg"> <retail> [wholesale]');
      const [slug, size, retail, wholesale] = args;
      // A wholesale price left out is dropped before the conversion, so it is not mistaken for an
      // invalid number. With 40 and 30 amounts is [40, 30]; with 40 alone it is [40], and
      // amounts[1] stays undefined.
      const amounts = [retail, wholesale].filter((a) => a !== undefined).map(Number);
      if (amounts.some((a) => !Number.isFinite(a) || a <= 0))
        throw new Error('Prices are positive amounts in dollars.');
      // A null wholesale makes coalesce keep the stored price, so giving only retail leaves the
      // trade price as it was. The size must match the stored text exactly, space included.
      const changed = db
        .prepare(
          'UPDATE variants SET retail = ?, wholesale = coalesce(?, wholesale) WHERE size = ? AND product_id = (SELECT id FROM products WHERE slug = ?)',
        )
        .run(amounts[0], amounts[1] ?? null, size, slug);
      // No row changed means that the slug is unknown or that it has no such size; one message
      // covers both.
      if (!changed.changes) throw new Error(`No strength "${size}" of ${slug}.`);
      return `${slug} ${size}: retail ${dollars(amounts[0])}${amounts[1] ? `, wholesale ${dollars(amounts[1])}` : ''}.`;
    },
  },
  stock: {
    usage: '<slug> <size> <count> [restock-date]',
    about: 'Set the vials on the shelf (0 with a date: "back soon").',
    run(db, args) {
      need(args, 3, 'stock <slug> <size> <count> [restock date, e.g. "Jan 12"]');
      const [slug, size, count, restock] = args;
      const qty = Number(count);
      // Refuses fractions, negative counts and text that is not a number, which Number turns into
      // NaN.
      if (!Number.isInteger(qty) || qty < 0) throw new Error('The count is a whole number.');
      // The restock date is kept only with a count of 0. Setting 0 with "Jan 12" stores both;
      // setting 25 later clears the date, even if one is typed. RETURNING gives the ids of the
      // changed strengths for the alerts.
      const changed = db
        .prepare(
          'UPDATE variants SET stock_qty = ?, restock = ? WHERE size = ? AND product_id = (SELECT id FROM products WHERE slug = ?) RETURNING id',
        )
        .all(qty, qty === 0 ? (restock ?? null) : null, size, slug) as { id: number }[];
      if (!changed.length) throw new Error(`No strength "${size}" of ${slug}.`);
      // Called after the new count is stored, and for a count of 0 as well. The number it returns
      // only adds a sentence to the result, and 0 adds nothing.
      const answered = answerRestocks(
        db,
        changed.map((v) => v.id),
        log,
      );
      return `${slug} ${size}: ${qty} on the shelf.${answered ? ` ${answered} stock alert${answered === 1 ? '' : 's'} answered.` : ''}`;
    },
  },
  notify: {
    usage: '<email> <kind> <title> [body] [order:N|invoice:N|slug:S]',
    about: 'Send a push notification (recorded in the outbox).',
    run(db, args) {
      need(
        args,
        3,
        'notify <email> <shipped|restock|invoice|promos> <title> [body] [order:N | invoice:N | slug:S]',
      );
      const [email, kind, title, ...rest] = args;
      // This list also limits which notify_ column is read below, since that name is built from
      // the kind.
      if (!['shipped', 'restock', 'invoice', 'promos'].includes(kind))
        throw new Error('The kind is shipped, restock, invoice or promos.');
      const user = findUser(db, email);
      // The target may stand anywhere after the title. The first argument with one of the three
      // prefixes is taken, and the others are joined with spaces as the body.
      const target = rest.find((r) => /^(order|invoice|slug):/.test(r));
      const body = rest.filter((r) => r !== target).join(' ');
      const data: Record<string, string | number> = {};
      if (target) {
        // Split at the first colon, so a value may contain more of them. "order:12" becomes
        // order_id 12 as a number, while "slug:abc" stays text under slug.
        const [key, value] = [target.slice(0, target.indexOf(':')), target.slice(target.indexOf(':') + 1)];
        if (key === 'slug') data.slug = value;
        else data[`${key}_id`] = Number(value);
      }
      // The customer's own setting wins over the operator. A setting that is off ends the command
      // with a normal result rather than an error, and nothing reaches the outbox.
      const wants = (user as Record<string, unknown>)[`notify_${kind}`] === 1;
      if (!wants) return `${email} has switched ${kind} notifications off; nothing sent.`;
      const id = send(db, { userId: user.id, kind, title, body, data }, log);
      return `Notification #${id} recorded for ${email}.`;
    },
  },
  outbox: {
    usage: '[count]',
    about: 'The latest messages sent.',
    run(db, args) {
      // Newest first, ten unless a count is given.
      const rows = db
        .prepare(
          'SELECT id, kind, email, user_id, title, body, created_at FROM outbox ORDER BY id DESC LIMIT ?',
        )
        .all(Number(args[0] ?? 10)) as {
        id: number;
        kind: string;
        email: string | null;
        user_id: number | null;
        title: string;
        body: string;
        created_at: string;
      }[];
      // Messages without an email show the user id instead, so each line still names a recipient.
      return (
        rows
          .map(
            (r) =>
              `#${r.id} ${r.created_at.slice(0, 16)} ${r.kind} → ${r.email ?? `user ${r.user_id}`}: ${r.title} — ${r.body}`,
          )
          .join('\n') || 'The outbox is empty.'
      );
    },
  },
  ...exemptionCommands,
  fault: faultCommand,
};
