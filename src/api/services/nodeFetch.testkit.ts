// jest-expo installs Expo's native fetch stand-in on the test global even under the node
// environment; request tests need Node's own fetch, which lives in Node's main context.
import vm from 'node:vm';

/** Puts Node's own fetch on the test global for the rest of the test file. */
export function installNodeFetch(): void {
  const nodeFetch = vm.runInThisContext('globalThis.fetch') as typeof fetch;
  Object.defineProperty(globalThis, 'fetch', {
    value: nodeFetch,
    configurable: true,
    writable: true,
  });
}
