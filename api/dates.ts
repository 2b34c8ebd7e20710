/**
 * "Feb 2, 2027": a day the shop names, read on the shop's calendar (UTC) so the app and the shop's documents
 * agree. Empty for an absent date or one that cannot be read.
 */
export function dayDate(text: string | null | undefined): string {
  const when = new Date(text ?? '');
  if (!text || Number.isNaN(when.getTime())) return '';
  return when.toLocaleDateString('en-US', {
    month: 'short',
    day: 'numeric',
    year: 'numeric',
    timeZone: 'UTC',
  });
}
