// Customers: the signed-in user's record, sign-in tokens and agreement acceptances.
import type { Db } from '../db/open.ts';
import { endDocumentLinks } from './documents.ts';
import { normalEmail } from './accountForm.ts';
import { newToken, tokenHash } from './secrets.ts';
import { nowIso } from './time.ts';

export type UserRow = {
  id: number;
  email: string;
  name: string;
  password_hash: string;
  pricing: 'retail' | 'wholesale';
  wholesale_status: 'none' | 'review' | 'approved' | 'declined';
  credit: number;
  phone: string;
  company: string;
  street: string;
  city: string;
  state: string;
  zip: string;
  notify_shipped: number;
  notify_restock: number;
  notify_invoice: number;
  notify_promos: number;
  /** 1: every order of the account carries a purchase-order reference. */
  require_reference: number;
  created_at: string;
  /** The owner's id for a colleague on their account; null for an account's own login. */
  account_id: number | null;
  role: 'owner' | 'approver' | 'buyer';
  /** A buyer's orders above this many dollars wait for approval; null: none waits. */
  approval_limit: number | null;
  /** When the owner removed this colleague: every sign-in ended then. */
  removed_at: string | null;
};

export const NOTIFICATION_KEYS = ['shipped', 'restock', 'invoice', 'promos'] as const;
export type NotificationKey = (typeof NOTIFICATION_KEYS)[number];

export function notifications(u: UserRow): Record<NotificationKey, boolean> {
  return {
    shipped: u.notify_shipped === 1,
    restock: u.notify_restock === 1,
    invoice: u.notify_invoice === 1,
    promos: u.notify_promos === 1,
  };
}

/** Where a buyer's orders go, as the checkout quotes it. */
export type Address = {
  name: string;
  company: string | null;
  street: string;
  /** Suite, room or floor, from the address book. */
  line2?: string | null;
  city: string;
  state: string;
  zip: string;
  /** A phone for the carrier, from the address book. */
  phone?: string | null;
};

/** The address on the user's record, where their orders go unless they give another. */
export function userAddress(u: UserRow): Address {
  return {
    name: u.name,
    company: u.company || null,
    street: u.street,
    city: u.city,
    state: u.state,
    zip: u.zip,
  };
}

/** Whose account a user acts on: their own, or the owner's for a colleague. */
export function accountIdOf(u: Pick<UserRow, 'id' | 'account_id'>): number {
  return u.account_id ?? u.id;
}

/**
 * The user as they act in the shop. A colleague buys on the account's prices, credit, address and rules and keeps
 * their own name, email, phone, cart and switches; a removed colleague acts as nobody.
 */
export function acting(db: Db, u: UserRow | null): UserRow | null {
  if (!u || u.account_id === null) return u;
  if (u.removed_at !== null) return null;
  const owner = userById(db, u.account_id);
  if (!owner) return null;
  return {
    ...u,
    pricing: owner.pricing,
    wholesale_status: owner.wholesale_status,
    credit: owner.credit,
    company: owner.company,
    street: owner.street,
    city: owner.city,
    state: owner.state,
    zip: owner.zip,
    require_reference: owner.require_reference,
  };
}

/** A colleague signs in only while the shop offers teams; without them the shop is as it was before colleagues. */
export function withTeams(u: UserRow | null, team: boolean): UserRow | null {
  return u && (team || u.account_id === null) ? u : null;
}

/** The user with this id as they act in the shop now (see `acting`). */
export function actingById(db: Db, id: number): UserRow | null {
  return acting(db, userById(db, id));
}

/** An account's name as its colleagues see it: the company, else the owner's email. */
export function accountName(db: Db, accountId: number): string {
  const owner = userById(db, accountId)!;
  return owner.company || owner.email;
}

/** Only an approved wholesale account can have colleagues; its owner and colleagues carry their place on it. */
function membership(db: Db, u: UserRow) {
  if (u.account_id === null && u.wholesale_status !== 'approved') return null;
  return {
    role: u.role,
    approval_limit: u.role === 'buyer' ? u.approval_limit : null,
    account: accountName(db, accountIdOf(u)),
  };
}

export function meRecord(db: Db, u: UserRow, team: boolean) {
  const place = team ? membership(db, u) : null;
  return {
    id: u.id,
    email: u.email,
    name: u.name,
    pricing: u.pricing,
    customer: {
      wholesale_status: u.wholesale_status,
      credit: u.credit,
      phone: u.phone || null,
      company: u.company || null,
      address: userAddress(u),
    },
    notifications: notifications(u),
    ...(place ? { team: place } : {}),
  };
}

export function userById(db: Db, id: number): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null;
}

export function userByEmail(db: Db, email: string): UserRow | null {
  return (
    (db.prepare('SELECT * FROM users WHERE email = ?').get(normalEmail(email)) as UserRow | undefined) ?? null
  );
}

const DAY = 24 * 60 * 60 * 1000;

/** A token ends this many days after its last use; using it moves the end on. */
function cutoff(lifetimeDays: number, now: number): string {
  return new Date(now - lifetimeDays * DAY).toISOString();
}

/** Last use is written at most this often, so that reading the shop costs no write per request. */
const TOUCH_EVERY = 60 * 60 * 1000;

export function userByToken(db: Db, token: string, lifetimeDays: number, now = Date.now()): UserRow | null {
  const hash = tokenHash(token);
  const found = db.prepare('SELECT user_id, last_used_at FROM tokens WHERE hash = ?').get(hash) as
    { user_id: number; last_used_at: string } | undefined;
  if (!found || found.last_used_at <= cutoff(lifetimeDays, now)) return null;
  if (Date.parse(found.last_used_at) < now - TOUCH_EVERY)
    db.prepare('UPDATE tokens SET last_used_at = ? WHERE hash = ?').run(new Date(now).toISOString(), hash);
  return acting(db, userById(db, found.user_id));
}

export function issueToken(db: Db, userId: number): string {
  const token = newToken();
  const at = nowIso();
  db.prepare('INSERT INTO tokens (hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    userId,
    at,
    at,
  );
  return token;
}

/** Removes the tokens that have not been used within their lifetime. */
export function pruneTokens(db: Db, lifetimeDays: number, now = Date.now()): number {
  return Number(
    db.prepare('DELETE FROM tokens WHERE last_used_at <= ?').run(cutoff(lifetimeDays, now)).changes,
  );
}

/** Ends one sign-in: its token opens nothing any more, nor do the document links handed out before. */
export function endToken(db: Db, token: string): void {
  const ended = db.prepare('DELETE FROM tokens WHERE hash = ? RETURNING user_id').get(tokenHash(token)) as
    { user_id: number } | undefined;
  if (ended) endDocumentLinks(db, ended.user_id);
}

/** Ends every sign-in of an account (after its password changes), and its document links. */
export function revokeTokens(db: Db, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
  endDocumentLinks(db, userId);
}

export function currentAgreement(db: Db): {
  version: string;
  title: string;
  body: string;
  published_at: string;
} {
  return db.prepare('SELECT * FROM agreements ORDER BY published_at DESC, rowid DESC LIMIT 1').get() as {
    version: string;
    title: string;
    body: string;
    published_at: string;
  };
}

export function hasAccepted(db: Db, userId: number, version: string): boolean {
  return !!db
    .prepare('SELECT 1 FROM acceptances WHERE user_id = ? AND version = ? LIMIT 1')
    .get(userId, version);
}

export function recordAcceptance(
  db: Db,
  userId: number | null,
  version: string,
  via: 'app' | 'order',
  name: string | null,
): void {
  db.prepare('INSERT INTO acceptances (user_id, version, via, name, at) VALUES (?, ?, ?, ?, ?)').run(
    userId,
    version,
    via,
    name,
    nowIso(),
  );
}
