// The renderer main thread's tasks in a Chromium trace, shared by the browser benchmarks.

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string; readonly data?: { readonly message?: string } };
}

export interface Task {
  /** µs, on the trace's clock. */
  readonly start: number;
  readonly ms: number;
}

/** What a trace records for main-thread tasks. */
export const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'];

/** The top-level task of the scheduler; every piece of main-thread work runs inside one. */
const TASK_EVENT = 'RunTask';

export function traceEvents(trace: Buffer): TraceEvent[] {
  return (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
}

/**
 * The tasks on the renderer main threads ("CrRendererMain") of a trace, in start order. Chromium writes
 * a task as one complete event or as a begin and an end event; both are read.
 */
export function mainThreadTasks(events: readonly TraceEvent[]): Task[] {
  const threadOf = (e: TraceEvent) => `${String(e.pid)}:${String(e.tid)}`;
  const main = new Set(events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(threadOf));
  const tasks: Task[] = [];
  const open = new Map<string, number[]>();
  const ordered = events.filter((e) => e.name === TASK_EVENT && main.has(threadOf(e))).sort((a, b) => a.ts - b.ts);
  for (const e of ordered) {
    if (e.ph === 'X' && e.dur !== undefined) tasks.push({ start: e.ts, ms: e.dur / 1000 });
    if (e.ph === 'B') open.set(threadOf(e), [...(open.get(threadOf(e)) ?? []), e.ts]);
    if (e.ph === 'E') {
      const begun = open.get(threadOf(e))?.pop();
      if (begun !== undefined) tasks.push({ start: begun, ms: (e.ts - begun) / 1000 });
    }
  }
  return tasks.sort((a, b) => a.start - b.start);
}

/**
 * What the longest main-thread task of a trace spent its time in: the events inside it by name, the
 * longest first (nested events count in each of their parents too, so the shares overlap).
 */
export function longestTaskParts(events: readonly TraceEvent[], top = 4): string {
  const tasks = events.filter((e) => e.name === TASK_EVENT && e.ph === 'X' && e.dur !== undefined);
  const mainTasks = new Set(mainThreadTasks(events).map((t) => `${String(t.start)}:${String(t.ms)}`));
  const longest = tasks
    .filter((e) => mainTasks.has(`${String(e.ts)}:${String((e.dur ?? 0) / 1000)}`))
    .reduce<TraceEvent | undefined>((a, b) => (a === undefined || (b.dur ?? 0) > (a.dur ?? 0) ? b : a), undefined);
  if (longest === undefined) return 'no task';
  const end = longest.ts + (longest.dur ?? 0);
  const byName = new Map<string, number>();
  for (const e of events) {
    if (e === longest || e.ph !== 'X' || e.dur === undefined || e.pid !== longest.pid || e.tid !== longest.tid) continue;
    if (e.ts < longest.ts || e.ts + e.dur > end) continue;
    byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur / 1000);
  }
  return [...byName]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`)
    .join(', ');
}
