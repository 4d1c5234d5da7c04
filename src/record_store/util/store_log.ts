// The engine's diagnostic lines (recovery, failed compactions, failing watchers) go through this one
// hook, so the engine depends on nothing of its host: the host connects its own log when it starts
// the engine. Until it does, lines go to the console.
export type StoreLogSink = (line: string) => void;

let sink: StoreLogSink = (line) => {
  console.log(line);
};

export function storeLog(line: string): void {
  sink(line);
}

/** Sends the engine's lines to `next`; returns a function that puts the previous sink back. */
export function setStoreLogSink(next: StoreLogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** For tests: collects every line the engine writes until `restore` is called. */
export function captureStoreLog(): { readonly lines: string[]; restore(): void } {
  const lines: string[] = [];
  const restore = setStoreLogSink((line) => {
    lines.push(line);
  });
  return { lines, restore };
}
