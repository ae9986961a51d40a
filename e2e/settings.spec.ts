// The settings page as players use it: by touch on a phone and by keys, each choice applied at once
// and kept across a reload; the music's level heard change while it plays and the effects' sample
// on letting go; the browser's vibration where it has one and nothing where it has none; and in the
// stand-in of the Android and iOS shells, the haptics plugin's calls and the policy in the system
// browser.
import { expect, test, type Page } from './fixtures';
import {
  answerIndex,
  countdown,
  expectQuietConsole,
  expectTitle,
  OPENED_MS,
  openByKeys,
  openGame,
  openOnRealClock,
  openSettings,
  storeAt,
  stored,
  tick,
  topPage,
  wrongIndex,
} from './game';
import { openInShell, shellCalls, type ShellPlatform } from './nativeShell';
import { recordStartedSounds, soundsStarted } from '../scripts/soundLog.ts';

/** Where along a slider's track a tap sets `level` per cent, as the browser lays the track out. */
async function trackPoint(page: Page, testId: string, level: number): Promise<[number, number]> {
  const box = (await topPage(page).getByTestId(testId).boundingBox())!;
  return [box.x + (box.width * level) / 100, box.y + box.height / 2];
}

test.describe('by touch on a 360 × 640 phone', () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

  test('each choice is applied at once, shown on the title, and kept across a reload', async ({ page }) => {
    await openGame(page, storeAt(2));
    await tick(page, OPENED_MS);
    await openSettings(page);
    const settings = topPage(page);
    await expect(settings.getByRole('heading', { level: 1 })).toHaveText('Settings');

    await settings.getByTestId('settings-sound-row').tap();
    await expect(settings.getByTestId('settings-sound')).not.toBeChecked();
    await page.touchscreen.tap(...(await trackPoint(page, 'music-level', 25)));
    await expect.poll(async () => Number(await stored(page, 'musicVolumeKey'))).toBeLessThan(40);
    await page.touchscreen.tap(...(await trackPoint(page, 'effects-level', 70)));
    await expect.poll(async () => Number(await stored(page, 'effectsVolumeKey'))).toBeGreaterThan(55);
    await settings.getByTestId('vibration-row').tap();
    await expect(settings.getByTestId('vibration')).not.toBeChecked();
    await settings.locator('.segment').nth(1).tap();
    await expect(settings.getByTestId('time-limit-double')).toBeChecked();
    await settings.getByTestId('language').selectOption('ja');
    // The page itself is drawn in it at once.
    await expect(settings.getByRole('heading', { level: 1 })).toHaveText('設定');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ja');

    // Its own control closes it; the title beneath shows every change.
    await settings.getByTestId('settings-back').tap();
    await expect(page.locator('[data-page="settings"]')).toHaveCount(0);
    const title = topPage(page);
    await expect(title.getByRole('heading', { level: 1 })).toHaveText('ひねり札');
    await expect(title.getByTestId('sound-switch')).toHaveAttribute('aria-pressed', 'false');
    await expect(title.getByTestId('time-limit')).toHaveAttribute('aria-label', 'じかんせいげん：2ばい');
    const music = await stored(page, 'musicVolumeKey');
    const effects = await stored(page, 'effectsVolumeKey');
    expect([await stored(page, 'volumeOnKey'), await stored(page, 'vibrationKey')]).toEqual([
      'false',
      'false',
    ]);
    expect([await stored(page, 'languageKey'), await stored(page, 'timeLimitKey')]).toEqual(['ja', '1']);

    await page.reload();
    await expectTitle(page);
    const again = topPage(page);
    await expect(again.getByRole('heading', { level: 1 })).toHaveText('ひねり札');
    await expect(again.getByTestId('sound-switch')).toHaveAttribute('aria-pressed', 'false');
    await expect(again.getByTestId('sound-switch').locator('img')).toHaveAttribute(
      'data-icon',
      'volume_off_icon',
    );
    await tick(page, OPENED_MS);
    await openSettings(page);
    const kept = topPage(page);
    await expect(kept.getByTestId('music-level')).toHaveValue(music!);
    await expect(kept.getByTestId('effects-level')).toHaveValue(effects!);
    await expect(kept.getByTestId('vibration')).not.toBeChecked();
    await expect(kept.getByTestId('language')).toHaveValue('ja');
    await expect(kept.getByTestId('time-limit-double')).toBeChecked();

    // Back closes it as its own control does.
    await page.goBack();
    await expect(topPage(page)).toHaveAttribute('data-page', 'title');
    expectQuietConsole(page);
  });

  test('the language switched mid-game redraws every page beneath, the result of the level too', async ({
    page,
  }) => {
    await openGame(page, storeAt(2));
    await topPage(page).getByTestId('start').tap();
    await countdown(page);
    await topPage(page).getByTestId('give-up').tap();
    await tick(page, 2300);
    await expect(topPage(page).getByTestId('result-retry')).toHaveText('RETRY');
    await topPage(page).getByTestId('result-back').tap();
    await expect(page.locator('[data-page="title"]')).toHaveCount(2);
    await tick(page, OPENED_MS);
    await openSettings(page);
    await topPage(page).getByTestId('language').selectOption('de');
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('Einstellungen');
    await page.goBack();
    await expect(topPage(page).getByTestId('start')).toHaveAccessibleName('START');
    await expect(topPage(page).getByTestId('level-line')).toHaveText('Dein Level ist 3');
    await page.goBack();
    await expect(topPage(page).getByTestId('result-retry')).toHaveText('NOCHMAL!');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('de');
  });
});

test.describe('by keys', () => {
  test('Tab walks the rows, arrows step the sliders and the time limit, Space flips, Enter on the back control closes', async ({
    page,
  }) => {
    await openGame(page, storeAt(2));
    await tick(page, OPENED_MS);
    await openByKeys(page, 'settings', 'settings');
    const settings = topPage(page);
    await expect(settings.getByRole('heading', { level: 1 })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(settings.getByRole('switch', { name: 'Sound' })).toBeFocused();
    await page.keyboard.press('Space');
    await expect(settings.getByTestId('settings-sound')).not.toBeChecked();
    await page.keyboard.press('Space');
    await expect(settings.getByTestId('settings-sound')).toBeChecked();
    await page.keyboard.press('Tab');
    const music = settings.getByRole('slider', { name: 'Music' });
    await expect(music).toBeFocused();
    for (let k = 0; k < 3; k++) await page.keyboard.press('ArrowLeft');
    await expect(music).toHaveAttribute('aria-valuetext', '97%');
    await page.keyboard.press('Home');
    await expect(music).toHaveValue('0');
    await expect.poll(() => stored(page, 'musicVolumeKey')).toBe('0');
    await page.keyboard.press('Tab');
    await page.keyboard.press('PageDown');
    await expect(settings.getByRole('slider', { name: 'Effects' })).toHaveValue('90');
    await page.keyboard.press('Tab');
    await expect(settings.getByRole('switch', { name: 'Vibration' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(settings.getByTestId('time-limit-standard')).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(settings.getByTestId('time-limit-double')).toBeChecked();
    await expect.poll(() => stored(page, 'timeLimitKey')).toBe('1');
    await page.keyboard.press('Tab');
    await expect(settings.getByTestId('language')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(settings.getByTestId('privacy-policy')).toBeFocused();
    // Past the last row the keys come round (by way of the browser's own bar) to the back control,
    // never to the title beneath.
    for (
      let k = 0;
      k < 3 && !(await settings.getByTestId('settings-back').evaluate((el) => el === document.activeElement));
      k++
    ) {
      await page.keyboard.press('Tab');
      expect(
        await page.evaluate(() => document.activeElement?.closest('[data-page="title"]') ?? null),
      ).toBeNull();
    }
    await expect(settings.getByTestId('settings-back')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-page="settings"]')).toHaveCount(0);
    await tick(page, OPENED_MS);
    await expect(topPage(page).getByTestId('time-limit')).toHaveAttribute(
      'aria-label',
      'Time limit: twice as long',
    );
  });
});

/**
 * Opens the game on a real clock (the audio output runs on its own) with the rules seen and taps an
 * empty corner, so that the browser lets it sound; waits for the music.
 */
async function openWithSound(page: Page): Promise<void> {
  await page.addInitScript(recordStartedSounds);
  await openOnRealClock(page, storeAt(0));
  await page.mouse.click(4, 4);
  await expect.poll(() => musicVolume(page)).toBe(0.6);
}

/** The music's volume as the sound library holds it; undefined before it has started. */
function musicVolume(page: Page): Promise<number | undefined> {
  return page.evaluate(() => {
    type HowlLike = { _src: string; _sounds: { _volume: number; _paused: boolean }[] };
    const howler = (window as unknown as { Howler?: { _howls: HowlLike[] } }).Howler;
    const music = howler?._howls.find((howl) => howl._src.endsWith('tobiku_bgm.mp3'));
    const sound = music?._sounds.find((s) => !s._paused);
    return sound === undefined ? undefined : Math.round(sound._volume * 1000) / 1000;
  });
}

/** How many times the effects' sample has started. */
async function samples(page: Page): Promise<number> {
  return (await soundsStarted(page)).filter((sound) => sound.file === 'assets/audio/correct.mp3').length;
}

test.describe('by ear', () => {
  test("the music's level reaches the music as it plays; the effects' sample sounds once per let-go", async ({
    page,
  }) => {
    await openWithSound(page);
    await page.getByTestId('settings').click();
    await expect(topPage(page)).toHaveAttribute('data-page', 'settings');
    // Once it has zoomed in, the page takes keys.
    await expect(topPage(page)).not.toHaveAttribute('inert', /.*/);
    const music = page.getByRole('slider', { name: 'Music' });
    await music.focus();
    await page.keyboard.press('End');
    await page.keyboard.press('PageDown');
    await page.keyboard.press('PageDown');
    await page.keyboard.press('PageDown');
    await page.keyboard.press('PageDown');
    await page.keyboard.press('PageDown');
    // 50 %: the music at half its usual 0.6, without starting anew.
    await expect.poll(() => musicVolume(page)).toBe(0.3);
    expect((await soundsStarted(page)).filter((s) => s.file.endsWith('tobiku_bgm.mp3'))).toHaveLength(1);
    expect(await samples(page)).toBe(0);

    const effects = page.getByRole('slider', { name: 'Effects' });
    await effects.focus();
    // A key held down steps the level at each repeat, and sounds it once, when it comes up.
    for (let k = 0; k < 5; k++) await page.keyboard.down('ArrowLeft');
    await page.keyboard.up('ArrowLeft');
    await expect(effects).toHaveValue('95');
    await expect.poll(() => samples(page)).toBe(1);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => samples(page)).toBe(2);
    // A drag sounds it once, at its end.
    const box = (await effects.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.9, box.y + box.height / 2);
    await page.mouse.down();
    for (const at of [0.8, 0.6, 0.4]) await page.mouse.move(box.x + box.width * at, box.y + box.height / 2);
    await page.mouse.up();
    await expect.poll(() => samples(page)).toBe(3);

    // The switch is the master: off, the music pauses and no sample sounds, whatever the levels.
    await page.getByRole('switch', { name: 'Sound' }).click();
    await expect.poll(() => musicVolume(page)).toBeUndefined();
    await effects.focus();
    await page.keyboard.press('ArrowRight');
    // The level is kept as the key comes up, and the sample refused in that same step.
    const level = await effects.inputValue();
    await expect.poll(() => stored(page, 'effectsVolumeKey')).toBe(level);
    expect(await samples(page)).toBe(3);
    expect((await soundsStarted(page)).filter((sound) => sound.switchOff)).toEqual([]);
  });
});

/**
 * An init script: records every call of the browser's vibration into `window.__vibrations` where
 * `present`, or takes the vibration away, as Safari and Firefox have none.
 */
function browserVibration(present: boolean): void {
  if (!present) {
    delete (Navigator.prototype as { vibrate?: unknown }).vibrate;
    return;
  }
  const calls: number[][] = [];
  Object.defineProperty(window, '__vibrations', { value: calls });
  Object.defineProperty(Navigator.prototype, 'vibrate', {
    configurable: true,
    value: (pattern: number | number[]) => (calls.push(([] as number[]).concat(pattern)), true),
  });
}

function vibrations(page: Page): Promise<number[][] | undefined> {
  return page.evaluate(() => (window as unknown as { __vibrations?: number[][] }).__vibrations);
}

/** Plays a right and a wrong answer of level 3, and gives it up. */
async function rightWrongGiveUp(page: Page): Promise<void> {
  await topPage(page).getByTestId('start').tap();
  await countdown(page);
  await topPage(page)
    .getByTestId(`choice-${await answerIndex(page)}`)
    .tap();
  await tick(page, 1000);
  await topPage(page)
    .getByTestId(`choice-${await wrongIndex(page)}`)
    .tap();
  await tick(page, 1000);
  await topPage(page).getByTestId('give-up').tap();
  await tick(page, 2300);
}

test.describe('vibration in the browser', () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

  test('where the browser vibrates: a right answer, a wrong one and the end each, and nothing once turned off', async ({
    page,
  }) => {
    await page.addInitScript(browserVibration, true);
    await openGame(page, storeAt(2));
    await rightWrongGiveUp(page);
    expect(await vibrations(page)).toEqual([[20], [45, 60, 45], [180]]);

    await topPage(page).getByTestId('result-back').tap();
    await tick(page, OPENED_MS);
    await openSettings(page);
    await topPage(page).getByTestId('vibration-row').tap();
    // Turned on it gives one to feel; turned off, none.
    await topPage(page).getByTestId('vibration-row').tap();
    await topPage(page).getByTestId('vibration-row').tap();
    expect(await vibrations(page)).toEqual([[20], [45, 60, 45], [180], [20]]);
    await page.goBack();
    await tick(page, OPENED_MS);
    await rightWrongGiveUp(page);
    expect(await vibrations(page)).toHaveLength(4);
    expectQuietConsole(page);
  });

  test('where it does not (Safari, Firefox): the page says so, play calls nothing, and nothing complains', async ({
    page,
  }) => {
    await page.addInitScript(browserVibration, false);
    await openGame(page, storeAt(2));
    await tick(page, OPENED_MS);
    await openSettings(page);
    await expect(topPage(page).getByTestId('vibration-unavailable')).toHaveText(
      'Not available on this device',
    );
    await expect(topPage(page).getByRole('switch', { name: 'Vibration' })).toHaveCount(0);
    await page.goBack();
    await tick(page, OPENED_MS);
    await rightWrongGiveUp(page);
    expect(await page.evaluate(() => 'vibrate' in navigator)).toBe(false);
    expectQuietConsole(page);
  });
});

for (const platform of ['android', 'ios'] as ShellPlatform[]) {
  test.describe(`in the ${platform} shell`, () => {
    test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

    test('touch feedback goes to the haptics plugin; the privacy policy to the system browser', async ({
      page,
    }) => {
      await page.clock.install({ time: new Date('2026-06-01T09:00:00Z').getTime() });
      await page.clock.pauseAt(new Date('2026-06-01T09:00:01Z').getTime());
      await openInShell(page, { platform, store: storeAt(2) });
      await page.goto('./');
      await expectTitle(page);
      await rightWrongGiveUp(page);
      const haptics = (await shellCalls(page)).filter((call) => call.startsWith('Haptics.'));
      expect(haptics).toEqual([
        'Haptics.impact LIGHT',
        'Haptics.notification ERROR',
        'Haptics.notification WARNING',
      ]);

      await topPage(page).getByTestId('result-back').tap();
      await tick(page, OPENED_MS);
      await openSettings(page);
      // The apps always have a motor: the switch is there, on.
      await expect(topPage(page).getByTestId('vibration')).toBeChecked();
      const address = page.url();
      await topPage(page).getByTestId('privacy-policy').tap();
      await expect
        .poll(() => shellCalls(page))
        .toContain('AppLauncher.openUrl https://flonder.example/privacy');
      // The web view stays on the game, and on the settings page.
      expect(page.url()).toBe(address);
      await expect(topPage(page)).toHaveAttribute('data-page', 'settings');
      expect(page.context().pages()).toHaveLength(1);
    });
  });
}
