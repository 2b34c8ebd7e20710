// The tax_exemption extension: the account's exemption certificate, sent for review, and its state.
import { Type, type Static } from 'typebox';
import { Maybe, OneOf, record, ref } from './shapes.ts';

/** The largest certificate file the shop takes. */
export const CERTIFICATE_MAX_BYTES = 5 * 1024 * 1024;

/**
 * The description of `expires_on` sits on the inner string, not in the second argument of Maybe.
 * It still reaches the schema, because OrNull spreads the string's own properties into the new one
 * and replaces only its `type`.
 */
export const TaxExemption = record(
  'TaxExemption',
  {
    status: OneOf(['review', 'approved', 'declined', 'expired'], 'Where the latest certificate stands.'),
    number: Type.String({ description: 'The certificate number.' }),
    state: Type.String({ description: 'The issuing state; the exemption covers orders delivered there.' }),
    expires_on: Maybe(
      Type.String({ description: 'The last day it is in force (YYYY-MM-DD); none: no end.' }),
    ),
    reason: Maybe(Type.String(), 'Why the shop declined it.'),
    sent_at: Type.String({ description: 'When it was sent (ISO 8601).' }),
  },
  'tax_exemption extension: the latest exemption certificate of the account.',
);
export type TaxExemption = Static<typeof TaxExemption>;

/**
 * A reference has no `type` of its own, so OrNull builds an `anyOf` of the reference and null
 * here, and the description lands on that union.
 */
export const TaxExemptionAnswer = record(
  'TaxExemptionAnswer',
  { exemption: Maybe(ref(TaxExemption), 'Absent or null: no certificate sent yet.') },
  "tax_exemption extension: the account's certificate.",
);
export type TaxExemptionAnswer = Static<typeof TaxExemptionAnswer>;

/**
 * `expires_on` is Optional, not Maybe: it may be left out or sent as an empty string, but null
 * fails. Base64 writes 4 characters for every 3 bytes, so a file of the full 5,242,880 bytes
 * arrives as 6,990,508 characters, and a limit on the request body has to leave room for that.
 */
export const ExemptionUpload = record(
  'ExemptionUpload',
  {
    number: Type.String({ maxLength: 40 }),
    state: Type.String({ maxLength: 2 }),
    expires_on: Type.Optional(Type.String({ maxLength: 10, description: 'YYYY-MM-DD, or empty for none.' })),
    file: Type.String({
      description:
        'The certificate, base64: a PDF, JPEG or PNG of at most 5 MB, told by its content. This request alone may be that large.',
    }),
  },
  'tax_exemption extension: a certificate to review; it replaces the one on file once approved.',
);
export type ExemptionUpload = Static<typeof ExemptionUpload>;

/**
 * Both fields are required, so this record has no form that means "no exemption".
 */
export const TaxExempt = record(
  'TaxExempt',
  {
    number: Type.String({ description: 'The certificate number.' }),
    state: Type.String({ description: 'The state it exempts.' }),
  },
  'tax_exemption extension: the certificate that took the tax off a quote or an order.',
);
export type TaxExempt = Static<typeof TaxExempt>;
