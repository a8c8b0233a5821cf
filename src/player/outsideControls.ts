// A phone's outside controls: expo-audio's lock-screen support on the player that plays.
// Its lock screen and notification drive the native player themselves (play, pause, the seek
// bar) and read its state from it, so there is nothing to connect or to update here.
import type { SongPlayer } from './audio/SongPlayer';
import type { OutsideControls } from './nowPlaying';

export function createOutsideControls(): OutsideControls {
  let shownOn: SongPlayer | null = null;
  return {
    connect() {},
    show(song, player) {
      // The new player takes the controls over before the old one lets them go, so a song
      // that starts in the background keeps the media service running.
      player.showOnLockScreen(song);
      if (shownOn && shownOn !== player) shownOn.showOnLockScreen(null);
      shownOn = player;
    },
    update() {},
    clear() {
      shownOn?.showOnLockScreen(null);
      shownOn = null;
    },
  };
}
