// The title's level line comes 500 ms after the title is first on screen, also when the first
// drawing waits for slow pictures.
import { expect, test } from './fixtures';
import { seedStore, storeAt } from './game';

test('pictures held back 800 ms: the level line still comes 500 ms after the title appears', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2026-06-01T09:00:00Z') });
  await page.clock.pauseAt(new Date('2026-06-01T09:00:01Z'));
  await seedStore(page, storeAt(4));
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/images\/[^/]+\.png$/, async (route) => {
    await held;
    await route.continue();
  });
  // The title page's record exists once the sound library is asked for.
  const started = page.waitForRequest(/howler\.core/);
  await page.goto('./', { waitUntil: 'commit' });
  await started;
  await page.clock.runFor(800);
  const title = page.locator('[data-page="title"]');
  await expect(title).toHaveCount(0);
  release();
  await expect(title).toBeVisible();
  const line = title.getByTestId('level-line');
  await expect(line).toHaveCount(0);
  await page.clock.runFor(499);
  await expect(line).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(line).toHaveText('Your level is 5');
});
