import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  constants,
  copyFileSync,
  createWriteStream,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  renameSync,
  rmSync,
} from 'node:fs';
import path from 'node:path';
import { type Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { DB } from './db';
import { refuse } from './reply';

/** A file of a form, received under a temporary name; `head` holds its first bytes. */
export type UploadedFile = {
  field: string;
  filename: string;
  mimetype: string;
  path: string;
  size: number;
  head: Buffer;
};

export type CheckedUpload = {
  /** Where the received file lies until a save takes it. */
  source: string;
  extension: 'jpg' | 'png' | 'pdf';
  type: string;
  /** Set once a save has staged it: later copies are made from there. */
  staged?: string;
};

const KINDS: { magic: number[]; extension: CheckedUpload['extension']; type: string }[] = [
  { magic: [0xff, 0xd8, 0xff], extension: 'jpg', type: 'image/jpeg' },
  { magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], extension: 'png', type: 'image/png' },
  { magic: [0x25, 0x50, 0x44, 0x46, 0x2d], extension: 'pdf', type: 'application/pdf' },
];
const HEAD_BYTES = 8;

export const FILE_NOT_ALLOWED = 'Only JPEG, PNG or PDF files can be uploaded.';

/** Names the server gives stored files. */
const STORED = /^[0-9a-f]{32}\.(jpg|png|pdf)$/;
/** A file of a form not yet taken into a save. */
const INCOMING = /^\.in-[0-9a-f]{32}$/;
/** A file staged for a save, renamed to its stored name once the save has committed. */
const STAGED = /^\.([0-9a-f]{32}\.(?:jpg|png|pdf))\.tmp$/;

const stagedName = (name: string) => `.${name}.tmp`;

/**
 * Accepts a file only by its first bytes (JPEG, PNG or PDF), whatever name or type the client
 * declared; refuses it otherwise.
 */
export function checkUpload(file: UploadedFile): CheckedUpload {
  const kind = KINDS.find((k) => k.magic.every((byte, i) => file.head[i] === byte));
  if (!kind || file.size === 0) refuse(FILE_NOT_ALLOWED);
  return { source: file.path, extension: kind.extension, type: kind.type };
}

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

function fsyncPath(target: string): void {
  const fd = openSync(target, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * Streams one file of a form to disk under a temporary name, only its owner may read it, and
 * flushes it. The name is added to `incoming` before the first byte is written.
 */
export async function receiveUpload(
  dir: string,
  part: { fieldname: string; filename: string; mimetype: string; file: Readable },
  incoming: string[],
): Promise<UploadedFile> {
  const target = path.join(dir, `.in-${randomBytes(16).toString('hex')}`);
  incoming.push(target);
  let size = 0;
  let head = Buffer.alloc(0);
  const meter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (head.length < HEAD_BYTES) {
        head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
      }
      done(null, chunk);
    },
  });
  await pipeline(part.file, meter, createWriteStream(target, { flags: 'wx', mode: 0o600 }));
  fsyncPath(target);
  return {
    field: part.fieldname,
    filename: part.filename,
    mimetype: part.mimetype,
    path: target,
    size,
    head,
  };
}

export function removeIncoming(paths: string[]): void {
  for (const target of paths) rmSync(target, { force: true });
}

/**
 * Gives a checked file a fresh random name of the server's own and stages it under a temporary
 * name beside it; `publishUploads` moves it to that name once the save has committed. A file
 * taken by several saves gets a copy of its own for each.
 */
function storeUpload(dataDir: string, upload: CheckedUpload): string {
  const dir = uploadsDir(dataDir);
  const name = `${randomBytes(16).toString('hex')}.${upload.extension}`;
  const staged = path.join(dir, stagedName(name));
  if (upload.staged === undefined) {
    renameSync(upload.source, staged);
    upload.staged = staged;
  } else {
    copyFileSync(upload.staged, staged, constants.COPYFILE_EXCL);
    chmodSync(staged, 0o600);
    fsyncPath(staged);
  }
  return name;
}

/** Moves staged files to their stored names, after the save that names them has committed. */
function publishUploads(dataDir: string, names: string[]): void {
  if (names.length === 0) return;
  const dir = uploadsDir(dataDir);
  for (const name of names) renameSync(path.join(dir, stagedName(name)), path.join(dir, name));
  fsyncPath(dir);
}

/** Removes stored or staged files by the names the server gave them; missing files are ignored. */
export function removeUploads(dataDir: string, names: (string | null | undefined)[]): void {
  const dir = uploadsDir(dataDir);
  for (const name of names) {
    if (!name || !STORED.test(name)) continue;
    rmSync(path.join(dir, name), { force: true });
    rmSync(path.join(dir, stagedName(name)), { force: true });
  }
}

/**
 * One save that takes uploaded files. Each file is staged under the stored name it will take
 * before anything commits; `write` then records the rows in one transaction, given each file's
 * name in the order of `uploads` (null where there is none) and `replace` for the stored files
 * the rows no longer name. Once the transaction has committed, the staged files take their
 * names and the replaced ones are removed; when anything fails before it commits, the staged
 * files are removed.
 */
export function saveWithUploads<T>(
  store: { db: DB; dataDir: string },
  uploads: readonly (CheckedUpload | undefined)[],
  write: (names: readonly (string | null)[], replace: (name: string | null) => void) => T,
): T {
  const staged: string[] = [];
  const replaced: string[] = [];
  let committed = false;
  try {
    const names = uploads.map((upload) => {
      if (!upload) return null;
      const name = storeUpload(store.dataDir, upload);
      staged.push(name);
      return name;
    });
    const result = store.db.transaction(() =>
      write(names, (name) => {
        if (name) replaced.push(name);
      }),
    )();
    committed = true;
    publishUploads(store.dataDir, staged);
    removeUploads(store.dataDir, replaced);
    return result;
  } catch (error) {
    // The rows of a committed save name its files: a file still staged gets its name at start.
    if (!committed) removeUploads(store.dataDir, staged);
    throw error;
  }
}

/** Every stored name a committed row holds. */
function referencedNames(db: DB): Set<string> {
  const rows = db
    .prepare(
      `SELECT file_name FROM vehicle_documents WHERE file_name IS NOT NULL
       UNION SELECT file_name FROM driver_documents WHERE file_name IS NOT NULL`,
    )
    .pluck()
    .all() as string[];
  return new Set(rows);
}

/**
 * Makes the uploads folder whole after a crash: files of forms that no save took are removed; a
 * staged file whose save committed gets its stored name, any other is removed, and so is a
 * stored file no row names (a crash between a commit and the removal of the file it replaced).
 * Every file in the folder is kept for the server's own user alone.
 */
export function recoverUploads(db: DB, dataDir: string): void {
  const dir = uploadsDir(dataDir);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const referenced = referencedNames(db);
  let changed = false;
  for (const entry of readdirSync(dir)) {
    const full = path.join(dir, entry);
    const staged = STAGED.exec(entry);
    if (INCOMING.test(entry)) {
      rmSync(full, { force: true });
    } else if (staged) {
      const stored = path.join(dir, staged[1]);
      if (referenced.has(staged[1]) && !existsSync(stored)) {
        renameSync(full, stored);
        chmodSync(stored, 0o600);
        changed = true;
      } else {
        rmSync(full, { force: true });
      }
    } else if (STORED.test(entry) && !referenced.has(entry)) {
      rmSync(full, { force: true });
      changed = true;
    } else if (STORED.test(entry)) {
      chmodSync(full, 0o600);
    }
  }
  if (changed) fsyncPath(dir);
}
