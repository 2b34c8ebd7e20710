/** Fixed colours, the same in both appearances. */
export const brand = {
  navy: '#0B1F4F',
  navyDeep: '#081130',
  blue: '#1048C8',
  magenta: '#E3175F',
  amber: '#F7A400',
  purple: '#B4169E',
  white: '#FFFFFF',
} as const;

/**
 * One palette. Components read colours by key and need not ask which appearance is on. No key is
 * optional, so a new one must be filled in both `light` and `dark` to compile.
 */
export type Theme = {
  dark: boolean;
  bg: string;
  surface: string;
  surface2: string;
  text: string;
  subtext: string;
  line: string;
  field: string;
  /**
   * The strongest fill and the colour drawn on it, used as a pair. The palettes swap them: navy
   * under white in `light`, near-white under deep navy in `dark`.
   */
  primaryBg: string;
  primaryFg: string;
  /**
   * Slightly see-through in both palettes (alpha 0.96), since BottomBar lies over scrolling
   * content.
   */
  bar: string;
  chipBg: string;
  chipFg: string;
  bannerBg: string;
  tabActive: string;
  tabPill: string;
};

export const light: Theme = {
  dark: false,
  bg: '#F4F5F8',
  surface: '#FFFFFF',
  surface2: '#E9ECF3',
  text: '#0B1F4F',
  subtext: '#5B6688',
  line: '#E1E5EF',
  field: '#FFFFFF',
  primaryBg: '#0B1F4F',
  primaryFg: '#FFFFFF',
  bar: 'rgba(244,245,248,0.96)',
  chipBg: '#FFFFFF',
  chipFg: '#2A3558',
  bannerBg: 'rgba(250,251,253,0.92)',
  tabActive: brand.magenta,
  tabPill: '#FCE3EC',
};

export const dark: Theme = {
  dark: true,
  bg: '#081130',
  surface: '#111A40',
  surface2: '#1A2452',
  text: '#F2F4FA',
  subtext: '#8C97BF',
  line: 'rgba(242,244,250,0.10)',
  field: '#131D45',
  primaryBg: '#F2F4FA',
  primaryFg: '#081130',
  bar: 'rgba(8,17,48,0.96)',
  chipBg: '#131D45',
  chipFg: '#C9CFE6',
  bannerBg: 'rgba(40,46,74,0.90)',
  tabActive: '#F2F4FA',
  tabPill: '#1A2452',
};

/** Background and foreground of each pill kind, the same in both appearances. */
export const pills = {
  in: { bg: '#DFF3E7', fg: '#11613A' },
  low: { bg: '#FFF1D6', fg: '#8A4B00' },
  out: { bg: '#E9ECF3', fg: '#5B6688' },
  soon: { bg: '#E9ECF3', fg: '#5B6688' },
  blue: { bg: '#E3EBFF', fg: '#1048C8' },
  amber: { bg: '#FFF1D6', fg: '#8A4B00' },
  neutral: { bg: '#E9ECF3', fg: '#5B6688' },
  invoiceBanner: { bg: '#FFF1D6', fg: '#6B3A00' },
} as const;

/**
 * Follows the table's keys, so a new entry there is a new kind at once.
 */
export type PillKind = keyof typeof pills;

export { fonts } from './fonts';
export { space } from './space';
export { typeScale } from './typeScale';
export { stylesFor } from './stylesFor';

export const radius = {
  pill: 8,
  small: 10,
  chip: 12,
  input: 14,
  cta: 16,
  card: 20,
  viewfinder: 24,
} as const;

/** The brand stripe's colours, in order. */
export const gradient = [brand.blue, brand.purple, brand.magenta, brand.amber] as const;

/** "system" defers to the system's scheme; only a resolved "dark" gives the dark palette. */
export function themeFor(pref: string, scheme: string | null | undefined): Theme {
  // An explicit preference ignores the scheme: ('dark', 'light') gives dark, while ('system',
  // null) resolves to null and gives light. The shared palette object itself is returned, which
  // lets the styles that stylesFor caches by palette be found again.
  const resolved = pref === 'system' ? scheme : pref;
  return resolved === 'dark' ? dark : light;
}
