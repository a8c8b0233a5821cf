// The four result groups of the catalogue search: which list of the answer each shows, what
// its tiles show and where a tile leads. Kept free of React; the grids draw from here.
import { Type } from '@/models/itemType';
import type { WholeDbSearch } from '@/models/wholeDbSearch';

/** The pages a result tile opens; each takes the record's "_id". */
export type TileRoute =
  | '/album_main'
  | '/album_premieum'
  | '/singlepages'
  | '/premieumsinglepages'
  | '/artistsdetails'
  | '/playlist_page';

export interface Tile {
  id: string;
  picture: string;
  title: string;
  route: TileRoute;
}

export type SectionKey = 'albums' | 'songs' | 'users' | 'playlists';

export interface ResultSection {
  key: SectionKey;
  /** The tab's label. */
  tab: string;
  /** Album and single pictures have rounded corners. */
  rounded: boolean;
  tiles: (result: WholeDbSearch) => Tile[];
}

/** The text shown where a group found nothing. */
export const NO_RESULT_TEXT = 'No Result Found';

/** In tab order. */
export const RESULT_SECTIONS: readonly ResultSection[] = [
  {
    key: 'albums',
    tab: 'Album',
    rounded: true,
    // Only a paid album opens the premium page; one without a type is taken as free.
    tiles: (r) =>
      r.albums.map((a) => ({
        id: a._id,
        picture: a.album_cover,
        title: a.title,
        route: a.type === Type.PAID ? '/album_premieum' : '/album_main',
      })),
  },
  {
    key: 'songs',
    tab: 'Single',
    rounded: true,
    // Only a free single opens the free page; one without a nature is taken as paid.
    tiles: (r) =>
      r.songs.map((s) => ({
        id: s._id,
        picture: s.thumbnail,
        title: s.title,
        route: s.song_nature === Type.FREE ? '/singlepages' : '/premieumsinglepages',
      })),
  },
  {
    key: 'users',
    tab: 'Artists',
    rounded: false,
    tiles: (r) =>
      r.users.map((u) => ({
        id: u._id,
        picture: u.image,
        title: u.first_name,
        route: '/artistsdetails',
      })),
  },
  {
    key: 'playlists',
    tab: 'Playlists',
    rounded: false,
    tiles: (r) =>
      r.playlists.map((p) => ({
        id: p._id,
        picture: p.thumbnail,
        title: p.title,
        route: '/playlist_page',
      })),
  },
];
