// The free album page: loads one album and drives its hearts, play-all and row taps.
import { action, computed, makeObservable, observable } from 'mobx';

import { ApiAlbumService } from '@/api/services/ApiAlbumService';
import { FavouriteService } from '@/api/services/FavouriteService';
import type { AlbumsMainModel, Song } from '@/models/albumsMainModel';
import { TryAudioController } from '@/player/TryAudioController';
import { toggleFavourite } from '@/shell/favouriteToggle';
import { registry } from '@/registry/ControllerRegistry';
import { Loadable } from '@/registry/Loadable';
import type { DialogOpening } from '@/ui/Dialog';
import { addAndCloseLater } from '../playlistSheets/addToPlaylist';
import { SheetPageController } from '../playlistSheets/sheetPlaylists';

export type { AlbumsMainModel };
export type AlbumSong = Song;

/** How long the mini player shows its spinner after a row tap. */
export const STARTING_FLAG_MS = 3000;

export class AlbumMainController extends SheetPageController {
  readonly albumId: string;
  /** Observable records: a heart set here redraws the row, and the player reads the same records. */
  readonly songs = observable.array<AlbumSong>([]);
  /**
   * The album. Any outcome without one (another status, no answer, an unreadable one)
   * fails it: there is no album to draw, and the page offers to try again.
   */
  readonly albumLoad: Loadable<AlbumsMainModel>;

  constructor(albumId: string) {
    super();
    this.albumId = albumId;
    this.albumLoad = new Loadable(() => ApiAlbumService.apiAlbumsFetch(albumId), {
      name: 'album',
      onLoaded: (album) => this.songs.replace(album.songs),
    });
    makeObservable(this, {
      album: computed,
      isLoading: computed,
      playAll: action,
      playFrom: action,
    });
  }

  /** The album as last loaded. */
  get album(): AlbumsMainModel | null {
    return this.albumLoad.value;
  }

  get isLoading(): boolean {
    return this.albumLoad.isLoading;
  }

  override onInit(): void {
    void this.albumLoad.reload();
  }

  override onClose(): void {
    this.albumLoad.close();
    super.onClose();
  }

  private get audio(): TryAudioController {
    return registry.find(TryAudioController);
  }

  /** Play-all: the queue becomes this page's songs. An album without songs has nothing to play. */
  playAll(): void {
    if (!this.album || this.songs.length === 0) return;
    this.audio.setTracks(this.songs, this.album);
  }

  /** A row tap: the spinner shows for three seconds, whatever happens meanwhile. */
  playFrom(index: number): void {
    if (!this.album || index < 0 || index >= this.songs.length) return;
    const audio = this.audio;
    audio.setStarting(true);
    audio.setPlaySongFromAlbum(this.songs, this.album, index);
    setTimeout(() => audio.setStarting(false), STARTING_FLAG_MS);
  }

  /** "Play Song" of a row's options: plays from that song, as a tap on its row does. */
  playSong(song: AlbumSong): void {
    this.playFrom(this.songs.indexOf(song));
  }

  /**
   * The heart of one row. It flips at once; after quick taps the last one's value is asked
   * of the server, and after a failure the heart shows what the server holds.
   */
  async favourite(_favLen: number, songId: string): Promise<void> {
    const song = this.songs.find((s) => s._id === songId);
    if (!song) {
      await FavouriteService.apiFavouriteFetch(songId, this.albumId).catch(() => null);
      return;
    }
    await toggleFavourite(
      { read: () => song.fav_len ?? 1, write: (value) => (song.fav_len = value) },
      songId,
      this.albumId,
    );
  }

  /** A tap on a playlist of the album's sheet; the sheet closes 5 seconds after the answer. */
  addSongToPlaylist(
    playlistId: string,
    songId: string,
    albumId: string,
    sheet: DialogOpening,
  ): Promise<void> {
    return addAndCloseLater({ playlistId, songId, albumId }, sheet, this.sheetCloses);
  }
}
