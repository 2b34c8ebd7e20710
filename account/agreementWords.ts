import { dayDate } from '../api';

export type AgreementSection = { heading: string | null; words: string };

/**
 * The runs of the agreement between blank lines. A run of several lines is a section: its first line the
 * heading, the rest its words; a run of one line is a paragraph alone.
 */
export function agreementSections(text: string): AgreementSection[] {
  return text
    .split(/\n\s*\n/)
    .map((run) => run.trim())
    .filter(Boolean)
    .map((run) => {
      const [first, ...rest] = run.split('\n').map((line) => line.trim());
      const words = rest.filter(Boolean).join(' ');
      return words ? { heading: first, words } : { heading: null, words: first };
    });
}

/** Which agreement this is: "Version 2026-12 · In effect since Nov 4, 2026", the date left out when unreadable. */
export function agreementEdition(version: string | number, publishedAt: string | null | undefined): string {
  const since = dayDate(publishedAt);
  return since ? `Version ${version} · In effect since ${since}` : `Version ${version}`;
}
