// A refused request: a status outside 2xx and an `error` sentence that the app shows as it is.
import { Type, type Static } from 'typebox';
import { Maybe, record } from './shapes.ts';

export const Refusal = record(
  'Refusal',
  { error: Type.String({ description: 'A sentence for the user, shown as it is.' }) },
  'A refused request.',
);
export type Refusal = Static<typeof Refusal>;

export const PayRefusal = record(
  'PayRefusal',
  { error: Type.String(), need: Maybe(Type.String(), '"phone" when a card payment lacks a phone number.') },
  'A refused invoice payment.',
);
export type PayRefusal = Static<typeof PayRefusal>;
