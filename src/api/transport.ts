// How a request crosses the network: fetch, with the whole body read as bytes.
import type { TransferInit, Transferred } from './transferTypes';

export async function transfer(url: string, init: TransferInit): Promise<Transferred> {
  const response = await globalThis.fetch(url, init);
  const bytes = await response.arrayBuffer();
  return { status: response.status, contentType: response.headers.get('content-type'), bytes };
}
