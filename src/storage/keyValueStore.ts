/** The few operations the session store needs from a platform key-value store. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * The value at once, for a store that holds it at hand (the browser's): a read that
   * waits would hold back the start's early request until the whole bundle has run.
   */
  readNow?(key: string): string | null;
}
