// Secure random bytes in the browser: crypto.getRandomValues exists on every origin (unlike
// crypto.randomUUID, which needs a secure one).
export function platformBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}
