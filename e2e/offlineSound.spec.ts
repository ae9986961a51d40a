import { expect, test } from './fixtures';
import { SOUND_AFTER_GESTURE_MS } from '../src/platform/howlerAudio';
import { countdown, expectQuietConsole, openGame, storeAt, tick, topPage } from './game';

const EFFECTS = ['taiko_0', 'taiko_1', 'correct', 'incorrect', 'clear'];

test('the result still sounds when the connection drops during a level', async ({ page, context }) => {
  await openGame(page, storeAt(3));
  await tick(page, 600);
  // Sound is allowed from shortly after the first tap on; every effect is fetched then, not when
  // first played.
  const fetched = Promise.all(
    EFFECTS.map((stem) =>
      page.waitForResponse((response) => response.url().endsWith(`/audio/${stem}.mp3`), { timeout: 5000 }),
    ),
  );
  await topPage(page).getByTestId('start').click();
  await tick(page, SOUND_AFTER_GESTURE_MS);
  await fetched;
  await countdown(page);
  // What fails once the connection is gone: a picture of the next level still on its way may, a
  // sound must not, since every effect came at the first tap.
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));
  await context.setOffline(true);
  await topPage(page).getByTestId('give-up').click();
  await tick(page, 2300);
  await expect(topPage(page).getByTestId('result-retry')).toBeVisible();
  expect(failed.filter((url) => !/\/images\//.test(url))).toEqual([]);
  expectQuietConsole(page, /ERR_INTERNET_DISCONNECTED/);
});

test('a sound library that cannot be fetched leaves the game silent, with no unhandled rejection', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { rejections: seen });
    window.addEventListener('unhandledrejection', (event) => seen.push(String(event.reason)));
  });
  await page.route(/howler\.core[^/]*\.js$/, (route) => route.abort());
  const failed = page.waitForEvent('requestfailed', (request) => /howler\.core/.test(request.url()));
  await openGame(page, storeAt(3));
  await failed;
  // No tap yet: the failure must not wait for one to be handled.
  await tick(page, 1000);
  const rejections = () => page.evaluate(() => (window as unknown as { rejections: string[] }).rejections);
  expect(await rejections()).toEqual([]);
  expectQuietConsole(page, /Failed to load resource/);

  await topPage(page).getByTestId('start').click();
  await countdown(page);
  await topPage(page).getByTestId('give-up').click();
  await tick(page, 2300);
  await expect(topPage(page).getByTestId('result-retry')).toBeVisible();
  expect(await rejections()).toEqual([]);
  expect(await page.evaluate(() => 'Howler' in window)).toBe(false);
  expectQuietConsole(page, /Failed to load resource/);
});
