/*
 * Tests the home's tables and tap rules without rendering anything. Sections and banners are
 * checked as plain data, a record going in and a route with its id coming out, and the last test
 * sends such a target through go to see it arrive on the navigation stack. Null stands throughout
 * for a tap that leads nowhere.
 */
import { startUp } from '@/root/main';
import { navigationModel } from '@/navigation/navigationService';
import {
  albumsSection,
  bannerTarget,
  fmsSection,
  genresSection,
  go,
  playlistsSection,
  shortTitle,
  singlesSection,
  vendorsSection,
  type BannerView,
} from './homeFeed';

beforeAll(() => startUp());

describe('shortTitle', () => {
  // Length counts UTF-16 units, so Devanagari vowel signs count on their own: the last title has
  // 22, and its first 10 end just after the second word.
  it.each([
    ['', ''],
    ['Fifteen chars!!', 'Fifteen chars!!'], // exactly 15: whole
    ['Sixteen chars!!!', 'Sixteen ch..'], // 16: 10 and ".."
    ['नेपाली गीत संग्रह २०८१', 'नेपाली गीत..'],
  ])('%p shows %p', (title, shown) => {
    expect(shortTitle(title)).toBe(shown);
  });
});

describe('sections', () => {
  const playlist = { _id: 'p1', title: 'Chill', thumbnail: 't' };
  const genre = { _id: 'g1', thumbnail: 't' };
  const album = { _id: 'a1', title: 'Album', description: 'd', album_cover: 'c' };
  // Also serves the vendors and FMs rows, whose sections take the same kind of record.
  const single = { _id: 's1', title: 'Song', thumbnail: 't', owner: { first_name: 'Ram' } };

  it.each([
    [
      'playlists',
      playlistsSection,
      playlist,
      'Playlist',
      { to: '/create_playlist' },
      { name: '/playlist_page', argument: 'p1' },
    ],
    ['genres', genresSection, genre, 'Genres', null, { name: '/genresongs', argument: 'g1' }],
    [
      'albums',
      albumsSection,
      album,
      'Albums',
      { to: '/albumslist' },
      { name: '/album_main', argument: 'a1' },
    ],
    [
      'singles',
      singlesSection,
      single,
      'Singles',
      { to: '/singlelist' },
      { name: '/singlepages', argument: 's1' },
    ],
    ['vendors', vendorsSection, single, 'Vendors', 'inert', null],
    ['fms', fmsSection, single, 'FMS', 'inert', null],
  ] as const)(
    '%s: heading, View All and card tap',
    (_name, section, item, heading, viewAll, target) => {
      expect(section.heading).toBe(heading);
      expect(section.viewAll).toEqual(viewAll);
      // The table mixes record types, so the card function is cast to accept the row's own item.
      expect((section.card as (i: typeof item) => unknown)(item)).toEqual(target);
    },
  );
});

describe('banner taps', () => {
  const banner = (extra: Partial<BannerView>): BannerView => ({
    _id: 'b',
    banner_image: 'i',
    ...extra,
  });

  // The single is looked at before the album, so a free single leads nowhere even when the banner
  // has a free album too. The album type is matched exactly: "Free" with a capital goes to the
  // same page as "paid".
  it.each([
    [
      'a free album',
      banner({ album: { _id: 'a1', type: 'free' } }),
      { name: '/album_main', argument: 'a1' },
    ],
    [
      'a paid album',
      banner({ album: { _id: 'a2', type: 'paid' } }),
      { name: '/album_premieum', argument: 'a2' },
    ],
    [
      'an album of another type',
      banner({ album: { _id: 'a3', type: 'Free' } }),
      { name: '/album_premieum', argument: 'a3' },
    ],
    [
      'a paid single',
      banner({ single: { _id: 's1', song_nature: 'paid' } }),
      { name: '/premieumsinglepages', argument: 's1' },
    ],
    ['a free single', banner({ single: { _id: 's2', song_nature: 'free' } }), null],
    [
      'a free single with an album',
      banner({ single: { _id: 's3', song_nature: 'free' }, album: { _id: 'a1', type: 'free' } }),
      null,
    ],
    ['a single with no nature', banner({ single: { _id: 's4', song_nature: null } }), null],
    ['neither', banner({ album: null, single: null }), null],
  ])('%s', (_label, b, target) => {
    expect(bannerTarget(b)).toEqual(target);
  });

  it('a tap pushes the target with its id, and nothing for no target', () => {
    // Starts the stack with one entry, so a length of 1 after go(null) proves that nothing was
    // pushed.
    navigationModel.start('/home');
    go(null);
    expect(navigationModel.stack).toHaveLength(1);
    go(bannerTarget(banner({ album: { _id: 'a9', type: 'free' } })));
    expect(navigationModel.current).toMatchObject({ name: '/album_main', argument: 'a9' });
  });
});
