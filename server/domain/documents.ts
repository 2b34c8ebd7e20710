// Links to an order's, a quote's and an account statement's PDFs that work without the sign-in for a short while:
// the in-app browser cannot send the bearer token. Each link names the record, the user it was handed to and when it
// ends, signed with the server's own key and the user's count of link endings, which a sign-out or a new password
// moves on; opening an order's asks again whether that user may still reach the order.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/open.ts';

export const LINK_MINUTES = 15;

export type DocumentKind = 'confirmation' | 'invoice' | 'quote' | 'statement';

/** `orderId` is the quote's id for a quote, the buyer's own for a statement. */
type Signed = { kind: DocumentKind; orderId: number; userId: number; expires: number };

// The key never changes once the database has made it; every order in a list signs two links with it.
const keys = new WeakMap<Db, Buffer>();

function signingKey(db: Db): Buffer {
  let key = keys.get(db);
  if (!key) {
    const row = db.prepare("SELECT value FROM server_keys WHERE name = 'documents'").get() as {
      value: string;
    };
    key = Buffer.from(row.value, 'hex');
    keys.set(db, key);
  }
  return key;
}

function linksEpoch(db: Db, userId: number): number | null {
  const row = db.prepare('SELECT document_links_epoch AS epoch FROM users WHERE id = ?').get(userId) as
    { epoch: number } | undefined;
  return row?.epoch ?? null;
}

/** The server's signature of `text`, with the key its document links are signed with. */
export function serverSignature(db: Db, text: string): string {
  return createHmac('sha256', signingKey(db)).update(text).digest('base64url');
}

/** Whether `given` is the server's signature of `text`. */
export function signedByServer(db: Db, text: string, given: unknown): boolean {
  if (typeof given !== 'string') return false;
  const expected = Buffer.from(serverSignature(db, text));
  const offered = Buffer.from(given);
  return offered.length === expected.length && timingSafeEqual(offered, expected);
}

const signedText = (s: Signed, epoch: number) => `${s.kind}:${s.orderId}:${s.userId}:${s.expires}:${epoch}`;

/** Ends every document link handed out to the buyer so far. */
export function endDocumentLinks(db: Db, userId: number): void {
  db.prepare('UPDATE users SET document_links_epoch = document_links_epoch + 1 WHERE id = ?').run(userId);
}

function documentUrl(db: Db, base: string, s: Signed): string {
  const epoch = linksEpoch(db, s.userId) ?? 0;
  const query = new URLSearchParams({
    u: String(s.userId),
    e: String(s.expires),
    s: serverSignature(db, signedText(s, epoch)),
  });
  const folder = s.kind === 'quote' ? 'quotes' : s.kind === 'statement' ? 'statements' : 'orders';
  return `${base}/files/${folder}/${s.orderId}/${s.kind}.pdf?${query}`;
}

const linkEnd = (now: number) => Math.floor(now / 1000) + LINK_MINUTES * 60;

/** Fresh links to the order's confirmation and, when it has one, its invoice, for the user `user_id`. */
export function documentLinks(
  db: Db,
  base: string,
  order: { id: number; user_id: number },
  hasInvoice: boolean,
  now = Date.now(),
) {
  const expires = linkEnd(now);
  const link = (kind: DocumentKind) =>
    documentUrl(db, base, { kind, orderId: order.id, userId: order.user_id, expires });
  return {
    order: link('confirmation'),
    invoice: hasInvoice ? link('invoice') : null,
    expires_at: new Date(expires * 1000).toISOString(),
  };
}

/** A fresh link to a saved quote's PDF. */
export function quoteDocumentLink(
  db: Db,
  base: string,
  quote: { id: number; user_id: number },
  now = Date.now(),
) {
  const expires = linkEnd(now);
  return {
    quote: documentUrl(db, base, { kind: 'quote', orderId: quote.id, userId: quote.user_id, expires }),
    expires_at: new Date(expires * 1000).toISOString(),
  };
}

/** A fresh link to the statement of the buyer's account, drawn as of the moment it is opened. */
export function statementLink(db: Db, base: string, userId: number, now = Date.now()) {
  const expires = linkEnd(now);
  return {
    statement: documentUrl(db, base, { kind: 'statement', orderId: userId, userId, expires }),
    expires_at: new Date(expires * 1000).toISOString(),
  };
}

export type LinkCheck = { ok: true; userId: number } | { ok: false; expired: boolean };

/** Whether a link's query was signed here for this order and document, since the buyer's last sign-out or new
 * password, and has not yet ended. */
export function checkLink(
  db: Db,
  kind: DocumentKind,
  orderId: number,
  query: Record<string, string | undefined>,
  now = Date.now(),
): LinkCheck {
  const userId = Number(query.u);
  const expires = Number(query.e);
  if (!Number.isSafeInteger(userId) || !Number.isSafeInteger(expires)) return { ok: false, expired: false };
  const epoch = linksEpoch(db, userId);
  if (epoch === null) return { ok: false, expired: false };
  if (!signedByServer(db, signedText({ kind, orderId, userId, expires }, epoch), query.s))
    return { ok: false, expired: false };
  if (expires * 1000 <= now) return { ok: false, expired: true };
  return { ok: true, userId };
}
