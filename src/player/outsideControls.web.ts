// The browser's outside controls (media keys, the browser's media hub, a phone browser's lock
// screen) through the Media Session API. expo-audio's own media-session support is left off:
// its buttons would drive the audio element behind the controller's back.
import type { OutsideActions, OutsideControls } from './nowPlaying';

type Action = 'play' | 'pause' | 'previoustrack' | 'nexttrack' | 'seekto';

function mediaSession(): MediaSession | null {
  return typeof navigator !== 'undefined' && navigator.mediaSession ? navigator.mediaSession : null;
}

/** Some browsers throw for an action they do not know: that button is simply not offered. */
function setHandler(
  session: MediaSession,
  action: Action,
  handler: MediaSessionActionHandler | null,
): void {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // Not supported here.
  }
}

function handlersFor(actions: OutsideActions): Record<Action, MediaSessionActionHandler> {
  return {
    play: () => actions.play(),
    pause: () => actions.pause(),
    previoustrack: () => actions.previous(),
    nexttrack: () => actions.next(),
    seekto: (details) => {
      const seconds = details.seekTime;
      if (typeof seconds === 'number' && Number.isFinite(seconds)) actions.seekTo(seconds * 1000);
    },
  };
}

const ACTIONS = ['play', 'pause', 'previoustrack', 'nexttrack', 'seekto'] as const;

export function createOutsideControls(): OutsideControls {
  let actions: OutsideActions | null = null;
  let shown = false;
  return {
    connect(next) {
      actions = next;
    },
    show(song) {
      const session = mediaSession();
      if (!session) return;
      shown = true;
      session.metadata =
        typeof MediaMetadata === 'function'
          ? new MediaMetadata({
              title: song.title,
              artist: song.artist,
              artwork: song.artworkUrl ? [{ src: song.artworkUrl }] : [],
            })
          : null;
      if (!actions) return;
      const handlers = handlersFor(actions);
      for (const action of ACTIONS) setHandler(session, action, handlers[action]);
    },
    update({ playing, durationMs, positionMs }) {
      const session = mediaSession();
      if (!session || !shown) return;
      session.playbackState = playing ? 'playing' : 'paused';
      // A length the song does not tell, or a stream without end, has no position to show.
      if (!Number.isFinite(durationMs) || durationMs <= 0) return;
      const position = Number.isFinite(positionMs)
        ? Math.min(Math.max(positionMs, 0), durationMs)
        : 0;
      try {
        session.setPositionState?.({
          duration: durationMs / 1000,
          position: position / 1000,
          playbackRate: 1,
        });
      } catch {
        // An older browser's stricter checks: the position is only a nicety.
      }
    },
    clear() {
      const session = mediaSession();
      if (!session) return;
      shown = false;
      session.metadata = null;
      session.playbackState = 'none';
      for (const action of ACTIONS) setHandler(session, action, null);
      try {
        session.setPositionState?.();
      } catch {
        // Nothing was set.
      }
    },
  };
}
