// Browser side: the address bar names the route; a new address loads the page anew.

export function addressFromUrl(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.pathname + parsed.search;
  } catch {
    return null;
  }
}

export function startAddressNow(): string | null {
  if (typeof window === 'undefined') return null;
  return window.location.pathname + window.location.search;
}

export async function startAddress(): Promise<string | null> {
  return startAddressNow();
}

export function onAddress(_listener: (address: string) => void): () => void {
  return () => {};
}

/** The page's own address for `address` ("https://host/album_main/6650a1..."). */
export function linkOfAddress(address: string): string {
  const origin = typeof window === 'undefined' ? '' : window.location.origin;
  return `${origin}${address}`;
}
