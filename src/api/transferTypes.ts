// What crosses the network for one request, whichever way the platform sends it.
export interface TransferInit {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
}

export interface Transferred {
  status: number;
  contentType: string | null;
  bytes: ArrayBuffer;
}
