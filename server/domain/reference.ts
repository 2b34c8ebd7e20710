// The buyer's purchase-order reference on an order: trimmed, short, printable with a letter or digit to read,
// and required where the account says so.
import { HttpError } from '../http/errors.ts';
import { printable, unprintableSentence } from './printable.ts';
import type { UserRow } from './users.ts';

const REFERENCE_MAX = 40;

/** The reference to store with the order ('' for none), or the refusal that says what is wrong with it. */
export function orderReference(user: Pick<UserRow, 'require_reference'>, sent: string | undefined): string {
  const reference = (sent ?? '').trim();
  if (!printable(reference)) throw new HttpError(422, unprintableSentence('reference'));
  if (reference && !/[\p{L}\p{N}]/u.test(reference))
    throw new HttpError(422, 'The reference needs at least one letter or digit.');
  if ([...reference].length > REFERENCE_MAX)
    throw new HttpError(422, `The reference can be up to ${REFERENCE_MAX} characters long.`);
  if (!reference && user.require_reference === 1)
    throw new HttpError(422, 'This account needs a purchase-order reference on every order.', {
      need: 'reference',
    });
  return reference;
}
