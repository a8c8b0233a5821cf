// The pool of synthesised tunes behind every song's audio URL. Each tune is made on first
// use and kept on disk, so seeding stays fast and the data folder small.
import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { writeAtomically } from '../lib/files';
import { synthesiseTune } from './synth';

export const TUNE_POOL = 14;
/** The free sample track: its own tune, outside the pool. */
export const SAMPLE_TUNE = 100;
const SAMPLE_SECONDS = 30;
const VERSION = 2;

export class TuneStore {
  private readonly inFlight = new Map<number, Promise<string>>();

  constructor(private readonly dir: string) {}

  /** Path of the WAV file of tune `n`, making it first when needed. */
  async file(n: number): Promise<string> {
    const target = path.join(this.dir, `tune-${n}-v${VERSION}.wav`);
    try {
      if (statSync(target).isFile()) return target;
    } catch {
      // not made yet
    }
    let pending = this.inFlight.get(n);
    if (!pending) {
      pending = new Promise<string>((resolve, reject) => {
        // Leave the event loop a turn before the synthesis blocks it briefly.
        setImmediate(() => {
          try {
            mkdirSync(this.dir, { recursive: true });
            const wav = synthesiseTune(n, n === SAMPLE_TUNE ? SAMPLE_SECONDS : undefined);
            writeAtomically(target, wav);
            resolve(target);
          } catch (err) {
            reject(err);
          }
        });
      }).finally(() => this.inFlight.delete(n));
      this.inFlight.set(n, pending);
    }
    return pending;
  }
}
