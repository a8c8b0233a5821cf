// What a log-out makes the permanent controllers forget of the user who leaves. Controllers
// that hold a user's own data (store, library, search) register a callback here so the next
// user never sees it; the log-out itself (the top wiring's `logOut`) runs them.
import { debugLog } from '@/debug/debugLog';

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
