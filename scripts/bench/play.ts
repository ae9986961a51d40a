// Playing the built game in real time: reaching a stage, tapping choices, waiting out a level.
import type { Page } from '@playwright/test';
import { STORE_KEYS } from '../../src/platform/storage/storeKeys.ts';
import type { StoreSeed } from '../seedStore.ts';
import { top } from './common.ts';

/** A store in which level 1 is next and the explanation was seen. */
export const SEEN_EXPLANATION: StoreSeed = {
  [STORE_KEYS.levelStatusKey]: 0,
  [STORE_KEYS.showedExplainKey]: 'true',
  [STORE_KEYS.instKey]: 'false',
};

/** From the top title page into a stage whose countdown has finished. */
export async function enterStage(page: Page, { timeout = 15_000 } = {}): Promise<void> {
  // The start label pulses, so it never holds still for an ordinary click.
  await top(page).getByTestId('start').click({ timeout, force: true });
  const ok = page.getByTestId('explain-ok');
  if (await ok.isVisible().catch(() => false)) await ok.click();
  await page.locator('[data-page="stage"]').last().waitFor({ timeout });
  await waitForPlay(page, timeout);
}

export async function waitForPlay(page: Page, timeout = 15_000): Promise<void> {
  await top(page).getByTestId('ready').waitFor({ state: 'hidden', timeout });
}

/** Index of a choice that is surely wrong: the animal in the card's picture. */
export async function wrongChoice(page: Page): Promise<number> {
  return top(page).evaluate((stage) => {
    const pictured = stage
      .querySelector('[data-testid="card"] [data-testid="card-picture"]')
      ?.getAttribute('alt');
    for (let k = 0; k < 4; k += 1) {
      const alt = stage.querySelector(`[data-testid="choice-${k}"] img`)?.getAttribute('alt');
      if (pictured && alt === pictured) return k;
    }
    return 0;
  });
}

/** Ends the level by giving up, waits for the result, and retries into a fresh stage in play. */
export async function retry(page: Page, { timeout = 15_000 } = {}): Promise<void> {
  const stage = top(page);
  const retryButton = stage.getByTestId('result-retry');
  if (
    !(await stage
      .getByTestId('result')
      .isVisible()
      .catch(() => false))
  ) {
    await stage.getByTestId('give-up').click({ timeout });
  }
  await retryButton.click({ timeout });
  await waitForPlay(page, timeout);
}

/** Seconds shown on the top stage. */
export async function secondsLeft(page: Page): Promise<number> {
  const text = await top(page).getByTestId('seconds').textContent();
  return Number(text);
}
