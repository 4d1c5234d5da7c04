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
