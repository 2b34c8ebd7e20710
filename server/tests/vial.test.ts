// The drawn vials: each strength its own, and every word of a label whole within the label.
import { vialSvg } from '../media/vial.ts';
import { startShop, type TestShop } from './support.ts';

type Drawn = { text: string; size: number; width: number; bold: boolean };

/**
 * Reads the text elements back out of the SVG source. The text stays escaped as written there, and
 * an element without a font size or textLength throws here, failing the test.
 */
function texts(svg: string): Drawn[] {
  return [...svg.matchAll(/<text ([^>]*)>([^<]*)<\/text>/g)].map(([, attrs, text]) => ({
    text,
    size: Number(/font-size="([\d.]+)"/.exec(attrs)![1]),
    width: Number(/textLength="([\d.]+)"/.exec(attrs)![1]),
    bold: attrs.includes('font-weight="700"'),
  }));
}

describe('a label', () => {
  // Each row gives the name, the expected lines and the type size. For the blend, breaking after
  // the plus gives lines of 9 and 12 characters; the other spaces would give 7 and 14, or 16 and
  // 5.
  test.each([
    ['a short name keeps the full type on one line', 'KPV', ['KPV'], 13],
    ['a longer one still fits on one line', 'Retatrutide', ['Retatrutide'], 13],
    ['one too long for a line breaks at a space', 'CJC-1295 (no DAC)', ['CJC-1295', '(no DAC)'], 12],
    [
      'the break leaves the lines as even as can be',
      'BPC-157 + TB-500 Blend',
      ['BPC-157 +', 'TB-500 Blend'],
      12,
    ],
    ['two long lines take smaller type', 'Research peptide RP-0001', ['Research', 'peptide RP-0001'], 10.5],
  ])('%s', (_, name, lines, size) => {
    const names = texts(vialSvg(name, 'Recovery', '5 mg')).filter((t) => t.bold);
    expect(names.map((t) => t.text)).toEqual(lines);
    expect(names.every((t) => t.size === size)).toBe(true);
  });

  test.each([
    'Pentadecapeptidewithoutanyspaces',
    'BPC-157 + TB-500 + KPV + GHK-Cu Recovery Blend',
    'Ω-conotoxin',
    'A <b>&amp; "name"',
  ])('every text of the vial of %p fits the label whole', (name) => {
    const svg = vialSvg(name, 'Cosmetic', '1000 mg');
    const drawn = texts(svg);
    // No line may be wider than 84, in the SVG's own units.
    expect(drawn.every((t) => t.width > 0 && t.width <= 84)).toBe(true);
    // The bold lines joined by spaces must give back the escaped name, so nothing is dropped or
    // broken inside a word. The ampersand is replaced first; done later, it would also escape the
    // ampersands the other replacements add.
    expect(
      drawn
        .filter((t) => t.bold)
        .map((t) => t.text)
        .join(' '),
    ).toBe(name.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;'));
    expect(drawn.map((t) => t.text)).toEqual(expect.arrayContaining(['1000 mg', 'RESEARCH USE ONLY']));
    expect(svg).not.toContain('…');
  });
});

describe('the shop’s vials', () => {
  let shop: TestShop;
  // One shop serves the whole block, since its test only reads.
  beforeAll(async () => {
    shop = await startShop();
  });
  afterAll(() => shop.close());

  test('each strength of a drawn product has its own vial, drawn with its strength', async () => {
    const { product } = (await (await fetch(`${shop.url}/api/v1/catalog/tirzepatide`)).json()) as {
      product: { variants: { size: string; picture: string; drawn: boolean }[] };
    };
    // A set drops repeats, so equal sizes mean no two strengths share a picture.
    expect(new Set(product.variants.map((v) => v.picture)).size).toBe(product.variants.length);
    for (const v of product.variants) {
      expect(v.drawn).toBe(true);
      const svg = await (await fetch(v.picture)).text();
      expect(texts(svg).map((t) => t.text)).toEqual(['Tirzepatide', v.size, 'RESEARCH USE ONLY']);
    }
  });
});
