// Drawn vial pictures: a glass vial with a coloured cap and a label naming the peptide.
import { esc } from '../pages/html.ts';

const CAPS: Record<string, string> = {
  Recovery: '#1F5BD8',
  Metabolic: '#E3175F',
  'Growth factors': '#0E9F6E',
  Cognitive: '#7A3FD1',
  Cosmetic: '#D97706',
  Longevity: '#0B7A8A',
};

export function vialSvg(name: string, category: string, size: string): string {
  const cap = CAPS[category] ?? '#1B2A6B';
  const label = name.length > 14 ? `${name.slice(0, 13)}…` : name;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 320" width="240" height="320" role="img" aria-label="${esc(label)} ${esc(size)} vial">
  <defs>
    <linearGradient id="glass" x1="0" x2="1"><stop offset="0" stop-color="#DCE3F0"/><stop offset=".35" stop-color="#F7F9FD"/><stop offset="1" stop-color="#C7D0E2"/></linearGradient>
    <linearGradient id="cap" x1="0" x2="1"><stop offset="0" stop-color="${cap}" stop-opacity=".85"/><stop offset=".4" stop-color="${cap}"/><stop offset="1" stop-color="${cap}" stop-opacity=".7"/></linearGradient>
  </defs>
  <ellipse cx="120" cy="300" rx="62" ry="9" fill="#0B1230" opacity=".08"/>
  <rect x="78" y="34" width="84" height="40" rx="7" fill="url(#cap)"/>
  <rect x="84" y="72" width="72" height="14" fill="#AEB7C9"/>
  <path d="M70 92 Q70 86 78 86 H162 Q170 86 170 92 V284 Q170 296 158 296 H82 Q70 296 70 284 Z" fill="url(#glass)" stroke="#B9C2D6" stroke-width="2"/>
  <rect x="74" y="236" width="92" height="56" rx="8" fill="#F0F3FA"/>
  <rect x="70" y="134" width="100" height="84" fill="#FFFFFF" stroke="#E1E5F0"/>
  <rect x="70" y="134" width="100" height="10" fill="${cap}"/>
  <text x="120" y="172" text-anchor="middle" font-family="Helvetica,Arial,sans-serif" font-size="13" font-weight="700" fill="#0B1230">${esc(label)}</text>
  <text x="120" y="194" text-anchor="middle" font-family="Menlo,monospace" font-size="12" fill="#5B6688">${esc(size)}</text>
  <text x="120" y="210" text-anchor="middle" font-family="Helvetica,Arial,sans-serif" font-size="7" fill="#8A93AD">RESEARCH USE ONLY</text>
  <rect x="80" y="96" width="8" height="180" rx="4" fill="#FFFFFF" opacity=".7"/>
</svg>`;
}
