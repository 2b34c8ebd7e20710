/** Dollars as "$1,234.50"; absent is "$0.00" and a negative keeps its sign behind the "$". */
export function money(amount?: number | null): string {
  const fixed = (amount ?? 0).toFixed(2);
  const digits = fixed.replace('-', '');
  // An amount that rounds to zero cents is shown without a sign.
  const negative = fixed.startsWith('-') && /[1-9]/.test(digits);
  const [whole, cents] = digits.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  return `$${negative ? '-' : ''}${grouped}.${cents}`;
}
