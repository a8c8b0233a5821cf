// What the home sections read of the feed's records, and where their taps lead. Kept free
// of React so the section table is tested directly.
import { Nav } from '@/navigation/navigationService';
import { albumPageOf } from '@/shell/itemPages';

export interface BannerView {
  _id: string;
  banner_image: string;
  album?: { _id: string; type: string } | null;
  single?: { _id: string; song_nature: unknown } | null;
}
export interface PlaylistView {
  _id: string;
  title: string;
  thumbnail: string;
}
export interface GenreView {
  _id: string;
  thumbnail: string;
}
export interface AlbumView {
  _id: string;
  title: string;
  description: string;
  album_cover: string;
}
export interface SingleView {
  _id: string;
  title: string;
  thumbnail: string;
  owner: { first_name: string };
}

/** More than 15 characters: the first 10 and "..". */
export function shortTitle(title: string): string {
  return title.length > 15 ? `${title.substring(0, 10)}..` : title;
}

export interface Target {
  name: string;
  argument: string;
}

/**
 * A banner advertises a single or an album. A single opens only when it is paid; a
 * banner with neither leads nowhere.
 */
export function bannerTarget(banner: BannerView): Target | null {
  if (banner.single) {
    return banner.single.song_nature === 'paid'
      ? { name: '/premieumsinglepages', argument: banner.single._id }
      : null;
  }
  if (!banner.album) return null;
  return { name: albumPageOf(banner.album.type), argument: banner.album._id };
}

export function go(target: Target | null): void {
  if (target) Nav.push(target.name, target.argument);
}

/** "View All": leads to a route, shows but does nothing ("inert"), or is not there (null). */
export type ViewAll = { to: string } | 'inert' | null;

export interface Section<T> {
  heading: string;
  viewAll: ViewAll;
  card: (item: T) => Target | null;
}

/** The user's last started songs; a card plays its song (no page of its own). */
export const recentSection: Section<{ _id: string }> = {
  heading: 'Recently played',
  viewAll: null,
  card: () => null,
};
export const playlistsSection: Section<PlaylistView> = {
  heading: 'Playlist',
  viewAll: { to: '/create_playlist' },
  card: (p) => ({ name: '/playlist_page', argument: p._id }),
};
export const genresSection: Section<GenreView> = {
  heading: 'Genres',
  viewAll: null,
  card: (g) => ({ name: '/genresongs', argument: g._id }),
};
/** Whatever the album's type, the home opens it on the free album page. */
export const albumsSection: Section<AlbumView> = {
  heading: 'Albums',
  viewAll: { to: '/albumslist' },
  card: (a) => ({ name: '/album_main', argument: a._id }),
};
export const singlesSection: Section<SingleView> = {
  heading: 'Singles',
  viewAll: { to: '/singlelist' },
  card: (s) => ({ name: '/singlepages', argument: s._id }),
};
/** Vendors and FMs show the feed's singles again and react to no tap. */
export const vendorsSection: Section<SingleView> = {
  heading: 'Vendors',
  viewAll: 'inert',
  card: () => null,
};
export const fmsSection: Section<SingleView> = {
  heading: 'FMS',
  viewAll: 'inert',
  card: () => null,
};
