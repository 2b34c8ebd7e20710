// Certificates of analysis: what the shop holds on file for a batch code, and links to the documents.
import { Type, type Static } from 'typebox';
import { Maybe, record, ref } from './shapes.ts';

/**
 * Since `url` identifies the link, two entries with the same address in one list could not be told
 * apart. `label` may be missing, so the button needs a text of its own.
 */
export const CertificateLink = record(
  'CertificateLink',
  {
    url: Type.String({ description: 'Web address of the PDF; it also identifies the link in a list.' }),
    label: Maybe(Type.String(), "The text of the link's button."),
  },
  'A certificate document.',
);
export type CertificateLink = Static<typeof CertificateLink>;

/**
 * A batch can be on file with no document, so an empty `files` is a valid answer and not a failed
 * lookup. `received` and `expiry` are free wording: show them as they come, without parsing or
 * sorting them as dates.
 */
export const Certificate = record(
  'Certificate',
  {
    name: Type.String({ description: 'The product of the batch.' }),
    variant: Maybe(Type.String(), 'The strength or size of the batch.'),
    batch: Type.String({ description: 'The batch code as the shop holds it.' }),
    received: Maybe(Type.String(), 'When the batch was received, as the shop words it.'),
    expiry: Maybe(Type.String(), "The batch's expiry, as the shop words it."),
    purity: Maybe(Type.String()),
    files: Type.Array(ref(CertificateLink), { description: 'In the order to show them; possibly empty.' }),
    product: Maybe(
      Type.Object({ slug: Type.String(), variant_id: Type.Number() }),
      'The catalog product of the batch.',
    ),
  },
  'What the shop holds on file for one batch code.',
);
export type Certificate = Static<typeof Certificate>;
