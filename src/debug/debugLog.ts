// The one debug log. It is silent under jest unless a test turns it on, and callers
// must never hand it a password, a token or the log-in answer.
type Sink = (line: string) => void;

const defaultSink: Sink = (line) => {
  if (typeof __DEV__ !== 'undefined' && !__DEV__) return;
  console.log(line);
};

let sink: Sink | null = process.env.JEST_WORKER_ID !== undefined ? null : defaultSink;

export function debugLog(...parts: unknown[]): void {
  if (!sink) return;
  const text = parts
    .map((p) => {
      if (typeof p === 'string') return p;
      try {
        return JSON.stringify(p);
      } catch {
        return String(p);
      }
    })
    .join(' ');
  sink(text);
}

/** Redirects the log (a test collects lines with it); `null` silences it. */
export function setDebugLogSink(next: Sink | null): void {
  sink = next;
}
