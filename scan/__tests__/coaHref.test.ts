/*
 * Checks that a batch code becomes one path segment under "/coa/", with slashes and other reserved
 * characters escaped.
 */
import { coaHref } from '../coaHref';

describe('coaHref', () => {
  test.each([
    ['MS-2607-0033', '/coa/MS-2607-0033'],
    ['AB/12', '/coa/AB%2F12'],
    ['A B?#&%', '/coa/A%20B%3F%23%26%25'],
    ["-_.!~*'()", "/coa/-_.!~*'()"],
    ['ZÜ', '/coa/Z%C3%9C'],
    ['🧪', '/coa/%F0%9F%A7%AA'],
  ])('%j travels as %j', (code, href) => {
    expect(coaHref(code)).toBe(href);
  });

  test('a code cut between the halves of a surrogate pair still makes an address', () => {
    const cut = '🧪'.repeat(40).slice(0, 63);
    // The 63 code units hold 31 whole emoji and the first half of another. `encodeURIComponent`
    // throws on a lone half, so it has to become U+FFFD first, which encodes as "%EF%BF%BD".
    expect(coaHref(cut)).toBe('/coa/' + '%F0%9F%A7%AA'.repeat(31) + '%EF%BF%BD');
    expect(coaHref('\uDC00A')).toBe('/coa/%EF%BF%BDA');
  });
});
