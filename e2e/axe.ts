// axe-core over the built game while its clock is paused: axe schedules its own work with timers,
// so it runs on the browser's real ones, kept aside before the fake clock is installed.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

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
 * `disabled` names rules left out, for a fault known and tracked elsewhere.
 */
export async function expectNoAxeViolations(
  page: Page,
  screen: string,
  disabled: string[] = [],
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
    const results = await new AxeBuilder({ page }).disableRules(disabled).analyze();
    const found = results.violations.map(
      (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`,
    );
    expect(found, `axe on the ${screen} screen`).toEqual([]);
  } finally {
    await swap(false);
  }
}
