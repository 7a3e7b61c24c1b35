// What the page's main thread did up to a moment of a load, from a performance trace of it: self time by
// kind of work, as the browser's developer tools group it.

/** One event of a Chromium performance trace, as far as the summaries read it. */
export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { name?: string; data?: { url?: string; documentLoaderURL?: string; isMainFrame?: boolean } };
}

const KINDS: Record<string, string> = {
  EvaluateScript: 'scripting',
  'v8.compile': 'scripting',
  'v8.compileModule': 'scripting',
  'v8.evaluateModule': 'scripting',
  'v8.produceModuleCache': 'scripting',
  FunctionCall: 'scripting',
  TimerFire: 'scripting',
  EventDispatch: 'scripting',
  FireAnimationFrame: 'scripting',
  FireIdleCallback: 'scripting',
  RunMicrotasks: 'scripting',
  XHRReadyStateChange: 'scripting',
  XHRLoad: 'scripting',
  'V8.Execute': 'scripting',
  ParseHTML: 'parsing HTML',
  ParseAuthorStyleSheet: 'style and layout',
  UpdateLayoutTree: 'style and layout',
  Layout: 'style and layout',
  PrePaint: 'style and layout',
  HitTest: 'style and layout',
  Paint: 'paint and compositing',
  PaintImage: 'paint and compositing',
  Layerize: 'paint and compositing',
  UpdateLayer: 'paint and compositing',
  Commit: 'paint and compositing',
  MinorGC: 'garbage collection',
  MajorGC: 'garbage collection',
  'V8.GC_SCAVENGER': 'garbage collection',
  'V8.GC_MC_BACKGROUND_MARKING': 'garbage collection',
};

/** Families of events named by their start: the engine's own work and the parser's. */
const KIND_PREFIXES: [string, string][] = [
  ['V8.GC', 'garbage collection'],
  ['BlinkGC', 'garbage collection'],
  ['V8.', 'scripting'],
  ['HTMLDocumentParser', 'parsing HTML'],
];

function kindOf(name: string): string | undefined {
  return KINDS[name] ?? KIND_PREFIXES.find(([prefix]) => name.startsWith(prefix))?.[1];
}

interface Frame {
  readonly end: number;
  readonly kind: string;
  readonly script: string;
  child: number;
}

export interface MainThreadSummary {
  /** From navigation start to the moment. */
  readonly wallMs: number;
  /** Time inside tasks of the main thread. */
  readonly busyMs: number;
  /** Self time by kind of work, largest first; a task's time in no finer event is "other". */
  readonly kinds: readonly [string, number][];
  /** Scripting self time by script address, largest first. */
  readonly scripts: readonly [string, number][];
}

/** The events of a saved trace: a bare array, or an object holding them. */
export function traceEvents(trace: Buffer): TraceEvent[] {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** The main thread of the page that navigated to `url`, from its navigation start to `untilMs` after it. */
export function summariseTrace(trace: Buffer, url: string, untilMs: number): MainThreadSummary {
  const events = traceEvents(trace);
  const navigation = events
    .filter(
      (event) =>
        event.name === 'navigationStart' &&
        event.args?.data?.isMainFrame !== false &&
        (event.args?.data?.documentLoaderURL ?? '').startsWith(url),
    )
    .at(-1);
  if (!navigation) {
    throw new Error(`The trace holds no navigation to ${url}.`);
  }
  const { pid, tid } = navigation;
  const from = navigation.ts;
  const until = from + untilMs * 1000;
  const slices = events
    .filter((event) => event.pid === pid && event.tid === tid && event.ph === 'X' && event.dur !== undefined)
    .filter((event) => event.ts < until && event.ts + (event.dur ?? 0) > from)
    .map((event) => ({
      event,
      start: Math.max(event.ts, from),
      end: Math.min(event.ts + (event.dur ?? 0), until),
    }))
    .sort((a, b) => a.start - b.start || b.end - a.end);

  const kinds = new Map<string, number>();
  const scripts = new Map<string, number>();
  let busy = 0;
  // Nesting by time: each slice's self time goes to its own kind, or to the kind of the slice it is in.
  const settle = (frame: Frame, duration: number): void => {
    const self = duration - frame.child;
    kinds.set(frame.kind, (kinds.get(frame.kind) ?? 0) + self);
    if (frame.kind === 'scripting') {
      scripts.set(frame.script, (scripts.get(frame.script) ?? 0) + self);
    }
  };
  const open: { frame: Frame; start: number }[] = [];
  for (const slice of slices) {
    while (open.length > 0 && open.at(-1)!.frame.end <= slice.start) {
      const done = open.pop()!;
      settle(done.frame, done.frame.end - done.start);
    }
    const parent = open.at(-1)?.frame;
    const duration = slice.end - slice.start;
    if (parent) {
      parent.child += duration;
    } else {
      busy += duration;
    }
    // A task's own time outside any finer event is the browser's, as developer tools count it.
    const kind = kindOf(slice.event.name) ?? parent?.kind ?? 'other';
    const script =
      slice.event.args?.data?.url ||
      (slice.event.name === 'RunMicrotasks' ? '(promise callbacks: no script named)' : parent?.script) ||
      '(no script named)';
    open.push({ frame: { end: slice.end, kind, script, child: 0 }, start: slice.start });
  }
  while (open.length > 0) {
    const done = open.pop()!;
    settle(done.frame, done.frame.end - done.start);
  }
  const byLargest = (map: Map<string, number>): [string, number][] =>
    [...map.entries()].map(([name, us]): [string, number] => [name, us / 1000]).sort((a, b) => b[1] - a[1]);
  return { wallMs: untilMs, busyMs: busy / 1000, kinds: byLargest(kinds), scripts: byLargest(scripts) };
}
