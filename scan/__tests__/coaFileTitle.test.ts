/*
 * Checks the titles of a certificate's files, which depend on each file's label, its position and
 * how many files there are.
 */
import { coaFileTitle } from '../coaFileTitle';

type Label = string | undefined;

/**
 * Titles a whole list at once, passing each file its zero-based index and the shared count.
 */
function titles(labels: Label[]): string[] {
  return labels.map((label, index) => coaFileTitle({ label }, index, labels.length));
}

describe('coaFileTitle', () => {
  test.each<[Label[], string[]]>([
    [[undefined], ['Full certificate (PDF)']],
    [[''], ['Full certificate (PDF)']],
    [['HPLC'], ['Full certificate · HPLC (PDF)']],
    [
      [undefined, ''],
      ['Full certificate 1 (PDF)', 'Full certificate 2 (PDF)'],
    ],
    [
      [undefined, 'Mass spectrometry'],
      ['Full certificate 1 (PDF)', 'Full certificate · Mass spectrometry (PDF)'],
    ],
    [
      ['HPLC', undefined, undefined],
      ['Full certificate · HPLC (PDF)', 'Full certificate 2 (PDF)', 'Full certificate 3 (PDF)'],
    ],
  ])('files labelled %j are titled %j', (labels, expected) => {
    // A label replaces the number. Otherwise the number is the position among all files, so an
    // unlabelled file after "HPLC" is 2, and a single file gets none.
    expect(titles(labels)).toEqual(expected);
  });
});
