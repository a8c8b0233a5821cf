// Native side: Android's back button asks the app to go back. Returning false lets the
// system handle it (it leaves the app when there is nothing to pop).
import { BackHandler } from 'react-native';

export function installBackBridge(onBack: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
  return () => subscription.remove();
}

/** Only the browser shows the current route; native has no address bar. */
export function reflectRoute(_name: string): void {}
