// The sign_out extension: a sign-in token ended on the server, so that a copy left anywhere opens nothing.
import { Type, type Static } from 'typebox';
import { record } from './shapes.ts';

export const SignOutRequest = record(
  'SignOutRequest',
  { token: Type.String({ minLength: 1, maxLength: 200, description: 'The token of the sign-in to end.' }) },
  'sign_out extension: the sign-in to end. The token travels in the body, as the client has let go of it.',
);
export type SignOutRequest = Static<typeof SignOutRequest>;

export const SignedOut = record(
  'SignedOut',
  { signed_out: Type.Literal(true) },
  'sign_out extension: the token opens nothing now, whether or not it did before.',
);
export type SignedOut = Static<typeof SignedOut>;
