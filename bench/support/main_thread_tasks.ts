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
