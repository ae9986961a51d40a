// The zoom of a page opening over another, on a phone too busy to draw on time: the page beneath
// stays drawn for the whole zoom and goes the moment the zoom has ended, however its frames come.
import { expect, test } from './fixtures';
import { expectQuietConsole, openGame, storeAt, tick, topPage } from './game';

test.afterEach(({ page }) => expectQuietConsole(page));

test('the page beneath a zoom is hidden no sooner than the zoom ends, and at once when it does', async ({
  page,
}) => {
  await openGame(page, storeAt(1));
  // The browser's frames come late: the zoom in is held just short of its end, as the compositor
  // of a busy phone would hold it, while the game's clock runs on.
  await page.evaluate(() => {
    const hold = () => {
      for (const animation of document.getAnimations()) {
        if ((animation as CSSAnimation).animationName !== 'page-zoom-in') continue;
        if (animation.playState !== 'running') continue;
        animation.pause();
        animation.currentTime = 290;
        (window as { heldZoom?: Animation }).heldZoom = animation;
      }
    };
    new MutationObserver(hold).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class'],
    });
  });
  const title = page.locator('[data-page="title"]');
  await topPage(page).getByTestId('start').click();
  await expect.poll(() => page.evaluate(() => 'heldZoom' in window)).toBe(true);
  await expect(topPage(page)).toHaveAttribute('data-page', 'stage');

  // Past the zoom's 300 ms on the game's clock, its last frames still to come: the title still shows.
  await tick(page, 350);
  await expect(title).toHaveClass(/\bbeneath\b/);
  await expect(title).toBeVisible();

  // The zoom's last frame: the title goes with it, not at some later step of the game's clock.
  await page.evaluate(() => (window as { heldZoom?: Animation }).heldZoom!.finish());
  await expect(title).toHaveClass(/\bcovered\b/);
  await expect(title).toBeHidden();
});
