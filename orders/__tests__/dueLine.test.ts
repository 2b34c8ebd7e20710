/*
 * Checks the wording under an invoice's amount by laying small changes over one open, not yet
 * overdue invoice. The balance is decided first, then overdue days, then the due date.
 */
import { dueLine } from '../dueLine';

const open = { balance: 80, overdue_days: 0, due_date: '2027-01-15', paid_at: undefined };

describe('the due line of an invoice', () => {
  test.each([
    ['one day overdue', { overdue_days: 1 }, '1 day overdue'],
    ['two days overdue', { overdue_days: 2 }, '2 days overdue'],
    ['overdue wins over the due date', { overdue_days: 30 }, '30 days overdue'],
    ['due on a date', {}, 'Due 2027-01-15'],
    ['no due date', { due_date: undefined }, 'Due on receipt'],
    ['an empty due date', { due_date: '' }, 'Due on receipt'],
    ['settled, with the time cut off', { balance: 0, paid_at: '2026-12-20T15:04:05Z' }, 'Paid 2026-12-20'],
    [
      'settled, overdue days ignored',
      { balance: 0, overdue_days: 3, paid_at: '2026-12-20' },
      'Paid 2026-12-20',
    ],
    ['settled, no date', { balance: 0 }, ''],
    [
      'a credit balance counts as settled',
      { balance: -5, paid_at: '2026-12-01T00:00:00Z' },
      'Paid 2026-12-01',
    ],
  ])('%s', (_, changes, text) => {
    // A key given as undefined still overwrites the base value. With balance 0 and 3 overdue days
    // the text is "Paid 2026-12-20", because overdue days are read only while the balance is above
    // zero.
    expect(dueLine({ ...open, ...changes })).toBe(text);
  });
});
