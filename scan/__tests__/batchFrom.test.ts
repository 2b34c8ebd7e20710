/*
 * Checks how a batch code is taken from scanned or typed text, first with fixed examples and then
 * with generated input. A code found in a "/c/" or "/coa/" segment is percent-decoded; other text
 * loses its scheme and is cut to 64 code units. The generated cases also pass the code through
 * `coaHref`, tying the two functions together.
 */
import * as fc from 'fast-check';

import { batchFrom } from '../batchFrom';
import { coaHref } from '../coaHref';

const hundred = 'X'.repeat(100);

describe('batchFrom', () => {
  test.each([
    ['https://labs.example/coa/MS-2607-0033?src=qr', 'MS-2607-0033'],
    ['HTTPS://LABS.EXAMPLE/C/MS-2607-0033#top', 'MS-2607-0033'],
    ['https://labs.example/c/ms-2607-0033', 'ms-2607-0033'],
    ['https://labs.example/c/AB%2F12/more', 'AB/12'],
    ['  MS-2607-0033 \n', 'MS-2607-0033'],
    ['https://labs.example/batch/MS-2607-0033', 'labs.example/batch/MS-2607-0033'],
    ['https://labs.example/cert/MS-2607-0033', 'labs.example/cert/MS-2607-0033'],
    ['MS/C/0033', '0033'],
    ['https://labs.example/x?next=/coa/MS-1', 'MS-1'],
    ['https://labs.example/#/c/MS-2', 'MS-2'],
    ['https://labs.example/c//coa/MS-3', 'MS-3'],
    ['https://labs.example/c/', 'labs.example/c/'],
    ['https://labs.example/c/%20MS-4%20', ' MS-4 '],
    ['/c/Z%C3%BCrich', 'Zürich'],
    ['http://https://x', 'https://x'],
    ['ftp://labs.example/batch', 'ftp://labs.example/batch'],
    [hundred, hundred.slice(0, 64)],
    ['https://' + hundred, hundred.slice(0, 64)],
  ])('%j gives %j', (input, code) => {
    expect(batchFrom(input)).toBe(code);
  });

  test.each([[''], ['   '], ['https://'], ['HTTP://'], [null], [undefined]])('%j holds no code', (input) => {
    expect(batchFrom(input)).toBe('');
  });

  test.each([
    ['https://labs.example/c/AB%ZZ', 'AB%ZZ'],
    ['https://labs.example/c/100%', '100%'],
    ['https://labs.example/c/AB%C3', 'AB%C3'],
    ['https://labs.example/coa/%E0%A4%A', '%E0%A4%A'],
  ])('a malformed escape in %j is kept as printed: %j', (input, code) => {
    // `decodeURIComponent` throws on these, and the whole run is then returned undecoded,
    // including any escapes in it that were valid.
    expect(batchFrom(input)).toBe(code);
  });

  test('the cut counts UTF-16 code units, not characters', () => {
    // Each emoji takes two code units, so 40 of them make 80 and the cut leaves 32 whole ones.
    expect(batchFrom('🧪'.repeat(40))).toHaveLength(64);
  });
});

describe('any text a label or a keyboard can give', () => {
  // Mixes the fragments the parser reacts to with arbitrary characters and lone surrogate halves,
  // since purely random strings would rarely form a segment or a broken escape.
  const piece = fc.oneof(
    fc.constantFrom('/', 'c', 'C', 'coa', 'CoA', '%', '%2F', '%E0', '?', '#', 'http://', 'HTTPS://', ' '),
    fc.string({ unit: 'binary', maxLength: 3 }),
    fc.integer({ min: 0xd800, max: 0xdfff }).map((unit) => String.fromCharCode(unit)),
  );
  const text = fc.array(piece, { maxLength: 30 }).map((pieces) => pieces.join(''));

  test('gives a code that travels to the certificate screen and back unchanged, or no code', () => {
    fc.assert(
      fc.property(text, (input) => {
        const code = batchFrom(input);
        const href = coaHref(code);
        expect(href.startsWith('/coa/')).toBe(true);
        // "/coa/" is five characters long, so the rest is the encoded code. A lone surrogate half
        // cannot be encoded and travels as U+FFFD, hence the comparison with the well-formed code.
        expect(decodeURIComponent(href.slice(5))).toBe(code.toWellFormed());
      }),
    );
  });

  test('without a code segment, gives at most 64 code units', () => {
    fc.assert(
      fc.property(text, (input) => {
        // Inputs with a segment are discarded because a code taken from one is not cut to the
        // limit. The text is trimmed first, as `batchFrom` does, so both judge the same string.
        fc.pre(!/\/(c|coa)\/[^/?#]/i.test(input.trim()));
        expect(batchFrom(input).length).toBeLessThanOrEqual(64);
      }),
    );
  });
});
