// Where players come from. The engine (expo-audio and our player over it) is code the first
// screen never runs: in the browser it is a file of its own, fetched once start-up has settled
// or at the first load, if sooner. A player made before it has arrived stands in for the
// engine's own: it keeps what it is told (listeners, volume, the lock-screen song) and hands
// everything to the engine's player at its load.
import { LOAD_SCREENS_AT_START } from '@/shell/screenLoading';
import type { PlayerStatus, SongMetadata, SongPlayer, Unsubscribe } from './SongPlayer';

type Engine = typeof import('./expoSongPlayer');

let engine: Engine | null = null;
let engineLoading: Promise<Engine> | null = null;

/** Fetches the engine; a failed fetch is asked again on the next call. */
export function loadSongEngine(): Promise<Engine> {
  engineLoading ??= import('./expoSongPlayer').then(
    (code) => (engine = code),
    (error: unknown) => {
      engineLoading = null;
      throw error;
    },
  );
  return engineLoading;
}
if (LOAD_SCREENS_AT_START) loadSongEngine().catch(() => {});

/** A player of the engine: the engine's own once it has arrived, a stand-in before. */
export function createSongPlayer(): SongPlayer {
  return engine ? engine.createExpoSongPlayer() : new WaitingSongPlayer();
}

const released = () => new Error('player released');

class WaitingSongPlayer implements SongPlayer {
  private real: SongPlayer | null = null;
  private isReleased = false;
  private volume: number | null = null;
  private lockScreen: SongMetadata | null | undefined = undefined;
  /** Rejects the load that waits for the engine, when the player is released meanwhile. */
  private abandon: ((reason: Error) => void) | null = null;
  /** The stand-in said 'loading' itself: the engine player's own first 'loading' is not news. */
  private saidLoading = false;
  private readonly positionListeners = new Set<(positionMs: number) => void>();
  private readonly stateListeners = new Set<(status: PlayerStatus) => void>();
  private readonly outsideListeners = new Set<(playing: boolean) => void>();
  private readonly failureListeners = new Set<(message: string) => void>();

  get loaded(): boolean {
    return !this.isReleased && (this.real?.loaded ?? false);
  }

  load(url: string): Promise<number> {
    if (this.isReleased) return Promise.reject(released());
    if (this.real) return this.real.load(url);
    if (engine) return this.takeOver(engine).load(url);
    // As the engine's player does, the load is 'loading' from its first moment.
    this.saidLoading = true;
    for (const listener of this.stateListeners) listener({ state: 'loading', playing: false });
    return new Promise<number>((resolve, reject) => {
      this.abandon = reject;
      loadSongEngine().then(
        (code) => {
          if (this.isReleased) return;
          this.abandon = null;
          (this.real ?? this.takeOver(code)).load(url).then(resolve, reject);
        },
        (error: unknown) => {
          if (this.isReleased) return;
          this.abandon = null;
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  /** Makes the engine's player and hands it what this one was told. */
  private takeOver(code: Engine): SongPlayer {
    const real = code.createExpoSongPlayer();
    this.real = real;
    if (this.volume !== null) real.setVolume(this.volume);
    if (this.lockScreen !== undefined) real.showOnLockScreen(this.lockScreen);
    real.onPosition((positionMs) => {
      for (const listener of this.positionListeners) listener(positionMs);
    });
    real.onState((status) => {
      const repeat = this.saidLoading && status.state === 'loading' && !status.playing;
      this.saidLoading = false;
      if (repeat) return;
      for (const listener of this.stateListeners) listener(status);
    });
    real.onOutsidePlayChange((playing) => {
      for (const listener of this.outsideListeners) listener(playing);
    });
    real.onFailure((message) => {
      for (const listener of this.failureListeners) listener(message);
    });
    return real;
  }

  // Before a load there is no platform player: play, pause, stop and seek have nothing to move.
  play(): void {
    if (!this.isReleased) this.real?.play();
  }

  pause(): void {
    if (!this.isReleased) this.real?.pause();
  }

  stop(): void {
    if (!this.isReleased) this.real?.stop();
  }

  seek(positionMs: number): void {
    if (!this.isReleased) this.real?.seek(positionMs);
  }

  setVolume(volume: number): void {
    if (this.isReleased) return;
    this.volume = volume;
    this.real?.setVolume(volume);
  }

  showOnLockScreen(song: SongMetadata | null): void {
    if (this.isReleased) return;
    this.lockScreen = song;
    this.real?.showOnLockScreen(song);
  }

  onPosition(listener: (positionMs: number) => void): Unsubscribe {
    this.positionListeners.add(listener);
    return () => this.positionListeners.delete(listener);
  }

  onState(listener: (status: PlayerStatus) => void): Unsubscribe {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onOutsidePlayChange(listener: (playing: boolean) => void): Unsubscribe {
    this.outsideListeners.add(listener);
    return () => this.outsideListeners.delete(listener);
  }

  onFailure(listener: (message: string) => void): Unsubscribe {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  release(): void {
    if (this.isReleased) return;
    this.isReleased = true;
    this.positionListeners.clear();
    this.stateListeners.clear();
    this.outsideListeners.clear();
    this.failureListeners.clear();
    this.abandon?.(released());
    this.abandon = null;
    this.real?.release();
    this.real = null;
  }
}
