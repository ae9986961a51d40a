// The depth section: the cost of the top page once hundreds of finished stages lie beneath it.
// Game time runs on Playwright's clock so that the stack grows quickly; fades and frames stay real.
import type { Browser, CDPSession, Page } from '@playwright/test';
import {
  figure,
  median,
  note,
  openGame,
  percentile,
  sectionProblems,
  top,
  worst,
  type Bench,
} from './common.ts';
import { SEEN_EXPLANATION, wrongChoice } from './play.ts';

const COUNTDOWN_MS = 2600;
const GIVE_UP_TO_BUTTONS_MS = 2300;

/** Lets the zoom transition finish, whether the stack times it on the game clock or by its events. */
async function settle(page: Page, ms = 700): Promise<void> {
  await page.clock.runFor(ms);
  await page.evaluate((wait) => window.__probe.sleep(wait), ms);
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

/** A fresh game on the fake clock with main-thread metrics on, already in its first stage. */
export async function openFirstStage(browser: Browser, url: string) {
  const session = await openGame(browser, url, { seed: SEEN_EXPLANATION, clock: true });
  const cdp = await session.context.newCDPSession(session.page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  await firstStage(session.page);
  return { ...session, cdp };
}

/** Into the first stage from the title, on the fake clock. */
export async function firstStage(page: Page): Promise<void> {
  await page.clock.runFor(1000);
  await top(page).getByTestId('start').click({ force: true });
  const ok = page.getByTestId('explain-ok');
  if (await ok.isVisible().catch(() => false)) await ok.click({ force: true });
  await page.clock.runFor(COUNTDOWN_MS);
  await settle(page);
}

/** Gives up on the top stage and retries, `count` times: each retry pushes one stage page. */
export async function pushRetries(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i += 1) {
    await top(page).getByTestId('give-up').click({ force: true });
    await page.clock.runFor(GIVE_UP_TO_BUTTONS_MS);
    await top(page).getByTestId('result-retry').click({ force: true });
    await page.clock.runFor(COUNTDOWN_MS);
  }
  await settle(page);
}

/** Heap, nodes, running animations, idle style time and the frames of a mark fade on the top page. */
export async function measureTop(page: Page, cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await page.evaluate(() => ({
    pages: document.querySelectorAll('[data-page]').length,
    nodes: document.getElementsByTagName('*').length,
    running: document.getAnimations().filter((animation) => animation.playState === 'running').length,
  }));

  const idleBefore = await metrics(cdp);
  await page.evaluate(() => window.__probe.sleep(1000));
  const idleAfter = await metrics(cdp);

  const choice = await wrongChoice(page);
  const fadeBefore = await metrics(cdp);
  await page.evaluate(() => {
    window.__probe.frameTimes = [];
    window.__probe.recordFrames = true;
  });
  await top(page).getByTestId(`choice-${choice}`).click({ force: true });
  await page.evaluate(() => window.__probe.sleep(500));
  const frames = await page.evaluate(() => {
    window.__probe.recordFrames = false;
    return window.__probe.frameTimes;
  });
  const fadeAfter = await metrics(cdp);
  // Let the judgement end so that the next measurement starts from an open card.
  await page.clock.runFor(1300);
  await settle(page, 300);

  const intervals = frames.slice(1).map((time, i) => time - frames[i]!);
  const frameCount = Math.max(1, intervals.length);
  const delta = (after: Record<string, number>, before: Record<string, number>, name: string) =>
    ((after[name] ?? 0) - (before[name] ?? 0)) * 1000;
  return {
    ...dom,
    heapUsed: heap.usedSize,
    idleStyleMs: delta(idleAfter, idleBefore, 'RecalcStyleDuration'),
    idleTaskMs: delta(idleAfter, idleBefore, 'TaskDuration'),
    intervals,
    taskPerFrameMs: delta(fadeAfter, fadeBefore, 'TaskDuration') / frameCount,
    stylePerFrameMs: delta(fadeAfter, fadeBefore, 'RecalcStyleDuration') / frameCount,
    layoutPerFrameMs: delta(fadeAfter, fadeBefore, 'LayoutDuration') / frameCount,
  };
}

/** Main-thread time of `step` and the settling that follows it, on the game clock and in real time. */
async function stepCost(page: Page, cdp: CDPSession, step: () => Promise<unknown>): Promise<number> {
  const before = await metrics(cdp);
  await step();
  await settle(page);
  const after = await metrics(cdp);
  return ((after.TaskDuration ?? 0) - (before.TaskDuration ?? 0)) * 1000;
}

/** The main-thread time of each push, back and idle window, in ms, and the pages in the stack. */
export interface Steps {
  push: number[];
  back: number[];
  idle: number[];
  pages: number;
}

/**
 * The cost of one push (a touch tap on retry on the top stage's result) and one back (the browser's
 * back button) with the stack as it is, and of the same window without a step, over `runs` rounds. The button is found before
 * the clock starts: finding it walks the whole document, which is the driver's cost, not the game's.
 */
export async function measureSteps(page: Page, cdp: CDPSession, runs = 5): Promise<Steps> {
  const push: number[] = [];
  const back: number[] = [];
  // The same window with no step: frames, timers and the metrics calls themselves.
  const idle: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    idle.push(await stepCost(page, cdp, async () => {}));
    const box = await top(page).getByTestId('result-retry').boundingBox();
    if (!box) throw new Error('no retry button to tap');
    push.push(
      await stepCost(page, cdp, () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)),
    );
    back.push(await stepCost(page, cdp, () => page.goBack()));
  }
  const pages = await page.evaluate(() => document.querySelectorAll('[data-page]').length);
  return { push, back, idle, pages };
}

/** Gives up on the top stage and waits for its result buttons, so that the next step can retry. */
export async function toResult(page: Page): Promise<void> {
  await top(page).getByTestId('give-up').click({ force: true });
  await page.clock.runFor(GIVE_UP_TO_BUTTONS_MS);
  await settle(page, 300);
}

/** The depth section: the top page's costs with one stage, and with `bench.runs.depth` stages. */
export async function depthSection(bench: Bench): Promise<void> {
  const depth = bench.runs.depth;
  const { context, page, cdp, problems } = await openFirstStage(bench.browser, bench.gameUrl);
  try {
    const shallow = await measureTop(page, cdp);
    const started = Date.now();
    await pushRetries(page, depth - 1);
    note(`pushed ${depth - 1} retries in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    const deep = await measureTop(page, cdp);
    for (const [label, at] of [
      ['depth1', shallow],
      [`depth${depth}`, deep],
    ] as const) {
      figure(`${label}.pages`, at.pages, 'pages in the stack');
      figure(`${label}.heap`, at.heapUsed / 1024 / 1024, 'MiB JS heap after GC');
      figure(`${label}.domNodes`, at.nodes, 'elements');
      figure(`${label}.runningAnimations`, at.running, 'animations');
      figure(`${label}.idleStyle`, at.idleStyleMs, 'ms style recalc per idle second');
      figure(`${label}.idleTask`, at.idleTaskMs, 'ms main-thread work per idle second');
      figure(`${label}.fade.frameInterval.median`, median(at.intervals), 'ms');
      figure(`${label}.fade.frameInterval.p95`, percentile(at.intervals, 95), 'ms');
      figure(`${label}.fade.frameInterval.worst`, worst(at.intervals), 'ms');
      figure(`${label}.fade.mainThreadPerFrame`, at.taskPerFrameMs, 'ms');
      figure(`${label}.fade.stylePerFrame`, at.stylePerFrameMs, 'ms');
      figure(`${label}.fade.layoutPerFrame`, at.layoutPerFrameMs, 'ms');
    }
    const added = deep.pages - shallow.pages;
    figure('depth.heapPerPage', (deep.heapUsed - shallow.heapUsed) / 1024 / added, 'KiB per page');
    figure('depth.domNodesPerPage', (deep.nodes - shallow.nodes) / added, 'elements per page');
    bench.problems.push(...sectionProblems('depth', problems));
  } finally {
    await context.close();
  }
}
