// Where a page's main thread spent a traced stretch of scrolling: self time by kind of work, and the tasks
// long enough to hold a frame back, each with its largest kinds.

import { TraceEvent, traceEvents } from './trace-summary';

const KINDS: [RegExp, string][] = [
  [
    /^(FunctionCall|TimerFire|EventDispatch|FireAnimationFrame|FireIdleCallback|RunMicrotasks|EvaluateScript)$/,
    'script',
  ],
  [/GC/, 'garbage collection'],
  [/^(V8|v8)\./, 'script'],
  [/^UpdateLayoutTree$/, 'style'],
  [/^Layout$/, 'layout'],
  [/^PrePaint$/, 'pre-paint'],
  [/^HitTest$/, 'hit test'],
  [/^(Paint|PaintImage)$/, 'paint'],
  [/^(Layerize|UpdateLayer|Commit)$/, 'layers and commit'],
];

export interface LongTask {
  /** From the first task of the stretch. */
  readonly atMs: number;
  readonly ms: number;
  readonly kinds: readonly [string, number][];
}

export interface StretchSummary {
  readonly busyMs: number;
  readonly kinds: readonly [string, number][];
  readonly longTasks: readonly LongTask[];
}

/** The busiest renderer main thread of the trace: the page that scrolled. */
export function summariseStretch(trace: Buffer, longMs = 16.7): StretchSummary {
  const events = traceEvents(trace);
  const thread = (event: TraceEvent): string => `${event.pid}:${event.tid}`;
  const mains = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map(thread),
  );
  const busy = new Map<string, number>();
  for (const event of events) {
    if (event.ph === 'X' && event.name === 'RunTask' && mains.has(thread(event))) {
      busy.set(thread(event), (busy.get(thread(event)) ?? 0) + (event.dur ?? 0));
    }
  }
  const main = [...busy.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const slices = events
    .filter((event) => thread(event) === main && event.ph === 'X' && event.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));

  const total = new Map<string, number>();
  const tasks: { ts: number; dur: number; kinds: Map<string, number> }[] = [];
  const open: { end: number; start: number; kind: string; child: number }[] = [];
  // Nesting by time: each slice's self time goes to its own kind, or to the kind of the slice it is in.
  const settle = (frame: { end: number; start: number; kind: string; child: number }): void => {
    const self = frame.end - frame.start - frame.child;
    total.set(frame.kind, (total.get(frame.kind) ?? 0) + self);
    const kinds = tasks.at(-1)!.kinds;
    kinds.set(frame.kind, (kinds.get(frame.kind) ?? 0) + self);
  };
  for (const slice of slices) {
    while (open.length > 0 && open.at(-1)!.end <= slice.ts) {
      settle(open.pop()!);
    }
    const parent = open.at(-1);
    if (parent) {
      parent.child += slice.dur!;
    } else {
      tasks.push({ ts: slice.ts, dur: slice.dur!, kinds: new Map() });
    }
    const kind = KINDS.find(([pattern]) => pattern.test(slice.name))?.[1] ?? parent?.kind ?? 'other';
    open.push({ end: slice.ts + slice.dur!, start: slice.ts, kind, child: 0 });
  }
  while (open.length > 0) {
    settle(open.pop()!);
  }
  const inMs = (map: Map<string, number>): [string, number][] =>
    [...map.entries()].map(([kind, us]): [string, number] => [kind, us / 1000]).sort((a, b) => b[1] - a[1]);
  const first = tasks[0]?.ts ?? 0;
  return {
    busyMs: tasks.reduce((sum, task) => sum + task.dur, 0) / 1000,
    kinds: inMs(total),
    longTasks: tasks
      .filter((task) => task.dur / 1000 > longMs)
      .map((task) => ({ atMs: (task.ts - first) / 1000, ms: task.dur / 1000, kinds: inMs(task.kinds) })),
  };
}
