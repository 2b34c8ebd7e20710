// Drawn vial pictures: a glass vial with a coloured cap and a label naming the peptide and its strength.
import { esc } from '../pages/html.ts';

const CAPS: Record<string, string> = {
  Recovery: '#1F5BD8',
  Metabolic: '#E3175F',
  'Growth factors': '#0E9F6E',
  Cognitive: '#7A3FD1',
  Cosmetic: '#D97706',
  Longevity: '#0B7A8A',
};

/** Widths of Helvetica Bold (and Arial Bold, drawn to the same widths), in thousandths of an em, space to "~". */
const BOLD = [
  278, 333, 474, 556, 556, 889, 722, 238, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556, 556, 556,
  556, 556, 556, 556, 556, 333, 333, 584, 584, 584, 611, 975, 722, 722, 722, 722, 667, 611, 778, 722, 278,
  556, 722, 611, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 333, 278, 333, 584,
  556, 333, 556, 611, 556, 611, 556, 333, 611, 611, 278, 278, 556, 278, 889, 611, 611, 611, 611, 389, 556,
  333, 611, 556, 778, 556, 556, 500, 389, 280, 389, 584,
];
/** Any other character is taken to be as wide as the widest capitals. */
const OTHER = 944;
const MONO = 602;

/** The label is 100 wide; its text keeps 8 clear of either edge. */
const ROOM = 84;
const NAME_SIZE = 13;
const TWO_LINE_SIZE = 12;
/** Below these the name goes onto two lines, and then is drawn narrower rather than smaller. */
const ONE_LINE_MIN = 10;
const TWO_LINE_MIN = 8;
const STRENGTH_SIZE = 12;
const CAUTION = 'RESEARCH USE ONLY';
/** The caution's width at 7 px in Helvetica. */
const CAUTION_WIDTH = 76;

type Line = { text: string; size: number; width: number };

function boldEms(text: string): number {
  let sum = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    sum += code >= 32 && code <= 126 ? BOLD[code - 32] : OTHER;
  }
  return sum / 1000;
}

/** A line in the given type, its drawn width held to the label. */
function line(text: string, ems: number, size: number): Line {
  return { text, size, width: Math.min(ROOM, Math.round(ems * size * 10) / 10) };
}

/** The largest size, in half points up to `largest`, at which the text fits the label. */
function fitting(ems: number, largest: number): number {
  return Math.min(largest, Math.floor((ROOM / ems) * 2) / 2);
}

/** The two lines a name breaks into at a space, as even as can be; none when it has no space. */
function twoLines(name: string): [string, string] | null {
  const words = name.split(' ');
  let best: [string, string] | null = null;
  let widest = Infinity;
  for (let i = 1; i < words.length; i++) {
    const pair: [string, string] = [words.slice(0, i).join(' '), words.slice(i).join(' ')];
    const ems = Math.max(boldEms(pair[0]), boldEms(pair[1]));
    if (ems < widest) [best, widest] = [pair, ems];
  }
  return best;
}

/** The name in the largest type that fits the label on one line, else on two; never cut. */
function nameLines(name: string): Line[] {
  const ems = boldEms(name);
  const size = fitting(ems, NAME_SIZE);
  if (size >= ONE_LINE_MIN) return [line(name, ems, size)];
  const pair = twoLines(name);
  if (!pair) return [line(name, ems, Math.max(size, TWO_LINE_MIN))];
  const twoSize = Math.max(TWO_LINE_MIN, fitting(Math.max(...pair.map(boldEms)), TWO_LINE_SIZE));
  return pair.map((text) => line(text, boldEms(text), twoSize));
}

/**
 * A line of label text. Its length is given, so that a device whose fallback font runs wider than
 * Helvetica draws the letters narrower instead of past the label's edge.
 */
function text(line: Line, y: number, font: string, colour: string, weight = ''): string {
  return `<text x="120" y="${y}" text-anchor="middle" font-family="${font}" font-size="${line.size}"${weight} fill="${colour}" textLength="${line.width}" lengthAdjust="spacingAndGlyphs">${esc(line.text)}</text>`;
}

export function vialSvg(name: string, category: string, size: string): string {
  const cap = CAPS[category] ?? '#1B2A6B';
  const names = nameLines(name);
  const top = names.length === 1 ? 172 : 161;
  const nameText = names
    .map((line, i) =>
      text(
        line,
        Math.round(top + i * line.size * 1.15),
        'Helvetica,Arial,sans-serif',
        '#0B1230',
        ' font-weight="700"',
      ),
    )
    .join('\n  ');
  const strengthEms = (size.length * MONO) / 1000;
  const strength = line(size, strengthEms, fitting(strengthEms, STRENGTH_SIZE));
  const caution = { text: CAUTION, size: 7, width: CAUTION_WIDTH };
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 320" width="240" height="320" role="img" aria-label="${esc(name)} ${esc(size)} vial">
  <defs>
    <linearGradient id="glass" x1="0" x2="1"><stop offset="0" stop-color="#DCE3F0"/><stop offset=".35" stop-color="#F7F9FD"/><stop offset="1" stop-color="#C7D0E2"/></linearGradient>
    <linearGradient id="cap" x1="0" x2="1"><stop offset="0" stop-color="${cap}" stop-opacity=".85"/><stop offset=".4" stop-color="${cap}"/><stop offset="1" stop-color="${cap}" stop-opacity=".7"/></linearGradient>
  </defs>
  <ellipse cx="120" cy="300" rx="62" ry="9" fill="#0B1230" opacity=".08"/>
  <rect x="78" y="34" width="84" height="40" rx="7" fill="url(#cap)"/>
  <rect x="84" y="72" width="72" height="14" fill="#AEB7C9"/>
  <path d="M70 92 Q70 86 78 86 H162 Q170 86 170 92 V284 Q170 296 158 296 H82 Q70 296 70 284 Z" fill="url(#glass)" stroke="#B9C2D6" stroke-width="2"/>
  <rect x="74" y="236" width="92" height="56" rx="8" fill="#F0F3FA"/>
  <rect x="80" y="96" width="8" height="180" rx="4" fill="#FFFFFF" opacity=".7"/>
  <rect x="70" y="134" width="100" height="84" fill="#FFFFFF" stroke="#E1E5F0"/>
  <rect x="70" y="134" width="100" height="10" fill="${cap}"/>
  ${nameText}
  ${text(strength, 194, 'Menlo,monospace', '#5B6688')}
  ${text(caution, 210, 'Helvetica,Arial,sans-serif', '#8A93AD')}
</svg>`;
}
