// One tap, one page: once a tap on Start has asked for a stage, the title takes no further tap, even
// while the stage's own script is still on its way. The case the long-play run found: a tablet in
// Japanese at the last level, reloaded; a second later Start, and 16 ms after it the sound switch.
import { expect, test, type Page } from './fixtures';
import { expectTitle, openGame, storeAt, tick, topPage } from './game';

test.use({
  viewport: { width: 768, height: 1024 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ja-JP',
  // What the page fetches goes through the test's routes, not a worker's cache.
  serviceWorkers: 'block',
});

/** Where a finger lands on the element with `testId` on the page on top: its centre. */
async function spotOf(page: Page, testId: string): Promise<[x: number, y: number]> {
  const box = await topPage(page).getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  return [box.x + box.width / 2, box.y + box.height / 2];
}

for (const held of [true, false]) {
  test(`a tap on the sound switch 16 ms after Start reaches nothing, the stage's script ${held ? 'still on its way' : 'in'}`, async ({
    page,
  }) => {
    let release: () => void = () => {};
    const arrived = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/stageChunk-[^/]*\.js$/, async (route) => {
      if (held) await arrived;
      await route.continue();
    });
    // The last level (index 29), the rules already seen.
    await openGame(page, storeAt(29));
    await page.reload();
    await expectTitle(page);
    if (!held) await expect(page.locator('[data-prepared="stage"]')).toBeAttached();
    await tick(page, 1000);
    await expect(topPage(page).getByTestId('sound-switch')).toHaveAttribute('aria-pressed', 'true');
    const start = await spotOf(page, 'start');
    const soundSwitch = await spotOf(page, 'sound-switch');

    await page.touchscreen.tap(...start);
    await page.clock.runFor(16);
    await page.touchscreen.tap(...soundSwitch);
    release();

    const stage = topPage(page);
    await expect(stage).toHaveAttribute('data-page', 'stage');
    await expect(stage).toHaveAttribute('data-level', '29');
    await tick(page, 1000);
    await expect(page.locator('[data-page="title"] [data-testid="sound-switch"]')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(stage.getByTestId('card')).toBeVisible();
  });
}
