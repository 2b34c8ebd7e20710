export type SignInErrors = { email?: string; password?: string; top?: string };

/** The field problems of a sign-in form; empty when it may be sent. Passwords are never trimmed. */
export function signInErrors(email: string, password: string): SignInErrors {
  const errors: SignInErrors = {};
  const trimmed = email.trim();
  if (!trimmed || !trimmed.includes('@')) errors.email = 'Enter the email on your account.';
  if (!password) errors.password = 'Enter your password.';
  return errors;
}
