// In the browser the rows under the first screen are built once the home's transition has
// ended: building them with the rest held the first frame of the slide-in back, and they
// only come into view when the user scrolls.
import { useEffect, useState } from 'react';
import { InteractionManager } from 'react-native';

export function useBelowTheFold(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The stack holds an interaction handle while a screen slides in.
    const task = InteractionManager.runAfterInteractions(() => setReady(true));
    return () => task.cancel();
  }, []);
  return ready;
}
