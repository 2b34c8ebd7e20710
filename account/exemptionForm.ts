import type { ExemptionUpload } from '../api';

/** The largest file the shop takes. */
export const MAX_FILE_BYTES = 5 * 1024 * 1024;

export type ExemptionFields = Omit<ExemptionUpload, 'file'>;
export type ExemptionErrors = Partial<Record<'number' | 'expires_on' | 'file', string>>;

export const EMPTY_EXEMPTION: ExemptionFields = { number: '', state: '', expires_on: '' };

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The checks the phone can make; the shop checks the state, the date against today and the file's content. */
export function validateExemption(
  fields: ExemptionFields,
  file: { size: number | null } | null,
): ExemptionErrors {
  const errors: ExemptionErrors = {};
  if (!fields.number.trim()) errors.number = 'Give the number of the certificate.';
  const expires = fields.expires_on.trim();
  if (expires && !DAY.test(expires))
    errors.expires_on = 'The expiry date should be a date such as 2027-12-31.';
  if (!file) errors.file = 'Choose the certificate: a PDF, JPEG or PNG of at most 5 MB.';
  else if (file.size !== null && file.size > MAX_FILE_BYTES)
    errors.file = 'The file is larger than 5 MB. Send a smaller scan of the certificate.';
  return errors;
}

/** "1.2 MB", "310 KB": the picked file's size as the buyer reads it. */
export function fileSize(bytes: number | null): string {
  if (bytes === null) return '';
  if (bytes >= 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}
