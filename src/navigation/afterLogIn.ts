// A linked page opened without a session: the log-in comes first, then that page over the
// home. Kept in memory for the run only; taken once.
export interface KeptRoute {
  name: string;
  argument?: string;
}

let kept: KeptRoute | null = null;

export function keepForAfterLogIn(route: KeptRoute | null): void {
  kept = route;
}

/** The page to open once logged in, if a link named one; it is forgotten as it is taken. */
export function takeAfterLogIn(): KeptRoute | null {
  const route = kept;
  kept = null;
  return route;
}
