// The team extension: the owner's colleagues, and approving or declining the orders that wait for approval.
import { transaction } from '../db/open.ts';
import { mayDecide, mayManageTeam } from '../domain/access.ts';
import { approveOrder, declineOrder } from '../domain/approvals.ts';
import { dollars } from '../domain/money.ts';
import { findOrder, orderRecord, type OrderRow } from '../domain/orders.ts';
import { changeColleague, colleagueOf, invite, removeColleague, teamRecord } from '../domain/team.ts';
import type { UserRow } from '../domain/users.ts';
import { HttpError } from '../http/errors.ts';
import { operations } from '../../contract/operations.ts';
import { idParam, requireUser, type Shop, type ShopApi } from '../http/context.ts';
import { spendWrite } from '../http/limits.ts';
import type { FastifyRequest } from 'fastify';

/**
 * Lets the owner of an account manage colleagues, and lets approvers settle orders that wait for
 * approval. Team routes start with owner, which gives 403 to anyone who may not manage the team,
 * and answer with the team as it stands after the change. Approving and declining go through
 * decidable inside the same transaction as the decision, so an order settled a moment earlier by
 * someone else is refused.
 */
export function teamRoutes(app: ShopApi, shop: Shop): void {
  const { db } = shop;

  const owner = (req: FastifyRequest): UserRow => {
    const user = requireUser(shop, req);
    if (!mayManageTeam(user))
      throw new HttpError(403, 'Only the owner of an approved wholesale account manages its team.');
    return user;
  };

  /** The waiting order this user may decide on, or the refusal that says why not. */
  const decidable = (user: UserRow, raw: string): OrderRow => {
    // The order of these checks picks the answer. An order the user cannot find gives 404 before
    // anything is said about roles, and the general mayDecide test comes last, once the role and
    // the user's own orders have been ruled out with clearer sentences.
    const order = findOrder(db, user, idParam(raw, 'That order'));
    if (!order) throw new HttpError(404, 'That order was not found.');
    if (user.role === 'buyer') throw new HttpError(403, 'Only an approver can approve or decline orders.');
    if (order.user_id === user.id)
      throw new HttpError(403, 'An order you placed is approved or declined by someone else.');
    // A 409, since the user has the right but the order's state has moved on.
    if (!mayDecide(user, order)) throw new HttpError(409, `${order.number} no longer waits for approval.`);
    return order;
  };

  app.get('/team', { schema: operations.team }, async (req) => teamRecord(db, owner(req)));

  app.post('/team', { schema: operations.invite }, async (req, reply) => {
    const user = owner(req);
    // Counted before the invitation is tried, so a refused one uses up the allowance as well.
    spendWrite(shop.limits, req.ip, user.id);
    transaction(db, () => invite(db, user, req.body, shop.base()));
    reply.code(201);
    return teamRecord(db, user);
  });

  app.put('/team/:id', { schema: operations.changeColleague }, async (req) => {
    const user = owner(req);
    // colleagueOf searches on behalf of the owner, so the id in the path is tied to the owner's
    // team before anything is changed.
    transaction(db, () =>
      changeColleague(db, colleagueOf(db, user, idParam(req.params.id, 'That colleague')), req.body),
    );
    return teamRecord(db, user);
  });

  app.post('/team/:id/remove', { schema: operations.removeColleague }, async (req) => {
    const user = owner(req);
    transaction(db, () =>
      removeColleague(db, colleagueOf(db, user, idParam(req.params.id, 'That colleague'))),
    );
    return teamRecord(db, user);
  });

  app.post('/orders/:id/approve', { schema: operations.approveOrder }, async (req) => {
    const user = requireUser(shop, req);
    // A changed price comes back as a value, stale, and is not thrown in here. The refusal is
    // raised below, after the transaction has ended, so the new prices are kept. If expected_total
    // was 100 and the total is now 110, the approver gets a 409 with 110 and can send that next
    // time.
    const outcome = transaction(db, () =>
      approveOrder(db, decidable(user, req.params.id), user, req.body.expected_total, shop.base()),
    );
    // Prices written onto the order stay written: the approver sees them and approves again.
    if ('stale' in outcome)
      throw new HttpError(
        409,
        `Prices have changed since it was placed: the total is now ${dollars(outcome.stale)}. Check the order and approve it again.`,
        { stale: true, total: outcome.stale },
      );
    return { order: orderRecord(db, outcome.order, shop.base(), shop.offers, user) };
  });

  app.post('/orders/:id/decline', { schema: operations.declineOrder }, async (req) => {
    const user = requireUser(shop, req);
    // Line breaks and runs of spaces become one space: 'too  much\n now ' is kept as 'too much
    // now'. A missing reason becomes an empty string.
    const reason = (req.body.reason ?? '').replace(/\s+/g, ' ').trim();
    const order = transaction(db, () => declineOrder(db, decidable(user, req.params.id), user, reason));
    return { order: orderRecord(db, order, shop.base(), shop.offers, user) };
  });
}
