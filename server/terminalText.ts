// What the operator command prints comes partly from buyers (names, references, messages): a control or
// invisible character in it could move the cursor, recolour or rewrite the operator's terminal, or hide what
// a line says. Each such character is printed as its code point; the line breaks of the output stay.
const UNSAFE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;

export function forTerminal(text: string): string {
  return text.replace(UNSAFE, (c) =>
    c === '\n' ? c : `\\u{${c.codePointAt(0)!.toString(16).toUpperCase()}}`,
  );
}
