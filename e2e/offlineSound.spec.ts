import { expect, test, type Page } from './fixtures';
import {
  answerIndex,
  countdown,
  expectQuietConsole,
  openGame,
  storeAt,
  storeWith,
  tick,
  topPage,
} from './game';
import { recordStartedSounds, soundsStarted } from '../scripts/soundLog.ts';

const EFFECTS = ['taiko_0', 'taiko_1', 'correct', 'incorrect', 'clear'];
const SOUND_FILES = [...EFFECTS, 'tobiku_bgm'].map((stem) => `assets/audio/${stem}.mp3`);

/** The files started so far, once the page's clock has moved `ms` on for the sound library's events. */
async function startedAfter(page: Page, ms = 50): Promise<string[]> {
  await tick(page, ms);
  return (await soundsStarted(page)).map((sound: { file: string }) => sound.file);
}

test.describe('with no service worker, so that the network is what is tested', () => {
  test.use({ serviceWorkers: 'block' });

  test('sounds lost to a first tap made offline come back with the connection', async ({ page, context }) => {
    await page.addInitScript(recordStartedSounds);
    // A first launch: the first tap opens the explanation, whose confirmation opens the stage.
    await openGame(page, storeWith({ level: 0, explained: false }));
    await tick(page, 600);
    const failed = new Set<string>();
    page.on('requestfailed', (request) => {
      const file = SOUND_FILES.find((name) => request.url().endsWith(name));
      if (file) failed.add(file);
    });
    await context.setOffline(true);
    await topPage(page).getByTestId('start').click();
    await expect.poll(async () => (await startedAfter(page), failed.size)).toBe(SOUND_FILES.length);
    await tick(page, 600);
    expect(await startedAfter(page)).toEqual([]);

    await context.setOffline(false);
    // The music was asked for at launch and the switch is on: it starts once its file is back.
    await expect.poll(() => startedAfter(page)).toEqual(['assets/audio/tobiku_bgm.mp3']);
    await topPage(page).getByTestId('explain-ok').click();
    await countdown(page);
    expect(await startedAfter(page)).toContain('assets/audio/taiko_1.mp3');
    await topPage(page)
      .getByTestId(`choice-${await answerIndex(page)}`)
      .click();
    await expect.poll(() => startedAfter(page)).toContain('assets/audio/correct.mp3');
    // The drum of the tap made offline was skipped, not kept for later.
    expect((await startedAfter(page)).filter((file) => file.endsWith('taiko_1.mp3'))).toHaveLength(1);
    expectQuietConsole(page, /ERR_INTERNET_DISCONNECTED|Service Worker registration blocked/);
  });
});

test('the result still sounds when the connection drops during a level', async ({ page, context }) => {
  await openGame(page, storeAt(3));
  await tick(page, 600);
  // Sound is allowed from the first tap on; every effect is fetched once the stage that tap opened
  // has zoomed in, within its countdown, not when first played.
  const fetched = Promise.all(
    EFFECTS.map((stem) =>
      page.waitForResponse((response) => response.url().endsWith(`/audio/${stem}.mp3`), { timeout: 5000 }),
    ),
  );
  await topPage(page).getByTestId('start').click();
  await countdown(page);
  await fetched;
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
