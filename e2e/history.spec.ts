// The browser's history and the page stack stay one to one: Back closes the top page, Forward
// cannot bring a closed page back nor leave the two out of step, and a reload starts again at the
// first title page with history to match, so that the first Back leaves the game.
import { expect, test, type Page } from './fixtures';
import { countdown, OPENED_MS, openGame, storeAt, tick, topPage } from './game';

/** From the title: start, then give up and retry `retries` times; each step opens one page. */
async function playInto(page: Page, retries: number): Promise<void> {
  await topPage(page).getByTestId('start').click();
  await countdown(page);
  for (let i = 0; i < retries; i++) {
    await topPage(page).getByTestId('give-up').click();
    await tick(page, 2300);
    await topPage(page).getByTestId('result-retry').click();
    await countdown(page);
  }
}

const pageCount = (page: Page) => page.locator('[data-page]:not(.leaving)');

/** Waits until the game's own step on the history, if it takes one, has landed at `depth`. */
async function historyAt(page: Page, depth: number): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (history.state as { pageDepth?: number } | null)?.pageDepth))
    .toBe(depth);
  await tick(page, OPENED_MS);
}

async function expectLeavesTheGame(page: Page): Promise<void> {
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
}

test('Back closes the top page; Forward after it changes nothing, and Back goes on from there', async ({
  page,
}) => {
  await openGame(page, storeAt(1));
  await playInto(page, 2);
  await expect(pageCount(page)).toHaveCount(4);

  await page.goBack();
  await expect(pageCount(page)).toHaveCount(3);
  await expect(topPage(page).getByTestId('result-retry')).toBeVisible();
  await page.goForward();
  await historyAt(page, 2);
  await expect(pageCount(page)).toHaveCount(3);
  await expect(topPage(page).getByTestId('result-retry')).toBeVisible();

  for (const left of [2, 1]) {
    await page.goBack();
    await historyAt(page, left - 1);
    await expect(pageCount(page)).toHaveCount(left);
  }
  await expect(topPage(page)).toHaveAttribute('data-page', 'title');
  await expectLeavesTheGame(page);
});

test('Forward twice after two Backs brings no page back; the next Backs each close one', async ({ page }) => {
  await openGame(page, storeAt(1));
  await playInto(page, 2);
  await page.goBack();
  await historyAt(page, 2);
  await page.goBack();
  await historyAt(page, 1);
  await expect(pageCount(page)).toHaveCount(2);
  await page.goForward();
  await historyAt(page, 1);
  await page.goForward();
  await historyAt(page, 1);
  await expect(pageCount(page)).toHaveCount(2);
  await page.goBack();
  await historyAt(page, 0);
  await expect(pageCount(page)).toHaveCount(1);
  await expectLeavesTheGame(page);
});

test('a reload at depth 4 starts at the first title page, and the first Back leaves the game', async ({
  page,
}) => {
  await openGame(page, storeAt(1));
  await playInto(page, 3);
  await expect(pageCount(page)).toHaveCount(5);
  await page.reload();
  await expect(topPage(page)).toHaveAttribute('data-page', 'title');
  await historyAt(page, 0);
  await expect(pageCount(page)).toHaveCount(1);
  await expect(topPage(page)).toHaveAttribute('data-page', 'title');

  // The game plays on from there, and its history follows it again.
  await playInto(page, 0);
  await expect(pageCount(page)).toHaveCount(2);
  await page.goBack();
  await historyAt(page, 0);
  await expect(pageCount(page)).toHaveCount(1);
  await expectLeavesTheGame(page);
});
