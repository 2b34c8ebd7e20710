// Checking the account request form the same way the app does, so a hand-made request gets the same answers.
export type AccountForm = {
  name: string;
  email: string;
  password?: string;
  business_name?: string;
  resale_id?: string;
  phone?: string;
  street: string;
  city: string;
  state: string;
  zip_code: string;
  ack: boolean;
  age: boolean;
};

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function formProblems(
  form: AccountForm,
  kind: 'retail' | 'wholesale',
  needsPassword: boolean,
): string[] {
  const problems: string[] = [];
  if (!form.name.trim()) problems.push('Please give us your name.');
  if (!EMAIL.test(form.email.trim())) problems.push('Please give us an email address we can reach you on.');
  if (needsPassword && (form.password ?? '').length < 8)
    problems.push('Choose a password of at least 8 characters.');
  if (kind === 'wholesale' && !(form.business_name ?? '').trim())
    problems.push('Please give us the business name.');
  if (kind === 'wholesale' && !(form.resale_id ?? '').trim())
    problems.push('Please give us a resale or tax ID.');
  if (!form.street.trim() || !form.city.trim()) problems.push('We need a shipping address to send it to.');
  if (form.ack !== true || form.age !== true)
    problems.push('Please confirm the research-use statement and that you are 21 or over.');
  return problems;
}
