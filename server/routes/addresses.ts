// The addresses extension: the account's delivery addresses.
import { transaction } from '../db/open.ts';
import {
  addAddress,
  addressBook,
  addressProblems,
  makeDefault,
  removeAddress,
  updateAddress,
  type BookRefusal,
} from '../domain/addressBook.ts';
import { actingById } from '../domain/users.ts';
import { HttpError } from '../http/errors.ts';
import { spendWrite } from '../http/limits.ts';
import { operations } from '../../contract/operations.ts';
import type { AddressForm } from '../../contract/addresses.ts';
import { idParam, requireUser, type Shop, type ShopApi } from '../http/context.ts';

/**
 * Serves the delivery addresses of the signed-in user's account: reading the book, and adding,
 * changing, removing or choosing a default. The handlers find the user first and read the path id
 * and form next, so that bad input is answered before a transaction opens. The change and the
 * reading back of the book then share one transaction, and the answer shows the book that this
 * change left behind. Domain calls report a refusal as a value, which becomes an HttpError here;
 * null means the change went through.
 */
function refuse(refused: BookRefusal | null): void {
  if (refused) throw new HttpError(refused.status, refused.error);
}

/**
 * Gathers all the problems at once, so a form with two mistakes is told of both: the sentences are
 * joined by a space for the message and also sent as a list under errors. The form comes back as
 * it was given.
 */
function checked(form: AddressForm): AddressForm {
  const errors = addressProblems(form);
  if (errors.length) throw new HttpError(422, errors.join(' '), { errors });
  return form;
}

export function addressRoutes(app: ShopApi, shop: Shop): void {
  const { db } = shop;
  // The account as it stands once the change is made: making a default moves the account's address.
  const bookOf = (userId: number) => addressBook(db, actingById(db, userId)!);
  const addressId = (id: string) => idParam(id, 'That address');

  app.get('/addresses', { schema: operations.addresses }, async (req) =>
    transaction(db, () => bookOf(requireUser(shop, req).id)),
  );

  app.post('/addresses', { schema: operations.addAddress }, async (req) => {
    const user = requireUser(shop, req);
    const form = checked(req.body);
    // Spent after the form is checked, so a form refused with 422 does not use up the allowance.
    spendWrite(shop.limits, req.ip, user.id);
    return transaction(db, () => {
      const added = addAddress(db, user, form);
      // addAddress answers with either the new address or a refusal, and the presence of status
      // tells them apart.
      if ('status' in added) throw new HttpError(added.status, added.error);
      return { id: added.id, book: bookOf(user.id) };
    });
  });

  app.put('/addresses/:id', { schema: operations.updateAddress }, async (req) => {
    const user = requireUser(shop, req);
    const id = addressId(req.params.id);
    const form = checked(req.body);
    return transaction(db, () => {
      refuse(updateAddress(db, user, id, form));
      return { id, book: bookOf(user.id) };
    });
  });

  app.post('/addresses/:id/remove', { schema: operations.removeAddress }, async (req) => {
    const user = requireUser(shop, req);
    const id = addressId(req.params.id);
    return transaction(db, () => {
      refuse(removeAddress(db, user, id));
      return bookOf(user.id);
    });
  });

  app.post('/addresses/:id/default', { schema: operations.makeDefaultAddress }, async (req) => {
    const user = requireUser(shop, req);
    const id = addressId(req.params.id);
    return transaction(db, () => {
      refuse(makeDefault(db, user, id));
      return bookOf(user.id);
    });
  });
}
