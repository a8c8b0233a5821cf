// A signed-in start for screen tests: a fresh registry with the two run-long controllers,
// and Sita's session in the (mocked) native secure store.
import * as SecureStore from 'expo-secure-store';

import { TryAudioController } from '@/player/TryAudioController';
import { registry } from '@/registry/ControllerRegistry';
import { UniversalController } from '@/shell/UniversalController';

/** What the secure store mock of jest.setup.js holds. */
export const nativeStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;

export function startSignedIn(): void {
  registry.clear();
  registry.put(new TryAudioController(), { owner: null });
  registry.put(new UniversalController(), { owner: null });
  nativeStore.clear();
  nativeStore.set('token', 'tok');
  nativeStore.set('first_name', 'Sita');
}
