// The system's own media controls: a phone's lock screen and media notification, the
// browser's media keys and media hub. The player controller tells them what plays; their
// buttons call back into it.
import type { SongMetadata, SongPlayer } from './audio/SongPlayer';

export type { SongMetadata };

/** The controller's operations the outside buttons call. */
export interface OutsideActions {
  play(): void;
  pause(): void;
  previous(): void;
  next(): void;
  seekTo(positionMs: number): void;
}

export interface PlaybackSnapshot {
  playing: boolean;
  /** Milliseconds; NaN or Infinity when the song does not tell. */
  durationMs: number;
  positionMs: number;
}

export interface OutsideControls {
  /** The outside buttons call these from now on. */
  connect(actions: OutsideActions): void;
  /** A song became current; `player` is the one that plays it. */
  show(song: SongMetadata, player: SongPlayer): void;
  /** Playing or paused, and where in the song; ignored while nothing is shown. */
  update(state: PlaybackSnapshot): void;
  /** Nothing is current any more: the controls go. */
  clear(): void;
}

export type OutsideControlsFactory = () => OutsideControls;
