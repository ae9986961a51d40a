// What the game costs the main thread while nothing happens: the title left alone (with and without
// reduced motion), a stage during play with its one clock tick a second, and beside them the floors
// this browser sets for such pages: a page holding one picture, the same page with a number changed
// once a second (the floor of a stage in play), and a page with nothing but the title's pulse (the
// floor of the title).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { PHONE, figure, median, note, top, type Bench } from './common.ts';
import { seedScript } from '../seedStore.ts';
import { WEB_KEY_PREFIX } from '../../src/platform/storage/storeKeys.ts';
import { SEEN_EXPLANATION, waitForPlay } from './play.ts';

/** A 393 × 852 phone at 3x, the shape the idle and frame figures are taken on. */
export const PHONE_3X = {
  userAgent: PHONE.userAgent,
  viewport: { width: 393, height: 852 },
  screen: { width: 393, height: 852 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

/** Main-thread task time and layout time in ms per second, and layouts per second, over a window. */
export interface IdleWindow {
  task: number;
  layout: number;
  layoutCount: number;
}

/** Main-thread task time and layout time in ms per second, and layouts per second, over `windowMs`. */
export async function mainThreadWindow(page: Page, cdp: CDPSession, windowMs: number): Promise<IdleWindow> {
  const before = await metrics(cdp);
  const started = Date.now();
  await page.waitForTimeout(windowMs);
  const after = await metrics(cdp);
  const seconds = (Date.now() - started) / 1000;
  const rate = (name: string) => (((after[name] ?? 0) - (before[name] ?? 0)) * 1000) / seconds;
  return {
    task: rate('TaskDuration'),
    layout: rate('LayoutDuration'),
    layoutCount: ((after.LayoutCount ?? 0) - (before.LayoutCount ?? 0)) / seconds,
  };
}

/** The screens measured, each opened afresh in a context of its own. */
export const IDLE_SCREENS = [
  'title',
  'titleReducedMotion',
  'stage',
  'minimal',
  'minimalTick',
  'minimalPulse',
] as const;

/** One of the screens measured. */
type IdleScreen = (typeof IDLE_SCREENS)[number];

/** The floor pages, beside the one-picture page (whose picture they show). */
const FLOORS = {
  minimalTick: {
    file: 'tick.html',
    body: `<img data-minimal src="picture.png" alt="a picture" style="display: block; width: 60vw; margin: 20vh auto" />
    <div data-tick style="position: absolute; left: 80vw; top: 8vh; width: 15vw; height: 6vw; contain: strict; font: 5vw sans-serif; text-align: center">30</div>
    <script>
      let n = 30;
      const tick = document.querySelector('[data-tick]');
      setInterval(() => (tick.textContent = String(n > 0 ? --n : (n = 30))), 1000);
    </script>`,
  },
  minimalPulse: {
    file: 'pulse.html',
    body: `<style>
      .pulse { display: inline-block; font-size: 12vw; animation: start-pulse 500ms linear infinite alternate; }
      @keyframes start-pulse { from { transform: scale(0.8333333); } to { transform: scale(1); } }
    </style>
    <div style="position: absolute; left: 50%; top: 85%; transform: translate(-50%, -50%)"><span data-minimal class="pulse">START</span></div>`,
  },
} as const;

/** Writes the floor pages into `dir`, the one-picture page's folder. */
export function writeFloorPages(dir: string): void {
  for (const { file, body } of Object.values(FLOORS)) {
    writeFileSync(
      join(dir, file),
      `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>floor</title>
  </head>
  <body style="margin: 0">
    ${body}
  </body>
</html>
`,
    );
  }
}

/** The pages the idle screens are opened on. */
type IdleUrls = Pick<Bench, 'gameUrl' | 'minimalUrl'>;

async function openScreen(browser: Browser, { gameUrl, minimalUrl }: IdleUrls, screen: IdleScreen) {
  const context = await browser.newContext({
    ...PHONE_3X,
    serviceWorkers: 'block',
    reducedMotion: screen === 'titleReducedMotion' ? 'reduce' : 'no-preference',
  });
  await context.addInitScript(seedScript, {
    prefix: WEB_KEY_PREFIX,
    entries: Object.entries(SEEN_EXPLANATION),
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  if (screen === 'minimal' || screen === 'minimalTick' || screen === 'minimalPulse') {
    await page.goto(screen === 'minimal' ? minimalUrl : minimalUrl + FLOORS[screen].file);
    await page.locator('[data-minimal]').waitFor();
  } else {
    await page.goto(gameUrl);
    await page.locator('[data-page="title"] [data-testid="level-line"]').waitFor({ timeout: 15_000 });
    if (screen === 'stage') {
      // A tap of a finger, as on a phone: a mouse left over the page would have the browser look for
      // what lies under it after every layout.
      const box = await top(page).getByTestId('start').boundingBox();
      if (!box) throw new Error('no start button to tap');
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.locator('[data-page="stage"]').waitFor();
      await waitForPlay(page);
    }
  }
  // The opening's own work (fonts, pictures, the zoom, the first tick) is over before the window.
  await page.waitForTimeout(1500);
  return { context, page, cdp };
}

/**
 * `rounds` rounds; in each, every screen is opened and measured for `windowMs`. Answers, per screen,
 * the windows' figures.
 */
export async function idleRounds(
  browser: Browser,
  urls: IdleUrls,
  { rounds = 2, windowMs = 10_000 } = {},
): Promise<Record<IdleScreen, IdleWindow[]>> {
  const windows: Record<IdleScreen, IdleWindow[]> = {
    title: [],
    titleReducedMotion: [],
    stage: [],
    minimal: [],
    minimalTick: [],
    minimalPulse: [],
  };
  for (let round = 0; round < rounds; round += 1) {
    for (const screen of IDLE_SCREENS) {
      const { context, page, cdp } = await openScreen(browser, urls, screen);
      try {
        if (screen === 'stage') {
          // Still in play at the end of the window, with no result on the way.
          const seconds = Number(await top(page).getByTestId('seconds').textContent());
          if (seconds * 1000 < windowMs + 2000) throw new Error(`only ${seconds} s left for the window`);
        }
        windows[screen].push(await mainThreadWindow(page, cdp, windowMs));
      } finally {
        await context.close();
      }
    }
  }
  return windows;
}

const medianOf = (list: IdleWindow[], key: keyof IdleWindow) => median(list.map((w) => w[key]));

/** The section: every screen's main-thread time per second beside the one-picture page's. */
export async function idleSection({ browser, gameUrl, minimalUrl, runs }: Bench): Promise<void> {
  const urls = { gameUrl, minimalUrl };
  const rounds = runs.idleRounds;
  const windowMs = runs.idleWindow;
  note(`393x852 phone at 3x, ${rounds} rounds of ${windowMs / 1000} s windows, medians; thread time`);
  const windows = await idleRounds(browser, urls, { rounds, windowMs });
  for (const screen of IDLE_SCREENS) {
    const list = windows[screen];
    figure(`idle.${screen}.mainThread`, medianOf(list, 'task'), 'ms per second (median)');
    figure(`idle.${screen}.mainThread.worst`, Math.max(...list.map((w) => w.task)), 'ms per second');
    figure(`idle.${screen}.layout`, medianOf(list, 'layout'), 'ms layout per second');
    figure(`idle.${screen}.layoutCount`, medianOf(list, 'layoutCount'), 'layouts per second');
  }
  const task = (screen: IdleScreen) => medianOf(windows[screen], 'task');
  const ratio = (a: IdleScreen, b: IdleScreen) => {
    const floor = task(b);
    return floor ? ((task(a) ?? NaN) / floor).toFixed(2) : null;
  };
  figure('idle.ratio.title', ratio('title', 'minimal'), 'x (idle title / one-picture page)');
  figure(
    'idle.ratio.titleToPulse',
    ratio('title', 'minimalPulse'),
    'x (idle title / a page with its pulse alone)',
  );
  figure(
    'idle.ratio.stageToTick',
    ratio('stage', 'minimalTick'),
    'x (stage in play / a picture and a number ticking)',
  );
  // One tick a second: a second of play is a tick and what lies between two.
  figure('idle.stage.perTick', task('stage'), 'ms per clock tick (median)');
}
