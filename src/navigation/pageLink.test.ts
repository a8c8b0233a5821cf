/*
 * Checks the two steps behind sharing: songPageOf picks the page a song belongs to, and pageLinkOf
 * turns a page's name and argument into a link. The phone's link maker is replaced by a fixed one
 * while the browser's is loaded beside it, so each row of the first table covers both platforms.
 */
import { songPageOf } from '@/shell/itemPages';
import { APP_SCHEME } from './linking';
import { pageLinkOf } from './pageLink';

// Jest lifts this call above the imports, so pageLink already receives the replaced linkOfAddress;
// APP_SCHEME stays the real one.
jest.mock('./linking', () => ({
  ...jest.requireActual('./linking'),
  // The phone's link as a build makes it (jest has no manifest to name the scheme).
  linkOfAddress: (address: string) => `velmora://${address.slice(1)}`,
}));

const web = jest.requireActual('./linking.web') as typeof import('./linking.web');

const ORIGIN = 'https://velmora.example';
const realLocation = Object.getOwnPropertyDescriptor(window, 'location');
beforeAll(() =>
  Object.defineProperty(window, 'location', { value: { origin: ORIGIN }, configurable: true }),
);
// The saved descriptor is undefined if window had no location property of its own; the one defined
// for the tests is then deleted.
afterAll(() => {
  if (realLocation) Object.defineProperty(window, 'location', realLocation);
  else delete (window as { location?: unknown }).location;
});

describe('the link that Share gives for each kind of page', () => {
  // The playlist row shows that an argument stays one path segment: "p 1/x" becomes "p%201%2Fx",
  // its slash escaped too.
  it.each([
    ['a free album', { name: '/album_main', argument: 'a1' }, '/album_main/a1'],
    ['a premium album', { name: '/album_premieum', argument: 'a2' }, '/album_premieum/a2'],
    ['a free single', { name: '/singlepages', argument: 's1' }, '/singlepages/s1'],
    [
      'a premium single',
      { name: '/premieumsinglepages', argument: 's2' },
      '/premieumsinglepages/s2',
    ],
    ['a playlist', { name: '/playlist_page', argument: 'p 1/x' }, '/playlist_page/p%201%2Fx'],
  ])('%s', (_kind, page, address) => {
    expect(pageLinkOf(page)).toBe(`${APP_SCHEME}:/${address}`);
    expect(web.linkOfAddress(address)).toBe(`${ORIGIN}${address}`);
  });
});

describe("a song's page", () => {
  // A song with an album opens the album's page under the album's "_id", chosen by the album's
  // type. Without one, its own "_id" and song_nature decide, and a missing nature counts as free.
  it.each([
    ['a song of a free album', { _id: 's', album: { _id: 'a', type: 'free' } }, '/album_main', 'a'],
    [
      'a song of a paid album',
      { _id: 's', album: { _id: 'a', type: 'paid' } },
      '/album_premieum',
      'a',
    ],
    ['a free single', { _id: 's', album: null, song_nature: 'free' }, '/singlepages', 's'],
    ['a paid single', { _id: 's', album: null, song_nature: 'paid' }, '/premieumsinglepages', 's'],
    ['a single of unknown nature', { _id: 's', album: null }, '/singlepages', 's'],
  ])('%s', (_kind, song, name, argument) => {
    expect(songPageOf(song)).toEqual({ name, argument });
  });
});
