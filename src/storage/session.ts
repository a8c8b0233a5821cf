// What the screens read of the stored session: whether one is stored, and the user's name
// and picture. Screens come here instead of to Securestorage, so the rules for a missing
// or unreadable store live in one place.
import { useEffect, useState } from 'react';

import { Securestorage } from './Securestorage';

/** Any stored token counts, the empty text too; a store that cannot be read counts as none. */
export async function hasStoredSession(): Promise<boolean> {
  try {
    return (await Securestorage.getToken()) !== null;
  } catch {
    return false;
  }
}

export interface StoredUser {
  firstName: string | null;
  image: string | null;
}

const NO_USER: StoredUser = { firstName: null, image: null };

/**
 * The stored first name and picture address, read once when the calling screen is made
 * (a profile edit shows the next time). Nothing until read, and nothing from a store that
 * cannot be read.
 */
export function useStoredUser(): StoredUser {
  // A store that answers at once (the browser's) gives the first frame the name, and the
  // screen is not drawn a second time for it.
  const [now] = useState(readUserNow);
  const [user, setUser] = useState<StoredUser>(now ?? NO_USER);
  useEffect(() => {
    if (now) return;
    let alive = true;
    Promise.all([Securestorage.getFirstname(), Securestorage.getUserImage()])
      .then(([firstName, image]) => {
        if (alive) setUser({ firstName, image });
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, [now]);
  return user;
}

function readUserNow(): StoredUser | undefined {
  try {
    return Securestorage.userNow();
  } catch {
    return undefined;
  }
}
