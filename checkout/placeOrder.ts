import { api, ApiError, type CheckoutQuote, type PlaceRefusal, type ShippingOption } from '../api';
import { openPaymentPage } from '../device/paymentPage';
import type { Payment } from './checkoutQuote';

export type PlacedRoute = { pathname: '/placed'; params: { id: string; card?: '1' } };

/** What the checkout hands to the placing action: its choices and the means to act on them. */
export type Placing = {
  quote: CheckoutQuote | undefined;
  option: ShippingOption | undefined;
  payment: Payment;
  accepted: boolean;
  phone: string;
  /** The buyer's purchase-order reference as typed; sent trimmed, and not at all when empty. */
  reference: string;
  /** Shows the shop's refusal of an order without a reference at the reference field, and turns the buyer there. */
  referenceRefused: (sentence: string) => void;
  setPlacing: (on: boolean) => void;
  reloadQuote: () => void;
  refreshCart: () => Promise<unknown>;
  refreshMe: () => Promise<unknown>;
  toast: (text: string) => void;
  replace: (route: PlacedRoute) => void;
};

export const PHONE_NEEDED = 'A card payment needs a phone number. Add one below.';

/** A refusal that says the quote the buyer saw has changed. */
export function quoteChanged(body: PlaceRefusal): boolean {
  return body.stale === true || 'total' in body || Array.isArray(body.problems);
}

/** Sends the buyer's choices with the total they saw; a card payment goes through the processor's page. */
/** What placing and saving a quote both send of the checkout: the chosen option, the total seen, the way to pay. */
export function chosenOption(option: ShippingOption, pay: Payment) {
  return {
    kind: option.kind,
    method: option.method,
    cost: option.cost,
    rate_id: option.rate_id,
    shipment_id: option.shipment_id,
    expected_total: option.total,
    pay,
  };
}

export async function place(p: Placing): Promise<void> {
  const { quote, option } = p;
  if (!quote || !option) return;
  if (quote.agreement && !p.accepted) {
    p.toast('Accept the Research Use Only agreement to place the order.');
    return;
  }
  p.setPlacing(true);
  const reference = p.reference.trim();
  try {
    const result = await api.place({
      ...chosenOption(option, p.payment),
      reaffirm: true,
      phone: p.phone,
      ...(reference ? { reference } : {}),
    });
    // Credit the quote took off is off the account now: the account shows what is left of it.
    const usedCredit = (quote.credit ?? 0) > 0;
    await Promise.all([p.refreshCart(), usedCredit ? p.refreshMe() : null]);
    const id = String(result.order.id);
    if (result.status === 'placed') {
      p.replace({ pathname: '/placed', params: { id } });
      return;
    }
    if (result.pay_url) {
      // However the page closes, the confirmation screen asks the server how the payment went.
      await openPaymentPage(result.pay_url, `halden://orders/${id}`);
    }
    p.replace({ pathname: '/placed', params: { id, card: '1' } });
  } catch (failure) {
    if (failure instanceof ApiError) {
      const body = failure.body as PlaceRefusal;
      p.toast(body.need === 'phone' ? PHONE_NEEDED : failure.message);
      if (body.need === 'reference') p.referenceRefused(failure.message);
      if (quoteChanged(body)) p.reloadQuote();
    } else {
      p.toast('The order could not be placed just now.');
    }
  } finally {
    p.setPlacing(false);
  }
}
