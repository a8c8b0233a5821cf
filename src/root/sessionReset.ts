// Log-out. The two start-up controllers and the home feed stay; what controllers hold of
// the user who leaves is forgotten through the shell's log-out hub.
import { UniversalController } from '@/shell/UniversalController';
import { debugLog } from '@/debug/debugLog';
import { Nav } from '@/navigation/navigationService';
import { TryAudioController } from '@/player/TryAudioController';
import { registry } from '@/registry/ControllerRegistry';
import { forgetUserData } from '@/shell/logoutHub';
import { Securestorage } from '@/storage/Securestorage';
import { showSlidingSnackBar } from '@/ui/snackBars';

let running: Promise<void> | null = null;

/**
 * Removes the stored session, hides the bottom bar, stops playback, clears what the
 * permanent controllers hold of the user and leaves "/login" alone on the stack, so back
 * never leads into the app again. A second call while one runs joins it instead of
 * logging out twice.
 */
export function logOut(): Promise<void> {
  running ??= runLogOut().finally(() => {
    running = null;
  });
  return running;
}

/** How often log-out asks the store to forget the session before it gives up. */
export const REMOVAL_ATTEMPTS = 3;

export const SESSION_KEPT_TEXT =
  'This device could not forget your session. Log out again before you hand it on.';

/** Removes every session entry, asking again while one stays (a store briefly locked). */
async function removeSession(): Promise<boolean> {
  for (let attempt = 1; attempt <= REMOVAL_ATTEMPTS; attempt++) {
    try {
      if ((await Securestorage.removeToken()) === 1) return true;
    } catch (error) {
      debugLog('removing the session failed:', String(error));
    }
  }
  return false;
}

async function runLogOut(): Promise<void> {
  // A store that fails to forget must not keep the user on the page: carry on, and say so,
  // since the next start would otherwise find the session and skip the log-in.
  const removed = await removeSession();
  registry.find(UniversalController).hideBottomNav();
  try {
    await registry.find(TryAudioController).suddenLogout();
  } catch (error) {
    debugLog('stopping playback failed:', String(error));
  }
  await forgetUserData();
  Nav.clearAndPush('/login');
  if (!removed) showSlidingSnackBar({ message: SESSION_KEPT_TEXT, kind: 'error' });
}
