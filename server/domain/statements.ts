// The invoices of a buyer's account and its statement: what each invoice still owes, and the open ones sorted
// by how long they are past their due date, each account's on its own.
import type { Db } from '../db/open.ts';
import { reachableOrders } from './access.ts';
import { round2 } from './money.ts';
import { invoiceBalance, invoiceOverdue } from './orders.ts';
import { wordDate } from './time.ts';
import type { UserRow } from './users.ts';

type InvoiceOfAccount = {
  id: number;
  number: string;
  order_id: number;
  order_number: string;
  status: string;
  issued_at: string;
  due_date: string;
  total: number;
  paid: number;
};

/**
 * Every invoice of the account the user may see, newest first, with what it still owes and how long it is
 * overdue: a buyer on a team sees the invoices of the orders they placed.
 */
export function accountInvoices(db: Db, viewer: UserRow, now = Date.now()) {
  const reach = reachableOrders(viewer, 'o');
  const rows = db
    .prepare(
      `SELECT i.id, i.number, i.order_id, o.number AS order_number, i.status, i.issued_at, i.due_date, i.total, i.paid
       FROM invoices i JOIN orders o ON o.id = i.order_id
       WHERE ${reach.where} ORDER BY i.issued_at DESC, i.id DESC`,
    )
    .all(...reach.values) as InvoiceOfAccount[];
  return rows.map((i) => {
    const balance = invoiceBalance(i);
    return {
      id: i.id,
      number: i.number,
      order_id: i.order_id,
      order_number: i.order_number,
      status: i.status,
      issued_at: i.issued_at,
      due_date: wordDate(i.due_date),
      total: i.total,
      balance,
      overdue_days: balance > 0 ? invoiceOverdue(i, now) : 0,
    };
  });
}

export type InvoiceEntry = ReturnType<typeof accountInvoices>[number];

/** What the open invoices owe together, and the part of it past its due date. */
export function balances(invoices: InvoiceEntry[]) {
  const open = invoices.filter((i) => i.balance > 0);
  const sum = (list: InvoiceEntry[]) => round2(list.reduce((total, i) => total + i.balance, 0));
  return { open_balance: sum(open), overdue_balance: sum(open.filter((i) => i.overdue_days > 0)) };
}

export const AGES = [
  { key: 'current', label: 'Current', upTo: 0 },
  { key: '1-30', label: '1–30 days overdue', upTo: 30 },
  { key: '31-60', label: '31–60 days overdue', upTo: 60 },
  { key: 'over-60', label: 'Over 60 days overdue', upTo: Infinity },
] as const;

export type Age = (typeof AGES)[number]['key'];

/** The age an invoice this many days past its due date falls in. */
export function ageOf(overdueDays: number): Age {
  return AGES.find((age) => overdueDays <= age.upTo)!.key;
}

/** The account's open invoices as of `now`, each with its age, the total of each age and all that is due. */
export function statementOf(db: Db, viewer: UserRow, now = Date.now()) {
  const open = accountInvoices(db, viewer, now).filter((i) => i.balance > 0);
  const lines = open.map((i) => ({ ...i, age: ageOf(i.overdue_days) }));
  const ages = AGES.map((age) => ({
    ...age,
    amount: round2(lines.filter((l) => l.age === age.key).reduce((total, l) => total + l.balance, 0)),
  }));
  return { lines, ages, total: balances(open).open_balance };
}
