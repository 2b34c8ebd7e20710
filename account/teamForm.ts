import type { ColleagueChange, Colleague, InviteRequest } from '../api';

export type TeamFields = { email: string; name: string; role: 'buyer' | 'approver'; limit: string };
export type TeamErrors = Partial<Record<'email' | 'name' | 'limit', string>>;

export const ROLES = [
  { key: 'buyer', label: 'Buyer' },
  { key: 'approver', label: 'Approver' },
];

export const EMPTY_INVITE: TeamFields = { email: '', name: '', role: 'buyer', limit: '' };

/** The form of a colleague as they stand, for changing their role and limit. */
export function fieldsOf(person: Colleague): TeamFields {
  const limit = person.approval_limit;
  return {
    email: person.email,
    name: person.name,
    role: person.role === 'approver' ? 'approver' : 'buyer',
    limit: limit === null || limit === undefined ? '' : String(limit),
  };
}

const AMOUNT = /^\d{1,7}(\.\d{1,2})?$/;

/**
 * A buyer's limit as typed (a dollar sign and thousands commas allowed): blank is none (null), else dollars and
 * cents; undefined when it is not an amount. An approver has none.
 */
export function readLimit(fields: TeamFields): number | null | undefined {
  if (fields.role !== 'buyer') return null;
  const typed = fields.limit.trim().replace(/^\$/, '').replace(/,/g, '');
  if (typed === '') return null;
  return AMOUNT.test(typed) ? Number(typed) : undefined;
}

export function validateTeam(fields: TeamFields, inviting: boolean): TeamErrors {
  const errors: TeamErrors = {};
  if (inviting && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(fields.email.trim()))
    errors.email = "Give the colleague's email address.";
  if (inviting && !fields.name.trim()) errors.name = "Give the colleague's name.";
  if (readLimit(fields) === undefined)
    errors.limit = 'Give the limit in dollars, such as 500, or leave it blank for none.';
  return errors;
}

export function changeBody(fields: TeamFields): ColleagueChange {
  return { role: fields.role, approval_limit: readLimit(fields) ?? null };
}

export function inviteBody(fields: TeamFields): InviteRequest {
  return { email: fields.email.trim(), name: fields.name.trim(), ...changeBody(fields) };
}
