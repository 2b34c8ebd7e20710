// US states and the ZIP codes that belong to them, by the first three digits (the USPS prefix ranges).

/** [first prefix, last prefix, state] */
const PREFIXES: readonly (readonly [number, number, string])[] = [
  [5, 5, 'NY'],
  [10, 27, 'MA'],
  [28, 29, 'RI'],
  [30, 38, 'NH'],
  [39, 49, 'ME'],
  [50, 54, 'VT'],
  [55, 55, 'MA'],
  [56, 59, 'VT'],
  [60, 69, 'CT'],
  [70, 89, 'NJ'],
  [100, 149, 'NY'],
  [150, 196, 'PA'],
  [197, 199, 'DE'],
  [200, 200, 'DC'],
  [201, 201, 'VA'],
  [202, 205, 'DC'],
  [206, 219, 'MD'],
  [220, 246, 'VA'],
  [247, 268, 'WV'],
  [270, 289, 'NC'],
  [290, 299, 'SC'],
  [300, 319, 'GA'],
  [320, 339, 'FL'],
  [341, 342, 'FL'],
  [344, 349, 'FL'],
  [350, 369, 'AL'],
  [370, 385, 'TN'],
  [386, 397, 'MS'],
  [398, 399, 'GA'],
  [400, 427, 'KY'],
  [430, 459, 'OH'],
  [460, 479, 'IN'],
  [480, 499, 'MI'],
  [500, 528, 'IA'],
  [530, 549, 'WI'],
  [550, 567, 'MN'],
  [569, 569, 'DC'],
  [570, 577, 'SD'],
  [580, 588, 'ND'],
  [590, 599, 'MT'],
  [600, 629, 'IL'],
  [630, 658, 'MO'],
  [660, 679, 'KS'],
  [680, 693, 'NE'],
  [700, 714, 'LA'],
  [716, 729, 'AR'],
  [730, 732, 'OK'],
  [733, 733, 'TX'],
  [734, 749, 'OK'],
  [750, 799, 'TX'],
  [800, 816, 'CO'],
  [820, 831, 'WY'],
  [832, 838, 'ID'],
  [840, 847, 'UT'],
  [850, 865, 'AZ'],
  [870, 884, 'NM'],
  [885, 885, 'TX'],
  [889, 898, 'NV'],
  [900, 961, 'CA'],
  [967, 968, 'HI'],
  [970, 979, 'OR'],
  [980, 994, 'WA'],
  [995, 999, 'AK'],
];

const STATES = new Set(PREFIXES.map(([, , state]) => state));
const NOT_A_STATE = "The state should be a US state's two-letter code, such as MT.";

/** Why a state code names no US state, or null. */
export function stateProblem(state: string): string | null {
  return STATES.has(state.trim().toUpperCase()) ? null : NOT_A_STATE;
}
const ZIP = /^(\d{5})(-\d{4})?$/;

/** The state a ZIP code belongs to, or null for a ZIP of no state. */
export function zipState(zip: string): string | null {
  const m = ZIP.exec(zip);
  if (!m) return null;
  const prefix = Number(m[1].slice(0, 3));
  return PREFIXES.find(([from, to]) => prefix >= from && prefix <= to)?.[2] ?? null;
}

/**
 * What is wrong with a state and ZIP code, in words that name the field, or null. `required` false lets
 * both be left empty, for an address completed later.
 */
export function stateZipProblem(state: string, zip: string, required: boolean): string | null {
  const code = state.trim().toUpperCase();
  const given = zip.trim();
  if (!required && !code && !given) return null;
  if (!STATES.has(code)) return NOT_A_STATE;
  if (!given && !required) return null;
  if (!ZIP.test(given)) return 'The ZIP code should be five digits.';
  return zipState(given) === code ? null : `The ZIP code ${given} is not in ${code}.`;
}
