/** The console line the probe writes once the load marks are in. */
export const PROBE_LOADED = 'probe: page loaded';

/** When the page first showed each part of its opening, in ms from the start of navigation. */
export interface LoadMarks {
  /** The title drawn, the page's first drawing of it or the app's own. */
  titleDrawn?: number;
  /** The start label drawn with its face. */
  startVisible?: number;
  /** The app's own title, which answers taps. */
  appTitle?: number;
  /** The one-picture page's picture. */
  imageVisible?: number;
  done?: boolean;
}

/** A tap on a choice, and when its judgement's mark was first drawn after it. */
export interface ProbeTap {
  time: number;
  frame: number;
  page: Element | null;
  markWasShowing: boolean;
  markFrames?: number;
  markMs?: number;
}

/** A sound source started: when it was asked for and when its first sample would be heard. */
export interface AudioStart {
  called: number;
  audible: number | null;
  outputLatency: number;
  baseLatency: number;
  /** A buffer of at most one frame: the silent sound that wakes the audio output. */
  silentUnlock: boolean;
}

/** A text of the stage as it changed, with when. */
export interface TimedText {
  time: number;
  text: string | null;
}

/** What the probe has seen of the page so far; the bench reads it through `window.__probe`. */
export interface Probe {
  /** Waits on the page's real clock, whatever fake clock the test installs. */
  sleep(ms: number): Promise<void>;
  frames: number;
  frameTimes: number[];
  recordFrames: boolean;
  timeline: boolean;
  marks: LoadMarks;
  taps: ProbeTap[];
  audioStarts: AudioStart[];
  stageInserted: number[];
  opening: number[];
  /** When each touch of the title's start area came (the event's time stamp). */
  startDown: number[];
  seconds: TimedText[];
  readyTexts: TimedText[];
  resultShown: number[];
}

declare global {
  interface Window {
    /** In every page the bench opens: `installProbe` runs before the game's own scripts. */
    __probe: Probe;
  }
}

// In-page instruments, installed as an init script before the game's own code runs. The function is
// serialised into the page, so it must not use anything from this module's scope.
export function installProbe(): void {
  const LOADED = 'probe: page loaded'; // PROBE_LOADED, spelled out: this function runs in the page
  const realNow = performance.now.bind(performance);
  const realRaf = window.requestAnimationFrame.bind(window);
  const realSetTimeout = window.setTimeout.bind(window);
  const probe: Probe = {
    sleep: (ms) => new Promise((done) => realSetTimeout(done, ms)),
    frames: 0,
    frameTimes: [],
    recordFrames: false,
    timeline: false,
    marks: {},
    taps: [],
    audioStarts: [],
    stageInserted: [],
    opening: [],
    startDown: [],
    seconds: [],
    readyTexts: [],
    resultShown: [],
  };
  Object.defineProperty(window, '__probe', { value: probe });
  performance.setResourceTimingBufferSize?.(5000);

  const pages = () => [...document.querySelectorAll('[data-page]:not(.leaving)')];
  /** The top page: the last live one in document order, which the stack draws above the others. */
  const topPage = () => {
    const all = pages();
    return all[all.length - 1] ?? null;
  };

  const shown = (el: Element | null) => {
    if (!el || !el.isConnected) return false;
    const rect = el.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) return false;
    if (rect.bottom < 0 || rect.right < 0 || rect.top > innerHeight || rect.left > innerWidth) return false;
    for (let node: Element | null = el; node && node.nodeType === 1; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0)
        return false;
    }
    return true;
  };
  /** Text is drawn only once its font has arrived (the game's faces block rather than swap). */
  const fontReady = (el: Element) => {
    const style = getComputedStyle(el);
    const family = style.fontFamily.replace(/,.*$/s, '').trim();
    try {
      return document.fonts.check(`${style.fontSize} ${family}`, el.textContent || 'A');
    } catch {
      return true;
    }
  };
  /** The title as drawn: the app's own page, or the page's first drawing of it before the script ran. */
  const titles = () => [...document.querySelectorAll('[data-page="title"], [data-boot="title"]')];
  /** The start label: the text that names the start area, which may be drawn apart from the button. */
  const startLabel = (title: Element) => {
    const start = title.querySelector('.start-area, [data-testid="start"]');
    if (!start) return null;
    const text = (start.getAttribute('aria-label') || start.textContent || '').trim();
    if (start.textContent.trim()) return start;
    for (const el of title.querySelectorAll('span, div, p')) {
      if (el.childElementCount === 0 && el.textContent.trim() === text) return el;
    }
    return start;
  };
  const imageReady = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;

  /** Opacity the element is heading for: a running fade counts from its first frame. */
  const showing = (el: Element | null | undefined) => {
    if (!el || !el.isConnected) return false;
    if (Number(getComputedStyle(el).opacity) > 0 && shown(el)) return true;
    return el.getAnimations().some((animation) => {
      const frames = animation.effect instanceof KeyframeEffect ? animation.effect.getKeyframes() : [];
      const last = frames[frames.length - 1];
      return animation.playState === 'running' && last && 'opacity' in last && Number(last.opacity) > 0;
    });
  };

  const findLoadMarks = (marks: LoadMarks, time: number) => {
    const drawn = titles().filter((title) => shown(title));
    if (marks.titleDrawn === undefined && drawn.length > 0) marks.titleDrawn = time;
    if (marks.startVisible === undefined) {
      for (const title of drawn) {
        const label = startLabel(title);
        if (label && shown(label) && fontReady(label)) marks.startVisible = time;
      }
    }
    // The app's own title: from here on the start area answers taps.
    if (marks.appTitle === undefined && shown(document.querySelector('[data-page="title"]'))) {
      marks.appTitle = time;
    }
    if (marks.imageVisible === undefined) {
      const img = document.querySelector<HTMLImageElement>('img[data-minimal]');
      if (img && imageReady(img) && shown(img)) marks.imageVisible = time;
    }
    marks.done =
      (marks.titleDrawn !== undefined && marks.startVisible !== undefined && marks.appTitle !== undefined) ||
      marks.imageVisible !== undefined;
    // Told through the console, so the bench need not run code in the page while it loads.
    if (marks.done) console.debug(LOADED);
  };

  const pendingTaps: ProbeTap[] = [];
  const onFrame = (time: number) => {
    probe.frames += 1;
    if (probe.recordFrames) probe.frameTimes.push(time);
    const marks = probe.marks;
    // The load marks are looked for only while the page opens, so they cost nothing later on.
    if (!marks.done && time < 15_000) findLoadMarks(marks, time);
    for (let i = pendingTaps.length - 1; i >= 0; i -= 1) {
      const tap = pendingTaps[i]!;
      const mark = tap.page?.querySelector('[data-testid="mark"]');
      if (showing(mark)) {
        tap.markFrames = probe.frames - tap.frame;
        tap.markMs = time - tap.time;
        pendingTaps.splice(i, 1);
      } else if (probe.frames - tap.frame > 120) {
        pendingTaps.splice(i, 1);
      }
    }
    realRaf(onFrame);
  };
  realRaf(onFrame);

  // A page opens in the handler of the tap that asks for it: that moment is the stage's time 0.
  window.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest?.('[data-testid="start"], [data-testid^="result-"], [data-testid$="-ok"]')) {
        probe.opening.push(realNow());
      }
    },
    { capture: true },
  );

  window.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('[data-testid="start"]')) probe.startDown.push(event.timeStamp);
      const choice = target?.closest?.('[data-testid^="choice-"]');
      if (!choice) return;
      const page = choice.closest('[data-page]');
      const mark = page?.querySelector('[data-testid="mark"]');
      const tap: ProbeTap = {
        time: event.timeStamp,
        frame: probe.frames,
        page,
        markWasShowing: showing(mark),
      };
      probe.taps.push(tap);
      pendingTaps.push(tap);
    },
    { capture: true },
  );

  // Sound starts on the audio clock: when each source is due and when that sample leaves the speaker.
  // Buffer sources carry a start of their own that shadows the shared one.
  for (const Source of new Set([window.AudioBufferSourceNode, window.AudioScheduledSourceNode])) {
    if (!Source || !Object.prototype.hasOwnProperty.call(Source.prototype, 'start')) continue;
    const proto: AudioScheduledSourceNode = Source.prototype;
    const start = proto.start;
    proto.start = function (this: AudioScheduledSourceNode, when = 0, ...rest: unknown[]) {
      // Offline contexts have no output, so no latencies nor an output clock.
      const context = this.context instanceof AudioContext ? this.context : null;
      const called = realNow();
      const startAt = Math.max(when || 0, this.context.currentTime);
      let audible = null;
      try {
        const stamp = context?.getOutputTimestamp?.();
        if (stamp?.performanceTime && stamp.contextTime !== undefined && stamp.performanceTime > 0) {
          audible = stamp.performanceTime + (startAt - stamp.contextTime) * 1000;
        }
      } catch {
        audible = null;
      }
      const buffer = this instanceof AudioBufferSourceNode ? this.buffer : null;
      const frames = buffer ? buffer.length : -1;
      probe.audioStarts.push({
        called,
        audible,
        outputLatency: context?.outputLatency ?? 0,
        baseLatency: context?.baseLatency ?? 0,
        silentUnlock: frames >= 0 && frames <= 1,
      });
      Reflect.apply(start, this, [when, ...rest]);
    };
  }

  // The stage's time line as the player sees it: page opened, countdown texts, seconds, result.
  let lastSeconds: string | null = null;
  let lastReady: string | null = null;
  let stageCount = 0;
  let resultCount = 0;
  const watch = () => {
    if (!probe.timeline) return;
    const now = realNow();
    const stages = document.querySelectorAll('[data-page="stage"]');
    if (stages.length > stageCount) probe.stageInserted.push(now);
    stageCount = stages.length;
    const top = topPage();
    if (!(top instanceof HTMLElement) || top.dataset.page !== 'stage') return;
    const seconds = top.querySelector('[data-testid="seconds"]')?.textContent ?? null;
    if (seconds !== lastSeconds) probe.seconds.push({ time: now, text: seconds });
    lastSeconds = seconds;
    const ready = top.querySelector('[data-testid="ready"]');
    const readyText = ready ? ready.textContent : null;
    if (readyText !== lastReady) probe.readyTexts.push({ time: now, text: readyText });
    lastReady = readyText;
    const results = document.querySelectorAll('[data-testid="result"]').length;
    if (results > resultCount) probe.resultShown.push(now);
    resultCount = results;
  };
  new MutationObserver(watch).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
}
