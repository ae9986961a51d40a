// Where a long frame's time went: a Chromium trace taken beside the in-page frame record, read back
// as the work each of the page's threads did between two frames, by kind (script, style, layout,
// paint, image decoding, the rest).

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

const KINDS = [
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

function kindOf(name) {
  for (const [kind, pattern] of KINDS) if (pattern.test(name)) return kind;
  return 'other';
}

/** A word or two that tells which script, event or timer a trace event was. */
function detailOf(event) {
  const data = event.args?.data ?? event.args?.beginData ?? {};
  if (data.type) return data.type;
  if (data.functionName) return data.functionName;
  if (data.url) return String(data.url).split('/').pop();
  if (data.fileName) return String(data.fileName).split('/').pop();
  return '';
}

/** The threads of the trace by name, per process: { pid, tid, name }. */
function threadNames(events) {
  const names = [];
  for (const event of events) {
    if (event.ph === 'M' && event.name === 'thread_name') {
      names.push({ pid: event.pid, tid: event.tid, name: event.args?.name ?? '' });
    }
  }
  return names;
}

/**
 * The complete events of one thread, with their self time (what is left of each once its children's
 * durations are taken off), in microseconds on the trace's clock.
 */
function selfTimes(events, pid, tid) {
  const open = new Map();
  const list = [];
  for (const event of events) {
    if (event.pid !== pid || event.tid !== tid) continue;
    if (event.ph === 'X' && event.dur !== undefined) list.push({ ...event, end: event.ts + event.dur });
    else if (event.ph === 'B') open.set(event.name, [...(open.get(event.name) ?? []), event]);
    else if (event.ph === 'E') {
      const begun = open.get(event.name)?.pop();
      if (begun) list.push({ ...begun, dur: event.ts - begun.ts, end: event.ts });
    }
  }
  list.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const stack = [];
  for (const event of list) {
    while (stack.length && stack.at(-1).end <= event.ts) stack.pop();
    event.self = event.dur;
    const parent = stack.at(-1);
    if (parent) parent.self -= Math.min(event.dur, parent.end - event.ts);
    event.parent = parent;
    stack.push(event);
  }
  return list;
}

/**
 * The samples of the page's main-thread CPU profile: { ts, stack } with the stack's frames from the
 * leaf up, each "function file:line", and the time each sample stands for.
 */
function cpuSamples(events, pid) {
  const profiles = new Map();
  for (const event of events) {
    if (event.pid !== pid) continue;
    if (event.name === 'Profile') {
      profiles.set(event.id, { time: event.args.data.startTime, nodes: new Map(), samples: [] });
    } else if (event.name === 'ProfileChunk') {
      const profile = profiles.get(event.id);
      if (!profile) continue;
      const data = event.args.data;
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
  const frameOf = (node) => {
    const { functionName, url, lineNumber } = node.callFrame ?? {};
    const file = url ? String(url).split('/').pop() : '';
    return file ? `${functionName || '(anonymous)'} ${file}:${(lineNumber ?? 0) + 1}` : functionName;
  };
  const stacks = new Map();
  const stackOf = (id) => {
    if (stacks.has(id)) return stacks.get(id);
    const stack = [];
    for (let node = main.nodes.get(id); node; node = main.nodes.get(node.parent)) stack.push(frameOf(node));
    stacks.set(id, stack);
    return stack;
  };
  const samples = main.samples.map(({ ts, id }) => ({ ts, stack: stackOf(id) }));
  samples.forEach((sample, i) => (sample.us = (samples[i + 1]?.ts ?? sample.ts) - sample.ts));
  return samples;
}

/** The script functions that took the most of [start, end] (µs), counting each sample's whole stack. */
function scriptInSpan(samples, start, end) {
  const inclusive = new Map();
  for (const sample of samples) {
    if (sample.ts < start || sample.ts >= end) continue;
    for (const frame of new Set(sample.stack)) {
      if (!frame || frame.startsWith('(')) continue;
      inclusive.set(frame, (inclusive.get(frame) ?? 0) + sample.us / 1000);
    }
  }
  return [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 8);
}

/** The renderer process that holds the frame record's mark, and its main thread. */
function pageThreads(events) {
  const mark = events.find((event) => event.name === SYNC_MARK && event.cat?.includes('user_timing'));
  if (!mark) return null;
  const threads = threadNames(events).filter((thread) => thread.pid === mark.pid);
  return { pid: mark.pid, mark, threads };
}

/**
 * For each span [from, to] of the page's clock (ms), the work every thread of the page's process did
 * in it: per thread, ms by kind, and the largest single items. `syncAt` is the page's clock when it
 * left SYNC_MARK.
 */
export function workInSpans(events, syncAt, spans) {
  const page = pageThreads(events);
  if (!page) return spans.map(() => null);
  const offsetUs = page.mark.ts - syncAt * 1000;
  const threads = page.threads
    .filter((thread) => /CrRendererMain|Compositor|Raster|Tile|Media|Audio/i.test(thread.name))
    .map((thread) => ({ ...thread, events: selfTimes(events, thread.pid, thread.tid) }));
  const samples = cpuSamples(events, page.pid);
  return spans.map(([from, to]) => {
    const start = from * 1000 + offsetUs;
    const end = to * 1000 + offsetUs;
    const byThread = {};
    for (const thread of threads) {
      const kinds = {};
      const items = new Map();
      for (const event of thread.events) {
        if (event.end <= start || event.ts >= end || event.self <= 0) continue;
        // Only the part inside the span counts, in proportion to the event's own time.
        const inside = Math.min(event.end, end) - Math.max(event.ts, start);
        const share = (event.self * inside) / Math.max(event.dur, 1) / 1000;
        if (share < 0.05) continue;
        const kind = kindOf(event.name);
        kinds[kind] = (kinds[kind] ?? 0) + share;
        const detail = detailOf(event) || detailOf(event.parent ?? {});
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
export function describeWork(work) {
  if (!work) return 'no trace';
  const ms = (value) => value.toFixed(1);
  return Object.entries(work)
    .map(([thread, { total, kinds, top }]) => {
      const parts = Object.entries(kinds)
        .sort((a, b) => b[1] - a[1])
        .map(([kind, value]) => `${kind} ${ms(value)}`)
        .join(', ');
      const script =
        thread === 'main' && work.main.script?.length
          ? ` {${work.main.script.map(([label, value]) => `${label} ${ms(value)}`).join('; ')}}`
          : '';
      const items =
        thread === 'main'
          ? ` [${top.map(([label, value]) => `${label} ${ms(value)}`).join('; ')}]${script}`
          : '';
      return `${thread} ${ms(total)} (${parts})${items}`;
    })
    .join(' | ');
}
