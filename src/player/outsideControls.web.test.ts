/*
 * Checks the web controls against a fake media session placed on a replaced global navigator. The
 * tests drive the controls through show, update and clear, then read what the session recorded, or
 * press one of its buttons and read which controller operations were called. The real globals are
 * put back after each test, so every test has to set up its own browser first.
 */
import type { SongPlayer } from './audio/SongPlayer';
import type { OutsideActions } from './nowPlaying';
import { createOutsideControls } from './outsideControls.web';

/** A media session as a browser keeps it; `refuse` lists actions it throws for. */
class FakeMediaSession {
  metadata: { title: string; artist: string; artwork: { src: string }[] } | null = null;
  playbackState = 'none';
  /**
   * One entry per setPositionState call; a call without an argument, which resets the position, is
   * recorded as undefined.
   */
  positions: (object | undefined)[] = [];
  readonly handlers = new Map<string, ((details: object) => void) | null>();
  constructor(private readonly refuse: string[] = []) {}
  setActionHandler(action: string, handler: ((details: object) => void) | null) {
    // Throws before storing, so a refused action never gets an entry in handlers.
    if (this.refuse.includes(action)) throw new TypeError(`unknown action ${action}`);
    this.handlers.set(action, handler);
  }
  setPositionState(state?: object) {
    this.positions.push(state);
  }
  /** What the browser does when the user presses that control. */
  press(action: string, details: object = {}) {
    const handler = this.handlers.get(action);
    // Both a handler that was never set and one cleared to null end here, so a press reaching
    // nothing fails the test instead of passing silently.
    if (!handler) throw new Error(`no handler for ${action}`);
    handler({ action, ...details });
  }
}

class FakeMediaMetadata {
  constructor(init: object) {
    // Copies the fields onto the instance, which lets toEqual compare the metadata with a plain
    // object.
    Object.assign(this, init);
  }
}

/**
 * Read at load time, before any test replaces the globals; undefined where the environment has
 * none.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
const realMetadata = Object.getOwnPropertyDescriptor(globalThis, 'MediaMetadata');

function inBrowser(session: FakeMediaSession | undefined) {
  // Defines the property instead of assigning it, since navigator can be a getter without a
  // setter. It must stay configurable so that later tests can redefine it and afterEach can
  // restore or delete it.
  Object.defineProperty(globalThis, 'navigator', {
    value: session ? { mediaSession: session } : {},
    configurable: true,
  });
  Object.defineProperty(globalThis, 'MediaMetadata', {
    value: FakeMediaMetadata,
    configurable: true,
  });
}

afterEach(() => {
  for (const [name, descriptor] of [
    ['navigator', realNavigator],
    ['MediaMetadata', realMetadata],
  ] as const) {
    // A global that did not exist before is deleted, not left behind as undefined.
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

/**
 * An empty object is enough, because the web controls use only the song and never touch the
 * player.
 */
const player = {} as SongPlayer;
const song = { title: 'तिमी', artist: 'Asha Rai', artworkUrl: 'https://img/a.png' };

function connected(session: FakeMediaSession) {
  inBrowser(session);
  const calls: string[] = [];
  const actions: OutsideActions = {
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    previous: () => calls.push('previous'),
    next: () => calls.push('next'),
    seekTo: (ms) => calls.push(`seek ${ms}`),
  };
  const controls = createOutsideControls();
  // Connecting has to come before show, which installs button handlers only when it already has
  // actions to call.
  controls.connect(actions);
  return { controls, calls };
}

describe("the browser's media session", () => {
  it('shows the song with its picture, and none when it has no picture', () => {
    const session = new FakeMediaSession();
    const { controls } = connected(session);
    controls.show(song, player);
    expect(session.metadata).toEqual({
      title: 'तिमी',
      artist: 'Asha Rai',
      artwork: [{ src: 'https://img/a.png' }],
    });
    controls.show({ title: 'Next', artist: '', artworkUrl: '' }, player);
    expect(session.metadata).toEqual({ title: 'Next', artist: '', artwork: [] });
  });

  it.each([
    ['play', {}, ['play']],
    ['pause', {}, ['pause']],
    ['previoustrack', {}, ['previous']],
    ['nexttrack', {}, ['next']],
    ['seekto', { seekTime: 42.5 }, ['seek 42500']],
    // A seek without a time, or with none a number can say, moves nothing.
    ['seekto', {}, []],
    ['seekto', { seekTime: NaN }, []],
  ])('%s %p calls %p', (action, details, expected) => {
    // Seek times arrive in seconds and leave in milliseconds: 42.5 becomes 42500.
    const session = new FakeMediaSession();
    const { controls, calls } = connected(session);
    controls.show(song, player);
    session.press(action, details);
    expect(calls).toEqual(expected);
  });

  it('offers the other controls where the browser refuses one action', () => {
    // The refusal is met twice, when show sets the handlers and when clear sets them to null;
    // neither may throw.
    const session = new FakeMediaSession(['seekto']);
    const { controls, calls } = connected(session);
    expect(() => controls.show(song, player)).not.toThrow();
    session.press('nexttrack');
    expect(calls).toEqual(['next']);
    expect(() => controls.clear()).not.toThrow();
  });

  it.each([
    // [length, position, position state set (seconds), or none]
    [180_000, 30_000, { duration: 180, position: 30, playbackRate: 1 }],
    [180_000, 200_000, { duration: 180, position: 180, playbackRate: 1 }],
    [180_000, -1, { duration: 180, position: 0, playbackRate: 1 }],
    [180_000, NaN, { duration: 180, position: 0, playbackRate: 1 }],
    [NaN, 1_000, null],
    [Infinity, 1_000, null],
    [0, 0, null],
  ])('a song of %f ms at %f ms: position state %p', (durationMs, positionMs, expected) => {
    const session = new FakeMediaSession();
    const { controls } = connected(session);
    controls.show(song, player);
    // The position is clamped to the song before conversion to seconds: 200000 ms in a song of
    // 180000 ms gives 180, and -1 or NaN gives 0.
    controls.update({ playing: true, durationMs, positionMs });
    expect(session.playbackState).toBe('playing');
    // An unknown or zero length skips only the position; the playing state above is set before the
    // length is looked at.
    expect(session.positions).toEqual(expected ? [expected] : []);
    controls.update({ playing: false, durationMs, positionMs });
    expect(session.playbackState).toBe('paused');
  });

  it('clears everything at the end, and ignores states until a song shows again', () => {
    const session = new FakeMediaSession();
    const { controls, calls } = connected(session);
    // Nothing has been shown yet, so this update must leave the session untouched.
    controls.update({ playing: true, durationMs: 1_000, positionMs: 0 });
    expect(session.playbackState).toBe('none');
    controls.show(song, player);
    controls.update({ playing: true, durationMs: 1_000, positionMs: 0 });
    controls.clear();
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    // Clearing keeps the keys but sets each handler to null, which is how the Media Session API
    // removes one.
    expect([...session.handlers.values()].every((h) => h === null)).toBe(true);
    expect(session.positions[session.positions.length - 1]).toBeUndefined();
    controls.update({ playing: false, durationMs: 1_000, positionMs: 500 });
    expect(session.playbackState).toBe('none');
    // The actions given to connect outlive clear, so showing a song again brings the buttons back
    // without a second connect.
    controls.show(song, player);
    session.press('play');
    expect(calls).toEqual(['play']);
  });

  it('does nothing in a browser without a media session', () => {
    // The navigator exists here but has no mediaSession, so show, update and clear each return
    // early.
    inBrowser(undefined);
    const controls = createOutsideControls();
    controls.connect({} as OutsideActions);
    expect(() => {
      controls.show(song, player);
      controls.update({ playing: true, durationMs: 1_000, positionMs: 0 });
      controls.clear();
    }).not.toThrow();
  });
});
