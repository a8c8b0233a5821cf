/** @jest-environment node */
import { type Harness, httpRequest, seeded, startHarness } from './harness';

/**
 * Puts one seeded server under parallel load and collects failures instead of stopping at the
 * first. The clients draw from one shared counter and cycle through a list of home, album and
 * artist URLs, all with the same demo token.
 */
let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

it('serves 2,000 requests from 50 concurrent clients without a failure', async () => {
  const token = await h.login();
  const ids = seeded(h);
  const albums = (
    h.server.db.prepare('SELECT id FROM albums LIMIT 10').all() as { id: string }[]
  ).map((r) => r.id);
  const artists = (
    h.server.db.prepare("SELECT id FROM users WHERE account_type = 'artist' LIMIT 10").all() as {
      id: string;
    }[]
  ).map((r) => r.id);
  const urls = [
    '/backend/home',
    ...albums.map((a) => `/backend/album/${a}`),
    ...artists.map((a) => `/backend/users/${a}`),
    `/backend/album/premieum/${ids.ownedAlbum}`,
  ];
  const TOTAL = 2000;
  const CLIENTS = 50;
  let next = 0;
  const failures: string[] = [];
  const started = Date.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      // No await stands between the check and the increment, so two clients cannot take the same
      // number and exactly TOTAL requests go out. With 22 URLs, number 22 starts again at the home
      // feed.
      while (next < TOTAL) {
        const url = urls[next++ % urls.length];
        try {
          const res = await httpRequest(h.origin + url, 'GET', { 'x-auth-token': token });
          // A 200 whose body is not JSON also counts as a failure, because the parse error lands
          // in the catch.
          if (res.status !== 200) failures.push(`${url}: ${res.status}`);
          else JSON.parse(res.raw.toString('utf8'));
        } catch (err) {
          failures.push(`${url}: ${(err as Error).message}`);
        }
      }
    }),
  );
  const seconds = (Date.now() - started) / 1000;
  console.log(
    `load: ${TOTAL} requests, ${CLIENTS} clients, ${seconds.toFixed(2)} s, ${(TOTAL / seconds).toFixed(0)} requests/s`,
  );
  expect(failures).toEqual([]);
}, 30_000);
