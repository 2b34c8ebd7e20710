import type { CertificateLink } from '../api';

// The title of the button that opens one certificate file, by its position (from 0) among `count` files.
export function coaFileTitle(file: Pick<CertificateLink, 'label'>, index: number, count: number): string {
  if (file.label) return `Full certificate · ${file.label} (PDF)`;
  if (count > 1) return `Full certificate ${index + 1} (PDF)`;
  return 'Full certificate (PDF)';
}
