// The trade account's people as tests meet them: signed-in tokens, colleagues joined through their invitation
// link, and a buyer's order placed through the same calls the app makes.
import type { CheckoutQuote, Order } from '../../api';
import { callApi, postForm, signInToken, type TestShop } from './support.ts';
import { placing } from './placing.ts';

export const TEAM = {
  owner: ['trade@halden.test', 'trade-demo-1'],
  approver: ['approver@halden.test', 'approver-demo-1'],
  buyer: ['lab@halden.test', 'lab-demo-1'],
} as const;

/** The link of the latest invitation mailed to `email`. */
export function invitationLink(shop: TestShop, email: string): string {
  const { body } = shop.db
    .prepare("SELECT body FROM outbox WHERE kind = 'team_invitation' AND email = ? ORDER BY id DESC LIMIT 1")
    .get(email) as { body: string };
  return /https?:\/\/\S+\/team\/join\/\S+/.exec(body)![0];
}

/** Invites a colleague as the owner with `ownerToken`, takes up the link, and signs them in. */
export async function joinTeam(
  shop: TestShop,
  ownerToken: string,
  email: string,
  role: 'approver' | 'buyer' = 'buyer',
  approval_limit: number | null = null,
): Promise<string> {
  const invited = await callApi(
    shop,
    'POST',
    '/team',
    { email, name: email.split('@')[0], role, approval_limit },
    ownerToken,
  );
  if (invited.status !== 201) throw new Error(`invitation refused: ${JSON.stringify(invited.body)}`);
  const set = await postForm(invitationLink(shop, email), { password: 'colleague-pass-1' });
  if (set.status !== 200) throw new Error(`the invitation page answered ${set.status}`);
  return signInToken(shop, [email, 'colleague-pass-1']);
}

export function variantId(shop: TestShop, slug: string, size: string): number {
  return (
    shop.db
      .prepare(
        'SELECT v.id FROM variants v JOIN products p ON p.id = v.product_id WHERE p.slug = ? AND v.size = ?',
      )
      .get(slug, size) as { id: number }
  ).id;
}

export function stockOf(shop: TestShop, id: number): number {
  return (shop.db.prepare('SELECT stock_qty FROM variants WHERE id = ?').get(id) as { stock_qty: number })
    .stock_qty;
}

/** Fills the cart of `token` with vials of BPC-157 5 mg and places it as the checkout would. */
export async function placeAs(
  shop: TestShop,
  token: string,
  vials: number,
  pay: 'invoice' | 'card' = 'invoice',
): Promise<{ status: string; order: Order }> {
  await callApi(shop, 'POST', '/cart/empty', undefined, token);
  const added = await callApi(
    shop,
    'POST',
    '/cart/add',
    { variant_id: variantId(shop, 'bpc-157', '5 mg'), qty: vials },
    token,
  );
  if (added.status !== 200) throw new Error(`adding refused: ${JSON.stringify(added.body)}`);
  const quote = (await callApi(shop, 'GET', '/checkout', undefined, token)).body as CheckoutQuote;
  const placed = await callApi(
    shop,
    'POST',
    '/checkout/place',
    placing(quote, pay, '+1 406 555 0100'),
    token,
  );
  if (placed.status !== 200) throw new Error(`placing refused: ${JSON.stringify(placed.body)}`);
  return placed.body;
}

/** The messages the outbox holds for one person, oldest first. */
export function messagesTo(shop: TestShop, email: string) {
  return shop.db
    .prepare(
      `SELECT o.kind, o.title, o.body, o.data, o.email FROM outbox o JOIN users u ON u.id = o.user_id
       WHERE u.email = ? ORDER BY o.id`,
    )
    .all(email) as { kind: string; title: string; body: string; data: string; email: string | null }[];
}
