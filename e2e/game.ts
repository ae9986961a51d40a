// Helpers for driving the built game with a paused clock.
import { expect, type Page } from '@playwright/test';
import { unshownChoices } from '../scripts/drawnCard.ts';
import { collectPageErrors, problemLine, type PageProblem } from '../scripts/pageErrors.ts';
import { seedScript } from '../scripts/seedStore.ts';
import { STORE_KEYS, WEB_KEY_PREFIX } from '../src/platform/storage/storeKeys';

export { ANIMALS } from '../scripts/drawnCard.ts';

const START = new Date('2026-06-01T09:00:00Z').getTime();

interface Watched {
  problems: PageProblem[];
  /** What the test let through so far: every check of the page's console from then on lets it by. */
  allowed: RegExp[];
}

const watched = new WeakMap<Page, Watched>();

function watch(page: Page): Watched {
  let known = watched.get(page);
  if (!known) {
    known = { problems: collectPageErrors(page), allowed: [] };
    watched.set(page, known);
  }
  return known;
}

/** Collects console errors and warnings and uncaught errors of the page (once per page). */
export function watchConsole(page: Page): PageProblem[] {
  return watch(page).problems;
}

/**
 * Opens the game with a paused fake clock; `store` seeds the progress store first. Waits for the
 * title page to be drawn.
 */
export async function openGame(page: Page, store: Record<string, string> = {}): Promise<void> {
  watchConsole(page);
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START + 1000);
  if (Object.keys(store).length) await seedStore(page, store);
  await page.goto('./');
  await expectTitle(page);
}

/** Writes `store` into the tab's progress store before the game opens it, once per tab (a reload keeps what the game wrote). */
export async function seedStore(page: Page, store: Record<string, string>): Promise<void> {
  await page.addInitScript(seedScript, { prefix: WEB_KEY_PREFIX, entries: Object.entries(store) });
}

/**
 * Opens the game on the page's real clock, which the audio output needs (it runs on its own), from
 * `store`; waits for the title's pictures. No tap yet: a tab may make sound only after its first.
 */
export async function openOnRealClock(page: Page, store: Record<string, string>): Promise<void> {
  await seedStore(page, store);
  await page.goto('./');
  await expect(page.locator('[data-images="ready"]')).toBeVisible();
}

/** What the tab's own storage holds under a key of the progress store. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), `${WEB_KEY_PREFIX}${key}`);
}

/**
 * The app's title is on screen and the page's first drawing of it has left: that drawing stays over
 * the app's title, the same pixels, until the browser reports it painted.
 */
export async function expectTitle(page: Page): Promise<void> {
  await expect(page.locator('[data-page="title"]')).toBeVisible();
  await expect(page.locator('#boot')).toHaveCount(0);
}

/**
 * Every flow must run without a console error or warning. `allowed` lets by the lines a test
 * provokes on purpose (a file the test kept from the network); it holds for the rest of the test,
 * as the browser tests' fixtures check every page once more when the test ends.
 */
export function expectQuietConsole(page: Page, allowed?: RegExp): void {
  const seen = watch(page);
  if (allowed) seen.allowed.push(allowed);
  const unexpected = seen.problems.filter((problem) => !seen.allowed.some((re) => re.test(problem.text)));
  expect(unexpected.map(problemLine), 'console errors and warnings, and uncaught errors').toEqual([]);
}

/** A stored progress: the level to play, whether the explanation was seen, the ad alternation. */
export function storeWith({
  level,
  explained,
  inst = false,
}: {
  level: number;
  explained: boolean;
  inst?: boolean;
}): Record<string, string> {
  return {
    [STORE_KEYS.levelStatusKey]: String(level),
    [STORE_KEYS.showedExplainKey]: String(explained),
    [STORE_KEYS.instKey]: String(inst),
  };
}

/** A store in which the explanation was seen and `level` is the level to play. */
export function storeAt(level: number): Record<string, string> {
  return storeWith({ level, explained: true });
}

export function topPage(page: Page) {
  return page.locator('[data-page]:not(.leaving)').last();
}

/** Tasks a step of the view may chain after a tap: it follows the stack, draws the page, lays it out. */
const VIEW_TASKS = 4;

/**
 * Moves the page's clock on by `ms`, once the page has run the tasks a tap or a key may have left
 * waiting: the view follows the stack a task after the tap, on the page's own time, and sets the
 * timers of the opening then, which a clock run before it would pass by.
 */
export async function tick(page: Page, ms: number): Promise<void> {
  await page.evaluate(async (tasks) => {
    for (let i = 0; i < tasks; i++)
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          resolve();
        };
        channel.port2.postMessage(undefined);
      });
  }, VIEW_TASKS);
  await page.clock.runFor(ms);
}

/** The index of the choice that the card does not show, read from the drawn card and choices. */
export async function answerIndex(page: Page): Promise<number> {
  const stage = topPage(page);
  const card = stage.getByTestId('card');
  const pictured = await card.getByTestId('card-picture').getAttribute('alt');
  const named = (await card.getByTestId('card-name').textContent())?.trim();
  const hint = (await card.getByTestId('card-hint').textContent())?.trim();
  const choices: string[] = [];
  for (let k = 0; k < 4; k++) {
    choices.push((await stage.getByTestId(`choice-${k}`).locator('img').getAttribute('alt')) ?? '');
  }
  const answers = unshownChoices({ pictured, named: named ?? '', hint: hint ?? '', choices });
  expect(answers, `card ${pictured}/${named}/${hint}, choices ${choices.join(',')}`).toHaveLength(1);
  return answers[0]!;
}

/** A choice the card does show: a wrong answer. */
export async function wrongIndex(page: Page): Promise<number> {
  return ((await answerIndex(page)) + 1) % 4;
}

/** Answers `count` cards correctly, waiting out each judgement's second. */
export async function answerCards(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await topPage(page)
      .getByTestId(`choice-${await answerIndex(page)}`)
      .click();
    if (i < count - 1) await tick(page, 1000);
  }
}

/** How long a page opened by a tap ignores taps, and zooms in meanwhile. */
export const OPENED_MS = 600;

/**
 * Waits for a page of `kind` on top, then runs its opening (its zoom and the rest of the tap that
 * opened it): a page whose code travels in a chunk of its own is pushed only once that has arrived.
 */
export async function untilOpened(page: Page, kind: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-page', kind);
  await tick(page, OPENED_MS);
}

/** Opens a page of `kind` by keys alone: focus on the control `testId` of the page on top, Enter, its opening. */
export async function openByKeys(page: Page, testId: string, kind: string): Promise<void> {
  await topPage(page).getByTestId(testId).focus();
  await page.keyboard.press('Enter');
  await untilOpened(page, kind);
}

/** Runs the countdown of a freshly opened stage. */
export async function countdown(page: Page): Promise<void> {
  await tick(page, 2500);
  await expect(topPage(page).getByTestId('ready')).toHaveCount(0);
}

/** Opens the settings page from the title on top with a tap on its gear, and waits out its opening. */
export async function openSettings(page: Page): Promise<void> {
  await topPage(page).getByTestId('settings').click();
  await untilOpened(page, 'settings');
}
