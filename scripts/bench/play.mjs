// Playing the built game in real time: reaching a stage, tapping choices, waiting out a level.
import { top } from './common.mjs';

export const SEEN_EXPLANATION = { levelStatusKey: 0, showedExplainKey: 'true', instKey: 'false' };

/** From the top title page into a stage whose countdown has finished. */
export async function enterStage(page, { timeout = 15_000 } = {}) {
  // The start label pulses, so it never holds still for an ordinary click.
  await top(page).getByTestId('start').click({ timeout, force: true });
  const ok = page.getByTestId('explain-ok');
  if (await ok.isVisible().catch(() => false)) await ok.click();
  await page.locator('[data-page="stage"]').last().waitFor({ timeout });
  await waitForPlay(page, timeout);
}

export async function waitForPlay(page, timeout = 15_000) {
  await top(page).getByTestId('ready').waitFor({ state: 'hidden', timeout });
}

/** Index of a choice that is surely wrong: the animal in the card's picture. */
export async function wrongChoice(page) {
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
export async function retry(page, { timeout = 15_000 } = {}) {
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
export async function secondsLeft(page) {
  const text = await top(page).getByTestId('seconds').textContent();
  return Number(text);
}
