/**
 * "Today" for a moment on the device's current calendar day, else the month (abbreviated) and day in
 * the device's locale. Empty for an absent date or one that cannot be read.
 */
export function shortDate(text: string | null | undefined): string {
  if (!text) return '';
  const when = new Date(text);
  if (Number.isNaN(when.getTime())) return '';
  const now = new Date();
  const sameDay =
    when.getFullYear() === now.getFullYear() &&
    when.getMonth() === now.getMonth() &&
    when.getDate() === now.getDate();
  return sameDay ? 'Today' : when.toLocaleDateString(undefined, { month: 'short', day: 'numeric' });
}
