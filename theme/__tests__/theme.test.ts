/*
 * Pins down how a theme is chosen and what the palettes must hold. An exact "dark" or "light"
 * preference wins over the phone's scheme, "system" follows it, and anything else falls back to
 * light.
 */
import { brand, dark, gradient, light, pills, themeFor } from '..';

describe('themeFor', () => {
  test.each([
    ['system', 'dark', dark],
    ['system', 'light', light],
    ['system', null, light],
    ['system', undefined, light],
    ['system', 'no-preference', light],
    ['light', 'dark', light],
    ['dark', 'light', dark],
    ['dark', null, dark],
    ['Dark', 'dark', light],
    ['', 'dark', light],
    ['sepia', 'dark', light],
  ])('preference %p with system scheme %p', (pref, scheme, expected) => {
    // `toBe` compares identity, so `themeFor` must return the shared palette object itself, not a
    // copy.
    expect(themeFor(pref, scheme)).toBe(expected);
  });
});

describe('palettes', () => {
  test('both palettes carry the same tokens and tell themselves apart', () => {
    // Keys are sorted first, so only a missing or extra token fails, not a different order.
    expect(Object.keys(dark).sort()).toEqual(Object.keys(light).sort());
    expect(light.dark).toBe(false);
    expect(dark.dark).toBe(true);
  });

  test('brand navy and magenta reappear in the light palette', () => {
    expect(light.text).toBe(brand.navy);
    expect(light.primaryBg).toBe(brand.navy);
    expect(light.tabActive).toBe(brand.magenta);
    expect(dark.bg).toBe(brand.navyDeep);
  });

  test('every colour is a well-formed hex or rgba value', () => {
    const colours = [
      ...Object.values(light),
      ...Object.values(dark),
      ...Object.values(brand),
      ...Object.values(pills).flatMap((p) => [p.bg, p.fg]),
    ].filter((v) => typeof v === 'string');
    for (const c of colours) {
      // The alpha part accepts 0, 1 or a fraction such as .5 or 0.5, and spaces after commas are
      // rejected.
      expect(c).toMatch(/^(#[0-9A-F]{6}|rgba\(\d{1,3},\d{1,3},\d{1,3},(0|1|0?\.\d+)\))$/i);
    }
  });

  test('the gradient runs blue, purple, magenta, amber', () => {
    expect(gradient).toEqual(['#1048C8', '#B4169E', '#E3175F', '#F7A400']);
  });
});
