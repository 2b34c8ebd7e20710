// Links that invite a colleague to set their password: one live link per colleague, each good once, for 7 days.
// Only the link's hash is kept, as for password links.
import type { Db } from '../db/open.ts';
import { linkKey, tokenHash } from './secrets.ts';
import { daysFrom, nowIso } from './time.ts';

export const INVITATION_DAYS = 7;

/** A new link for the colleague; the invitations sent before stop working. */
export function issueInvitation(db: Db, userId: number): string {
  const key = linkKey();
  const at = nowIso();
  endInvitations(db, userId);
  db.prepare('INSERT INTO invitations (hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    tokenHash(key),
    userId,
    daysFrom(at, INVITATION_DAYS),
  );
  return key;
}

export function endInvitations(db: Db, userId: number): void {
  db.prepare('UPDATE invitations SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(
    nowIso(),
    userId,
  );
}

/** The colleague a link may still set a password for, or null. */
export function invitedUser(db: Db, key: string): number | null {
  const row = db
    .prepare(
      `SELECT i.user_id FROM invitations i JOIN users u ON u.id = i.user_id
       WHERE i.hash = ? AND i.used_at IS NULL AND i.expires_at > ? AND u.removed_at IS NULL`,
    )
    .get(tokenHash(key), nowIso()) as { user_id: number } | undefined;
  return row?.user_id ?? null;
}

/** When the colleague's open invitation ends, or null when none is open. */
export function invitationEnds(db: Db, userId: number): string | null {
  const row = db
    .prepare(
      'SELECT max(expires_at) AS ends FROM invitations WHERE user_id = ? AND used_at IS NULL AND expires_at > ?',
    )
    .get(userId, nowIso()) as { ends: string | null };
  return row.ends;
}

/** Sets the colleague's password through a link, inside the caller's transaction; null when it no longer works. */
export function useInvitation(db: Db, key: string, passwordHash: string): number | null {
  const userId = invitedUser(db, key);
  if (userId === null) return null;
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
  endInvitations(db, userId);
  return userId;
}
