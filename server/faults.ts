// Fault mode: a server started with FAULTS=1 misbehaves on chosen requests the way networks and gateways
// do, as the operator sets it with `npm run shop -- fault ...` while it runs. The rules live in the shop's
// database and are read on every request, so a change takes effect with the next one.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db/open.ts';
import type { Command } from './command.ts';

export const FAULT_KINDS = {
  down: 'the connection is dropped without an answer',
  hang: 'no answer until the fault is cleared (then the shop answers) or the client gives up',
  '502-html': 'a gateway error page: status 502 with an HTML body',
  'empty-200': 'status 200 with an empty body',
  '401': 'status 401, as for a sign-in that has expired',
  lost: 'the shop does the work, then the connection drops before its answer',
} as const;

export type FaultKind = keyof typeof FAULT_KINDS;

type FaultRow = { rule: string; method: string; pattern: string; kind: FaultKind; hits: number };

const HANG_CHECK_MS = 200;
const GATEWAY_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>';

function ensureTable(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS faults (
    rule TEXT PRIMARY KEY, method TEXT NOT NULL, pattern TEXT NOT NULL, kind TEXT NOT NULL,
    hits INTEGER NOT NULL DEFAULT 0)`);
}

/** "get /api/v1/*" becomes method GET and pattern "/api/v1/*"; a method of "*" stands for every method. */
export function parseRule(text: string): { rule: string; method: string; pattern: string } {
  const match = /^\s*(\*|[A-Za-z]+)\s+(\/\S*)\s*$/.exec(text);
  if (!match) throw new Error(`A fault rule is a method (or *) and a path pattern, like "GET /api/v1/*".`);
  const method = match[1].toUpperCase();
  return { rule: `${method} ${match[2]}`, method, pattern: match[2] };
}

/** A "*" in a pattern matches any run of characters, slashes included; the query is not part of the path. */
export function matches(pattern: string, path: string): boolean {
  const source = pattern
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${source}$`).test(path);
}

/** The newest rule that covers this request, if any. */
export function faultFor(db: Db, method: string, url: string): FaultRow | undefined {
  const path = url.split('?')[0];
  const rows = db.prepare('SELECT * FROM faults ORDER BY rowid DESC').all() as FaultRow[];
  return rows.find((f) => (f.method === '*' || f.method === method) && matches(f.pattern, path));
}

function stillSet(db: Db, rule: string): boolean {
  return db.prepare('SELECT 1 FROM faults WHERE rule = ?').get(rule) !== undefined;
}

export function setFault(db: Db, ruleText: string, kind: string): FaultRow {
  if (!(kind in FAULT_KINDS))
    throw new Error(`Unknown fault "${kind}"; one of: ${Object.keys(FAULT_KINDS).join(', ')}.`);
  ensureTable(db);
  const { rule, method, pattern } = parseRule(ruleText);
  // Replacing moves the rule to the newest place, so the latest setting wins over older, wider ones.
  db.prepare('INSERT OR REPLACE INTO faults (rule, method, pattern, kind, hits) VALUES (?, ?, ?, ?, 0)').run(
    rule,
    method,
    pattern,
    kind,
  );
  return { rule, method, pattern, kind: kind as FaultKind, hits: 0 };
}

/** Clears one rule, or all of them; answers how many went. */
export function clearFaults(db: Db, ruleText?: string): number {
  ensureTable(db);
  const result = ruleText
    ? db.prepare('DELETE FROM faults WHERE rule = ?').run(parseRule(ruleText).rule)
    : db.prepare('DELETE FROM faults').run();
  return Number(result.changes);
}

export function listFaults(db: Db): FaultRow[] {
  ensureTable(db);
  return db.prepare('SELECT * FROM faults ORDER BY rowid').all() as FaultRow[];
}

function drop(req: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  req.raw.socket.destroy();
}

/** Holds a request until its rule is cleared (true: let the shop answer) or the client goes away. */
async function hold(db: Db, rule: string, req: FastifyRequest, closing: () => boolean): Promise<boolean> {
  const socket = req.raw.socket;
  while (!socket.destroyed && !closing()) {
    await new Promise((r) => setTimeout(r, HANG_CHECK_MS));
    if (!stillSet(db, rule)) return !socket.destroyed;
  }
  return false;
}

/** Installs fault mode when the environment asks for it (FAULTS=1); otherwise the server is untouched. */
export function installFaults(app: FastifyInstance, db: Db, env: NodeJS.ProcessEnv = process.env): void {
  if (!['1', 'true', 'on', 'yes'].includes((env.FAULTS ?? '').toLowerCase())) return;
  ensureTable(db);
  let closing = false;
  const answersToLose = new WeakSet<FastifyRequest>();
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (req, reply) => {
    const fault = faultFor(db, req.method, req.url);
    if (!fault) return;
    db.prepare('UPDATE faults SET hits = hits + 1 WHERE rule = ?').run(fault.rule);
    req.log.warn({ fault: fault.rule, kind: fault.kind }, 'fault injected');
    switch (fault.kind) {
      case 'down':
        return drop(req, reply);
      case 'hang':
        if (!(await hold(db, fault.rule, req, () => closing))) drop(req, reply);
        return;
      case '502-html':
        return reply.code(502).type('text/html; charset=utf-8').send(GATEWAY_PAGE);
      case 'empty-200':
        return reply.code(200).send();
      case '401':
        return reply.code(401).send({ error: 'Your sign-in has expired. Sign in again.' });
      case 'lost':
        answersToLose.add(req);
        return;
    }
  });
  app.addHook('onSend', async (req) => {
    if (answersToLose.has(req)) req.raw.socket.destroy();
  });
}

function describe(f: FaultRow): string {
  return `${f.rule} → ${f.kind} (${f.hits} ${f.hits === 1 ? 'request' : 'requests'} so far)`;
}

/** `fault set '<METHOD> <path>' <kind>` · `fault clear ['<METHOD> <path>']` · `fault list` */
export const faultCommand: Command = {
  usage: "set '<METHOD|*> <path>' <kind> | clear [rule] | list",
  about: `Fault mode (server started with FAULTS=1): ${Object.keys(FAULT_KINDS).join(', ')}.`,
  run(db, args) {
    const [action, ...rest] = args;
    if (action === 'set') {
      if (rest.length < 2) throw new Error(`Usage: fault ${faultCommand.usage}`);
      const kind = rest[rest.length - 1];
      const fault = setFault(db, rest.slice(0, -1).join(' '), kind);
      return `Fault set: ${fault.rule} → ${fault.kind}: ${FAULT_KINDS[fault.kind]}. It acts on a server started with FAULTS=1.`;
    }
    if (action === 'clear') {
      const gone = clearFaults(db, rest.length ? rest.join(' ') : undefined);
      return `${gone} ${gone === 1 ? 'fault' : 'faults'} cleared.`;
    }
    if (action === 'list') {
      const faults = listFaults(db);
      return faults.length ? faults.map(describe).join('\n') : 'No faults set.';
    }
    throw new Error(`Usage: fault ${faultCommand.usage}`);
  },
};
