/*
 * Pins the exact text that money and deduction return for ordinary, absent, negative, rounded and
 * unshowable amounts.
 */
import { deduction, money, NO_AMOUNT } from '../money';

// As doubles, 1.005 and 2.675 lie just below their decimal spelling, so toFixed(2) rounds them
// down.
test.each([
  [undefined, '$0.00'],
  [null, '$0.00'],
  [0, '$0.00'],
  [12.5, '$12.50'],
  [999.99, '$999.99'],
  [1234.5, '$1,234.50'],
  [1000000, '$1,000,000.00'],
  [1234567.5, '$1,234,567.50'],
  [999.999, '$1,000.00'],
  [1.005, '$1.00'],
  [2.675, '$2.67'],
  [-12.5, '$-12.50'],
  [-1234.5, '$-1,234.50'],
  [-0.001, '$0.00'],
  [9.99e20, '$999,000,000,000,000,000,000.00'],
])('money(%p) is %s', (amount, text) => {
  expect(money(amount)).toBe(text);
});

describe('an amount that cannot be shown as dollars and cents reads as the one fallback', () => {
  const unshowable: unknown[] = [NaN, Infinity, -Infinity, 1e21, -1e21, '12.50', {}];
  test.each(unshowable)('%p', (amount) => {
    // The cast lets a string and an object past the compiler, so the runtime check itself is
    // tested.
    const given = amount as number;
    expect(NO_AMOUNT).toBe('—');
    expect(money(given)).toBe(NO_AMOUNT);
    expect(deduction(given)).toBe(NO_AMOUNT);
  });
});

test.each([
  [12.5, '-$12.50'],
  [1234.5, '-$1,234.50'],
  [undefined, '-$0.00'],
])('deduction(%p) is %s', (amount, text) => {
  expect(deduction(amount)).toBe(text);
});
