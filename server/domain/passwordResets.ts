// Links to choose a new password: one live link per account, each good once, for a day.
import type { Db } from '../db/open.ts';
import { linkKey, tokenHash } from './secrets.ts';
import { daysFrom, nowIso } from './time.ts';
import { revokeTokens } from './users.ts';

/** A new link for the account; the links it was sent before stop working. */
export function issueReset(db: Db, userId: number): string {
  const key = linkKey();
  const at = nowIso();
  db.prepare('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(at, userId);
  db.prepare('INSERT INTO password_resets (hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    tokenHash(key),
    userId,
    daysFrom(at, 1),
  );
  return key;
}

/** The account a link may still set a password for, or null. */
export function resetAccount(db: Db, key: string): number | null {
  const row = db
    .prepare('SELECT user_id FROM password_resets WHERE hash = ? AND used_at IS NULL AND expires_at > ?')
    .get(tokenHash(key), nowIso()) as { user_id: number } | undefined;
  return row?.user_id ?? null;
}

/**
 * Sets the new password through a link, inside the caller's transaction: the account's links all end, and so
 * does every sign-in made with the old password. False when the link no longer works.
 */
export function useReset(db: Db, key: string, passwordHash: string): boolean {
  const userId = resetAccount(db, key);
  if (userId === null) return false;
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
  db.prepare('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(
    nowIso(),
    userId,
  );
  revokeTokens(db, userId);
  return true;
}
