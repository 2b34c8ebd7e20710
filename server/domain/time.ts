// Dates as the shop stores them (ISO 8601, UTC) and as it words them for people.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY = 24 * 60 * 60 * 1000;

export function nowIso(): string {
  return new Date().toISOString();
}

export function daysFrom(iso: string, days: number): string {
  return new Date(Date.parse(iso) + days * DAY).toISOString();
}

/** "Jan 6, 2027" */
export function wordDate(iso: string): string {
  const d = new Date(iso);
  return `${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()}, ${d.getUTCFullYear()}`;
}

/** "Jul 2028" */
export function wordMonth(iso: string): string {
  const d = new Date(iso);
  return `${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** Whole days from the end of the due day to now; 0 while it is not yet past. */
export function daysOverdue(dueIso: string, now = Date.now()): number {
  const due = new Date(dueIso);
  const endOfDue = Date.UTC(due.getUTCFullYear(), due.getUTCMonth(), due.getUTCDate()) + DAY;
  return now < endOfDue ? 0 : Math.floor((now - endOfDue) / DAY) + 1;
}
