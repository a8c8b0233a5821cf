// SongPlayer over expo-audio. On the web expo-audio drives an HTML audio element; it has no
// stop of its own, so stop is pause plus a seek to the start.
import { type AudioPlayer, type AudioStatus, createAudioPlayer } from 'expo-audio';

import { debugLog } from '@/debug/debugLog';
import { allowBackgroundPlayback } from './audioMode';
import { ListeningPlayer, tell } from './ListeningPlayer';
import type { ProcessingState, SongMetadata, SongPlayer } from './SongPlayer';

const UPDATE_INTERVAL_MS = 250;

/**
 * The length in milliseconds. expo-audio gives 0 for a length it does not know and flags a
 * live stream; neither is a song of zero seconds, so they read NaN and Infinity.
 */
export function lengthMs(status: Pick<AudioStatus, 'duration' | 'isLive'>): number {
  if (status.isLive) return Infinity;
  const seconds = status.duration;
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : NaN;
}

class ExpoSongPlayer extends ListeningPlayer implements SongPlayer {
  private player: AudioPlayer | null = null;
  private detach: (() => void) | null = null;
  private released = false;
  /** The last "just finished" report, to see its rising edge. */
  private endSignal = false;
  /** Played to the end and not moved since. */
  private atEnd = false;
  private lastPlaying = false;
  private isLoaded = false;
  private lastState: ProcessingState = 'idle';
  /** Applied to the platform player once it exists. */
  private volume = 1;
  private abandonLoad: ((reason: Error) => void) | null = null;
  /** What the lock screen should show for this player; applied once the platform player exists. */
  private lockScreen: SongMetadata | null = null;
  private onLockScreen = false;
  /** What play, pause and stop last asked for. */
  private wantPlaying = false;
  /** The platform has reported what was asked since: a later difference is its own doing. */
  private asAsked = false;

  get loaded(): boolean {
    return this.isLoaded && !this.released;
  }

  load(url: string): Promise<number> {
    if (this.released) return Promise.reject(new Error('player released'));
    this.emitState('loading', false);
    void allowBackgroundPlayback();
    return new Promise<number>((resolve, reject) => {
      let settled = false;
      const settle = (fn: () => void) => {
        if (settled) return;
        settled = true;
        this.abandonLoad = null;
        fn();
      };
      this.abandonLoad = (reason) => settle(() => reject(reason));
      let player: AudioPlayer;
      try {
        player = createAudioPlayer({ uri: url }, { updateInterval: UPDATE_INTERVAL_MS });
      } catch (error) {
        settle(() => reject(error instanceof Error ? error : new Error(String(error))));
        return;
      }
      this.player = player;
      if (this.volume !== 1) player.volume = this.volume;
      this.applyLockScreen();
      const onStatus = (status: AudioStatus) => {
        if (status.error) {
          settle(() => reject(new Error(status.error ?? 'playback error')));
        } else if (status.isLoaded && !this.isLoaded) {
          this.isLoaded = true;
          settle(() => resolve(lengthMs(status)));
        }
        this.onStatus(status);
      };
      const subscription = player.addListener('playbackStatusUpdate', onStatus);
      this.detach = () => subscription.remove();
      if (player.isLoaded) {
        this.isLoaded = true;
        settle(() => resolve(lengthMs(player.currentStatus)));
      }
    });
  }

  private onStatus(status: AudioStatus): void {
    if (!this.isLoaded) return;
    if (status.error) {
      tell(this.failureListeners, status.error);
      return;
    }
    tell(this.positionListeners, Math.round(status.currentTime * 1000));
    // The web side keeps reporting the end while the element rests there: report it once.
    const justFinished = status.didJustFinish && !this.endSignal;
    this.endSignal = status.didJustFinish;
    if (justFinished) {
      this.atEnd = true;
      this.wantPlaying = false;
      this.asAsked = true;
      this.emitState('completed', false, true);
      return;
    }
    if (!status.isBuffering && !this.atEnd) this.noteOutsideChange(status.playing);
    const state: ProcessingState = status.isBuffering
      ? 'buffering'
      : this.atEnd
        ? 'completed'
        : 'ready';
    this.emitState(state, status.playing);
  }

  private noteOutsideChange(playing: boolean): void {
    if (playing === this.wantPlaying) {
      this.asAsked = true;
      return;
    }
    // A report before the platform has caught up with the last request is not a change.
    if (!this.asAsked) return;
    this.wantPlaying = playing;
    tell(this.outsideListeners, playing);
  }

  private ask(playing: boolean): void {
    this.wantPlaying = playing;
    this.asAsked = false;
  }

  private emitState(state: ProcessingState, playing: boolean, force = false): void {
    if (!force && state === this.lastState && playing === this.lastPlaying) return;
    this.lastState = state;
    this.lastPlaying = playing;
    tell(this.stateListeners, { state, playing });
  }

  play(): void {
    if (!this.loaded || !this.player) return;
    if (this.atEnd) {
      // Resting at the end: start again from the top, as a stopped player does.
      this.atEnd = false;
      void this.player.seekTo(0).catch(() => undefined);
    }
    this.ask(true);
    this.player.play();
  }

  pause(): void {
    if (this.released || !this.player) return;
    this.ask(false);
    this.player.pause();
  }

  stop(): void {
    if (this.released || !this.player) return;
    this.ask(false);
    this.player.pause();
    this.atEnd = false;
    if (this.isLoaded) void this.player.seekTo(0).catch(() => undefined);
  }

  seek(positionMs: number): void {
    if (!this.loaded || !this.player) return;
    this.atEnd = false;
    void this.player.seekTo(Math.max(0, positionMs) / 1000).catch(() => undefined);
  }

  setVolume(volume: number): void {
    this.volume = Math.min(1, Math.max(0, volume));
    if (this.player && !this.released) this.player.volume = this.volume;
  }

  showOnLockScreen(song: SongMetadata | null): void {
    if (this.released) return;
    this.lockScreen = song;
    this.applyLockScreen();
  }

  private applyLockScreen(): void {
    const player = this.player;
    if (!player) return;
    const song = this.lockScreen;
    try {
      if (song) {
        player.setActiveForLockScreen(true, {
          title: song.title,
          artist: song.artist,
          artworkUrl: song.artworkUrl || undefined,
        });
        this.onLockScreen = true;
      } else if (this.onLockScreen) {
        this.onLockScreen = false;
        player.clearLockScreenControls();
      }
    } catch (error) {
      debugLog('the lock screen controls could not be set:', String(error));
    }
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.dropListeners();
    this.abandonLoad?.(new Error('player released'));
    this.detach?.();
    this.detach = null;
    const player = this.player;
    this.player = null;
    if (player) {
      try {
        player.pause();
        player.remove();
      } catch {
        // Already gone on the native side.
      }
    }
  }
}

export function createExpoSongPlayer(): SongPlayer {
  return new ExpoSongPlayer();
}
