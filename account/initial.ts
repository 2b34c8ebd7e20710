/** The letter on the account disc: from the name when there is one, else from the email. */
export function initialOf(name: string | null | undefined, email: string | null | undefined): string {
  const source = (name || email || '').trim();
  return source.charAt(0).toUpperCase();
}
