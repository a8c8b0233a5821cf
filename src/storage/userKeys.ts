// Entries kept per user beside the session are filed under the user's id; a secure store
// key allows only letters, digits, ".", "-" and "_", so any other id is written in hex.

export function userKey(prefix: string, userId: string): string {
  const safe = /^[\w.-]+$/.test(userId)
    ? userId
    : Array.from(new TextEncoder().encode(userId), (b) => b.toString(16).padStart(2, '0')).join('');
  return `${prefix}.${safe}`;
}
