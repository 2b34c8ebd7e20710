import { fonts } from './fonts';

/** Text styles by the part they play; colour is left to the caller (palette or brand). */
export const typeScale = {
  /** Empty-state titles and the names of big records. */
  heading: { fontFamily: fonts.bold, fontSize: 17 },
  /** Amounts and names that lead a card. */
  subheading: { fontFamily: fonts.bold, fontSize: 16 },
  /** The name of an item in a list: a product, a cart line, an address. */
  itemTitle: { fontFamily: fonts.bold, fontSize: 15 },
  /** Short controls and links. */
  control: { fontFamily: fonts.bold, fontSize: 14 },
  /** Section labels, drawn in capitals. */
  sectionLabel: { fontFamily: fonts.bold, fontSize: 13 },
  /** Running text. */
  body: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22 },
  /** Text under a title or beside a control. */
  secondary: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20 },
  /** One line of plain small text: a row's label, a note. */
  plain: { fontFamily: fonts.regular, fontSize: 14 },
  /** A subtitle under an item title. */
  small: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18 },
  /** Small print. */
  footnote: { fontFamily: fonts.regular, fontSize: 12, lineHeight: 18 },
  /** Values, links and the inline error line. */
  emphasis: { fontFamily: fonts.semibold, fontSize: 14 },
  /** A notice that may run over lines: the toast, a list of problems. */
  notice: { fontFamily: fonts.semibold, fontSize: 14, lineHeight: 20 },
  /** What is typed into a field. */
  input: { fontFamily: fonts.regular, fontSize: 16 },
  /** Field labels, field errors and the refusal line above a form. */
  label: { fontFamily: fonts.semibold, fontSize: 13 },
  /** Pills and tab titles. */
  caption: { fontFamily: fonts.semibold, fontSize: 11 },
} as const;
