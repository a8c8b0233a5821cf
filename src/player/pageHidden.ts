// A phone app leaves the screen when the system takes it to the background.
import { AppState } from 'react-native';

/** Runs `listener` each time the app goes to the background; the returned function stops it. */
export function onPageHidden(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') listener();
  });
  return () => subscription.remove();
}
