// A read-only look into the running app for the browser bench (leak rounds): which routes
// own controllers and which routes are on the stack. Set up only when the page's storage
// holds DEBUG_HOOKS_KEY = "1"; a listener's app never has it.
import { Platform } from 'react-native';

import { navigationModel } from '@/navigation/navigationService';
import { registry } from '@/registry/ControllerRegistry';

export const DEBUG_HOOKS_KEY = 'velmora.debug.hooks';

export interface DebugHooks {
  /** Keys of the routes that own a registered controller. */
  controllerOwners(): string[];
  /** Keys of the routes on the stack, the bottom one first. */
  stackKeys(): string[];
}

function hooksWanted(): boolean {
  if (Platform.OS !== 'web') return false;
  try {
    return globalThis.localStorage?.getItem(DEBUG_HOOKS_KEY) === '1';
  } catch {
    return false;
  }
}

export function installDebugHooks(): void {
  if (!hooksWanted()) return;
  const hooks: DebugHooks = {
    controllerOwners: () => registry.routeOwners(),
    stackKeys: () => navigationModel.stack.map((r) => r.key),
  };
  (globalThis as { __velmoraDebug?: DebugHooks }).__velmoraDebug = hooks;
}
