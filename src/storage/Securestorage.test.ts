/*
 * Runs Securestorage against an in-memory store that can be told to fail one operation on one key.
 * The tests go through the public methods and then read back either through the getters or
 * straight from the map, which also shows the entries that a failed log-in or log-out leaves
 * behind. Writers report 1 or 0 instead of throwing, while reads let the store's error through.
 */
import type { KeyValueStore } from './keyValueStore';
import { Securestorage, setSessionBackend } from './Securestorage';

class MemoryStore implements KeyValueStore {
  readonly map = new Map<string, string>();
  /**
   * Names one operation and key, such as 'set:token' or 'delete:image'; that call throws before it
   * touches the map, and the others keep working.
   */
  failOn: string | null = null;
  async getItem(key: string) {
    if (this.failOn === `get:${key}`) throw new Error('store failed');
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  async setItem(key: string, value: string) {
    if (this.failOn === `set:${key}`) throw new Error('store failed');
    this.map.set(key, value);
  }
  async deleteItem(key: string) {
    if (this.failOn === `delete:${key}`) throw new Error('store failed');
    this.map.delete(key);
  }
}

let store: MemoryStore;
// The backend is a module-wide variable in Securestorage, so each test installs a fresh store to
// keep entries and failures from leaking into the next.
beforeEach(() => {
  store = new MemoryStore();
  setSessionBackend(store);
});

const login = { user_id: 'u1', token: 't0k', image: 'http://x/p.png', first_name: 'Sita' };

describe('Securestorage.storeloginId', () => {
  it('stores the four entries from a log-in answer', async () => {
    expect(await Securestorage.storeloginId(login)).toBe(1);
    expect(Object.fromEntries(store.map)).toEqual({
      userid: 'u1',
      token: 't0k',
      image: 'http://x/p.png',
      first_name: 'Sita',
    });
  });

  it.each([
    ['missing', { user_id: 'u1', token: 't', first_name: 'A' }],
    ['null', { user_id: 'u1', token: 't', first_name: 'A', image: null }],
  ])('stores no picture when "image" is %s', async (_label, answer) => {
    // The old picture is seeded so that the null read below proves a removal, not merely that
    // nothing was written.
    store.map.set('image', 'old');
    expect(await Securestorage.storeloginId(answer)).toBe(1);
    expect(await Securestorage.getUserImage()).toBeNull();
  });

  // storeloginId checks and writes `user_id` first, so its type error ends the run before the
  // token is reached.
  it('fails before the token when "user_id" is a number', async () => {
    expect(await Securestorage.storeloginId({ ...login, user_id: 7 })).toBe(0);
    expect(await Securestorage.getToken()).toBeNull();
  });

  // The fields are checked one at a time between writes, so a 0 does not mean an untouched store:
  // with the bad `token`, 'userid' has already been written.
  it.each([
    ['token', { ...login, token: 42 }],
    ['first_name', { ...login, first_name: ['x'] }],
    ['not an object', 'token'],
    ['null', null],
  ])('gives 0 for a wrong type (%s)', async (_label, answer) => {
    expect(await Securestorage.storeloginId(answer)).toBe(0);
  });

  // There is no rollback: 'userid' is written before 'token', so it survives the failure.
  it('leaves earlier writes in place when a later one fails', async () => {
    store.failOn = 'set:token';
    expect(await Securestorage.storeloginId(login)).toBe(0);
    expect(store.map.get('userid')).toBe('u1');
    expect(store.map.has('token')).toBe(false);
  });
});

describe('Securestorage updates and log-out', () => {
  // Unlike the picture, a missing name is turned into '' before the write, so the key exists and
  // reads back as '' instead of null.
  it('stores the empty text when storeFirstName gets nothing', async () => {
    expect(await Securestorage.storeFirstName(null)).toBe(1);
    expect(await Securestorage.getFirstname()).toBe('');
  });

  it('leaves the picture removed when storeImage gets nothing', async () => {
    store.map.set('image', 'old');
    expect(await Securestorage.storeImage(undefined)).toBe(1);
    expect(await Securestorage.getUserImage()).toBeNull();
    expect(await Securestorage.storeImage('new')).toBe(1);
    expect(await Securestorage.getUserImage()).toBe('new');
  });

  // Only null and undefined remove a key; '' is written like other text, and hasStoredSession
  // relies on that difference.
  it('counts an empty token as stored', async () => {
    await Securestorage.storeloginId({ ...login, token: '' });
    expect(await Securestorage.getToken()).toBe('');
  });

  it('removes every entry on removeToken', async () => {
    await Securestorage.storeloginId(login);
    expect(await Securestorage.removeToken()).toBe(1);
    expect(
      await Promise.all([
        Securestorage.getToken(),
        Securestorage.getFirstname(),
        Securestorage.getUserImage(),
      ]),
    ).toEqual([null, null, null]);
    // Securestorage has no getter for 'userid', so the map's size is what shows that it went too.
    expect(store.map.size).toBe(0);
  });

  // Removal runs in the order token, userid, image, first_name. The token is gone before the image
  // fails, so it is the missing 'first_name' that proves the loop carried on past the error.
  it('still removes the token when another removal fails', async () => {
    await Securestorage.storeloginId(login);
    store.failOn = 'delete:image';
    expect(await Securestorage.removeToken()).toBe(0);
    expect(store.map.has('token')).toBe(false);
    expect(store.map.has('first_name')).toBe(false);
  });

  it('lets a read error reach the caller', async () => {
    store.failOn = 'get:token';
    await expect(Securestorage.getToken()).rejects.toThrow('store failed');
  });
});
