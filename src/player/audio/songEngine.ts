// Where players come from. The engine (expo-audio and our player over it) is code the first
// screen never runs: in the browser it is a file of its own, fetched once start-up has settled
// or at the first load, if sooner. A player made before it has arrived stands in for the
// engine's own: it keeps what it is told (listeners, volume, the lock-screen song) and hands
// everything to the engine's player at its load.
import { fetchOnce } from '@/shell/fetchOnce';
import { LOAD_SCREENS_AT_START } from '@/shell/screenLoading';
import { ListeningPlayer, tell } from './ListeningPlayer';
import type { SongMetadata, SongPlayer } from './SongPlayer';

type Engine = typeof import('./expoSongPlayer');

let engine: Engine | null = null;

/** Fetches the engine; a failed fetch is asked again on the next call. */
export const loadSongEngine: () => Promise<Engine> = fetchOnce(
  () => import('./expoSongPlayer'),
  (code) => (engine = code),
);
if (LOAD_SCREENS_AT_START) loadSongEngine().catch(() => {});

/** A player of the engine: the engine's own once it has arrived, a stand-in before. */
export function createSongPlayer(): SongPlayer {
  return engine ? engine.createExpoSongPlayer() : new WaitingSongPlayer();
}

const released = () => new Error('player released');

class WaitingSongPlayer extends ListeningPlayer implements SongPlayer {
  private real: SongPlayer | null = null;
  private isReleased = false;
  private volume: number | null = null;
  private lockScreen: SongMetadata | null | undefined = undefined;
  /** Rejects the load that waits for the engine, when the player is released meanwhile. */
  private abandon: ((reason: Error) => void) | null = null;
  /** The stand-in said 'loading' itself: the engine player's own first 'loading' is not news. */
  private saidLoading = false;

  get loaded(): boolean {
    return !this.isReleased && (this.real?.loaded ?? false);
  }

  load(url: string): Promise<number> {
    if (this.isReleased) return Promise.reject(released());
    if (this.real) return this.real.load(url);
    if (engine) return this.takeOver(engine).load(url);
    // As the engine's player does, the load is 'loading' from its first moment.
    this.saidLoading = true;
    tell(this.stateListeners, { state: 'loading', playing: false });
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
    real.onPosition((positionMs) => tell(this.positionListeners, positionMs));
    real.onState((status) => {
      const repeat = this.saidLoading && status.state === 'loading' && !status.playing;
      this.saidLoading = false;
      if (!repeat) tell(this.stateListeners, status);
    });
    real.onOutsidePlayChange((playing) => tell(this.outsideListeners, playing));
    real.onFailure((message) => tell(this.failureListeners, message));
    return real;
  }

  /** Passes a call on to the engine's player, if there is one and this one is not released. */
  private forward(call: (real: SongPlayer) => void): void {
    if (!this.isReleased && this.real) call(this.real);
  }

  // Before a load there is no platform player: play, pause, stop and seek have nothing to move.
  play(): void {
    this.forward((real) => real.play());
  }

  pause(): void {
    this.forward((real) => real.pause());
  }

  stop(): void {
    this.forward((real) => real.stop());
  }

  seek(positionMs: number): void {
    this.forward((real) => real.seek(positionMs));
  }

  setVolume(volume: number): void {
    if (this.isReleased) return;
    this.volume = volume;
    this.forward((real) => real.setVolume(volume));
  }

  showOnLockScreen(song: SongMetadata | null): void {
    if (this.isReleased) return;
    this.lockScreen = song;
    this.forward((real) => real.showOnLockScreen(song));
  }

  release(): void {
    if (this.isReleased) return;
    this.isReleased = true;
    this.dropListeners();
    this.abandon?.(released());
    this.abandon = null;
    this.real?.release();
    this.real = null;
  }
}
