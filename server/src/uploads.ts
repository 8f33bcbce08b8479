import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { MAX_FILE_BYTES, type UploadedFile } from './forms';
import { refuse } from './reply';

export type CheckedUpload = { data: Buffer; extension: 'jpg' | 'png' | 'pdf'; type: string };

const KINDS: { magic: number[]; extension: CheckedUpload['extension']; type: string }[] = [
  { magic: [0xff, 0xd8, 0xff], extension: 'jpg', type: 'image/jpeg' },
  { magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], extension: 'png', type: 'image/png' },
  { magic: [0x25, 0x50, 0x44, 0x46, 0x2d], extension: 'pdf', type: 'application/pdf' },
];

export const FILE_TOO_LARGE = 'File is too large. The limit is 5 MB.';
export const FILE_NOT_ALLOWED = 'Only JPEG, PNG or PDF files can be uploaded.';

/**
 * Accepts a file only by its first bytes (JPEG, PNG or PDF), whatever name or type the client
 * declared; refuses it otherwise.
 */
export function checkUpload(file: UploadedFile): CheckedUpload {
  if (file.data.length > MAX_FILE_BYTES) refuse(FILE_TOO_LARGE);
  const kind = KINDS.find((k) => k.magic.every((byte, i) => file.data[i] === byte));
  if (!kind || file.data.length === 0) refuse(FILE_NOT_ALLOWED);
  return { data: file.data, extension: kind.extension, type: kind.type };
}

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

/** Writes a checked file under a fresh random name of the server's own and returns the name. */
export function storeUpload(dataDir: string, upload: CheckedUpload): string {
  const dir = uploadsDir(dataDir);
  mkdirSync(dir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${upload.extension}`;
  writeFileSync(path.join(dir, name), upload.data, { flag: 'wx' });
  return name;
}

/** Removes stored files by the names the server gave them; missing files are ignored. */
export function removeUploads(dataDir: string, names: (string | null | undefined)[]): void {
  for (const name of names) {
    if (!name || !/^[0-9a-f]{32}\.(jpg|png|pdf)$/.test(name)) continue;
    rmSync(path.join(uploadsDir(dataDir), name), { force: true });
  }
}
