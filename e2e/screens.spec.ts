import { expect, test, type Page } from './fixtures';
import { answerCards, countdown, expectQuietConsole, openGame, storeAt, tick, topPage } from './game';

/** Every drawn element of the top page lies inside the surface. */
async function expectInsideSurface(page: Page): Promise<void> {
  // All boxes are measured in one call inside the page, so they belong to the same layout.
  const outside = await page.evaluate(() => {
    const surface = document.querySelector('.surface')!.getBoundingClientRect();
    const pages = [...document.querySelectorAll('[data-page]')];
    // The last page in document order is the one on top.
    const top = pages[pages.length - 1]!;
    const misses: string[] = [];
    // The start area is a practically invisible tap region, allowed to run off a short screen's foot.
    for (const element of top.querySelectorAll<HTMLElement>('.place:not(.start-area)')) {
      const box = element.getBoundingClientRect();
      // An element that is not laid out reports an empty box at 0, 0, which would count as a miss
      // wherever the surface starts further in.
      if (box.width === 0 && box.height === 0) continue;
      // One pixel of slack takes up fractional sizes: with the surface's left edge at 332.3, a box
      // at 331.5 passes and one at 331 is a miss.
      if (
        box.left < surface.left - 1 ||
        box.right > surface.right + 1 ||
        box.top < surface.top - 1 ||
        box.bottom > surface.bottom + 1
      )
        misses.push(`${element.className} ${element.textContent?.slice(0, 20)} ${JSON.stringify(box)}`);
    }
    return misses;
  });
  // Comparing the whole list with an empty one makes a failure name every element that sticks out,
  // with its box.
  expect(outside).toEqual([]);
}

/** The top overlay's dimming covers the whole window, beside the surface too; taps there hit it. */
async function expectDimOverWindow(page: Page, viewport: { width: number; height: number }): Promise<void> {
  const dim = topPage(page).locator('.overlay > .dim').last();
  expect(await dim.boundingBox()).toEqual({ x: 0, y: 0, ...viewport });
  // This asks which element a tap would hit one pixel from the left edge at half height. In a
  // window wider than the surface, that point lies beside it.
  const atEdge = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.classList.contains('dim'),
    [1, viewport.height / 2],
  );
  expect(atEdge).toBe(true);
}

// Files the browser could not fetch while a test had switched the network off are not the game's.
test.use({ consoleAllowed: /ERR_INTERNET_DISCONNECTED/ });

test.describe('screens', () => {
  test('offline: the overlay blocks the stage, the clock never starts, OK！ opens a fresh stage', async ({
    page,
    context,
  }) => {
    await openGame(page, storeAt(3));
    // Offline right after the title, once the pictures the stage needs are in.
    await tick(page, 100);
    await expect(page.locator('.surface[data-images="ready"]')).toBeAttached();
    await context.setOffline(true);
    await topPage(page).getByTestId('start').click();
    const stage = page.locator('[data-page="stage"][data-level="3"]');
    const offline = stage.getByTestId('offline');
    await expect(offline).toContainText('Please connect');
    // The notice is the screen's heading, drawn at the notice's own size and weight, without margins.
    const notice = offline.getByRole('heading', { level: 1 });
    const drawn = (element: Element) => {
      const style = getComputedStyle(element);
      return [style.fontSize, style.fontWeight, style.margin];
    };
    expect(await notice.evaluate(drawn)).toEqual(await offline.locator('.offline-text').evaluate(drawn));
    await tick(page, 10_000);
    await expect(stage.getByTestId('seconds')).toHaveText('30');
    await expect(stage.getByTestId('ready')).toHaveCount(0);
    await stage.getByTestId('give-up').click({ force: true });
    await offline.click({ position: { x: 10, y: 10 } });
    await tick(page, 3000);
    await expect(stage.getByTestId('result')).toHaveCount(0);

    await context.setOffline(false);
    await offline.getByTestId('offline-ok').click();
    await expect(page.locator('[data-page="stage"][data-level="3"]')).toHaveCount(2);
    const fresh = topPage(page);
    await countdown(page);
    await expect(fresh.getByTestId('offline')).toHaveCount(0);
    await tick(page, 1000);
    await expect(fresh.getByTestId('seconds')).toHaveText('29');
  });

  test('progress survives a reload; the help icon shows the explanation', async ({ page }) => {
    await openGame(page, storeAt(0));
    await topPage(page).getByTestId('start').click();
    await countdown(page);
    await answerCards(page, 3);
    await page.reload();
    await expect(page.locator('[data-page]')).toHaveCount(1);
    await tick(page, 500);
    const title = topPage(page);
    await expect(title.getByTestId('level-line')).toHaveText('Your level is 2');
    await title.getByTestId('help').click();
    await expect(title.getByTestId('explain-ok')).toBeVisible();
    // The explanation can only be left through its confirmation.
    await title.getByTestId('sound-switch').click({ force: true });
    await expect(title.getByTestId('sound-switch')).toHaveAttribute('aria-pressed', 'true');
    // The explanation takes taps once the tap that opened it is over.
    await tick(page, 600);
    await title.getByTestId('explain-ok').click();
    await expect(page.locator('[data-page="stage"][data-level="1"]')).toBeVisible();
  });

  test("the browser's back button shows the page beneath as it was left", async ({ page }) => {
    await openGame(page, storeAt(0));
    await topPage(page).getByTestId('start').click();
    await countdown(page);
    const first = page.locator('[data-page="stage"][data-level="0"]').first();
    await first.getByTestId('give-up').click();
    await tick(page, 2200);
    await first.getByTestId('result-retry').click();
    await expect(page.locator('[data-page="stage"]')).toHaveCount(2);
    await expect(first).toBeHidden();

    await page.goBack();
    await expect(page.locator('[data-page]')).toHaveCount(2);
    await expect(first).toBeVisible();
    await expect(first.getByTestId('result-verdict')).toHaveText('Failure.');
    await expect(first.getByTestId('result-retry')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-page]')).toHaveCount(1);
    await expect(topPage(page)).toHaveAttribute('data-page', 'title');
    await expect(topPage(page).getByTestId('start')).toBeVisible();
  });

  test('the sound switch silences the effects and flips its icon; the level text does not start', async ({
    page,
  }) => {
    // A spy on the audio output: every sound the game starts is one buffer source started.
    await page.addInitScript(() => {
      const started = { count: 0 };
      Object.assign(window, { soundsStarted: started });
      const start = AudioBufferSourceNode.prototype.start;
      AudioBufferSourceNode.prototype.start = function (...args: Parameters<typeof start>) {
        started.count++;
        return start.apply(this, args);
      };
    });
    const soundsStarted = () =>
      page.evaluate(() => (window as unknown as { soundsStarted: { count: number } }).soundsStarted.count);
    await openGame(page, storeAt(0));
    const title = topPage(page);
    const sound = title.getByTestId('sound-switch');
    await tick(page, 500);
    // With sound on, the start tap's drum sounds.
    const before = await soundsStarted();
    await title.getByText('START').click({ force: true });
    await expect.poll(async () => (await tick(page, 20), soundsStarted())).toBeGreaterThan(before);
    await page.goBack();
    await expect(page.locator('[data-page]')).toHaveCount(1);

    await expect(sound.locator('img')).toHaveAttribute('src', /volume_on_icon\.png$/);
    await sound.click();
    await expect(sound.locator('img')).toHaveAttribute('src', /volume_off_icon\.png$/);
    await expect(sound).toHaveAttribute('aria-pressed', 'false');
    await title.getByTestId('level-line').click();
    await expect(page.locator('[data-page]')).toHaveCount(1);
    const silent = await soundsStarted();
    // The pulsing label passes its taps to the start area.
    await title.getByText('START').click({ force: true });
    await expect(page.locator('[data-page="stage"]')).toHaveCount(1);
    await countdown(page);
    await topPage(page).getByTestId('give-up').click();
    await tick(page, 2200);
    expect(await soundsStarted()).toBe(silent);
    await topPage(page).getByTestId('result-back').click();
    await expect(topPage(page).getByTestId('sound-switch').locator('img')).toHaveAttribute(
      'src',
      /volume_off_icon\.png$/,
    );
  });

  test('keys 1 to 4 answer during play', async ({ page }) => {
    await openGame(page, storeAt(0));
    await topPage(page).getByTestId('start').click();
    await countdown(page);
    await page.keyboard.press('1');
    await expect(topPage(page).getByTestId('mark')).toHaveCSS('opacity', '1');
  });
});

test.describe('Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('every text comes from the Japanese catalogue', async ({ page }) => {
    await openGame(page, storeAt(0));
    const title = topPage(page);
    await expect(title.getByRole('heading')).toHaveText('ひねり札');
    await tick(page, 500);
    await expect(title.getByTestId('level-line')).toHaveText('あなたは LEVEL 1');
    await expect(title.getByTestId('card-name')).toHaveText('カメ');
    await expect(title.getByTestId('card-hint')).toHaveText('ニャーン');
    await title.getByTestId('help').click();
    await expect(title.getByTestId('explain-ok')).toHaveText('わかった！');
    // The Japanese rule picture, in whichever of its files this screen takes.
    await expect(title.getByTestId('explain').locator('img')).toHaveAttribute(
      'src',
      /\/explain(\.[123]x)?\.(png|avif)$/,
    );
    // The explanation takes taps once the tap that opened it is over.
    await tick(page, 600);
    await title.getByTestId('explain-ok').click();
    const stage = topPage(page);
    await countdown(page);
    await expect(stage.getByTestId('cards-left')).toHaveText('残り 3枚');
    await stage.getByTestId('give-up').click();
    await tick(page, 2200);
    await expect(stage.getByTestId('result-verdict')).toHaveText('失敗');
    await expect(stage.getByTestId('result-retry')).toHaveText('再挑戦！');
    await expect(stage.getByTestId('result-back')).toHaveText('＜タイトル');
    // Nothing is let by here, not even a file the network refused.
    expectQuietConsole(page);
  });
});

// The three shapes cover both limits on the surface's width, the window's own width and its height
// divided by 1.3. The tablet gives min(768, 787.7) = 768, the desktop min(1280, 615.4) = 615.4 and
// the phone min(412, 703.8) = 412.
for (const [name, viewport] of [
  ['tablet', { width: 768, height: 1024 }],
  ['desktop', { width: 1280, height: 800 }],
  ['phone', { width: 412, height: 915 }],
] as const) {
  test.describe(`${name}-shaped window`, () => {
    test.use({ viewport, isMobile: name === 'phone', hasTouch: name === 'phone' });

    test('every element of the title and the stage lies inside the surface', async ({ page }) => {
      await openGame(page, storeAt(0));
      // By 500 ms the level line has come, so it is measured with the rest.
      await tick(page, 500);
      const surface = await page.locator('.surface').boundingBox();
      // With 0 digits, toBeCloseTo accepts a difference below half a pixel.
      expect(surface!.height).toBeCloseTo(viewport.height, 0);
      expect(surface!.width).toBeCloseTo(Math.min(viewport.width, viewport.height / 1.3), 0);
      await expectInsideSurface(page);
      await topPage(page).getByTestId('help').click();
      await expectInsideSurface(page);
      await expectDimOverWindow(page, viewport);
      // The start area reaches past the bottom of short surfaces; focusing it (keyboard, or a tap
      // that scrolls it into view) must not scroll the page under the overlay.
      await topPage(page).getByTestId('start').focus();
      await topPage(page).getByTestId('start').scrollIntoViewIfNeeded();
      // Both focus and scrollIntoViewIfNeeded can scroll a container that hides its overflow, so
      // the page's own scroll position is checked, then the overlay's top edge against the
      // surface's.
      expect(await topPage(page).evaluate((el) => el.scrollTop)).toBe(0);
      expect((await topPage(page).locator('.overlay').first().boundingBox())!.y).toBeCloseTo(surface!.y, 0);
      // The explanation takes taps once the tap that opened it is over.
      await tick(page, 600);
      await topPage(page).getByTestId('explain-ok').click();
      await countdown(page);
      await expectInsideSurface(page);
      await answerCards(page, 3);
      // Level 1 has three cards. At 3200 ms after the last answer the next-level button is there
      // too, so the complete result is measured.
      await tick(page, 3200);
      await expectInsideSurface(page);
      await expectDimOverWindow(page, viewport);
    });
  });
}
