// The user's playlists as an add-to-playlist sheet shows them, loaded afresh at each
// opening. A failure is a state of its own, so the sheet says so and offers to try again
// rather than passing for a user without playlists.
import { ApiPlaylistService } from '@/api/services/ApiPlaylistService';
import type { Playlist } from '@/models/playlist';
import { Controller } from '@/registry/Controller';
import { Loadable } from '@/registry/Loadable';
import { SheetCloses } from './addToPlaylist';

export class SheetPlaylists {
  readonly load = new Loadable<Playlist[]>(() => ApiPlaylistService.apiPlaylistFetch(), {
    name: 'the playlists',
  });

  /** As last loaded; a failure keeps the list before it. */
  get playlists(): readonly Playlist[] {
    return this.load.value ?? [];
  }

  get isLoading(): boolean {
    return this.load.isLoading;
  }

  /** Asks for the playlists; a call while they load (the options, then the sheet) asks nothing more. */
  async show(): Promise<void> {
    if (this.load.isLoading) return;
    await this.load.reload();
  }

  close(): void {
    this.load.close();
  }
}

/** What every add-to-playlist sheet uses of the page that opens it. */
export interface PlaylistSheetPage {
  /** The user's playlists for the sheet. */
  readonly sheetPlaylists: SheetPlaylists;
  /** Asks for them; the controls that open a sheet call it without waiting. */
  showPlaylist(): Promise<void>;
}

/**
 * A page whose sheets add a song to a playlist (the free album, the two singles): its
 * playlists for the sheets and its pending sheet closes, both ended with the page. Each
 * page adds its own `addSongToPlaylist`, whose arguments differ.
 */
export abstract class SheetPageController extends Controller implements PlaylistSheetPage {
  readonly sheetPlaylists = new SheetPlaylists();
  /** The add-to-playlist sheet's pending closes. */
  protected readonly sheetCloses = new SheetCloses();

  get playlists(): readonly Playlist[] {
    return this.sheetPlaylists.playlists;
  }

  get isPlaylistsLoading(): boolean {
    return this.sheetPlaylists.isLoading;
  }

  /** The user's playlists for the sheet; a call while they load asks nothing more. */
  showPlaylist(): Promise<void> {
    return this.sheetPlaylists.show();
  }

  override onClose(): void {
    this.sheetPlaylists.close();
    this.sheetCloses.cancel();
  }
}
