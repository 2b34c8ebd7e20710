/** What an amount reads as when it is no number of dollars and cents (NaN, infinite, beyond 1e21). */
export const NO_AMOUNT = '—';

// From 1e21 on, toFixed switches to exponent notation.
function showable(amount: unknown): amount is number {
  return typeof amount === 'number' && Number.isFinite(amount) && Math.abs(amount) < 1e21;
}

/** Dollars as "$1,234.50"; absent is "$0.00" and a negative keeps its sign behind the "$". */
export function money(amount?: number | null): string {
  const given = amount ?? 0;
  if (!showable(given)) return NO_AMOUNT;
  const fixed = given.toFixed(2);
  const digits = fixed.replace('-', '');
  // An amount that rounds to zero cents is shown without a sign.
  const negative = fixed.startsWith('-') && /[1-9]/.test(digits);
  const [whole, cents] = digits.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  return `$${negative ? '-' : ''}${grouped}.${cents}`;
}

/** A deducted amount as "-$12.50". */
export function deduction(amount?: number | null): string {
  const shown = money(amount);
  return shown === NO_AMOUNT ? NO_AMOUNT : `-${shown}`;
}
