// The home feed asked for at the very start, while the rest of the app is still being
// evaluated and mounted: the first "/home" takes this answer instead of asking again.
// Nothing here decides what shows; the start plan and the splash still do.
import { ApiHomeService } from '@/api/services/ApiHomeService';
import type { HomeModel } from '@/models/homeModel';
import { Securestorage } from '@/storage/Securestorage';
import { hintPictures } from '@/ui/pictureHints';
import { firstScreenPictures } from './firstScreen';

interface Sent {
  /** The session the feed was asked for. */
  token: string;
  answer: Promise<HomeModel | null>;
  /** The feed once it has come, for a home built after that. */
  arrived?: HomeModel;
}

interface Early {
  /** The request under way, once the token read that comes before it has ended. */
  sent: Promise<Sent | null>;
  /** The request once it has left, for a home that can take its answer without waiting. */
  now: Sent | null;
}

/** The one early start; null once taken or dropped. */
let early: Early | null = null;

function send(token: string): Sent {
  const answer = ApiHomeService.apiHomeRequest(token);
  const sent: Sent = { token, answer };
  // The home is still being built when the answer comes (the start's own files have all
  // arrived by then): the pictures of its first screen, the centre banner first, can leave
  // now, and come while the app is still built instead of in the way of its first frame.
  // It may never be taken (the session went away first): its failure must not surface on
  // its own.
  answer
    .then((feed) => {
      if (!feed) return;
      sent.arrived = feed;
      hintPictures(firstScreenPictures(feed));
    })
    .catch(() => {});
  return sent;
}

/**
 * Sends GET /home as soon as the stored token is read; without a token nothing is sent. A
 * store that answers at once (the browser's) has the request leave before this returns.
 */
export function startEarlyHomeFeed(): void {
  if (early) return;
  let now: string | null | undefined;
  try {
    now = Securestorage.tokenNow();
  } catch {
    now = undefined;
  }
  if (now === null) return;
  const entry: Early = { sent: Promise.resolve(null), now: null };
  const sendFor = (token: string) => (entry.now = send(token));
  entry.sent =
    now !== undefined
      ? Promise.resolve(sendFor(now))
      : Securestorage.getToken().then(
          (token) => (token === null ? null : sendFor(token)),
          () => null,
        );
  early = entry;
}

/**
 * The early answer, once: a later call gets null and asks itself. It is handed over only
 * while its session is still the stored one; after a change (another user's log-in) the
 * feed is asked for afresh.
 */
export function takeEarlyHomeFeed(): Promise<HomeModel | null> | null {
  const pending = early;
  if (!pending) return null;
  early = null;
  return pending.sent.then(async (sent) => {
    const stored = await Securestorage.getToken().catch(() => null);
    return sent !== null && sent.token === stored ? sent.answer : ApiHomeService.apiHomeRequest();
  });
}

/**
 * The early feed without waiting, once, if it has already come for the session stored now
 * (so the first home is drawn with it instead of its placeholder); otherwise undefined, and
 * `takeEarlyHomeFeed` still holds it.
 */
export function takeArrivedHomeFeed(): HomeModel | undefined {
  const sent = early?.now;
  if (!sent?.arrived) return undefined;
  let stored: string | null | undefined;
  try {
    stored = Securestorage.tokenNow();
  } catch {
    return undefined;
  }
  if (stored !== sent.token) return undefined;
  early = null;
  return sent.arrived;
}

/** Log-out: an answer still waiting belongs to the user who left. */
export function dropEarlyHomeFeed(): void {
  early = null;
}
