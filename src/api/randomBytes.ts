// Secure random bytes on a phone: the global crypto when the runtime has it, otherwise
// expo-crypto's. The browser build (randomBytes.web.ts) always has the global and leaves
// expo-crypto out of its bundle.
import { getRandomBytes } from 'expo-crypto';

export function platformBytes(count: number): Uint8Array {
  const webCrypto = (
    globalThis as { crypto?: { getRandomValues?: <T extends Uint8Array>(a: T) => T } }
  ).crypto;
  if (webCrypto?.getRandomValues) return webCrypto.getRandomValues(new Uint8Array(count));
  return getRandomBytes(count);
}
