// Where a long frame's time went: a Chromium trace taken beside the in-page frame record, read back
// as the work each of the page's threads did between two frames, by kind (script, style, layout,
// paint, image decoding, loading, the rest), with the script functions a CPU profile found.

/** What the trace records: the timeline DevTools draws, the lifecycle of a frame, V8 and audio. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'blink',
  'blink.user_timing',
  'cc',
  'loading',
  'v8',
  'v8.execute',
  'webaudio',
  'audio',
  'media',
  'disabled-by-default-v8.cpu_profiler',
];

/** The mark the frame record leaves in the page's timing, so the trace's clock can be matched to it. */
export const SYNC_MARK = 'frames.sync';

/** One event of a Chromium trace, as far as this module reads it. */
export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  args?: {
    name?: string;
    data?: Record<string, unknown> & {
      startTime?: number;
      timeDeltas?: number[];
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
    };
    beginData?: Record<string, unknown>;
  };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame?: { functionName?: string; url?: string; lineNumber?: number };
}

/** A complete event of one thread, with its end and its own time (its children's taken off). */
interface TimedEvent extends TraceEvent {
  dur: number;
  end: number;
  self: number;
  parent: TimedEvent | undefined;
}

const KINDS: readonly (readonly [string, RegExp])[] = [
  ['image', /(Decode|ImageDecode|LazyPixelRef|ImageFrameGenerator|SVGDocument|SVGImage)/],
  [
    'script',
    /^(FunctionCall|EvaluateScript|v8\.|V8\.|RunMicrotasks|TimerFire|FireAnimationFrame|EventDispatch|FireIdleCallback|ParseHTML|MinorGC|MajorGC|BlinkGC|CppGC|ScriptStreamer|BlinkScheduler_PerformMicrotaskCheckpoint|PageAnimator::serviceScriptedAnimations)/,
  ],
  [
    'style',
    /(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|updateStyle|recalcStyle|StyleRecalc|rebuildLayoutTree|StyleEngine|Style\.)/i,
  ],
  [
    'layout',
    /(^Layout$|performLayout|LayoutShift|UpdateLayout|IntersectionObserver|ShapeText|InlineNode|LayoutBlock|LayoutNG)/,
  ],
  [
    'paint',
    /(PrePaint|Paint|Layerize|UpdateLayer|CompositeLayers|Commit|Raster|Blink\.Paint|Blink\.PrePaint|Blink\.Compositing)/,
  ],
  [
    'loading',
    /(ResponseBodyLoader|ResourceFetcher|ResourceLoader|Receive mojo message|URLLoader|MessagePort)/,
  ],
];

function kindOf(name: string): string {
  for (const [kind, pattern] of KINDS) if (pattern.test(name)) return kind;
  return 'other';
}

/** A word or two that tells which script, event or timer a trace event was. */
function detailOf(event: TraceEvent | undefined): string {
  const data = event?.args?.data ?? event?.args?.beginData ?? {};
  for (const key of ['type', 'functionName'])
    if (typeof data[key] === 'string' && data[key]) return data[key];
  for (const key of ['url', 'fileName'])
    if (typeof data[key] === 'string' && data[key]) return data[key].split('/').pop() ?? '';
  return '';
}

/** The threads of the trace by name, per process. */
function threadNames(events: readonly TraceEvent[]): { pid: number; tid: number; name: string }[] {
  return events
    .filter((event) => event.ph === 'M' && event.name === 'thread_name')
    .map((event) => ({ pid: event.pid, tid: event.tid, name: event.args?.name ?? '' }));
}

/** The complete events of one thread with their own times, in microseconds on the trace's clock. */
function selfTimes(events: readonly TraceEvent[], pid: number, tid: number): TimedEvent[] {
  const open = new Map<string, TraceEvent[]>();
  const list: TimedEvent[] = [];
  const timed = (event: TraceEvent, dur: number): TimedEvent => ({
    ...event,
    dur,
    end: event.ts + dur,
    self: dur,
    parent: undefined,
  });
  for (const event of events) {
    if (event.pid !== pid || event.tid !== tid) continue;
    if (event.ph === 'X' && event.dur !== undefined) list.push(timed(event, event.dur));
    else if (event.ph === 'B') open.set(event.name, [...(open.get(event.name) ?? []), event]);
    else if (event.ph === 'E') {
      const begun = open.get(event.name)?.pop();
      if (begun) list.push(timed(begun, event.ts - begun.ts));
    }
  }
  list.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const stack: TimedEvent[] = [];
  for (const event of list) {
    while (stack.length && stack.at(-1)!.end <= event.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) parent.self -= Math.min(event.dur, parent.end - event.ts);
    event.parent = parent;
    stack.push(event);
  }
  return list;
}

/** One sample of the page's main-thread CPU profile: when, its frames from the leaf up, how long. */
interface Sample {
  ts: number;
  stack: string[];
  us: number;
}

/** The samples of the CPU profile with the most of them (the main thread's) in process `pid`. */
function cpuSamples(events: readonly TraceEvent[], pid: number): Sample[] {
  const profiles = new Map<
    string,
    { time: number; nodes: Map<number, ProfileNode>; samples: { ts: number; id: number }[] }
  >();
  for (const event of events) {
    if (event.pid !== pid || event.id === undefined) continue;
    const data = event.args?.data;
    if (event.name === 'Profile') {
      profiles.set(event.id, { time: data?.startTime ?? 0, nodes: new Map(), samples: [] });
    } else if (event.name === 'ProfileChunk') {
      const profile = profiles.get(event.id);
      if (!profile || !data) continue;
      for (const node of data.cpuProfile?.nodes ?? []) profile.nodes.set(node.id, node);
      const deltas = data.timeDeltas ?? [];
      (data.cpuProfile?.samples ?? []).forEach((id, i) => {
        profile.time += deltas[i] ?? 0;
        profile.samples.push({ ts: profile.time, id });
      });
    }
  }
  const main = [...profiles.values()].sort((a, b) => b.samples.length - a.samples.length)[0];
  if (!main) return [];
  const frameOf = (node: ProfileNode) => {
    const { functionName, url, lineNumber } = node.callFrame ?? {};
    const file = url ? url.split('/').pop() : '';
    return file ? `${functionName || '(anonymous)'} ${file}:${(lineNumber ?? 0) + 1}` : (functionName ?? '');
  };
  const stacks = new Map<number, string[]>();
  const stackOf = (id: number) => {
    const known = stacks.get(id);
    if (known) return known;
    const stack: string[] = [];
    for (
      let node = main.nodes.get(id);
      node;
      node = node.parent === undefined ? undefined : main.nodes.get(node.parent)
    )
      stack.push(frameOf(node));
    stacks.set(id, stack);
    return stack;
  };
  const samples = main.samples.map(({ ts, id }) => ({ ts, stack: stackOf(id), us: 0 }));
  samples.forEach((sample, i) => (sample.us = (samples[i + 1]?.ts ?? sample.ts) - sample.ts));
  return samples;
}

/** The script functions that took the most of [start, end] (µs), counting each sample's whole stack. */
function scriptInSpan(samples: readonly Sample[], start: number, end: number): [string, number][] {
  const inclusive = new Map<string, number>();
  for (const sample of samples) {
    if (sample.ts < start || sample.ts >= end) continue;
    for (const frame of new Set(sample.stack)) {
      if (!frame || frame.startsWith('(')) continue;
      inclusive.set(frame, (inclusive.get(frame) ?? 0) + sample.us / 1000);
    }
  }
  return [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 8);
}

/** What one thread did in a span: ms in all, ms by kind, its largest items. */
export interface ThreadWork {
  total: number;
  kinds: Record<string, number>;
  top: [string, number][];
  /** The main thread's script functions, from the CPU profile. */
  script?: [string, number][];
}

/** What the page's threads did in a span, by thread name ('main' for the page's main thread). */
export type SpanWork = Record<string, ThreadWork>;

/**
 * For each span [from, to] of the page's clock (ms), the work every thread of the page's process did
 * in it. `syncAt` is the page's clock when it left SYNC_MARK; null where the trace lacks the mark.
 */
export function workInSpans(
  events: readonly TraceEvent[],
  syncAt: number,
  spans: readonly (readonly [number, number])[],
): (SpanWork | null)[] {
  const mark = events.find((event) => event.name === SYNC_MARK && event.cat?.includes('user_timing'));
  if (!mark) return spans.map(() => null);
  const offsetUs = mark.ts - syncAt * 1000;
  const threads = threadNames(events)
    .filter((thread) => thread.pid === mark.pid)
    .filter((thread) => /CrRendererMain|Compositor|Raster|Tile|Media|Audio/i.test(thread.name))
    .map((thread) => ({ ...thread, events: selfTimes(events, thread.pid, thread.tid) }));
  const samples = cpuSamples(events, mark.pid);
  return spans.map(([from, to]) => {
    const start = from * 1000 + offsetUs;
    const end = to * 1000 + offsetUs;
    const byThread: SpanWork = {};
    for (const thread of threads) {
      const kinds: Record<string, number> = {};
      const items = new Map<string, number>();
      for (const event of thread.events) {
        if (event.end <= start || event.ts >= end || event.self <= 0) continue;
        // Only the part inside the span counts, in proportion to the event's own time.
        const inside = Math.min(event.end, end) - Math.max(event.ts, start);
        const share = (event.self * inside) / Math.max(event.dur, 1) / 1000;
        if (share < 0.05) continue;
        const kind = kindOf(event.name);
        kinds[kind] = (kinds[kind] ?? 0) + share;
        const detail = detailOf(event) || detailOf(event.parent);
        const label = detail ? `${event.name}(${detail})` : event.name;
        items.set(label, (items.get(label) ?? 0) + share);
      }
      const total = Object.values(kinds).reduce((sum, ms) => sum + ms, 0);
      if (total < 0.5) continue;
      const name = thread.name.replace(/^CrRendererMain$/, 'main');
      byThread[byThread[name] ? `${name}#${thread.tid}` : name] = {
        total,
        kinds,
        top: [...items].sort((a, b) => b[1] - a[1]).slice(0, 5),
      };
    }
    if (byThread.main) byThread.main.script = scriptInSpan(samples, start, end);
    return byThread;
  });
}

/** One line for a span's work: each thread's total and kinds, and the main thread's largest items. */
export function describeWork(work: SpanWork | null): string {
  if (!work) return 'no trace';
  const ms = (value: number) => value.toFixed(1);
  const list = (items: readonly [string, number][]) =>
    items.map(([label, value]) => `${label} ${ms(value)}`).join('; ');
  return Object.entries(work)
    .map(([thread, { total, kinds, top, script }]) => {
      const parts = Object.entries(kinds)
        .sort((a, b) => b[1] - a[1])
        .map(([kind, value]) => `${kind} ${ms(value)}`)
        .join(', ');
      if (thread !== 'main') return `${thread} ${ms(total)} (${parts})`;
      const functions = script?.length ? ` {${list(script)}}` : '';
      return `${thread} ${ms(total)} (${parts}) [${list(top)}]${functions}`;
    })
    .join(' | ');
}
