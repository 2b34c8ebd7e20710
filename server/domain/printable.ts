// What a buyer types that the shop prints back (names, companies, addresses, references) holds only
// characters that print: no control or invisible ones, no filler that looks like a blank, no combining mark
// without a letter to sit on, nothing private-use or not yet assigned. They would corrupt the mail, the PDFs
// and the pages, or let a required field be met with nothing to read.
const UNPRINTABLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Co}\p{Cn}\p{Cs}\u115F\u1160\u3164\uFFA0\u2800]/u;
const LONE_MARK = /(?:^|[^\p{L}\p{N}\p{M}])\p{M}/u;

export function printable(text: string): boolean {
  return !UNPRINTABLE.test(text) && !LONE_MARK.test(text);
}

/** The sentence for a field that holds a character that does not print, naming the field. */
export const unprintableSentence = (field: string) =>
  `The ${field} can hold letters, digits, spaces and punctuation only.`;

/** The sentences for each of these fields that holds a character that does not print. */
export function unprintableFields(fields: [field: string, text: string | undefined][]): string[] {
  return fields.filter(([, text]) => !printable(text ?? '')).map(([field]) => unprintableSentence(field));
}
