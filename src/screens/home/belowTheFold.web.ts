// In the browser the rows under the first screen are built once start-up has settled, or as
// soon as the user scrolls, whichever comes first: building them with the rest held the
// first frame of the slide-in back, and their pictures kept the network busy past the first
// screen, while they only come into view when the user scrolls.
import { useEffect, useState } from 'react';

import { whenStartSettles } from '@/shell/whenStartSettles';

/** What starts a scroll of the home: a scroll itself, a wheel, a touch or a key. */
const SCROLL_INTENTS = ['scroll', 'wheel', 'touchstart', 'keydown'] as const;

export function useBelowTheFold(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return undefined;
    const show = () => setReady(true);
    const cancel = whenStartSettles(show);
    const options = { capture: true, passive: true, once: true };
    for (const type of SCROLL_INTENTS) document.addEventListener(type, show, options);
    return () => {
      cancel();
      for (const type of SCROLL_INTENTS) document.removeEventListener(type, show, options);
    };
  }, [ready]);
  return ready;
}
