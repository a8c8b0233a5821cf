// Phone side: app links ("velmora://album_main/6650a1...", or Expo Go's "exp://host/--/...")
// name a route the way the browser's address does.
import * as Linking from 'expo-linking';

/** The route address inside an app link, or null when it holds none. */
export function addressFromUrl(url: string): string | null {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(.*)$/i.exec(url);
  if (!match) return null;
  const rest = match[1];
  // Expo Go's links carry the host of the development server before "/--/".
  const dashed = rest.indexOf('/--/');
  const address = dashed >= 0 ? rest.slice(dashed + 3) : `/${rest}`;
  return address === '/' || address === '' ? null : address;
}

/** The opening address without waiting: a phone only learns it later. */
export function startAddressNow(): string | null | undefined {
  return undefined;
}

/** The scheme of app.json. */
export const APP_SCHEME = 'velmora';

/** The address the app was opened with, if any. */
export async function startAddress(): Promise<string | null> {
  try {
    const url = await Linking.getInitialURL();
    return url ? addressFromUrl(url) : null;
  } catch {
    return null;
  }
}

/** Links that arrive while the app runs. */
export function onAddress(listener: (address: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => {
    const address = addressFromUrl(url);
    if (address) listener(address);
  });
  return () => subscription.remove();
}

/** The app link that opens `address` ("velmora://album_main/6650a1..."). */
export function linkOfAddress(address: string): string {
  const path = address.replace(/^\//, '');
  try {
    // Expo Go's links carry its development server; a build's, the app's own scheme.
    return Linking.createURL(path);
  } catch {
    return `${APP_SCHEME}://${path}`;
  }
}
