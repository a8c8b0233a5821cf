// What the home sections read of the feed's records, and where their taps lead. Kept free
// of React so the section table is tested directly.
import { t } from '@/i18n/i18n';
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
  /** The genre's name; its picture shows it as text. */
  title?: string;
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
  /** The card's name to a screen reader: its kind and title ("Album, Himalayan Echoes"). */
  label: (item: T) => string;
}

/** The user's last started songs; a card plays its song (no page of its own). */
export const recentSection: Section<{ _id: string; title: string }> = {
  get heading() {
    return t('home.recent');
  },
  viewAll: null,
  card: () => null,
  label: (s) => t('home.songNamed', { title: s.title }),
};
export const playlistsSection: Section<PlaylistView> = {
  get heading() {
    return t('home.playlist');
  },
  viewAll: { to: '/create_playlist' },
  card: (p) => ({ name: '/playlist_page', argument: p._id }),
  label: (p) => t('home.playlistNamed', { title: p.title }),
};
export const genresSection: Section<GenreView> = {
  get heading() {
    return t('home.genres');
  },
  viewAll: null,
  card: (g) => ({ name: '/genresongs', argument: g._id }),
  // The card shows only the genre's picture; the record's name stands for it.
  label: (g) => g.title?.trim() || t('home.genre'),
};
/** Whatever the album's type, the home opens it on the free album page. */
export const albumsSection: Section<AlbumView> = {
  get heading() {
    return t('home.albums');
  },
  viewAll: { to: '/albumslist' },
  card: (a) => ({ name: '/album_main', argument: a._id }),
  label: (a) => t('home.albumNamed', { title: a.title }),
};
export const singlesSection: Section<SingleView> = {
  get heading() {
    return t('home.singles');
  },
  viewAll: { to: '/singlelist' },
  card: (s) => ({ name: '/singlepages', argument: s._id }),
  label: (s) => t('home.singleNamed', { title: s.title }),
};
/** Vendors and FMs show the feed's singles again and react to no tap. */
export const vendorsSection: Section<SingleView> = {
  get heading() {
    return t('home.vendors');
  },
  viewAll: 'inert',
  card: () => null,
  label: (s) => t('home.vendorNamed', { title: s.title }),
};
export const fmsSection: Section<SingleView> = {
  get heading() {
    return t('home.fms');
  },
  viewAll: 'inert',
  card: () => null,
  label: (s) => t('home.fmNamed', { title: s.title }),
};
