// Helpers for driving the built game with a paused clock.
import { expect, type Page } from '@playwright/test';
import { STORE_PREFIX, seedScript } from '../scripts/seedStore.mjs';

/** The animal table of the catalogue, copied as data: English and Japanese names and hints. */
export const ANIMALS = [
  ['Crab', 'カニ', 'Hands scissors', '手がハサミ'],
  ['Turtle', 'カメ', 'Green shell', '甲羅ある'],
  ['Dog', 'イヌ', 'Woof woof', 'ワンワン'],
  ['Cat', 'ネコ', 'meow', 'ニャーン'],
  ['Squid', 'イカ', '10 legs', '10本足です'],
  ['Shrimp', 'エビ', 'I am Shrimp', '私はシュリンプ'],
  ['Octopus', 'タコ', '8 legs', '8本足です'],
  ['Panda', 'パンダ', 'Eat bamboo', '笹食いてー'],
  ['Rabbit', 'ウサギ', 'Long ears', 'ピョンピョン'],
  ['Horse', 'ウマ', 'Neigh', 'ヒヒーン'],
  ['Urchin', 'ウニ', 'Black Thorns', 'トゲトゲ真っ黒'],
  ['Shark', 'サメ', 'Shark!', 'シャーク！'],
  ['Starfish', 'ヒトデ', 'Star shape', '星の形'],
  ['Sheep', 'ヒツジ', 'Baa Baa', 'メェ〜'],
  ['Jellyfish', 'クラゲ', 'Tentacles', '触手があるよ'],
] as const;

const START = new Date('2026-06-01T09:00:00Z').getTime();

const watched = new WeakMap<Page, string[]>();

/** Collects console errors and warnings and uncaught errors of the page. */
export function watchConsole(page: Page): string[] {
  const known = watched.get(page);
  if (known) return known;
  const problems: string[] = [];
  watched.set(page, problems);
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}

/**
 * Opens the game with a paused fake clock; `store` seeds the progress store first. Waits for the
 * title page to be drawn.
 */
export async function openGame(page: Page, store: Record<string, string> = {}): Promise<void> {
  watchConsole(page);
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START + 1000);
  if (Object.keys(store).length) {
    await page.addInitScript(seedScript, { prefix: STORE_PREFIX, entries: Object.entries(store) });
  }
  await page.goto('./');
  await expectTitle(page);
}

/**
 * The app's title is on screen and the page's first drawing of it has left: that drawing stays over
 * the app's title, the same pixels, until the browser reports it painted.
 */
export async function expectTitle(page: Page): Promise<void> {
  await expect(page.locator('[data-page="title"]')).toBeVisible();
  await expect(page.locator('#boot')).toHaveCount(0);
}

/** Every flow must run without a console error or warning. */
export function expectQuietConsole(page: Page, allowed?: RegExp): void {
  const problems = watched.get(page) ?? [];
  expect(allowed ? problems.filter((line) => !allowed.test(line)) : problems).toEqual([]);
}

/** A store in which the explanation was seen and `level` is the level to play. */
export function storeAt(level: number): Record<string, string> {
  return { levelStatusKey: String(level), showedExplainKey: 'true', instKey: 'false' };
}

export function topPage(page: Page) {
  return page.locator('[data-page]:not(.leaving)').last();
}

export async function tick(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
}

/** The index of the choice that the card does not show, read from the drawn card and choices. */
export async function answerIndex(page: Page): Promise<number> {
  const stage = topPage(page);
  const card = stage.getByTestId('card');
  const pictured = await card.getByTestId('card-picture').getAttribute('alt');
  const named = (await card.getByTestId('card-name').textContent())?.trim();
  const hint = (await card.getByTestId('card-hint').textContent())?.trim();
  const hinted = ANIMALS.find((a) => a[2] === hint || a[3] === hint);
  const shown = new Set([pictured, named, hinted?.[0], hinted?.[1]]);
  const choices: string[] = [];
  for (let k = 0; k < 4; k++) {
    choices.push((await stage.getByTestId(`choice-${k}`).locator('img').getAttribute('alt')) ?? '');
  }
  const answers = choices.flatMap((name, k) => (shown.has(name) ? [] : [k]));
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

/** Runs the countdown of a freshly opened stage. */
export async function countdown(page: Page): Promise<void> {
  await tick(page, 2500);
  await expect(topPage(page).getByTestId('ready')).toHaveCount(0);
}
