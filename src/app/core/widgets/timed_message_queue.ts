// The messages of one kind (snack bars, toasts) waiting to be shown, each for a fixed time, in order.
// Every message carries the moment that made it (a count the shell raises on each tap or key): the
// messages of one moment follow one another, while a message of a later moment, or a change of the
// screen, drops those of earlier moments, so an old failure never stands beside a later result.
import { action, makeObservable, observableShallow } from 'mobx';

export type Timers = {
  setTimeout(callback: () => void, ms: number): unknown;
};

interface Queued<T> {
  readonly message: T;
  readonly moment: number;
}

export class TimedMessageQueue<T> {
  private readonly queued: Queued<T>[] = [];
  private readonly showMs: number;
  private readonly timers: Timers;

  constructor(showMs: number, timers: Timers) {
    this.showMs = showMs;
    this.timers = timers;
    makeObservable<TimedMessageQueue<T>, 'queued' | 'expire'>(this, {
      queued: observableShallow,
      push: action,
      dropBefore: action,
      expire: action,
    });
  }

  get current(): T | undefined {
    return this.queued[0]?.message;
  }

  /** Queues a message of `moment`, after dropping those of earlier moments. */
  push(message: T, moment: number): void {
    this.dropBefore(moment);
    this.queued.push({ message, moment });
    if (this.queued.length === 1) this.showHead();
  }

  /** Drops every message (the one shown included) made before `moment`. */
  dropBefore(moment: number): void {
    const head = this.queued[0];
    const kept = this.queued.filter((q) => q.moment >= moment);
    if (kept.length === this.queued.length) return;
    this.queued.splice(0, this.queued.length, ...kept);
    if (this.queued[0] !== undefined && this.queued[0] !== head) this.showHead();
  }

  private showHead(): void {
    const head = this.queued[0];
    this.timers.setTimeout(() => {
      this.expire(head);
    }, this.showMs);
  }

  /** The shown time of `shown` is over; a message dropped before then has nothing left to end. */
  private expire(shown: Queued<T> | undefined): void {
    if (shown === undefined || this.queued[0] !== shown) return;
    this.queued.shift();
    if (this.queued.length > 0) this.showHead();
  }
}
