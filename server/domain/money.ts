// Amounts are dollars with cents; every sum is rounded to the cent so totals compare exactly.
export function cents(amount: number): number {
  return Math.round(amount * 100);
}

export function round2(amount: number): number {
  return cents(amount) / 100;
}

export function sameAmount(a: number, b: number): boolean {
  return cents(a) === cents(b);
}

export function dollars(amount: number): string {
  return `$${round2(amount)
    .toFixed(2)
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;
}
