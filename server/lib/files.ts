// Files that are either whole or not there: written beside their place, then renamed onto it.
import { renameSync, rmSync, writeFileSync } from 'node:fs';

/** Writes `bytes` to `target` whole; a part that a full disk let through is removed. */
export function writeAtomically(target: string, bytes: Buffer | Uint8Array): void {
  const tmp = `${target}.${process.pid}.tmp`;
  try {
    writeFileSync(tmp, bytes);
    renameSync(tmp, target);
  } catch (err) {
    rmSync(tmp, { force: true });
    throw err;
  }
}
