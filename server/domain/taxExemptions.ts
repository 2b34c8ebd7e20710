// Tax exemption certificates: sent by the buyer, reviewed by the operator, in force in their state until they
// expire. The latest one sent is the account's; the latest approved one still in force is what a quote uses.
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/open.ts';
import type { ExemptionUpload } from '../../contract/taxExemption.ts';
import type { FileKind } from './certificateFile.ts';
import { send } from './outbox.ts';
import { nowIso, wordDate } from './time.ts';
import { stateProblem } from './usAddress.ts';
import type { UserRow } from './users.ts';

type ExemptionRow = {
  id: number;
  user_id: number;
  number: string;
  state: string;
  expires_on: string | null;
  file: string;
  file_type: FileKind;
  status: 'review' | 'approved' | 'declined';
  reason: string | null;
  created_at: string;
  decided_at: string | null;
};

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const HIDDEN = /[\p{Cc}\p{Cf}]/u;

/** Today as the shop dates certificates (UTC). */
export function today(now = Date.now()): string {
  return new Date(now).toISOString().slice(0, 10);
}

function realDate(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const d = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}

/** The problems of a certificate's details; the file is told apart on its own. */
export function uploadProblems(form: ExemptionUpload, on = today()): string[] {
  const problems: string[] = [];
  const number = form.number.trim();
  if (!number) problems.push('Give the number of the certificate.');
  else if (HIDDEN.test(number))
    problems.push('The certificate number holds a hidden character. Type it again.');
  const state = stateProblem(form.state);
  if (state) problems.push(state);
  const expires = (form.expires_on ?? '').trim();
  if (expires && !realDate(expires)) problems.push('The expiry date should be a date such as 2027-12-31.');
  else if (expires && expires < on)
    problems.push(`That certificate expired on ${wordDate(expires)}. Send one that is in force.`);
  return problems;
}

function latestRow(db: Db, userId: number): ExemptionRow | null {
  return (
    (db.prepare('SELECT * FROM tax_exemptions WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId) as
      ExemptionRow | undefined) ?? null
  );
}

function statusOf(r: ExemptionRow, on: string): ExemptionRow['status'] | 'expired' {
  return r.status === 'approved' && r.expires_on !== null && r.expires_on < on ? 'expired' : r.status;
}

/** The account's latest certificate and where it stands, or null when none was sent. */
export function accountExemption(db: Db, userId: number, on = today()) {
  const r = latestRow(db, userId);
  if (!r) return null;
  return {
    status: statusOf(r, on),
    number: r.number,
    state: r.state,
    expires_on: r.expires_on,
    reason: r.reason,
    sent_at: r.created_at,
  };
}

/** The approved certificate in force today for deliveries to `state`, or null. */
export function exemptionInForce(db: Db, userId: number, state: string, on = today()) {
  const r = db
    .prepare(
      `SELECT number, state FROM tax_exemptions WHERE user_id = ? AND status = 'approved' AND state = ?
         AND (expires_on IS NULL OR expires_on >= ?) ORDER BY id DESC LIMIT 1`,
    )
    .get(userId, state, on) as { number: string; state: string } | undefined;
  return r ?? null;
}

/**
 * Files a certificate for review inside the caller's transaction. One sent while another waits replaces it,
 * and the file of the one replaced goes too.
 */
export function fileExemption(
  db: Db,
  folder: string,
  userId: number,
  form: ExemptionUpload,
  file: { name: string; kind: FileKind },
): void {
  const waiting = db
    .prepare("DELETE FROM tax_exemptions WHERE user_id = ? AND status = 'review' RETURNING file")
    .all(userId) as { file: string }[];
  db.prepare(
    `INSERT INTO tax_exemptions (user_id, number, state, expires_on, file, file_type, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    form.number.trim(),
    form.state.trim().toUpperCase(),
    (form.expires_on ?? '').trim() || null,
    file.name,
    file.kind,
    nowIso(),
  );
  for (const w of waiting) fs.rmSync(path.join(folder, w.file), { force: true });
}

export type WaitingExemption = {
  email: string;
  number: string;
  state: string;
  expires_on: string | null;
  file: string;
  created_at: string;
};

export function exemptionsUnderReview(db: Db): WaitingExemption[] {
  return db
    .prepare(
      `SELECT u.email, e.number, e.state, e.expires_on, e.file, e.created_at FROM tax_exemptions e
       JOIN users u ON u.id = e.user_id WHERE e.status = 'review' ORDER BY e.id`,
    )
    .all() as WaitingExemption[];
}

/** Approves or declines the account's certificate under review and tells the buyer by mail and push. */
export function decideExemption(
  db: Db,
  user: UserRow,
  decision: { approve: true } | { approve: false; reason: string },
  log: (line: string) => void,
): ExemptionRow | null {
  const decided = db
    .prepare(
      `UPDATE tax_exemptions SET status = ?, reason = ?, decided_at = ? WHERE user_id = ? AND status = 'review'
       RETURNING *`,
    )
    .get(
      decision.approve ? 'approved' : 'declined',
      decision.approve ? null : decision.reason,
      nowIso(),
      user.id,
    ) as ExemptionRow | undefined;
  if (!decided) return null;
  const until = decided.expires_on ? ` until ${wordDate(decided.expires_on)}` : '';
  const words = decision.approve
    ? {
        title: `Tax exempt in ${decided.state}`,
        body: `Certificate ${decided.number} is approved: orders delivered in ${decided.state} carry no sales tax${until}.`,
      }
    : {
        title: 'Your tax exemption certificate was declined',
        body: `${decision.reason} Send another from the account screen.`,
      };
  send(db, { userId: user.id, kind: 'exemption', ...words }, log);
  send(db, { userId: user.id, email: user.email, kind: 'exemption_mail', ...words }, log);
  return decided;
}
