/*
 * Pins how pasted text becomes quick-order lines, what the buyer is told about the rest, and which
 * typed rows are sent. Pasting yields three results checked together: the lines taken, the
 * unreadable ones word for word, and a count of those beyond the limit. The note is then built
 * from that same result.
 */
import { addTitle, filledLines, pasteNote, QUICK_ORDER_LINES, readPaste } from '../quickOrderLines';

describe('readPaste', () => {
  // A code keeps the case it was pasted in, and one without a quantity means 1. Blank lines are
  // skipped without being reported as unreadable.
  test.each([
    ['a space', 'BPC157-5MG 30', [{ code: 'BPC157-5MG', qty: 30 }]],
    ['a tab', 'BPC157-5MG\t30', [{ code: 'BPC157-5MG', qty: 30 }]],
    ['a comma, as a spreadsheet copies', 'BPC157-5MG,30', [{ code: 'BPC157-5MG', qty: 30 }]],
    ['a comma and spaces', '  tb500-5mg ,  2  ', [{ code: 'tb500-5mg', qty: 2 }]],
    ['a code alone, one vial', 'KPV-5MG', [{ code: 'KPV-5MG', qty: 1 }]],
    [
      'Windows line ends and blank lines',
      'A 1\r\n\r\n  \nB 2\r\n',
      [
        { code: 'A', qty: 1 },
        { code: 'B', qty: 2 },
      ],
    ],
  ])('a code and its quantity parted by %s', (_, text, lines) => {
    expect(readPaste(text)).toEqual({ lines, unreadable: [], beyond: 0 });
  });

  test.each([
    ['no quantity a number', 'BPC157-5MG thirty'],
    ['a quantity of 0', 'BPC157-5MG 0'],
    ['a quantity over 999', 'BPC157-5MG 1000'],
    ['a fraction', 'BPC157-5MG 2.5'],
    ['a negative quantity', 'BPC157-5MG -3'],
    ['three parts', 'BPC157-5MG 30 vials'],
    ['a spreadsheet heading', 'Code, Quantity'],
    ['a code longer than any', `${'X'.repeat(41)} 1`],
  ])('a line with %s is reported, and the others taken', (_, bad) => {
    // The bad line sits between two good ones, so a reader that stopped at the first failure would
    // lose B.
    expect(readPaste(`A 1\n${bad}\nB 2`)).toEqual({
      lines: [
        { code: 'A', qty: 1 },
        { code: 'B', qty: 2 },
      ],
      unreadable: [bad],
      beyond: 0,
    });
  });

  test(`${QUICK_ORDER_LINES} lines are taken and the lines beyond them counted, never dropped unsaid`, () => {
    const text = Array.from({ length: QUICK_ORDER_LINES + 3 }, (_, i) => `C${i} ${i + 1}`).join('\n');
    // Three lines too many: the first ones are kept in order, so the last taken has index
    // QUICK_ORDER_LINES - 1 and, as quantities start at 1, a quantity equal to the limit.
    const pasted = readPaste(text);
    expect(pasted.lines).toHaveLength(QUICK_ORDER_LINES);
    expect(pasted.lines.at(-1)).toEqual({ code: `C${QUICK_ORDER_LINES - 1}`, qty: QUICK_ORDER_LINES });
    expect(pasted.beyond).toBe(3);
    expect(pasteNote(pasted)).toBe(
      `A quick order takes ${QUICK_ORDER_LINES} lines; the last 3 lines were left out.`,
    );
  });
});

// The limit is written out as 100 here, so changing QUICK_ORDER_LINES means changing this text
// too. Nothing to report gives an empty note.
test.each([
  [{ unreadable: ['x y z'], beyond: 0 }, 'One line could not be read: "x y z".'],
  [
    { unreadable: ['a b c', 'd e f'], beyond: 1 },
    '2 lines could not be read, the first "a b c". A quick order takes 100 lines; the last line was left out.',
  ],
  [{ unreadable: [], beyond: 0 }, ''],
])('pasteNote %#', (pasted, note) => {
  expect(pasteNote({ lines: [], ...pasted })).toBe(note);
});

test('only rows with a code and a whole quantity are sent, trimmed; the title counts them', () => {
  const rows = [
    { key: '1', code: ' BPC157-5MG ', qty: '30' },
    { key: '2', code: '', qty: '4' },
    { key: '3', code: 'TB500-5MG', qty: '' },
    { key: '4', code: 'KPV-5MG', qty: '0' },
    { key: '5', code: 'KPV-5MG', qty: '2' },
  ];
  // Row 2 lacks a code, row 3 a quantity, and row 4 has 0, so only rows 1 and 5 remain, without
  // their keys.
  expect(filledLines(rows)).toEqual([
    { code: 'BPC157-5MG', qty: 30 },
    { code: 'KPV-5MG', qty: 2 },
  ]);
  expect([addTitle(0), addTitle(1), addTitle(10)]).toEqual([
    'Add 0 lines to the cart',
    'Add 1 line to the cart',
    'Add 10 lines to the cart',
  ]);
});
