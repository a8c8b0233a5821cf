// The sleep timer: after the chosen minutes, or at the end of the current song, the music
// fades out and pauses. It counts wall-clock time, paused or not, as a bedside clock does.
import { action, makeObservable, observable, reaction } from 'mobx';

/** Minutes, or the end of the song that plays when it is set. */
export type SleepChoice = 'off' | 'endOfSong' | number;

export const SLEEP_MINUTES = [15, 30, 45, 60] as const;

/** What the full player offers, in order. */
export const SLEEP_CHOICES: readonly SleepChoice[] = ['off', ...SLEEP_MINUTES, 'endOfSong'];

export const END_OF_SONG_TEXT = 'end of this song';

export function sleepChoiceText(choice: SleepChoice): string {
  if (choice === 'off') return 'Off';
  if (choice === 'endOfSong') return END_OF_SONG_TEXT;
  return `${choice} minutes`;
}

/** The music fades out over this long before it pauses. */
export const FADE_MS = 5000;
/** The countdown redraws every second; the fade moves in finer steps. */
const TICK_MS = 1000;
const FADE_TICK_MS = 250;

/** What the timer needs of the player. */
export interface SleepTarget {
  /** Milliseconds, of the current song. */
  positionMs(): number;
  durationMs(): number;
  setVolume(volume: number): void;
  pause(): void;
}

export interface SleepClock {
  now(): number;
}

export class SleepTimer {
  choice: SleepChoice = 'off';
  /** Milliseconds until the music pauses; null while off or while the song's length is unknown. */
  remainingMs: number | null = null;

  private endsAt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopFollowingSong: (() => void) | null = null;

  constructor(
    private readonly target: SleepTarget,
    private readonly clock: SleepClock = { now: () => Date.now() },
  ) {
    makeObservable<SleepTimer, 'tick' | 'followSong'>(this, {
      choice: observable,
      remainingMs: observable,
      set: action,
      cancel: action,
      tick: action,
      followSong: action,
    });
  }

  get isOn(): boolean {
    return this.choice !== 'off';
  }

  /** A new choice replaces the one before; "off" ends the timer and gives the volume back. */
  set(choice: SleepChoice): void {
    this.cancel();
    if (choice === 'off') return;
    this.choice = choice;
    if (choice === 'endOfSong') {
      this.stopFollowingSong = reaction(
        () => [this.target.positionMs(), this.target.durationMs()] as const,
        () => this.followSong(),
        { fireImmediately: true },
      );
      return;
    }
    this.endsAt = this.clock.now() + choice * 60_000;
    this.tick();
  }

  /** The timer ends without pausing anything (log-out, "off"). */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.stopFollowingSong?.();
    this.stopFollowingSong = null;
    const wasOn = this.isOn;
    this.choice = 'off';
    this.remainingMs = null;
    // A fade may have begun.
    if (wasOn) this.target.setVolume(1);
  }

  /**
   * The current song has ended. True when the timer was waiting for that: the player then
   * stays where it is instead of going on, and the timer is over.
   */
  takeSongEnd(): boolean {
    if (this.choice !== 'endOfSong') return false;
    this.cancel();
    return true;
  }

  private tick(): void {
    this.timer = null;
    const left = Math.max(0, this.endsAt - this.clock.now());
    this.remainingMs = left;
    if (left === 0) {
      this.finish();
      return;
    }
    this.fadeFor(left);
    const step = left <= FADE_MS + TICK_MS ? FADE_TICK_MS : TICK_MS;
    // Lands on whole seconds of the countdown while it is not fading.
    const wait = step === TICK_MS ? left % TICK_MS || TICK_MS : Math.min(step, left);
    this.timer = setTimeout(() => this.tick(), wait);
  }

  private followSong(): void {
    const total = this.target.durationMs();
    if (!(total > 0) || !Number.isFinite(total)) {
      this.remainingMs = null;
      return;
    }
    const left = Math.max(0, total - this.target.positionMs());
    this.remainingMs = left;
    this.fadeFor(left);
  }

  private fadeFor(left: number): void {
    if (left < FADE_MS) this.target.setVolume(left / FADE_MS);
  }

  /** Paused while silent; the volume comes back for the next play. */
  private finish(): void {
    this.target.setVolume(0);
    this.target.pause();
    this.cancel();
  }
}
