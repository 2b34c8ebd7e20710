// The account's book of delivery addresses. The account's own address is its first default, written into the
// book the first time the book is read, so an account that never opens it delivers where it always did. The
// account's own address stays where its invoices are billed: another default moves deliveries, not billing.
import type { Db } from '../db/open.ts';
import type { AddressForm } from '../../contract/addresses.ts';
import { nowIso } from './time.ts';
import { unprintableFields } from './printable.ts';
import { stateZipProblem } from './usAddress.ts';
import { accountIdOf, userAddress, type Address, type UserRow } from './users.ts';

export const MAX_ADDRESSES = 20;

type AddressRow = {
  id: number;
  user_id: number;
  label: string;
  name: string;
  street: string;
  line2: string;
  city: string;
  state: string;
  zip: string;
  phone: string;
  is_default: number;
};

export type BookRefusal = { status: 404 | 409; error: string };

export const NO_SUCH_ADDRESS: BookRefusal = {
  status: 404,
  error: 'That address is not in your address book.',
};

/** The problems of an address form, in the account form's own words. */
export function addressProblems(form: AddressForm): string[] {
  const problems: string[] = [];
  if (!form.name.trim()) problems.push('Please give us your name.');
  if (!form.street.trim() || !form.city.trim()) problems.push('We need a shipping address to send it to.');
  problems.push(
    ...unprintableFields([
      ['label', form.label],
      ['name', form.name],
      ['street', form.street],
      ['second address line', form.line2],
      ['city', form.city],
    ]),
  );
  const stateZip = stateZipProblem(form.state, form.zip, true);
  if (stateZip) problems.push(stateZip);
  return problems;
}

function rows(db: Db, userId: number): AddressRow[] {
  return db
    .prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id')
    .all(userId) as AddressRow[];
}

function row(db: Db, userId: number, id: number): AddressRow | null {
  return (
    (db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as
      AddressRow | undefined) ?? null
  );
}

/** The book's rows, with the account's own address written in as the default when the book is new. */
function ensureBook(db: Db, user: UserRow): AddressRow[] {
  const found = rows(db, accountIdOf(user));
  if (found.length || !user.street.trim()) return found;
  db.prepare(
    `INSERT INTO addresses (user_id, label, name, street, city, state, zip, phone, is_default, created_at)
     VALUES (?, '', ?, ?, ?, ?, ?, ?, 1, ?)`,
  ).run(accountIdOf(user), user.name, user.street, user.city, user.state, user.zip, user.phone, nowIso());
  return rows(db, accountIdOf(user));
}

function entry(r: AddressRow, user: UserRow) {
  return {
    id: r.id,
    label: r.label,
    name: r.name,
    company: user.company || null,
    street: r.street,
    line2: r.line2,
    city: r.city,
    state: r.state,
    zip: r.zip,
    phone: r.phone,
    default: r.is_default === 1,
  };
}

export function addressBook(db: Db, user: UserRow) {
  return { addresses: ensureBook(db, user).map((r) => entry(r, user)), max: MAX_ADDRESSES };
}

function fields(form: AddressForm) {
  return {
    label: (form.label ?? '').trim(),
    name: form.name.trim(),
    street: form.street.trim(),
    line2: (form.line2 ?? '').trim(),
    city: form.city.trim(),
    state: form.state.trim().toUpperCase(),
    zip: form.zip.trim(),
    phone: (form.phone ?? '').trim(),
  };
}

/** Adds an address inside the caller's transaction; the first of a book without one becomes the default. */
export function addAddress(db: Db, user: UserRow, form: AddressForm): BookRefusal | { id: number } {
  const book = ensureBook(db, user);
  if (book.length >= MAX_ADDRESSES)
    return {
      status: 409,
      error: `You can keep ${MAX_ADDRESSES} delivery addresses at most. Delete one to add another.`,
    };
  const f = fields(form);
  const { id } = db
    .prepare(
      `INSERT INTO addresses (user_id, label, name, street, line2, city, state, zip, phone, is_default, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    )
    .get(
      accountIdOf(user),
      f.label,
      f.name,
      f.street,
      f.line2,
      f.city,
      f.state,
      f.zip,
      f.phone,
      book.length ? 0 : 1,
      nowIso(),
    ) as {
    id: number;
  };
  return { id };
}

export function updateAddress(db: Db, user: UserRow, id: number, form: AddressForm): BookRefusal | null {
  ensureBook(db, user);
  if (!row(db, accountIdOf(user), id)) return NO_SUCH_ADDRESS;
  const f = fields(form);
  db.prepare(
    `UPDATE addresses SET label = ?, name = ?, street = ?, line2 = ?, city = ?, state = ?, zip = ?, phone = ?
     WHERE id = ? AND user_id = ?`,
  ).run(f.label, f.name, f.street, f.line2, f.city, f.state, f.zip, f.phone, id, accountIdOf(user));
  return null;
}

export function removeAddress(db: Db, user: UserRow, id: number): BookRefusal | null {
  const found = row(db, accountIdOf(user), id);
  if (!found) return NO_SUCH_ADDRESS;
  if (found.is_default === 1)
    return { status: 409, error: 'Make another address the default before deleting this one.' };
  db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(id, accountIdOf(user));
  return null;
}

export function makeDefault(db: Db, user: UserRow, id: number): BookRefusal | null {
  ensureBook(db, user);
  if (!row(db, accountIdOf(user), id)) return NO_SUCH_ADDRESS;
  db.prepare('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1').run(
    accountIdOf(user),
  );
  db.prepare('UPDATE addresses SET is_default = 1 WHERE id = ? AND user_id = ?').run(id, accountIdOf(user));
  return null;
}

/**
 * The account's own address changed on its record (a wholesale request retypes it): the book's copy of it
 * follows, wherever it stands in the book; the buyer's other addresses stay as they are.
 */
export function accountAddressMoved(db: Db, before: UserRow, after: UserRow): void {
  db.prepare(
    `UPDATE addresses SET street = ?, city = ?, state = ?, zip = ?
     WHERE user_id = ? AND street = ? AND city = ? AND state = ? AND zip = ?`,
  ).run(
    after.street,
    after.city,
    after.state,
    after.zip,
    accountIdOf(before),
    before.street,
    before.city,
    before.state,
    before.zip,
  );
}

function asAddress(r: AddressRow, user: UserRow): Address & { id: number } {
  return {
    id: r.id,
    name: r.name,
    company: user.company || null,
    street: r.street,
    line2: r.line2 || null,
    city: r.city,
    state: r.state,
    zip: r.zip,
    phone: r.phone || null,
  };
}

/** A saved address of the account as the checkout delivers to it, or null when it has none by that id. */
export function savedAddress(db: Db, user: UserRow, id: number): (Address & { id: number }) | null {
  const found = row(db, accountIdOf(user), id);
  return found ? asAddress(found, user) : null;
}

/** Where orders go unless the buyer chooses another: the book's default once there is a book. */
export function defaultAddress(db: Db, user: UserRow): Address & { id?: number } {
  const found = db
    .prepare('SELECT * FROM addresses WHERE user_id = ? AND is_default = 1')
    .get(accountIdOf(user)) as AddressRow | undefined;
  return found ? asAddress(found, user) : userAddress(user);
}
