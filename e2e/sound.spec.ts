import { expect, test, type Page } from './fixtures';
import { expectQuietConsole, openOnRealClock, storeAt } from './game';

// howler.js puts its global controller on window; these checks read what the audio output does.
interface SoundState {
  src: string;
  paused: boolean;
  loop: boolean;
  seek: number;
}

function sounds(page: Page, file: string): Promise<SoundState[]> {
  return page.evaluate((name) => {
    type HowlLike = {
      _src: string;
      _sounds: { _id: number; _paused: boolean; _loop: boolean }[];
      seek(id: number): number;
    };
    const howler = (window as unknown as { Howler?: { _howls: HowlLike[] } }).Howler;
    return (howler?._howls ?? [])
      .filter((howl) => howl._src.endsWith(name))
      .flatMap((howl) =>
        howl._sounds.map((s) => ({
          src: howl._src,
          paused: s._paused,
          loop: s._loop,
          seek: howl.seek(s._id),
        })),
      );
  }, file);
}

/**
 * Opens the game on a real clock (the audio output runs on its own), the rules already seen, and
 * taps an empty corner: a browser tab may only make sound after its first tap.
 */
async function openAtTitle(page: Page): Promise<void> {
  await openOnRealClock(page, storeAt(0));
  // Nothing of the audio output exists before that tap, so the browser has nothing to refuse.
  expect(
    await page.evaluate(() => (window as unknown as { Howler?: { ctx?: unknown } }).Howler?.ctx),
  ).toBeFalsy();
  await page.mouse.click(4, 4);
}

test('the music loops its measured region, and the sound switch pauses and resumes it in place', async ({
  page,
}) => {
  await openAtTitle(page);
  // Playing once the file has loaded and decoded.
  await expect.poll(async () => (await sounds(page, 'tobiku_bgm.mp3'))[0]?.paused).toBe(false);
  const music = await sounds(page, 'tobiku_bgm.mp3');
  expect(music).toHaveLength(1);
  expect(music[0]).toMatchObject({ src: 'assets/audio/tobiku_bgm.mp3', loop: true });
  // The loop region starts after the file's lead-in and the encoder's padding, at about a third of a second.
  expect(music[0]!.seek).toBeGreaterThanOrEqual(0.3);

  await page.getByTestId('sound-switch').click();
  await expect.poll(async () => (await sounds(page, 'tobiku_bgm.mp3'))[0]!.paused).toBe(true);
  const pausedAt = (await sounds(page, 'tobiku_bgm.mp3'))[0]!.seek;
  await page.getByTestId('sound-switch').click();
  await expect.poll(async () => (await sounds(page, 'tobiku_bgm.mp3'))[0]!.paused).toBe(false);
  const resumed = await sounds(page, 'tobiku_bgm.mp3');
  expect(resumed).toHaveLength(1);
  expect(resumed[0]!.seek).toBeGreaterThanOrEqual(pausedAt - 0.05);
  expect(resumed[0]!.seek).toBeLessThan(pausedAt + 2);

  // The start tap's drum plays once on the file prepared for it.
  await page.getByTestId('start').click();
  await expect.poll(async () => (await sounds(page, 'taiko_1.mp3')).length).toBeGreaterThan(0);
});

test('a missing sound file costs one log line and nothing else', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.route('**/assets/audio/tobiku_bgm.mp3', (route) => route.fulfill({ status: 404, body: '' }));
  await openAtTitle(page);
  await expect.poll(() => lines.filter((line) => line.includes('tobiku_bgm.mp3')).length).toBe(1);
  await page.getByTestId('sound-switch').click();
  await page.getByTestId('sound-switch').click();
  await page.getByTestId('start').click();
  await expect(page.locator('[data-page="stage"]')).toHaveCount(1);
  expectQuietConsole(page, /404/);
});

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('the music pauses in the background and comes back only while sound is on', async ({ page }) => {
  await openAtTitle(page);
  const musicPaused = async () => (await sounds(page, 'tobiku_bgm.mp3'))[0]?.paused;
  await expect.poll(musicPaused).toBe(false);

  await setVisibility(page, 'hidden');
  await expect.poll(musicPaused).toBe(true);
  await setVisibility(page, 'visible');
  await expect.poll(musicPaused).toBe(false);

  await page.getByTestId('sound-switch').click();
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  expect(await musicPaused()).toBe(true);
  expect(await sounds(page, 'tobiku_bgm.mp3')).toHaveLength(1);
});
