import { api, ApiError, dayDate, type CheckoutQuote, type PlaceRefusal, type ShippingOption } from '../api';
import type { Payment } from './checkoutQuote';
import { chosenOption, quoteChanged } from './placeOrder';

export type QuoteRoute = { pathname: '/quotes/[id]'; params: { id: string } };

/** What the checkout hands to saving a quote: what placing would send, and the means to act on the answer. */
export type Saving = {
  quote: CheckoutQuote | undefined;
  option: ShippingOption | undefined;
  payment: Payment;
  /** The buyer's purchase-order reference as typed; sent trimmed, and not at all when empty. */
  reference: string;
  setSaving: (on: boolean) => void;
  reloadQuote: () => void;
  toast: (text: string) => void;
  open: (route: QuoteRoute) => void;
};

/** Offered once the checkout could be placed: an option chosen and nothing standing in the way. */
export function canSaveQuote(quote: CheckoutQuote, option: ShippingOption | undefined): boolean {
  return Boolean(option) && !quote.problems?.length;
}

/** Saves the checkout as a quote for a purchasing office; the cart stays as it is. */
export async function saveQuote(s: Saving): Promise<void> {
  const { quote, option } = s;
  if (!quote || !option || !canSaveQuote(quote, option)) return;
  s.setSaving(true);
  const reference = s.reference.trim();
  try {
    const { quote: saved } = await api.saveQuote({
      ...chosenOption(option, s.payment),
      ...(reference ? { reference } : {}),
    });
    s.toast(`Quote ${saved.number} saved. Prices hold until ${dayDate(saved.valid_until)}.`);
    s.open({ pathname: '/quotes/[id]', params: { id: String(saved.id) } });
  } catch (failure) {
    if (failure instanceof ApiError) {
      s.toast(failure.message);
      if (quoteChanged(failure.body as PlaceRefusal)) s.reloadQuote();
    } else {
      s.toast('The quote could not be saved just now.');
    }
  } finally {
    s.setSaving(false);
  }
}
