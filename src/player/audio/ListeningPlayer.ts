// The listener lists every SongPlayer keeps: the engine's player and the stand-in before it
// report the same four kinds of news the same way.
import type { PlayerStatus, Unsubscribe } from './SongPlayer';

/** Tells each listener of a list the news. */
export function tell<T>(listeners: ReadonlySet<(news: T) => void>, news: NoInfer<T>): void {
  for (const listener of listeners) listener(news);
}

export abstract class ListeningPlayer {
  protected readonly positionListeners = new Set<(positionMs: number) => void>();
  protected readonly stateListeners = new Set<(status: PlayerStatus) => void>();
  protected readonly outsideListeners = new Set<(playing: boolean) => void>();
  protected readonly failureListeners = new Set<(message: string) => void>();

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

  /** A released player tells nobody anything more. */
  protected dropListeners(): void {
    this.positionListeners.clear();
    this.stateListeners.clear();
    this.outsideListeners.clear();
    this.failureListeners.clear();
  }
}
