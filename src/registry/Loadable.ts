// What a controller loads, in one shape: idle, loading, loaded or failed, with the value.
// Every outcome ends the loading state, and an answer that a newer request or the page's
// closing has overtaken is dropped: a slow answer never overwrites a newer one, and a
// closed page is left alone.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';

import { debugLog } from '@/debug/debugLog';

export type LoadState = 'idle' | 'loading' | 'loaded' | 'failed';

export interface LoadableOptions<T> {
  /** Names the load in the debug log when it fails. */
  name: string;
  /**
   * What an answer of nothing (a status other than 200) counts as: by default a failure;
   * `{ loaded: value }` publishes that value instead, for a page that shows itself empty
   * rather than an error.
   */
  nothing?: 'failed' | { loaded: T };
  /** Runs with each value as it is published (never for a dropped answer). */
  onLoaded?: (value: T) => void;
}

/** What a page draws through `LoadGate`: the state, the value, and how to ask again. */
export interface LoadSource<T> {
  readonly state: LoadState;
  readonly value: T | null;
  reload(): Promise<void>;
}

export class Loadable<T> implements LoadSource<T> {
  state: LoadState = 'idle';
  /** The last value published; null until the first. A failure keeps it. */
  value: T | null = null;
  private answeredNothing = false;
  /** Counts requests and the closing: only the newest may publish. */
  private ticket = 0;
  private closed = false;

  constructor(
    private readonly fetch: () => Promise<T | null>,
    private readonly options: LoadableOptions<T>,
  ) {
    makeObservable<this, 'answeredNothing'>(this, {
      state: observable,
      value: observable.ref,
      answeredNothing: observable,
      isLoading: computed,
      hasFailed: computed,
      holdsNothing: computed,
      close: action,
    });
  }

  get isLoading(): boolean {
    return this.state === 'loading';
  }

  get hasFailed(): boolean {
    return this.state === 'failed';
  }

  /** Not loading, and no answer's value to show: never loaded, failed, or answered nothing. */
  get holdsNothing(): boolean {
    if (this.state === 'loaded') return this.answeredNothing;
    return this.state !== 'loading';
  }

  /** Sends a fresh request; the answer of one still under way is then dropped. */
  async reload(): Promise<void> {
    if (this.closed) return;
    const ticket = ++this.ticket;
    runInAction(() => {
      this.state = 'loading';
    });
    let value: T | null = null;
    let failed = false;
    try {
      value = await this.fetch();
    } catch (error) {
      // No answer, or one that could not be read.
      failed = true;
      debugLog(`${this.options.name} could not be loaded:`, String(error));
    }
    if (ticket !== this.ticket) return;
    runInAction(() => {
      if (failed) {
        this.state = 'failed';
      } else if (value !== null) {
        this.publish(value, false);
      } else if (this.options.nothing && this.options.nothing !== 'failed') {
        this.publish(this.options.nothing.loaded, true);
      } else {
        this.state = 'failed';
      }
    });
  }

  /**
   * A value already in hand, published at once as an answer would be; a request still
   * under way is then dropped.
   */
  loadWith(value: T): void {
    if (this.closed) return;
    this.ticket++;
    runInAction(() => this.publish(value, false));
  }

  /** The page is closing: an answer still under way is dropped, and no request follows. */
  close(): void {
    this.closed = true;
    this.ticket++;
    if (this.state === 'loading') this.state = 'idle';
  }

  private publish(value: T, nothing: boolean): void {
    this.value = value;
    this.answeredNothing = nothing;
    this.state = 'loaded';
    this.options.onLoaded?.(value);
  }
}
