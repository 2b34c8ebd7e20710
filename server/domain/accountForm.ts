// Checking the account request form the same way the app does, so a hand-made request gets the same answers.
import type { AccountForm } from '../../contract/account.ts';
import { unprintableFields } from './printable.ts';
import { stateZipProblem } from './usAddress.ts';

export const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const HIDDEN = /[\p{Cc}\p{Cf}]/u;
const ALPHABETS = [/\p{Script=Latin}/u, /\p{Script=Cyrillic}/u, /\p{Script=Greek}/u, /\p{Script=Armenian}/u];

/** One spelling per address: compatibility forms folded, spaces around dropped, lower case. */
export function normalEmail(email: string): string {
  return email.normalize('NFKC').trim().toLowerCase();
}

/**
 * Why an email cannot name an account: hidden characters, or look-alike letters of another alphabet inside
 * one part of the address, would let the same address open a second account.
 */
export function emailProblem(email: string): string | null {
  const normal = normalEmail(email);
  if (HIDDEN.test(normal)) return 'The email address holds a hidden character. Type it again.';
  const mixed = normal
    .split(/[@.]/)
    .some((part) => ALPHABETS.filter((alphabet) => alphabet.test(part)).length > 1);
  return mixed ? 'The email address mixes letters of different alphabets. Type it again.' : null;
}

export function formProblems(
  form: AccountForm,
  kind: 'retail' | 'wholesale',
  needsPassword: boolean,
): string[] {
  const problems: string[] = [];
  if (!form.name.trim()) problems.push('Please give us your name.');
  const email =
    emailProblem(form.email) ??
    (EMAIL.test(normalEmail(form.email)) ? null : 'Please give us an email address we can reach you on.');
  if (email) problems.push(email);
  if (needsPassword && (form.password ?? '').length < 8)
    problems.push('Choose a password of at least 8 characters.');
  if (kind === 'wholesale' && !(form.business_name ?? '').trim())
    problems.push('Please give us the business name.');
  if (kind === 'wholesale' && !(form.resale_id ?? '').trim())
    problems.push('Please give us a resale or tax ID.');
  if (!form.street.trim() || !form.city.trim()) problems.push('We need a shipping address to send it to.');
  problems.push(
    ...unprintableFields([
      ['name', form.name],
      ['business name', form.business_name],
      ['street', form.street],
      ['city', form.city],
    ]),
  );
  const stateZip = stateZipProblem(form.state, form.zip_code, false);
  if (stateZip) problems.push(stateZip);
  if (form.ack !== true || form.age !== true)
    problems.push('Please confirm the research-use statement and that you are 21 or over.');
  return problems;
}

/** The form's details as the shop keeps them: trimmed, with the state and resale ID in capitals. */
export function formDetails(form: AccountForm) {
  return {
    name: form.name.trim(),
    phone: (form.phone ?? '').trim(),
    company: (form.business_name ?? '').trim(),
    resaleId: (form.resale_id ?? '').trim().toUpperCase(),
    street: form.street.trim(),
    city: form.city.trim(),
    state: form.state.trim().toUpperCase(),
    zip: form.zip_code.trim(),
  };
}
