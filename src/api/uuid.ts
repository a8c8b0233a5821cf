// Version-4 UUIDs from a secure random source (randomBytes.ts). The browser's
// crypto.randomUUID exists only on secure origins (a phone on the LAN opens the app over
// plain http), so the texts are made here.
import { platformBytes } from './randomBytes';

export type RandomBytes = (count: number) => Uint8Array;

/** A generator of version-4 UUID texts ("xxxxxxxx-xxxx-4xxx-[89ab]xxx-xxxxxxxxxxxx"). */
export function newUuidGenerator(random: RandomBytes = platformBytes): () => string {
  return () => {
    const b = random(16);
    b[6] = (b[6] & 0x0f) | 0x40;
    b[8] = (b[8] & 0x3f) | 0x80;
    const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  };
}
