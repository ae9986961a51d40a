// The frames of a page opening on a slow phone: from the tap that opens a page to the end of its
// zoom, with the CPU slowed 4 times, how long the longest frame took and how many took longer than
// two frames (34 ms), read by a requestAnimationFrame record in the page. The openings: a stage from
// the explanation (confirmed 600 ms, 1.2 s and 2.5 s after it shows), from the title (the session's
// first tap, and a tap after an earlier one), from a result's next level, and a title from a result.
// Each long frame is told by the browser's long-animation-frame timing; with a trace folder, a
// Chromium trace of each run is kept beside it and each long frame is told by the work that the
// page's threads did in it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Locator, Page } from '@playwright/test';
import { figure, median, note, top, worst, type Bench } from './common.ts';
import { seedScript } from '../seedStore.ts';
import { STORE_KEYS, WEB_KEY_PREFIX } from '../../src/platform/storage/storeKeys.ts';
import { PHONE_3X } from './idle.ts';
import { SEEN_EXPLANATION, waitForPlay } from './play.ts';
import {
  SYNC_MARK,
  TRACE_CATEGORIES,
  describeWork,
  workInSpans,
  type SpanWork,
  type TraceEvent,
} from './trace.ts';

/** How the game is brought to an opening. */
interface OpeningPlan {
  /** The explanation is confirmed that long after it shows. */
  explainAfterMs?: number;
  /**
   * The session's first tap (which lets sound start) is the one that opens the page or, on the first
   * visit, the explanation; otherwise the player has tapped the page before.
   */
  firstTap: boolean;
}

/** Each opening measured and how the game is brought to it. */
export const OPENING_PLAN = {
  stageFromExplanation600: { explainAfterMs: 600, firstTap: true },
  stageFromExplanation1200: { explainAfterMs: 1200, firstTap: true },
  stageFromExplanation2500: { explainAfterMs: 2500, firstTap: true },
  stageFromTitleFirstTap: { firstTap: true },
  stageFromTitle: { firstTap: false },
  stageFromNextLevel: { firstTap: false },
  titleFromResult: { firstTap: false },
} as const satisfies Record<string, OpeningPlan>;

/** One of the page openings measured. */
export type Opening = keyof typeof OPENING_PLAN;

export const OPENINGS = Object.keys(OPENING_PLAN) as Opening[];

/** Longer than this is two frames or more at 60 Hz. */
export const LONG_FRAME_MS = 34;

/** How long a finger rests on the glass in a tap: the page opens when it lifts. */
export const TAP_HOLD_MS = 70;

/** The browser's account of one frame over 50 ms: what ran in it and when it rendered. */
export interface LongAnimationFrame {
  start: number;
  duration: number;
  renderStart: number;
  styleAndLayoutStart: number;
  scripts: { invoker: string; duration: number }[];
}

/** What the frame recorder has seen: the tap's time, the frame before it and the frames after it. */
export interface FrameRecord {
  armed: boolean;
  /** When the finger touched the glass for the tap measured. */
  down: number | null;
  tap: number | null;
  lastBefore: number | null;
  /** The frames while the finger rested on the glass. */
  pressFrames: number[];
  frames: number[];
  done: boolean;
  pages: number;
  /** The first frame that showed the explanation's confirmation. */
  explainShown: number | null;
  /** The page's clock when the record was armed and left its mark for a trace. */
  syncAt: number | null;
  loafs: LongAnimationFrame[];
  arm(): void;
}

declare global {
  interface Window {
    /** In every page the frames section opens: `installFrameRecorder` runs first. */
    __frames: FrameRecord;
  }
}

/**
 * In-page instrument: once armed, every animation frame's time from the last frame before the next
 * tap on a control to the first frame at which the opened page has finished its zoom; and the frames
 * while the finger rests on the glass before that tap.
 */
function installFrameRecorder(syncMark: string): void {
  const raf = window.requestAnimationFrame.bind(window);
  const rec: FrameRecord = {
    armed: false,
    down: null,
    tap: null,
    lastBefore: null,
    pressFrames: [],
    frames: [],
    done: false,
    pages: 0,
    explainShown: null,
    syncAt: null,
    loafs: [],
    arm() {
      rec.armed = true;
      // Where the page's clock stands on a trace's clock.
      rec.syncAt = performance.mark(syncMark).startTime;
    },
  };
  Object.defineProperty(window, '__frames', { value: rec });
  type LoafEntry = PerformanceEntry & {
    renderStart: number;
    styleAndLayoutStart: number;
    scripts: { invoker: string; duration: number }[];
  };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as LoafEntry[]) {
        rec.loafs.push({
          start: entry.startTime,
          duration: entry.duration,
          renderStart: entry.renderStart,
          styleAndLayoutStart: entry.styleAndLayoutStart,
          scripts: entry.scripts.map((script) => ({ invoker: script.invoker, duration: script.duration })),
        });
      }
    }).observe({ type: 'long-animation-frame' });
  } catch {
    // A browser without the long-animation-frame timing: the frames are still recorded.
  }
  const pages = () => document.querySelectorAll('[data-page]').length;
  const moving = () => document.querySelector('.page.entering, .page.leaving') !== null;
  const onFrame = (time: number) => {
    if (rec.explainShown === null && document.querySelector('[data-testid="explain-ok"]'))
      rec.explainShown = time;
    if (rec.armed && rec.tap === null) {
      if (rec.down !== null) rec.pressFrames.push(time);
      rec.lastBefore = time;
    } else if (rec.armed && !rec.done) {
      rec.frames.push(time);
      if (pages() > rec.pages && !moving()) rec.done = true;
    }
    raf(onFrame);
  };
  raf(onFrame);
  window.addEventListener(
    'pointerdown',
    (event) => {
      if (rec.armed && rec.tap === null) rec.down = event.timeStamp;
    },
    { capture: true },
  );
  window.addEventListener(
    'click',
    (event) => {
      if (!rec.armed || rec.tap !== null) return;
      rec.tap = event.timeStamp;
      rec.pages = pages();
    },
    { capture: true },
  );
}

type Box = { x: number; y: number; width: number; height: number };

/** A finger's tap at the middle of `box`, resting TAP_HOLD_MS on the glass, through the page's input. */
async function fingerTap(cdp: CDPSession, box: Box, holdMs = TAP_HOLD_MS): Promise<void> {
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await new Promise((resolve) => setTimeout(resolve, holdMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  return box;
}

/**
 * Answers one card with one of the two choices that neither its picture nor its name shows: right or
 * wrong, a new card comes a second later.
 */
async function answerCard(page: Page): Promise<void> {
  const stage = top(page);
  const k = await stage.evaluate((root) => {
    const card = root.querySelector('[data-testid="card"]');
    if (!card) throw new Error('no card on the top stage');
    const shown = new Set([
      card.querySelector('[data-testid="card-picture"]')?.getAttribute('alt'),
      card.querySelector('[data-testid="card-name"]')?.textContent?.trim(),
    ]);
    const candidates = [0, 1, 2, 3].filter(
      (k) => !shown.has(root.querySelector(`[data-testid="choice-${k}"] img`)?.getAttribute('alt')),
    );
    return candidates[Math.floor(Math.random() * candidates.length)];
  });
  await stage.getByTestId(`choice-${k}`).click();
  await page.waitForTimeout(1100);
}

/**
 * Brings a fresh game to the moment just before the opening tap and answers what to tap. The CPU is
 * slowed from `slow()` on: before the start for a confirmation of the explanation, whose time on
 * screen is part of what is measured, and just before the tap for the others.
 */
async function prepare(
  page: Page,
  cdp: CDPSession,
  opening: Opening,
  slow: () => Promise<void>,
): Promise<Locator> {
  const plan: OpeningPlan = OPENING_PLAN[opening];
  const title = top(page);
  await title.getByTestId('level-line').waitFor({ timeout: 15_000 });
  // A player who looked at the title before starting: the page has been tapped, sound is allowed.
  if (!plan.firstTap) {
    await fingerTap(cdp, await boxOf(title.getByTestId('card')));
    await page.waitForTimeout(1500);
  }
  if (plan.explainAfterMs !== undefined) {
    await slow();
    await fingerTap(cdp, await boxOf(title.getByTestId('start')));
    const ok = page.getByTestId('explain-ok');
    await ok.waitFor();
    await page.waitForFunction(
      (after) => {
        const rec = window.__frames;
        const button = document.querySelector('[data-testid="explain-ok"]');
        return (
          rec.explainShown !== null &&
          performance.now() >= rec.explainShown + after &&
          button !== null &&
          button.closest('[inert]') === null
        );
      },
      plan.explainAfterMs - TAP_HOLD_MS,
      { polling: 'raf', timeout: 15_000 },
    );
    return ok;
  }
  if (opening === 'stageFromTitle' || opening === 'stageFromTitleFirstTap') return title.getByTestId('start');
  await fingerTap(cdp, await boxOf(title.getByTestId('start')));
  await page.locator('[data-page="stage"]').waitFor();
  await waitForPlay(page);
  const stage = top(page);
  if (opening === 'stageFromNextLevel') {
    while (!(await stage.getByTestId('result').isVisible())) await answerCard(page);
    await stage.getByTestId('result-next').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(700);
    return stage.getByTestId('result-next');
  }
  await stage.getByTestId('give-up').click();
  await stage.getByTestId('result-back').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(700);
  return stage.getByTestId('result-back');
}

/** A frame over 34 ms: its span on the page's clock, how long after the tap, and what filled it. */
export interface LongFrame {
  ms: number;
  from: number;
  to: number;
  afterTap: number;
  loaf: LongAnimationFrame | undefined;
  work?: SpanWork | null;
}

/** One opening's frames: the longest, how many were long, how many in all, the tap to the zoom's end. */
export interface OpeningFrames {
  longest: number | null;
  over: number;
  frames: number;
  span: number;
  /** The longest frame while the finger rested on the glass. */
  pressLongest: number;
  intervals: number[];
  longFrames: LongFrame[];
}

const gaps = (times: readonly number[]) => times.slice(1).map((t, i) => t - times[i]!);

/**
 * One opening, measured at `rate` times CPU slowdown: its frame times from the tap to the zoom's end.
 * With `trace` (a file path), a Chromium trace of the run is written there and each long frame
 * carries the work done in it.
 */
export async function measureOpening(
  browser: Browser,
  url: string,
  opening: Opening,
  { rate = 4, trace }: { rate?: number; trace?: string } = {},
): Promise<OpeningFrames> {
  const context = await browser.newContext({ ...PHONE_3X, serviceWorkers: 'block' });
  const plan: OpeningPlan = OPENING_PLAN[opening];
  const seed =
    plan.explainAfterMs !== undefined
      ? { ...SEEN_EXPLANATION, [STORE_KEYS.showedExplainKey]: 'false' }
      : SEEN_EXPLANATION;
  await context.addInitScript(seedScript, { prefix: WEB_KEY_PREFIX, entries: Object.entries(seed) });
  await context.addInitScript(installFrameRecorder, SYNC_MARK);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  let slowed = false;
  let tracing = false;
  const slow = async () => {
    if (slowed) return;
    slowed = true;
    if (trace) {
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      tracing = true;
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  };
  try {
    await page.goto(url);
    const target = await prepare(page, cdp, opening, slow);
    const box = await boxOf(target);
    await slow();
    await page.evaluate(() => window.__frames.arm());
    // Two frames, so the last frame before the tap is known.
    await page.waitForTimeout(100);
    await fingerTap(cdp, box);
    await page.waitForFunction(() => window.__frames.done, null, { timeout: 15_000, polling: 100 });
    const rec = await page.evaluate(() => {
      const { arm: _arm, ...fields } = window.__frames;
      return fields;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const times = [rec.lastBefore, ...rec.frames].filter((t) => t !== null);
    const intervals = gaps(times);
    const tap = rec.tap ?? NaN;
    const longFrames: LongFrame[] = intervals
      .map((ms, i) => ({ ms, from: times[i]!, to: times[i + 1]! }))
      .filter(({ ms }) => ms > LONG_FRAME_MS)
      .map((frame) => ({
        ...frame,
        afterTap: frame.from - tap,
        loaf: rec.loafs.find((loaf) => loaf.start < frame.to && loaf.start + loaf.duration > frame.from),
      }));
    const result: OpeningFrames = {
      longest: worst(intervals),
      over: longFrames.length,
      frames: intervals.length,
      span: (rec.frames.at(-1) ?? NaN) - tap,
      pressLongest: worst(gaps(rec.pressFrames)) ?? 0,
      intervals,
      longFrames,
    };
    if (tracing && trace) {
      tracing = false;
      const buffer = await browser.stopTracing();
      writeFileSync(trace, buffer);
      const { traceEvents } = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
      const work = workInSpans(
        traceEvents,
        rec.syncAt ?? NaN,
        longFrames.map(({ from, to }) => [from, to] as const),
      );
      longFrames.forEach((frame, i) => (frame.work = work[i]));
    }
    return result;
  } finally {
    if (tracing) await browser.stopTracing().catch(() => {});
    await context.close();
  }
}

/** `runs` measurements of each opening, interleaved; `traceDir` keeps a trace of each. */
export async function frameRuns(
  browser: Browser,
  url: string,
  {
    runs = 3,
    rate = 4,
    openings = OPENINGS,
    traceDir,
  }: { runs?: number; rate?: number; openings?: readonly Opening[]; traceDir?: string } = {},
): Promise<Record<string, OpeningFrames[]>> {
  const results: Record<string, OpeningFrames[]> = Object.fromEntries(
    openings.map((opening) => [opening, []]),
  );
  if (traceDir) mkdirSync(traceDir, { recursive: true });
  for (let run = 0; run < runs; run += 1) {
    for (const opening of openings) {
      const trace = traceDir ? join(traceDir, `${opening}-${run + 1}.json`) : undefined;
      results[opening]!.push(await measureOpening(browser, url, opening, { rate, trace }));
    }
  }
  return results;
}

/**
 * A long animation frame as the browser told it: its scripts by what invoked them, then its
 * rendering, and its style and layout.
 */
function describeLoaf(loaf: LongAnimationFrame | undefined): string {
  if (!loaf) return 'no long-animation-frame entry (under 50 ms)';
  const ms = (value: number) => Math.round(value);
  const scripts = loaf.scripts.map((script) => `${script.invoker} ${ms(script.duration)}`).join('; ');
  const end = loaf.start + loaf.duration;
  const render = loaf.renderStart ? `render ${ms((loaf.styleAndLayoutStart || end) - loaf.renderStart)}` : '';
  const style = loaf.styleAndLayoutStart ? `style+layout ${ms(end - loaf.styleAndLayoutStart)}` : '';
  return [`frame ${ms(loaf.duration)}`, scripts && `scripts: ${scripts}`, render, style]
    .filter(Boolean)
    .join(', ');
}

const medianOf = (list: OpeningFrames[], key: 'longest' | 'over' | 'span') => median(list.map((r) => r[key]));

/** The section: each opening's longest frame and its count of frames over 34 ms. */
export async function framesSection({
  browser,
  gameUrl: url,
  runs: { frameRuns: runs, frameTrace, frameOpenings },
}: Bench): Promise<void> {
  const unknown = (frameOpenings ?? []).filter((name) => !(name in OPENING_PLAN));
  if (unknown.length) throw new Error(`unknown openings: ${unknown.join(', ')}`);
  const openings = (frameOpenings as Opening[] | undefined) ?? OPENINGS;
  note(
    `393x852 phone at 3x, 4x CPU slowdown, finger taps of ${TAP_HOLD_MS} ms, lift of the tap to end of zoom, ${runs} runs of each opening, medians`,
  );
  const results = await frameRuns(browser, url, { runs, openings, traceDir: frameTrace });
  for (const opening of openings) {
    const list = results[opening]!;
    figure(`frames.${opening}.longest`, medianOf(list, 'longest'), 'ms (median of the runs)');
    figure(`frames.${opening}.longest.worst`, worst(list.map((r) => r.longest)), 'ms');
    figure(`frames.${opening}.over34`, medianOf(list, 'over'), 'frames over 34 ms (median)');
    figure(
      `frames.${opening}.over34.all`,
      list.reduce((sum, r) => sum + r.over, 0),
      `frames over 34 ms in ${runs} runs`,
    );
    figure(`frames.${opening}.span`, medianOf(list, 'span'), 'ms from tap to end of zoom (median)');
    figure(
      `frames.${opening}.press.longest`,
      worst(list.map((r) => r.pressLongest)),
      'ms (finger on the glass, worst)',
    );
    note(
      `${opening} frames: ${list.map((r) => r.intervals.map((ms) => Math.round(ms)).join(' ')).join(' | ')}`,
    );
    list.forEach((r, run) => {
      for (const frame of r.longFrames) {
        const told = frame.work !== undefined ? describeWork(frame.work) : describeLoaf(frame.loaf);
        note(
          `${opening} run ${run + 1}: ${Math.round(frame.ms)} ms frame at +${Math.round(frame.afterTap)} ms: ${told}`,
        );
      }
    });
  }
}
