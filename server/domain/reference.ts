// The buyer's purchase-order reference on an order: trimmed, short, printable, and required where the account says so.
import { HttpError } from '../http/errors.ts';
import type { UserRow } from './users.ts';

const REFERENCE_MAX = 40;

// Control characters, invisible format marks and line breaks would corrupt the mail, the PDFs and the pages.
const UNPRINTABLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

/** The reference to store with the order ('' for none), or the refusal that says what is wrong with it. */
export function orderReference(user: Pick<UserRow, 'require_reference'>, sent: string | undefined): string {
  const reference = (sent ?? '').trim();
  if (UNPRINTABLE.test(reference))
    throw new HttpError(422, 'The reference can hold letters, digits, spaces and punctuation only.');
  if ([...reference].length > REFERENCE_MAX)
    throw new HttpError(422, `The reference can be up to ${REFERENCE_MAX} characters long.`);
  if (!reference && user.require_reference === 1)
    throw new HttpError(422, 'This account needs a purchase-order reference on every order.', {
      need: 'reference',
    });
  return reference;
}
