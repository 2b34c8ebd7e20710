// The statement of an account: its open invoices as of the day it is drawn, each with its age, the total of
// each age, what is due in all, and how to pay.
import { blocks, note, type Block } from './document/blocks.ts';
import { drawDocument } from './document/sheet.ts';
import { table, totals, type Total } from './document/table.ts';

export type StatementSheet = {
  /** The day it is drawn, as in "Jan 3, 2027". */
  date: string;
  buyer: string[];
  lines: { invoice: string; order: string; issued: string; due: string; age: string; balance: string }[];
  ages: { label: string; amount: string }[];
  total: string;
  howToPay: string;
};

const COLUMNS = [
  { heading: 'Invoice', share: 1.6, kind: 'code' as const },
  { heading: 'Order', share: 1.5, kind: 'code' as const },
  { heading: 'Issued', share: 1.5 },
  { heading: 'Due', share: 1.5 },
  { heading: 'Age', share: 2.2 },
  { heading: 'Balance', share: 1.5, kind: 'amount' as const },
];

export function statementPdf(s: StatementSheet): Promise<Buffer> {
  return drawDocument({ title: 'Statement', number: s.date }, (sheet) => {
    const row: Block[] = [{ heading: 'Account', lines: s.buyer }, { facts: [['As of', s.date]] }];
    blocks(sheet, row);
    sheet.space(18);
    if (s.lines.length)
      table(
        sheet,
        COLUMNS,
        s.lines.map((l) => [l.invoice, l.order, l.issued, l.due, l.age, l.balance]),
      );
    else note(sheet, 'No open invoices', 'Nothing is owed on this account today.');
    const rows: Total[] = [
      ...s.ages.map((age) => ({ label: age.label, amount: age.amount })),
      { label: 'Total due', amount: s.total, strong: true },
    ];
    totals(sheet, rows);
    if (s.howToPay && s.lines.length) {
      sheet.space(18);
      note(sheet, 'How to pay', s.howToPay);
    }
  });
}
