// axe-core over the built game while its clock is paused: axe schedules its own work with timers,
// so it runs on the browser's real ones, kept aside before the fake clock is installed.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import axe from 'axe-core';

/**
 * axe with its level-one heading rule taken at its word: by default axe lets a page without one
 * pass whenever a full-screen layer looks like a modal to it, and every screen of the game has one.
 */
const HEADING_TAKEN_AT_ITS_WORD = `${axe.source};axe.configure({checks:[{id:'page-has-heading-one',options:{selector:'h1:not([role], [aria-level]), :is(h1, h2, h3, h4, h5, h6):not([role])[aria-level=1], [role=heading][aria-level=1]',passForModal:false}}]});`;

type Timers = Pick<Window, 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval'>;
interface TimerStash {
  __realTimers?: Timers;
  __fakeTimers?: Timers;
}

/** Keeps the real timers aside; call before `openGame` installs the fake clock. */
export async function keepRealTimers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const { setTimeout, clearTimeout, setInterval, clearInterval } = window;
    (window as TimerStash).__realTimers = { setTimeout, clearTimeout, setInterval, clearInterval };
  });
}

/**
 * Runs axe over what the page shows now and expects no violation. The game's clock stands still.
 * `ownHeading`: the screen must have a level-one heading a screen reader reaches, overlay or not.
 */
export async function expectNoAxeViolations(
  page: Page,
  screen: string,
  { ownHeading = false }: { ownHeading?: boolean } = {},
): Promise<void> {
  const swap = (toReal: boolean) =>
    page.evaluate((real) => {
      const stash = window as unknown as Window & TimerStash;
      if (real) {
        const { setTimeout, clearTimeout, setInterval, clearInterval } = stash;
        stash.__fakeTimers = { setTimeout, clearTimeout, setInterval, clearInterval };
        Object.assign(stash, stash.__realTimers);
      } else Object.assign(stash, stash.__fakeTimers);
    }, toReal);
  await swap(true);
  try {
    const builder = new AxeBuilder(ownHeading ? { page, axeSource: HEADING_TAKEN_AT_ITS_WORD } : { page });
    const results = await builder.analyze();
    const found = results.violations.map(
      (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`,
    );
    expect(found, `axe on the ${screen} screen`).toEqual([]);
  } finally {
    await swap(false);
  }
}
