// Extension `documents`: an order's and an invoice's PDFs behind links that work without the sign-in, briefly.
import { Type, type Static } from 'typebox';
import { Maybe, record } from './shapes.ts';

export const DocumentLinks = record(
  'DocumentLinks',
  {
    order: Type.String({ description: "The order confirmation's PDF." }),
    invoice: Maybe(Type.String(), "The invoice's PDF, when the order has an invoice."),
    expires_at: Type.String({
      format: 'date-time',
      description: 'When the links stop working; the record loaded again carries fresh ones.',
    }),
  },
  "Extension documents: signed links to an order's PDFs, each working alone (no sign-in) until `expires_at`.",
);
export type DocumentLinks = Static<typeof DocumentLinks>;
