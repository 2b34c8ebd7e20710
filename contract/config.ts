// What the shop can change while the app runs: the agreement in force, payment wording, notices, switches.
import { Type, type Static } from 'typebox';
import { Maybe, record } from './shapes.ts';

export const AgreementVersion = Type.Union([Type.String(), Type.Number()], {
  description: 'Compared with the accepted version by exact equality of type and value.',
});
export type AgreementVersion = Static<typeof AgreementVersion>;

export const Config = record(
  'Config',
  {
    agreement: Maybe(
      Type.Object({ version: AgreementVersion, title: Type.Optional(Type.String()) }),
      'The research-use agreement now in force.',
    ),
    pay_words: Maybe(
      Type.String(),
      "The shop's sentence on how to pay; when set it also changes the subtitle.",
    ),
    notice: Maybe(Type.String(), "The shop's research-use notice line."),
    coa_lookup: Maybe(Type.Boolean(), 'Only false switches certificate lookup off; absent means on.'),
    forgot_url: Maybe(Type.String(), 'Web page for a forgotten password.'),
  },
  'The configuration the app fetches at every start.',
);
export type Config = Static<typeof Config>;
