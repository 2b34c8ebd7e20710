/*
 * Checks the short date text against a clock frozen at a fixed local time, covering the edges of
 * "Today", the month and day form, and unreadable input.
 */
import { shortDate } from '../shortDate';

// Dates are built from local parts, so "the same day" is the device's day whatever its time zone.
const local = (y: number, m: number, d: number, h = 12, min = 0) =>
  new Date(y, m - 1, d, h, min).toISOString();

// JavaScript months count from zero, so 11 is December, whereas `local` takes 12 for the same
// month. Without the frozen clock the "Today" rows would hold on one day only.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 23, 9, 30) }));
afterEach(() => jest.useRealTimers());

describe('shortDate', () => {
  test.each([
    ['just after local midnight', local(2026, 12, 23, 0, 1)],
    ['just before local midnight', local(2026, 12, 23, 23, 59)],
    ['later the same day', local(2026, 12, 23, 18)],
  ])('%s today reads "Today"', (_, text) => {
    expect(shortDate(text)).toBe('Today');
  });

  test.each([
    ['the minute before today', local(2026, 12, 22, 23, 59)],
    ['the same day a year ago', local(2025, 12, 23)],
    ['tomorrow', local(2026, 12, 24, 0, 0)],
  ])('%s is not "Today"', (_, text) => {
    expect(shortDate(text)).not.toBe('Today');
    // An empty text would also pass the check above, so it is ruled out separately.
    expect(shortDate(text)).not.toBe('');
  });

  test('shows month and day without year or time', () => {
    const text = shortDate(local(2025, 3, 9, 17, 45));
    expect(text).toContain('9');
    expect(text).not.toMatch(/2025|17|45/);
    // Another year and hour must give the identical text, which shows that neither leaks into it
    // whatever the locale's format.
    expect(shortDate(local(2019, 3, 9, 8))).toBe(text);
  });

  test.each([[undefined], [null], [''], ['not a date'], ['2026-13-45']])('%p gives an empty text', (text) => {
    // "2026-13-45" has the shape of a date but parses to an invalid one, so it takes a different
    // path from the empty and absent values.
    expect(shortDate(text)).toBe('');
  });
});
