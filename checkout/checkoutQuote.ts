import { deduction, money, type CheckoutQuote, type Config, type Id, type ShippingOption } from '../api';

export type Payment = 'card' | 'invoice';

export type TotalsRow = { label: string; value: string };

export function selectedOption(
  quote: CheckoutQuote | undefined,
  selection: Id | null,
): ShippingOption | undefined {
  if (!quote || selection === null) return undefined;
  return (quote.options ?? []).find((option) => option.key === selection);
}

/** The selected option's total; without one, the quote's own sum of goods, discount, fees and tax. */
export function quoteTotal(quote: CheckoutQuote | undefined, option: ShippingOption | undefined): number {
  if (option) return option.total;
  if (!quote) return 0;
  return (quote.subtotal ?? 0) - (quote.discount?.amount ?? 0) + (quote.fees ?? 0) + (quote.tax ?? 0);
}

/** Card when the buyer chose it, or when it is the only way the quote offers. */
export function cardChosen(payment: Payment, quote: CheckoutQuote | undefined): boolean {
  if (!quote?.pay?.card) return false;
  return payment === 'card' || quote.pay.invoice === false;
}

/** A choice only while the quote offers both ways; a shop silent on invoice offers it. */
export function paymentChoice(quote: CheckoutQuote): boolean {
  return Boolean(quote.pay?.card) && quote.pay.invoice !== false;
}

/** A reload keeps the buyer's option while the new quote still offers it. */
export function keptSelection(current: Id | null, quote: CheckoutQuote): Id | null {
  if (current !== null && (quote.options ?? []).some((option) => option.key === current)) return current;
  return quote.selected ?? null;
}

export function decidedPayment(current: Payment, quote: CheckoutQuote): Payment {
  if (!quote.pay?.card) return 'invoice';
  return current === 'card' || quote.pay.card_default ? 'card' : 'invoice';
}

export function addressIncomplete(quote: CheckoutQuote): boolean {
  return !quote.address?.street || !quote.address?.zip;
}

export function optionText(option: ShippingOption, pickupNote: string | null | undefined) {
  const tbc = option.kind === 'tbc';
  const price = tbc ? 'TBC' : money(option.cost);
  if (option.pickup)
    return { title: 'Pick up in person', subtitle: pickupNote || 'Collect from the warehouse', price };
  if (tbc) return { title: option.label, subtitle: 'We confirm the carriage before it ships', price };
  return { title: option.label, subtitle: option.eta || 'Packed and tracked', price };
}

export function payExplanation(card: boolean, config: Config | null): string {
  if (card)
    return "You pay on the card processor's secure page. The order is placed once the payment clears.";
  return config?.pay_words || 'We email an invoice now. You pay by invoice before the order ships.';
}

/** The rows above the total, in the order they are shown. */
export function totalsRows(quote: CheckoutQuote, option: ShippingOption | undefined): TotalsRow[] {
  const vials = (quote.lines ?? []).reduce((sum, line) => sum + line.qty, 0);
  const rows: TotalsRow[] = [
    {
      // A quote that lost its pricing side still counts its vials, without an "undefined".
      label: [`${vials} ${vials === 1 ? 'vial' : 'vials'}`, quote.pricing].filter(Boolean).join(' · '),
      value: money(quote.subtotal),
    },
  ];
  const { discount } = quote;
  if (discount) {
    rows.push({ label: `Discount ${discount.code} (${discount.pct}%)`, value: deduction(discount.amount) });
  }
  if (quote.fees) rows.push({ label: 'Order fees', value: money(quote.fees) });
  // An exemption certificate in force for the destination takes the tax row's place.
  if (quote.tax_exempt)
    rows.push({ label: `Tax exempt · certificate ${quote.tax_exempt.number}`, value: money(0) });
  else if (quote.tax) rows.push({ label: 'Tax', value: money(quote.tax) });
  const shipping = !option ? '—' : option.kind === 'tbc' ? 'To be confirmed' : money(option.cost);
  rows.push({ label: 'Shipping', value: shipping });
  if (quote.credit > 0) rows.push({ label: 'Account credit', value: money(quote.credit) });
  return rows;
}

export function codeButtonTitle(quote: CheckoutQuote, code: string): 'Remove' | 'Apply' {
  return quote.discount && code.trim() === '' ? 'Remove' : 'Apply';
}

export function placeLabel(placing: boolean, card: boolean, total: number): string {
  if (placing) return 'One moment';
  return card ? `Pay ${money(total)}` : `Request invoice · ${money(total)}`;
}

/** Muted while something still stands in the way; the look alone blocks nothing. */
export function placeMuted(
  quote: CheckoutQuote,
  option: ShippingOption | undefined,
  accepted: boolean,
): boolean {
  return (Boolean(quote.agreement) && !accepted) || !option || Boolean(quote.problems?.length);
}
