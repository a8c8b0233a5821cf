// Outside controls that show nothing: tests read what the controller told them and press
// their buttons by hand.
import type { SongPlayer } from '@/player/audio/SongPlayer';
import type {
  OutsideActions,
  OutsideControls,
  PlaybackSnapshot,
  SongMetadata,
} from '@/player/nowPlaying';

export type OutsideEvent =
  | { kind: 'show'; song: SongMetadata; player: SongPlayer }
  | { kind: 'clear' }
  | ({ kind: 'update' } & PlaybackSnapshot);

export class FakeOutsideControls implements OutsideControls {
  readonly events: OutsideEvent[] = [];
  actions: OutsideActions | null = null;

  connect(actions: OutsideActions): void {
    this.actions = actions;
  }

  show(song: SongMetadata, player: SongPlayer): void {
    this.events.push({ kind: 'show', song, player });
  }

  update(state: PlaybackSnapshot): void {
    this.events.push({ kind: 'update', ...state });
  }

  clear(): void {
    this.events.push({ kind: 'clear' });
  }

  /** The shows and clears, in order, without the state updates between them. */
  get changes(): ('clear' | SongMetadata)[] {
    const changes: ('clear' | SongMetadata)[] = [];
    for (const e of this.events) {
      if (e.kind === 'show') changes.push(e.song);
      else if (e.kind === 'clear') changes.push('clear');
    }
    return changes;
  }

  /** The newest state update. */
  get state(): PlaybackSnapshot | undefined {
    const updates = this.events.filter((e) => e.kind === 'update');
    const last = updates[updates.length - 1];
    if (!last) return undefined;
    const { playing, durationMs, positionMs } = last;
    return { playing, durationMs, positionMs };
  }

  /** The buttons; fails the test when the controller never connected them. */
  press(): OutsideActions {
    if (!this.actions) throw new Error('the outside controls were never connected');
    return this.actions;
  }
}
