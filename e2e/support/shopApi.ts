// The shop API as a buyer's own second session, for setting up carts and reading back what the shop holds.
import assert from 'node:assert/strict';

import type { Account, Shop } from '../harness.ts';

export type Call = (method: string, path: string, body?: unknown) => Promise<any>;

/** Signs the buyer in and answers a caller that sends their token and fails on any refusal. */
export async function apiAs(shop: Shop, account: Account): Promise<Call> {
  let token = '';
  const call: Call = async (method, path, body) => {
    const res = await fetch(`${shop.url}/api/v1${path}`, {
      method,
      headers: {
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = await res.json();
    assert.ok(res.ok, `${method} ${path}: ${res.status} ${JSON.stringify(answer)}`);
    return answer;
  };
  token = (await call('POST', '/auth/login', { email: account.email, password: account.password })).token;
  return call;
}

/** Empties the buyer's cart and fills it with `qty` vials of each named strength. */
export async function fillCart(
  shop: Shop,
  account: Account,
  items: [slug: string, size: string, qty: number][],
): Promise<void> {
  const call = await apiAs(shop, account);
  await call('POST', '/cart/empty');
  for (const [slug, size, qty] of items) {
    const { product } = await call('GET', `/catalog/${slug}`);
    const variant = product.variants.find((v: { size: string }) => v.size === size);
    assert.ok(variant, `${slug} has a ${size} strength`);
    await call('POST', '/cart/add', { variant_id: variant.id, qty });
  }
}

export type Placed = {
  id: number;
  number: string;
  credit_used?: number;
  invoice: { id: number; number: string; balance: number };
};

/** Places an invoice order for `qty` vials of BPC-157 5 mg through the shop's API, as the buyer would. */
export async function placeInvoiceOrder(shop: Shop, account: Account, qty: number): Promise<Placed> {
  await fillCart(shop, account, [['bpc-157', '5 mg', qty]]);
  const call = await apiAs(shop, account);
  const quote = await call('GET', '/checkout');
  const option = quote.options.find((o: { pickup: boolean }) => !o.pickup);
  const placed = await call('POST', '/checkout/place', {
    kind: option.kind,
    method: option.method,
    cost: option.cost,
    rate_id: option.rate_id,
    shipment_id: option.shipment_id,
    expected_total: option.total,
    pay: 'invoice',
    reaffirm: true,
    phone: '',
  });
  assert.ok(placed.order.invoice, 'an invoice order carries its invoice');
  return placed.order;
}
