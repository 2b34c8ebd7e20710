// A label's QR code holds either a bare batch code or an address with a "/c/{code}" or "/coa/{code}" segment.
const SEGMENT = /\/(?:c|coa)\/([^/?#]+)/i;
const SCHEME = /^https?:\/\//i;
const MAX_LENGTH = 64;

export function batchFrom(text: string | null | undefined): string {
  const trimmed = (text ?? '').trim();
  const segment = SEGMENT.exec(trimmed);
  if (segment) return decodedOrAsIs(segment[1]);
  return trimmed.replace(SCHEME, '').slice(0, MAX_LENGTH);
}

// A "%" that is not a valid UTF-8 escape is taken literally: the code then looks up as printed.
function decodedOrAsIs(run: string): string {
  try {
    return decodeURIComponent(run);
  } catch {
    return run;
  }
}
