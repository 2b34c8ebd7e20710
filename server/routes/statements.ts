// The invoices of the buyer's account with its open balance, and the link to its statement.
import { statementLink } from '../domain/documents.ts';
import { accountInvoices, balances } from '../domain/statements.ts';
import { operations } from '../../contract/operations.ts';
import { requireUser, type Shop, type ShopApi } from '../http/context.ts';

export function statementRoutes(app: ShopApi, shop: Shop): void {
  const { db } = shop;

  app.get('/invoices', { schema: operations.invoices }, async (req) => {
    const user = requireUser(shop, req);
    const invoices = accountInvoices(db, user);
    return { invoices, ...balances(invoices), ...statementLink(db, shop.base(), user.id) };
  });
}
