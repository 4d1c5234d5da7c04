// Gives the event loop one turn, so long work in slices lets input, rendering and timers in between.
// A message on a channel (browsers) or an immediate (Node) runs after the pending events without the
// 4 ms clamp that nested timers get.

/** Real time one slice of background work may take before it gives the event loop a turn. */
export const SLICE_MS = 12;

type Turn = () => Promise<void>;

function channelTurn(): Turn {
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => {
    waiting.shift()?.();
  };
  return () =>
    new Promise<void>((resolve) => {
      waiting.push(resolve);
      channel.port2.postMessage(null);
    });
}

const immediate = (globalThis as { setImmediate?: (callback: () => void) => unknown }).setImmediate;

export const nextEventLoopTurn: Turn =
  immediate !== undefined ? () => new Promise<void>((resolve) => { immediate(resolve); }) : channelTurn();

interface PostTaskScheduler {
  postTask?: (callback: () => void, options: { priority: 'background' }) => Promise<void>;
}

/**
 * A turn for work nobody waits for yet (the values an opening left to decode): it goes on only once
 * every task of higher priority has run, so input and drawing go first. Where the platform has no task
 * priorities it is an ordinary turn.
 */
export const backgroundTurn: Turn = () => {
  const scheduler = (globalThis as { scheduler?: PostTaskScheduler }).scheduler;
  return typeof scheduler?.postTask === 'function' ? scheduler.postTask(() => undefined, { priority: 'background' }) : nextEventLoopTurn();
};
