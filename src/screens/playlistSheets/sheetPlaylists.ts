// The user's playlists as an add-to-playlist sheet shows them, loaded afresh at each
// opening. A failure is a state of its own, so the sheet says so and offers to try again
// rather than passing for a user without playlists.
import { ApiPlaylistService } from '../../api/services/ApiPlaylistService';
import type { Playlist } from '../../models/playlist';
import { Loadable } from '../../registry/Loadable';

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
