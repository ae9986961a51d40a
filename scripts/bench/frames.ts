// The frames of a page opening on a slow phone: from the tap that opens a page to the end of its
// zoom, with the CPU slowed 4 times, how long the longest frame took and how many took longer than
// two frames (34 ms). Four openings: a stage from the explanation, from the title and from a
// result's next level, and a title from a result.
import type { Browser, Locator, Page } from '@playwright/test';
import { figure, median, note, top, worst, type Bench } from './common.ts';
import { seedScript } from '../seedStore.ts';
import { STORE_KEYS, WEB_KEY_PREFIX } from '../../src/platform/storeKeys.ts';
import { PHONE_3X } from './idle.ts';
import { SEEN_EXPLANATION, waitForPlay } from './play.ts';

export const OPENINGS = [
  'stageFromExplanation',
  'stageFromTitle',
  'stageFromNextLevel',
  'titleFromResult',
] as const;

/** One of the page openings measured. */
export type Opening = (typeof OPENINGS)[number];

/** Longer than this is two frames or more at 60 Hz. */
export const LONG_FRAME_MS = 34;

/** What the frame recorder has seen: the tap's time, the frame before it and the frames after it. */
export interface FrameRecord {
  armed: boolean;
  tap: number | null;
  lastBefore: number | null;
  frames: number[];
  done: boolean;
  pages: number;
}

declare global {
  interface Window {
    /** In every page the frames section opens: `installFrameRecorder` runs first. */
    __frames: FrameRecord;
  }
}

/**
 * In-page instrument: once armed, every animation frame's time from the last frame before the next
 * tap on a control to the first frame at which the opened page has finished its zoom.
 */
function installFrameRecorder(): void {
  const raf = window.requestAnimationFrame.bind(window);
  const rec: FrameRecord = { armed: false, tap: null, lastBefore: null, frames: [], done: false, pages: 0 };
  Object.defineProperty(window, '__frames', { value: rec });
  const pages = () => document.querySelectorAll('[data-page]').length;
  const moving = () => document.querySelector('.page.entering, .page.leaving') !== null;
  const onFrame = (time: number) => {
    if (rec.armed && rec.tap === null) rec.lastBefore = time;
    else if (rec.armed && !rec.done) {
      rec.frames.push(time);
      if (pages() > rec.pages && !moving()) rec.done = true;
    }
    raf(onFrame);
  };
  raf(onFrame);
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

async function tapOn(page: Page, locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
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

/** Brings a fresh game to the moment just before the opening tap; answers what to tap. */
async function prepare(page: Page, opening: Opening): Promise<Locator> {
  const title = top(page);
  await title.getByTestId('level-line').waitFor({ timeout: 15_000 });
  if (opening === 'stageFromExplanation') {
    await tapOn(page, title.getByTestId('start'));
    await page.getByTestId('explain-ok').waitFor();
    // A player reads the rules before confirming them.
    await page.waitForTimeout(1500);
    return page.getByTestId('explain-ok');
  }
  if (opening === 'stageFromTitle') return title.getByTestId('start');
  await tapOn(page, title.getByTestId('start'));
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

/** One opening's frames: the longest, how many were long, how many in all, the tap to the zoom's end. */
export interface OpeningFrames {
  longest: number | null;
  over: number;
  frames: number;
  span: number;
  intervals: number[];
}

/** One opening, measured at `rate` times CPU slowdown: its frame times from the tap to the zoom's end. */
export async function measureOpening(
  browser: Browser,
  url: string,
  opening: Opening,
  { rate = 4 } = {},
): Promise<OpeningFrames> {
  const context = await browser.newContext({ ...PHONE_3X, serviceWorkers: 'block' });
  const seed =
    opening === 'stageFromExplanation'
      ? { ...SEEN_EXPLANATION, [STORE_KEYS.showedExplainKey]: 'false' }
      : SEEN_EXPLANATION;
  await context.addInitScript(seedScript, { prefix: WEB_KEY_PREFIX, entries: Object.entries(seed) });
  await context.addInitScript(installFrameRecorder);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(url);
    const target = await prepare(page, opening);
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to tap');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.evaluate(() => (window.__frames.armed = true));
    // Two frames, so the last frame before the tap is known.
    await page.waitForTimeout(100);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(() => window.__frames.done, null, { timeout: 15_000, polling: 100 });
    const rec = await page.evaluate(() => ({ ...window.__frames }));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const times = [rec.lastBefore, ...rec.frames].filter((t) => t !== null);
    const intervals = times.slice(1).map((t, i) => t - times[i]);
    return {
      longest: worst(intervals),
      over: intervals.filter((ms) => ms > LONG_FRAME_MS).length,
      frames: intervals.length,
      span: (rec.frames.at(-1) ?? NaN) - (rec.tap ?? NaN),
      intervals,
    };
  } finally {
    await context.close();
  }
}

/** `runs` measurements of each opening, interleaved. */
export async function frameRuns(
  browser: Browser,
  url: string,
  { runs = 3, rate = 4 } = {},
): Promise<Record<string, OpeningFrames[]>> {
  const results: Record<string, OpeningFrames[]> = Object.fromEntries(
    OPENINGS.map((opening) => [opening, []]),
  );
  for (let run = 0; run < runs; run += 1) {
    for (const opening of OPENINGS)
      results[opening].push(await measureOpening(browser, url, opening, { rate }));
  }
  return results;
}

const medianOf = (list: OpeningFrames[], key: 'longest' | 'over' | 'span') => median(list.map((r) => r[key]));

/** The section: each opening's longest frame and its count of frames over 34 ms. */
export async function framesSection({
  browser,
  gameUrl: url,
  runs: { frameRuns: runs },
}: Bench): Promise<void> {
  note(`393x852 phone at 3x, 4x CPU slowdown, tap to end of zoom, ${runs} runs of each opening, medians`);
  const results = await frameRuns(browser, url, { runs });
  for (const opening of OPENINGS) {
    const list = results[opening];
    figure(`frames.${opening}.longest`, medianOf(list, 'longest'), 'ms (median of the runs)');
    figure(`frames.${opening}.longest.worst`, worst(list.map((r) => r.longest)), 'ms');
    figure(`frames.${opening}.over34`, medianOf(list, 'over'), 'frames over 34 ms (median)');
    figure(
      `frames.${opening}.over34.all`,
      list.reduce((sum, r) => sum + r.over, 0),
      `frames over 34 ms in ${runs} runs`,
    );
    figure(`frames.${opening}.span`, medianOf(list, 'span'), 'ms from tap to end of zoom (median)');
    note(
      `${opening} frames: ${list.map((r) => r.intervals.map((ms) => Math.round(ms)).join(' ')).join(' | ')}`,
    );
  }
}
