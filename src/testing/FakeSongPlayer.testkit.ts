// A SongPlayer that plays nothing: tests drive its loading, position and end by hand.
import type {
  PlayerStatus,
  SongMetadata,
  SongPlayer,
  SongPlayerFactory,
  Unsubscribe,
} from '@/player/audio/SongPlayer';

export class FakeSongPlayer implements SongPlayer {
  url: string | null = null;
  playing = false;
  released = false;
  positionMs = 0;
  volume = 1;
  /** Listeners ever added, also those a release has dropped since. */
  subscriptions = 0;
  readonly calls: string[] = [];
  /** What it was asked to show on the lock screen, in order (null: taken off). */
  readonly lockScreen: (SongMetadata | null)[] = [];
  private isLoaded = false;
  private pending: { resolve: (ms: number) => void; reject: (e: Error) => void } | null = null;
  private readonly positionListeners = new Set<(ms: number) => void>();
  private readonly stateListeners = new Set<(s: PlayerStatus) => void>();
  private readonly outsideListeners = new Set<(playing: boolean) => void>();
  private readonly failureListeners = new Set<(message: string) => void>();

  get loaded(): boolean {
    return this.isLoaded && !this.released;
  }

  load(url: string): Promise<number> {
    this.url = url;
    this.calls.push(`load ${url}`);
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  /** The source loads with this length. */
  finishLoading(durationMs: number): void {
    this.isLoaded = true;
    this.pending?.resolve(durationMs);
    this.pending = null;
  }

  failLoading(message = 'cannot load'): void {
    this.pending?.reject(new Error(message));
    this.pending = null;
  }

  play(): void {
    this.calls.push('play');
    if (this.loaded) this.playing = true;
  }

  pause(): void {
    this.calls.push('pause');
    this.playing = false;
  }

  stop(): void {
    this.calls.push('stop');
    this.playing = false;
    this.positionMs = 0;
  }

  seek(positionMs: number): void {
    this.calls.push(`seek ${positionMs}`);
    this.positionMs = positionMs;
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  onPosition(listener: (ms: number) => void): Unsubscribe {
    this.subscriptions += 1;
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  onState(listener: (s: PlayerStatus) => void): Unsubscribe {
    this.subscriptions += 1;
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onOutsidePlayChange(listener: (playing: boolean) => void): Unsubscribe {
    this.subscriptions += 1;
    this.outsideListeners.add(listener);
    return () => this.outsideListeners.delete(listener);
  }

  onFailure(listener: (message: string) => void): Unsubscribe {
    this.subscriptions += 1;
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  showOnLockScreen(song: SongMetadata | null): void {
    this.lockScreen.push(song);
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
    this.pending?.reject(new Error('player released'));
    this.pending = null;
    this.positionListeners.clear();
    this.stateListeners.clear();
    this.outsideListeners.clear();
    this.failureListeners.clear();
  }

  /** A position report from the platform. */
  reportPosition(ms: number): void {
    this.positionMs = ms;
    for (const listener of this.positionListeners) listener(ms);
  }

  /** The platform paused or resumed by itself (a phone's lock screen, say). */
  playChangedOutside(playing: boolean): void {
    this.playing = playing;
    for (const listener of this.outsideListeners) listener(playing);
  }

  /** The loaded source stopped answering while it played. */
  failPlaying(message = 'Playback error (code 2)'): void {
    this.playing = false;
    for (const listener of this.failureListeners) listener(message);
  }

  /** A processing change from the platform. */
  reportState(status: PlayerStatus): void {
    for (const listener of this.stateListeners) listener(status);
  }

  /** The source played to its end. */
  complete(): void {
    this.playing = false;
    for (const listener of this.stateListeners) listener({ state: 'completed', playing: false });
  }
}

/** A factory that keeps every player it made, newest last. */
export function fakeSongPlayers(): {
  factory: SongPlayerFactory;
  made: FakeSongPlayer[];
  latest(): FakeSongPlayer;
} {
  const made: FakeSongPlayer[] = [];
  return {
    made,
    factory: () => {
      const player = new FakeSongPlayer();
      made.push(player);
      return player;
    },
    latest: () => made[made.length - 1],
  };
}
