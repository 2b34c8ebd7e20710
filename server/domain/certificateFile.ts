// Exemption certificates as files: told by their content, never by a name, and kept where no address serves
// them (a folder beside the database, outside every folder the server serves).
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CERTIFICATE_MAX_BYTES } from '../../contract/taxExemption.ts';

export type FileKind = 'pdf' | 'jpeg' | 'png';

export type FileRefusal = { status: 413 | 422; error: string };

const NOT_A_CERTIFICATE = 'The file is not a PDF, JPEG or PNG. Send the certificate as one of those.';
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

const startsWith = (bytes: Buffer, ...head: number[]) => head.every((b, i) => bytes[i] === b);

/**
 * A PDF opens with its header and ends with its trailer: `startxref`, the offset of the cross-reference
 * table (or stream) inside the file, and the end-of-file mark.
 */
function isPdf(bytes: Buffer): boolean {
  if (!/^%PDF-\d\.\d/.test(bytes.subarray(0, 8).toString('latin1'))) return false;
  const tail = bytes.subarray(Math.max(0, bytes.length - 1024)).toString('latin1');
  const trailer = /startxref\s+(\d+)\s+%%EOF\s*$/.exec(tail);
  if (!trailer) return false;
  const at = Number(trailer[1]);
  if (at <= 0 || at >= bytes.length) return false;
  return /^(xref|\d+\s+\d+\s+obj)/.test(bytes.subarray(at, at + 32).toString('latin1'));
}

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** What the bytes are, by their own marks: a JPEG's start of image, a PNG's signature and header chunk. */
export function fileKind(bytes: Buffer): FileKind | null {
  if (startsWith(bytes, 0xff, 0xd8, 0xff)) return 'jpeg';
  if (startsWith(bytes, ...PNG) && bytes.subarray(12, 16).toString('latin1') === 'IHDR') return 'png';
  if (isPdf(bytes)) return 'pdf';
  return null;
}

/** The file a buyer sent, decoded and told apart, or why it is refused. */
export function readCertificate(base64: string): { bytes: Buffer; kind: FileKind } | FileRefusal {
  const text = base64.replace(/\s+/g, '');
  if (!text || !BASE64.test(text)) return { status: 422, error: NOT_A_CERTIFICATE };
  if (Math.floor((text.length * 3) / 4) - (text.match(/=+$/)?.[0].length ?? 0) > CERTIFICATE_MAX_BYTES)
    return { status: 413, error: 'The file is larger than 5 MB. Send a smaller scan of the certificate.' };
  const bytes = Buffer.from(text, 'base64');
  const kind = fileKind(bytes);
  return kind ? { bytes, kind } : { status: 422, error: NOT_A_CERTIFICATE };
}

/** Where certificates are kept: the setting, else a folder beside the database file. */
export function certificateFolder(dbPath: string, setting: string | null): string {
  if (setting) return setting;
  if (dbPath === ':memory:') return path.join(os.tmpdir(), `halden-exemptions-${process.pid}`);
  return path.join(path.dirname(dbPath), 'exemptions');
}

/** Writes the file under a name of the shop's own making and returns that name. */
export function storeCertificate(folder: string, bytes: Buffer, kind: FileKind): string {
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
  const name = `${randomUUID()}.${kind === 'jpeg' ? 'jpg' : kind}`;
  const partial = path.join(folder, `${name}.part`);
  fs.writeFileSync(partial, bytes, { mode: 0o600 });
  fs.renameSync(partial, path.join(folder, name));
  return name;
}
