// In the browser a request goes by XMLHttpRequest. While the start-up code still runs, a
// fetch answer's body is read long after it has arrived (the home feed's, some 200 ms on a
// fast machine), which holds back the first screen; XMLHttpRequest has the whole answer as
// soon as the main thread is free.
import type { TransferInit, Transferred } from './transferTypes';

export function transfer(url: string, init: TransferInit): Promise<Transferred> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(init.method, url);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
    xhr.onload = () =>
      resolve({
        status: xhr.status,
        contentType: xhr.getResponseHeader('content-type'),
        bytes: xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0),
      });
    // As fetch does: no answer is a TypeError (without the address, which may hold a token).
    const failed = () => reject(new TypeError('Network request failed'));
    xhr.onerror = failed;
    xhr.onabort = failed;
    xhr.ontimeout = failed;
    xhr.send(init.body ?? null);
  });
}
