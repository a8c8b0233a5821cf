// Picture uploads: size-limited, checked by their first bytes, stored under a random name.
import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { writeAtomically } from './files';
import { badRequest, HttpError } from './http';

/**
 * `ext` is both the suffix of the stored file and the key that `contentTypeOfUpload` looks up. A
 * new kind must also be added to `UPLOAD_NAME`, or its files would be neither removed nor counted.
 */
const KINDS: readonly { ext: string; type: string; test: (b: Buffer) => boolean }[] = [
  {
    ext: 'png',
    type: 'image/png',
    test: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'jpg', type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    ext: 'gif',
    type: 'image/gif',
    test: (b) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')),
  },
  {
    ext: 'webp',
    type: 'image/webp',
    // Bytes 4 to 7 hold the RIFF size, which differs from file to file, so they are skipped.
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/**
 * The 32 hex digits are the 16 random bytes of `storePicture`. No slash can match, so a name that
 * passes stays inside the folder it is joined to.
 */
export const UPLOAD_NAME = /^[a-f0-9]{32}\.(png|jpg|gif|webp)$/;
const UPLOAD_PREFIX = '/media/upload/';

export function contentTypeOfUpload(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1);
  return KINDS.find((k) => k.ext === ext)?.type ?? 'application/octet-stream';
}

export const DISK_FULL = 'The server has no room left to store this: please try again later.';

/** A write that failed for want of room: the disk (ENOSPC, a quota) or the database file. */
export function isDiskFull(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL';
}

/** Stores the picture and gives its file name (never the client's); a 507 when there is no room. */
export function storePicture(dir: string, bytes: Buffer): string {
  const kind = KINDS.find((k) => bytes.length >= 12 && k.test(bytes));
  if (!kind) throw badRequest('The picture must be a PNG, JPEG, GIF or WebP image.');
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
  try {
    mkdirSync(dir, { recursive: true });
    writeAtomically(path.join(dir, name), bytes);
  } catch (err) {
    if (isDiskFull(err)) throw new HttpError(507, DISK_FULL);
    throw err;
  }
  return name;
}

/** Runs `keep` (the write that records a stored picture); when it fails, the file goes too. */
export function keptOrRemoved<T>(dir: string, name: string, keep: () => T): T {
  try {
    return keep();
  } catch (err) {
    removePicture(dir, name);
    throw err;
  }
}

/**
 * A name of any other form is ignored, and `force` makes a file already gone no error.
 */
export function removePicture(dir: string, name: string): void {
  if (UPLOAD_NAME.test(name)) rmSync(path.join(dir, name), { force: true });
}

/** Bytes of the uploaded pictures at these record paths (a user's profile picture and covers). */
export function uploadBytesOf(dir: string, paths: readonly string[]): number {
  let total = 0;
  for (const p of paths) {
    const name = p.startsWith(UPLOAD_PREFIX) ? p.slice(UPLOAD_PREFIX.length) : '';
    if (!UPLOAD_NAME.test(name)) continue;
    try {
      total += statSync(path.join(dir, name)).size;
    } catch {
      // A file already gone takes no room.
    }
  }
  return total;
}
