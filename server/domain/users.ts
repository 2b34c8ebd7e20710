// Customers: the signed-in user's record, sign-in tokens and agreement acceptances.
import type { Db } from '../db/open.ts';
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
  created_at: string;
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

export function meRecord(u: UserRow) {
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
      address: {
        name: u.name,
        company: u.company || null,
        street: u.street,
        city: u.city,
        state: u.state,
        zip: u.zip,
      },
    },
    notifications: notifications(u),
  };
}

export function userById(db: Db, id: number): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null;
}

export function userByEmail(db: Db, email: string): UserRow | null {
  return (db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as UserRow | undefined) ?? null;
}

export function userByToken(db: Db, token: string): UserRow | null {
  return (
    (db
      .prepare('SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.hash = ?')
      .get(tokenHash(token)) as UserRow | undefined) ?? null
  );
}

export function issueToken(db: Db, userId: number): string {
  const token = newToken();
  db.prepare('INSERT INTO tokens (hash, user_id, created_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    userId,
    nowIso(),
  );
  return token;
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
