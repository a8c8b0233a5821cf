// The audio mode a phone needs to go on playing with the screen locked or the app in the
// background, and to own the lock screen's controls (expo-audio wants "doNotMix" for them).
// Asked for at the first song's start, not at start-up, which stays lean.
import { setAudioModeAsync } from 'expo-audio';

import { debugLog } from '@/debug/debugLog';

export const BACKGROUND_AUDIO_MODE = {
  playsInSilentMode: true,
  shouldPlayInBackground: true,
  interruptionMode: 'doNotMix',
} as const;

let asked: Promise<void> | null = null;

/** Sets the mode once per run; a refusal is asked again at the next song's start. */
export function allowBackgroundPlayback(): Promise<void> {
  asked ??= Promise.resolve()
    .then(() => setAudioModeAsync(BACKGROUND_AUDIO_MODE))
    .catch((error: unknown) => {
      debugLog('the audio mode could not be set:', String(error));
      asked = null;
    });
  return asked;
}
