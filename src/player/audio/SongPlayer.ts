// Our own view of an audio player: the controller and the test page speak only this, so
// the platform player can be swapped (background playback, a fake in tests).

/** What the player is doing with its source. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerStatus {
  state: ProcessingState;
  playing: boolean;
}

export type Unsubscribe = () => void;

/** What the system's own media controls show of a song. */
export interface SongMetadata {
  title: string;
  /** The owner's name, as the player panel's subtitle shows it. */
  artist: string;
  /** The song's picture; '' for none. */
  artworkUrl: string;
}

export interface SongPlayer {
  /** True once a source has loaded and until the player is released. */
  readonly loaded: boolean;
  /**
   * Loads the URL; resolves with its length in milliseconds once it can play: NaN when the
   * source does not tell it, Infinity for a stream without end. Rejects when it cannot be
   * loaded, or when the player is released before it has.
   */
  load(url: string): Promise<number>;
  play(): void;
  pause(): void;
  /** Pause and go back to the start. */
  stop(): void;
  seek(positionMs: number): void;
  /** 0 (silent) to 1 (full); the sleep timer fades a song out with it. */
  setVolume(volume: number): void;
  onPosition(listener: (positionMs: number) => void): Unsubscribe;
  /** Each processing change; 'completed' is reported once per time the source plays to its end. */
  onState(listener: (status: PlayerStatus) => void): Unsubscribe;
  /**
   * The platform paused or resumed the song by itself, not through play, pause or stop: a
   * phone's lock screen or notification, unplugged headphones, another app taking the audio.
   */
  onOutsidePlayChange(listener: (playing: boolean) => void): Unsubscribe;
  /**
   * The loaded source failed while playing or seeking: its address stopped answering (a
   * signed link that has ended, a lost connection). A failure before it loaded rejects `load`.
   */
  onFailure(listener: (message: string) => void): Unsubscribe;
  /**
   * Makes this player the one a phone's lock screen and media notification show, with this
   * song, or takes it off them (null). Only the phone's controls use it: the browser's go
   * through the Media Session API.
   */
  showOnLockScreen(song: SongMetadata | null): void;
  /** Frees the platform player; later calls do nothing. */
  release(): void;
}

export type SongPlayerFactory = () => SongPlayer;
