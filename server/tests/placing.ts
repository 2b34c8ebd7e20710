import type { CheckoutQuote, PlaceRequest } from '../../api';

/** The body the checkout sends for the option with this key (or the server's choice). */
export function placing(
  quote: CheckoutQuote,
  pay: PlaceRequest['pay'],
  phone = '',
  key = quote.selected,
): PlaceRequest {
  const o = quote.options.find((x) => x.key === key)!;
  return {
    kind: o.kind,
    method: o.method,
    cost: o.cost,
    rate_id: o.rate_id,
    shipment_id: o.shipment_id,
    expected_total: o.total,
    pay,
    reaffirm: true,
    phone,
  };
}
