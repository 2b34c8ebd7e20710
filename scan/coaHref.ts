const UNPAIRED_SURROGATE = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

// The address of a batch's certificate. A half of a surrogate pair (a code cut in the middle of an
// emoji, say) cannot be percent-encoded, so it travels as the replacement character instead.
export function coaHref(code: string): `/coa/${string}` {
  const wellFormed = code.replace(UNPAIRED_SURROGATE, (match) => (match.length === 2 ? match : '\uFFFD'));
  return `/coa/${encodeURIComponent(wellFormed)}`;
}
