// The clock section: one level waited out in real time, each countdown step, second and the result
// overlay timed against the moment its page opened.
import type { Page } from '@playwright/test';
import { figure, openGame, sectionProblems, top, type Bench } from './common.ts';
import { SEEN_EXPLANATION } from './play.ts';
import type { TimedText } from './probe.ts';

/** A level's time line: when its page opened, when each text changed, when the result came. */
interface LevelLine {
  opened: number;
  seconds: TimedText[];
  ready: TimedText[];
  result: number;
}

/** When the level's texts changed, as the probe saw them, for one level played to its timeout. */
async function watchLevel(page: Page): Promise<LevelLine> {
  await page.evaluate(() => (window.__probe.timeline = true));
  await top(page).getByTestId('start').click({ force: true });
  await page.waitForFunction(() => window.__probe.resultShown.length > 0, null, {
    timeout: 45_000,
    polling: 250,
  });
  return page.evaluate(() => ({
    opened: window.__probe.opening.at(-1) ?? window.__probe.stageInserted.at(-1) ?? NaN,
    seconds: window.__probe.seconds,
    ready: window.__probe.readyTexts,
    result: window.__probe.resultShown.at(-1) ?? NaN,
  }));
}

function tickFigures(line: LevelLine): void {
  const errors: (number | null)[] = [];
  for (let tick = 1; tick <= 30; tick += 1) {
    const shown = line.seconds.find((entry) => entry.text?.trim() === String(30 - tick));
    const error = shown ? shown.time - (line.opened + 2500 + 1000 * tick) : null;
    errors.push(error);
    figure(`clock.tick${String(tick).padStart(2, '0')}.error`, error, 'ms');
  }
  const finite = errors.filter((e) => e !== null);
  figure('clock.tick.worstAbs', finite.length ? Math.max(...finite.map(Math.abs)) : null, 'ms');
  figure(
    'clock.tick.meanAbs',
    finite.length ? finite.reduce((a, e) => a + Math.abs(e), 0) / finite.length : null,
    'ms',
  );
  figure('clock.timeout.error', errors[29], 'ms (last tick vs 32500 ms)');
  figure('clock.result.error', line.result - (line.opened + 33000), 'ms (result overlay vs 33000 ms)');
}

function countdownFigures(line: LevelLine): void {
  const steps: [string, number][] = [
    ['二', 500],
    ['一', 1000],
    ['始め！', 1500],
  ];
  for (const [text, at] of steps) {
    const shown = line.ready.find((entry) => entry.text?.includes(text));
    figure(`clock.countdown.${at}.error`, shown ? shown.time - (line.opened + at) : null, 'ms');
  }
  const gone = line.ready.find((entry) => entry.text === null && entry.time > line.opened);
  figure(
    'clock.countdown.2500.error',
    gone ? gone.time - (line.opened + 2500) : null,
    'ms (overlay removed)',
  );
}

export async function clockSection(bench: Bench): Promise<void> {
  const { context, page, problems } = await openGame(bench.browser, bench.gameUrl, {
    seed: SEEN_EXPLANATION,
  });
  try {
    const line = await watchLevel(page);
    tickFigures(line);
    countdownFigures(line);
    bench.problems.push(...sectionProblems('clock', problems));
  } finally {
    await context.close();
  }
}
