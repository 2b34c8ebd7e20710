// Links to an invoice's web page and to the card and crypto pages, each handed to one member of the account. The
// link handed to whoever placed the order is its bare key, as every stored and mailed link already is; one handed
// to a colleague names them, signed with the server's key. Opening either asks again whether that member may
// still reach the order.
import type { Db } from '../db/open.ts';
import { mayReachOrder } from './access.ts';
import { serverSignature, signedByServer } from './documents.ts';
import { actingById } from './users.ts';

type PageKind = 'invoice' | 'pay';

/** Whose order it is: who placed it, on which account. */
export type Placed = { user_id: number; account_id: number };

const signedText = (kind: PageKind, key: string, userId: number) => `page:${kind}:${key}:${userId}`;

/** What follows the page's key in a link handed to `viewerId`: nothing for whoever placed the order. */
export function pageQuery(db: Db, kind: PageKind, key: string, order: Placed, viewerId: number): string {
  if (viewerId === order.user_id) return '';
  const query = new URLSearchParams({
    u: String(viewerId),
    s: serverSignature(db, signedText(kind, key, viewerId)),
  });
  return `?${query}`;
}

/** `forged`: the link names someone it was not handed to; `unreachable`: its member may no longer see the order. */
export type PageCheck = { ok: true; viewerId: number } | { ok: false; why: 'forged' | 'unreachable' };

export function checkPageLink(
  db: Db,
  kind: PageKind,
  key: string,
  order: Placed,
  query: Record<string, string | undefined>,
): PageCheck {
  let viewerId = order.user_id;
  if (query.u !== undefined || query.s !== undefined) {
    viewerId = Number(query.u);
    if (!Number.isSafeInteger(viewerId) || !signedByServer(db, signedText(kind, key, viewerId), query.s))
      return { ok: false, why: 'forged' };
  }
  const viewer = actingById(db, viewerId);
  return viewer && mayReachOrder(viewer, order) ? { ok: true, viewerId } : { ok: false, why: 'unreachable' };
}
