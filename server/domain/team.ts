// The people of a wholesale account: its owner (the account's own login) and up to 25 colleagues, each an
// approver or a buyer with a limit. The owner invites, changes and removes them.
import type { Db } from '../db/open.ts';
import { HttpError } from '../http/errors.ts';
import type { ColleagueChange, InviteRequest } from '../../contract/team.ts';
import { EMAIL, emailProblem, normalEmail } from './accountForm.ts';
import { endInvitations, invitationEnds, issueInvitation, INVITATION_DAYS } from './invitations.ts';
import { round2 } from './money.ts';
import { printable, unprintableSentence } from './printable.ts';
import { send } from './outbox.ts';
import { nowIso } from './time.ts';
import { accountName, revokeTokens, userByEmail, type UserRow } from './users.ts';

export const MAX_COLLEAGUES = 25;

function colleagueRecord(db: Db, u: UserRow) {
  const joined = u.password_hash !== '';
  return {
    id: u.id,
    email: u.email,
    name: u.name,
    role: u.role,
    approval_limit: u.role === 'buyer' ? u.approval_limit : null,
    joined,
    invited_until: joined ? null : invitationEnds(db, u.id),
  };
}

/** The colleagues still on the account, by name. */
export function colleagues(db: Db, accountId: number): UserRow[] {
  return db
    .prepare(
      'SELECT * FROM users WHERE account_id = ? AND removed_at IS NULL ORDER BY name COLLATE NOCASE, email',
    )
    .all(accountId) as UserRow[];
}

export function teamRecord(db: Db, owner: UserRow) {
  return {
    people: [owner, ...colleagues(db, owner.id)].map((u) => colleagueRecord(db, u)),
    max_colleagues: MAX_COLLEAGUES,
  };
}

/** An approver has no limit; a buyer's is in whole cents, or none. */
function limitFor(change: ColleagueChange): number | null {
  return change.role === 'buyer' && change.approval_limit !== null ? round2(change.approval_limit) : null;
}

function mailInvitation(db: Db, owner: UserRow, to: UserRow, base: string): void {
  const key = issueInvitation(db, to.id);
  // No logger reaches the domain; the outbox row is the record of what was sent.
  send(
    db,
    {
      userId: to.id,
      email: to.email,
      kind: 'team_invitation',
      title: `Join ${accountName(db, owner.id)} at Halden`,
      body: `${owner.name || owner.email} invites you to order for ${accountName(db, owner.id)}. Choose your password within ${INVITATION_DAYS} days: ${base}/team/join/${key}`,
    },
    () => {},
  );
}

/**
 * Invites a colleague, inside the caller's transaction. Inviting again someone who has not joined yet, or who was
 * removed, sends a fresh link in place of the old one; an email with an account of its own is refused.
 */
export function invite(db: Db, owner: UserRow, request: InviteRequest, base: string): void {
  const email = normalEmail(request.email);
  const name = request.name.trim();
  const problem = emailProblem(email) ?? (EMAIL.test(email) ? null : "Give the colleague's email address.");
  if (problem) throw new HttpError(422, problem);
  if (!name) throw new HttpError(422, "Give the colleague's name.");
  if (!printable(name)) throw new HttpError(422, unprintableSentence('name'));
  const found = userByEmail(db, email);
  if (found && found.account_id !== owner.id)
    throw new HttpError(
      409,
      `${email} already has an account with us. Invite them with another email address.`,
    );
  if (found && found.removed_at === null && found.password_hash !== '')
    throw new HttpError(409, `${email} is already on your team.`);
  const returning = found !== null && found.removed_at === null;
  if (!returning && colleagues(db, owner.id).length >= MAX_COLLEAGUES)
    throw new HttpError(
      409,
      `A team can have up to ${MAX_COLLEAGUES} colleagues. Remove one to invite another.`,
    );
  const limit = limitFor(request);
  let colleague: UserRow;
  if (found) {
    db.prepare(
      "UPDATE users SET name = ?, role = ?, approval_limit = ?, removed_at = NULL, password_hash = '' WHERE id = ?",
    ).run(name, request.role, limit, found.id);
    colleague = { ...found, name, role: request.role, approval_limit: limit, removed_at: null };
  } else {
    colleague = db
      .prepare(
        `INSERT INTO users (email, name, password_hash, pricing, account_id, role, approval_limit, created_at)
         VALUES (?, ?, '', ?, ?, ?, ?, ?) RETURNING *`,
      )
      .get(email, name, owner.pricing, owner.id, request.role, limit, nowIso()) as UserRow;
  }
  mailInvitation(db, owner, colleague, base);
}

/** A colleague of this owner's account, or a refusal that names what the id is not. */
export function colleagueOf(db: Db, owner: UserRow, id: number): UserRow {
  if (id === owner.id) throw new HttpError(403, 'The owner keeps the account: that cannot be changed.');
  const found = colleagues(db, owner.id).find((u) => u.id === id);
  if (!found) throw new HttpError(404, 'That colleague is not on your team.');
  return found;
}

export function changeColleague(db: Db, colleague: UserRow, change: ColleagueChange): void {
  db.prepare('UPDATE users SET role = ?, approval_limit = ? WHERE id = ?').run(
    change.role,
    limitFor(change),
    colleague.id,
  );
}

/**
 * Removes a colleague, inside the caller's transaction: every sign-in, invitation and password link of theirs
 * ends at once and their phones are told nothing more. Their orders stay the account's.
 */
export function removeColleague(db: Db, colleague: UserRow): void {
  const at = nowIso();
  db.prepare("UPDATE users SET removed_at = ?, password_hash = '' WHERE id = ?").run(at, colleague.id);
  revokeTokens(db, colleague.id);
  endInvitations(db, colleague.id);
  db.prepare('UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(
    at,
    colleague.id,
  );
  db.prepare('DELETE FROM devices WHERE user_id = ?').run(colleague.id);
}
