// Messages to customers. There is no push or mail service here: each one is recorded and logged.
import type { Db } from '../db/open.ts';
import { nowIso } from './time.ts';

/**
 * Stores a message as an outbox row, then passes a one-line account of it to the caller's log
 * function. The row also keeps how many devices the user had at that moment.
 */
export type Message = {
  userId: number | null;
  email?: string;
  kind: string;
  title: string;
  body: string;
  data?: Record<string, unknown>;
};

/**
 * Returns the new row's id. A message without a user counts 0 devices and needs an email for the
 * log to name its recipient.
 */
export function send(db: Db, m: Message, log: (line: string) => void): number {
  const devices =
    m.userId === null
      ? 0
      : (db.prepare('SELECT count(*) AS n FROM devices WHERE user_id = ?').get(m.userId) as { n: number }).n;
  const { id } = db
    .prepare(
      'INSERT INTO outbox (user_id, email, kind, title, body, data, devices, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id',
    )
    .get(
      m.userId,
      m.email ?? null,
      m.kind,
      m.title,
      m.body,
      JSON.stringify(m.data ?? {}),
      devices,
      nowIso(),
    ) as { id: number };
  log(
    `outbox #${id} ${m.kind} to ${m.email ?? `user ${m.userId}`} (${devices} device${devices === 1 ? '' : 's'}): ${m.title}`,
  );
  return id;
}
