// Gives the main thread back between two slices of long work (a filter, an index build), so input and
// rendering get their turn. Work that someone waits for goes on before other tasks; work nobody waits for
// yet (an index made ready ahead of the first scan) goes on only once the page has nothing else to do.

export type Yielder = () => Promise<void>;

export const yieldToMainThread: Yielder = () => {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
};

interface BackgroundScheduler {
  postTask?: (callback: () => void, options: { priority: 'background' }) => Promise<void>;
}

/** Gives the main thread back until every task of higher priority has run: for work nobody waits for yet. */
export const yieldToBackground: Yielder = () => {
  const scheduler = (globalThis as { scheduler?: BackgroundScheduler }).scheduler;
  if (typeof scheduler?.postTask === 'function') return scheduler.postTask(() => undefined, { priority: 'background' });
  return new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
};
