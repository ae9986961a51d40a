import { expect, test } from './fixtures';
import { countdown, expectQuietConsole, openGame, storeAt, tick, topPage } from './game';

const EFFECTS = ['taiko_0', 'taiko_1', 'correct', 'incorrect', 'clear'];

test('the result still sounds when the connection drops during a level', async ({ page, context }) => {
  await openGame(page, storeAt(3));
  await tick(page, 600);
  // Sound is allowed from the first tap on; every effect is fetched then, not when first played.
  const fetched = Promise.all(
    EFFECTS.map((stem) =>
      page.waitForResponse((response) => response.url().endsWith(`/audio/${stem}.mp3`), { timeout: 5000 }),
    ),
  );
  await topPage(page).getByTestId('start').click();
  await fetched;
  await countdown(page);
  await context.setOffline(true);
  await topPage(page).getByTestId('give-up').click();
  await tick(page, 2300);
  await expect(topPage(page).getByTestId('result-retry')).toBeVisible();
  expectQuietConsole(page);
});
