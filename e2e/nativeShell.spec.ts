// The built game inside a stand-in of the Android and iOS shells (Capacitor's real JS bridge): what
// start-up asks of the plugins, the back button, and an interstitial at a result.
import { expect, test, type Page } from './fixtures';
import { countdown, expectQuietConsole, expectTitle, storeAt, tick, topPage } from './game';
import { openInShell, shellCalls, shellEvent, type ShellOptions } from './nativeShell';

/**
 * Kept as epoch milliseconds rather than a Date so that `launch` can add to it: the clock is
 * installed at START and stops at START + 1000.
 */
const START = new Date('2026-06-01T09:00:00Z').getTime();
// Google's sample interstitial unit for Android, which a build without its own settings uses.
const ANDROID_TEST_UNIT = 'ca-app-pub-3940256099942544/1033173712';

async function launch(page: Page, options: ShellOptions): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  await page.clock.install({ time: START });
  await page.clock.pauseAt(START + 1000);
  await openInShell(page, options);
  await page.goto('./');
  await expectTitle(page);
  return lines;
}

test.describe('in the Android shell', () => {
  test('start-up hides the bars, starts the ads SDK without a tracking prompt, listens to the back button', async ({
    page,
  }) => {
    await launch(page, { platform: 'android' });
    await expect.poll(() => shellCalls(page)).toContain('AdMob.initialize');
    const calls = await shellCalls(page);
    // The order of these calls is left open and further ones are allowed. A listener is recorded
    // with its event's name, hence 'App.addListener backButton'.
    expect(calls).toEqual(
      expect.arrayContaining([
        'StatusBar.hide',
        'App.addListener backButton',
        'Preferences.get',
        'Network.getStatus',
      ]),
    );
    // The snapshot was taken after AdMob.initialize had been recorded, so a prompt made ahead of
    // it would be in the list.
    expect(calls).not.toContain('AdMob.trackingAuthorizationStatus');
    expect(calls).not.toContain('AdMob.requestTrackingAuthorization');

    await shellEvent(page, 'App', 'backButton', { canGoBack: false });
    await expect.poll(() => shellCalls(page)).toContain('App.exitApp');
    expectQuietConsole(page);
  });

  test('a stage prepares its ad; the back button closes it and shows the title as it was left', async ({
    page,
  }) => {
    // The stored level counts from zero: storeAt(1) is shown as 'Your level is 2'.
    await launch(page, { platform: 'android', store: storeAt(1) });
    await tick(page, 500);
    await topPage(page).getByTestId('start').click();
    await expect(topPage(page)).toHaveAttribute('data-page', 'stage');
    await expect.poll(() => shellCalls(page)).toContain(`AdMob.prepareInterstitial ${ANDROID_TEST_UNIT}`);

    await shellEvent(page, 'App', 'backButton', { canGoBack: false });
    await expect(page.locator('[data-page="stage"]')).toHaveCount(0);
    await expect(topPage(page).getByTestId('level-line')).toHaveText('Your level is 2');
    // The same event leaves the app from the title but only closes the page from a stage. It is
    // checked once the title is back, when the press has taken effect.
    expect(await shellCalls(page)).not.toContain('App.exitApp');
    expectQuietConsole(page);
  });

  test("level 2's result shows the stage's own interstitial and hears of its closing", async ({ page }) => {
    const lines = await launch(page, { platform: 'android', store: storeAt(1) });
    await tick(page, 500);
    await topPage(page).getByTestId('start').click();
    await countdown(page);
    await expect.poll(() => lines.some((line) => line.endsWith(' inst loaded'))).toBe(true);
    await topPage(page).getByTestId('give-up').click();
    await tick(page, 2500);
    await expect(topPage(page).getByTestId('result-retry')).toBeVisible();

    await expect.poll(() => shellCalls(page)).toContain(`AdMob.showInterstitial ${ANDROID_TEST_UNIT}`);
    await expect.poll(() => lines).toContain('ad onAdShowedFullScreenContent.');
    await shellEvent(page, 'AdMob', 'interstitialAdDismissed');
    await expect
      .poll(() => lines.some((line) => line.endsWith(' onAdDismissedFullScreenContent.')))
      .toBe(true);
    expectQuietConsole(page);
  });
});

test.describe('in the iOS shell', () => {
  test('an undecided tracking status brings the prompt, and the ads SDK starts after the answer', async ({
    page,
  }) => {
    const lines = await launch(page, {
      platform: 'ios',
      trackingStatus: 'notDetermined',
      trackingAnswer: 'denied',
    });
    await expect.poll(() => shellCalls(page)).toContain('AdMob.initialize');
    expect(
      lines.filter((line) => line.startsWith('trackingStatusO') || line.startsWith('requestTracking')),
    ).toEqual(['trackingStatusO:notDetermined', 'requestTrackingAuthorization:denied']);
    const calls = await shellCalls(page);
    expect(calls.indexOf('AdMob.initialize')).toBeGreaterThan(
      calls.indexOf('AdMob.requestTrackingAuthorization'),
    );
    expect(calls).toContain('StatusBar.hide');
    expectQuietConsole(page);
  });

  test('the prompt waits until the app is active', async ({ page }) => {
    const lines = await launch(page, { platform: 'ios', trackingStatus: 'notDetermined', active: false });
    // Once the status has been read, the inactive app is all that holds the prompt back. The two
    // seconds that follow rule out one that merely comes late on a timer.
    await expect.poll(() => lines).toContain('trackingStatusO:notDetermined');
    await tick(page, 2000);
    expect(await shellCalls(page)).not.toContain('AdMob.requestTrackingAuthorization');

    await shellEvent(page, 'App', 'appStateChange', { isActive: true });
    await expect.poll(() => lines).toContain('requestTrackingAuthorization:authorized');
    await expect.poll(() => shellCalls(page)).toContain('AdMob.initialize');
    expectQuietConsole(page);
  });

  test('a decided tracking status asks nothing and writes one line', async ({ page }) => {
    const lines = await launch(page, { platform: 'ios', trackingStatus: 'authorized' });
    await expect.poll(() => shellCalls(page)).toContain('AdMob.initialize');
    expect(
      lines.filter((line) => line.startsWith('trackingStatusO') || line.startsWith('requestTracking')),
    ).toEqual(['trackingStatusO:authorized']);
    expect(await shellCalls(page)).not.toContain('AdMob.requestTrackingAuthorization');
    expectQuietConsole(page);
  });
});

test.describe('a player who listens, and the app sent to the background', () => {
  for (const platform of ['android', 'ios'] as const) {
    test(`${platform}: with a screen reader on at the first launch the longer time limit is preset`, async ({
      page,
    }) => {
      await launch(page, { platform, screenReader: true });
      const control = topPage(page).getByTestId('time-limit');
      await expect(control).toHaveAttribute('aria-label', 'Time limit: twice as long');
      await expect.poll(() => shellCalls(page)).toContain('ScreenReader.isEnabled');
      expectQuietConsole(page);
    });
  }

  for (const [name, options] of [
    ['a screen reader on, a device that played before', { screenReader: true, store: storeAt(3) }],
    ['no screen reader at the first launch', { screenReader: false }],
  ] as const) {
    test(`${name}: the time limit stays as the levels give it`, async ({ page }) => {
      await launch(page, { platform: 'android', ...options });
      // The level line appears 500 ms after the title, and the stopped clock would never get there
      // by itself.
      await tick(page, 500);
      await expect(topPage(page).getByTestId('level-line')).toBeVisible();
      await expect(topPage(page).getByTestId('time-limit')).toHaveAttribute(
        'aria-label',
        'Time limit: normal',
      );
      const asked = (await shellCalls(page)).includes('ScreenReader.isEnabled');
      expect(asked).toBe(!options.store);
      expectQuietConsole(page);
    });
  }

  test("the shell's pause holds the clock and its resume brings the ready beat; the music follows as ever", async ({
    page,
  }) => {
    const lines = await launch(page, { platform: 'android', store: storeAt(0) });
    await tick(page, 500);
    await topPage(page).getByTestId('start').click();
    await countdown(page);
    const stage = topPage(page);
    // By the pause, 2500 ms of play have passed and the display reads 28, with 500 ms left until
    // it changes to 27.
    await tick(page, 2500);
    await expect(stage.getByTestId('seconds')).toHaveText('28');
    await shellEvent(page, 'App', 'pause');
    // The clock may move on only after the game has handled the pause; otherwise part of the 45
    // seconds could count as play.
    await expect.poll(() => lines).toContain('バックグラウンド-停止されたときの処理');
    await tick(page, 45_000);
    await expect(stage.getByTestId('seconds')).toHaveText('28');
    await expect(stage.getByTestId('ready')).toHaveText('始め！');
    await shellEvent(page, 'App', 'resume');
    await expect.poll(() => lines).toContain('フォアグラウンド-再開されたときの処理');
    await tick(page, 1000);
    await expect(stage.getByTestId('ready')).toHaveCount(0);
    // The time limit stands still during the ready beat too. Had it run, 27 would have shown 500
    // ms after the resume; instead the remaining 500 ms begin after the beat's 1000, so 499 still
    // read 28 and one more gives 27.
    await tick(page, 499);
    await expect(stage.getByTestId('seconds')).toHaveText('28');
    await tick(page, 1);
    await expect(stage.getByTestId('seconds')).toHaveText('27');
    expectQuietConsole(page);
  });
});
