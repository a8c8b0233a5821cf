// Log-out, and what it makes the permanent controllers forget of the user who leaves.
// The two start-up controllers and the home feed stay; controllers that hold a user's own
// data (store, library, search) register a callback here so the next user never sees it.
import { UniversalController } from '../controllers/UniversalController';
import { debugLog } from '../debug/debugLog';
import { Nav } from '../navigation/navigationService';
import { TryAudioController } from '../player/TryAudioController';
import { registry } from '../registry/ControllerRegistry';
import { Securestorage } from '../storage/Securestorage';

type Forget = () => void | Promise<void>;

const forgetters = new Set<Forget>();

/** Runs `forget` at every log-out until the returned function is called. */
export function onLogout(forget: Forget): () => void {
  forgetters.add(forget);
  return () => {
    forgetters.delete(forget);
  };
}

/** Runs every registered callback; one that fails does not stop the others. */
export async function forgetUserData(): Promise<void> {
  for (const forget of [...forgetters]) {
    try {
      await forget();
    } catch (error) {
      debugLog('forgetting user data failed:', String(error));
    }
  }
}

let running: Promise<void> | null = null;

/**
 * Removes the stored session, hides the bottom bar, stops playback, clears what the
 * permanent controllers hold of the user and shows "/login". A second call while one
 * runs joins it instead of logging out twice.
 */
export function logOut(): Promise<void> {
  running ??= runLogOut().finally(() => {
    running = null;
  });
  return running;
}

async function runLogOut(): Promise<void> {
  // A store that fails to forget must not keep the user on the page: carry on.
  try {
    await Securestorage.removeToken();
  } catch (error) {
    debugLog('removing the session failed:', String(error));
  }
  registry.find(UniversalController).hideBottomNav();
  try {
    await registry.find(TryAudioController).suddenLogout();
  } catch (error) {
    debugLog('stopping playback failed:', String(error));
  }
  await forgetUserData();
  Nav.replace('/login');
}
