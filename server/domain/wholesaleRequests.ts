// Wholesale requests under review, found by email however it was spelled when filed.
import type { Db } from '../db/open.ts';
import { normalEmail } from './accountForm.ts';
import { userByEmail } from './users.ts';

export type RequestRow = {
  id: number;
  user_id: number | null;
  name: string;
  email: string;
  password_hash: string | null;
  business_name: string;
  phone: string;
  street: string;
  city: string;
  state: string;
  zip: string;
  status: string;
};

export function requestsUnderReview(db: Db, email: string): RequestRow[] {
  return db
    .prepare(
      "SELECT * FROM wholesale_requests WHERE email = ? COLLATE NOCASE AND status = 'review' ORDER BY id",
    )
    .all(normalEmail(email)) as RequestRow[];
}

/**
 * Why a visitor may not file a request for this email: the owner of an account asks from inside it, and a
 * request under review is not overtaken by another one.
 */
export function visitorRequestRefusal(db: Db, email: string): string | null {
  if (userByEmail(db, email))
    return 'An account with that email already exists. Sign in and ask for wholesale prices from your account.';
  if (requestsUnderReview(db, email).length)
    return 'A wholesale request for that email is already under review.';
  return null;
}
