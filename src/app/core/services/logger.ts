// The one debug log of the app: free-text lines, no levels. Never pass a password, token or credential.
export type LogSink = (line: string) => void;

let sink: LogSink = (line) => { console.log(line); };

export function debugLog(line: string): void {
  sink(line);
}

/** Replaces where log lines go; returns a function that puts the previous sink back. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** For tests: collects every line written until `restore` is called. */
export function captureLog(): { readonly lines: string[]; restore(): void } {
  const lines: string[] = [];
  const restore = setLogSink((line) => {
    lines.push(line);
  });
  return { lines, restore };
}
