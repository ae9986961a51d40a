// The built page draws the title from its own markup before the game's script runs; the app then
// draws its title over the same pixels. A difference between the two would show as a jump at start.
import { expect, guardPolicy, test, type Page } from './fixtures';
import { openGame, storeAt } from './game';
import { STORE_KEYS, WEB_KEY_PREFIX } from '../src/platform/storage/storeKeys';

const GAME_SCRIPT = /\/assets\/index-[^/]+\.js$/;

// The start label's pulse is the app's own; without motion both drawings stand still.
test.use({ reducedMotion: 'reduce' });

async function copyOnly(page: Page): Promise<Buffer> {
  await page.route(GAME_SCRIPT, (route) => route.abort());
  await page.goto('./');
  const copy = page.locator('#boot');
  await expect(copy).toBeVisible();
  await expect(copy).toHaveAttribute('aria-hidden', 'true');
  expect(await copy.evaluate((el) => (el as HTMLElement).inert)).toBe(true);
  return page.screenshot();
}

async function appTitle(page: Page): Promise<Buffer> {
  await openGame(page);
  await expect(page.locator('#boot')).toHaveCount(0);
  return page.screenshot();
}

for (const [name, viewport] of [
  ['phone', { width: 412, height: 915 }],
  ['tablet', { width: 768, height: 1024 }],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  for (const locale of ['en-US', 'ja-JP']) {
    test.describe(`${name}, ${locale}`, () => {
      test.use({ viewport, locale, isMobile: name === 'phone', hasTouch: name === 'phone' });

      test("the first drawing is pixel for pixel the app's title", async ({ browser }) => {
        const options = { viewport, locale, reducedMotion: 'reduce' as const, deviceScaleFactor: 2 };
        const early = await browser.newContext(options);
        const late = await browser.newContext(options);
        const refused = await guardPolicy(early);
        await guardPolicy(late, refused);
        try {
          const copy = await copyOnly(await early.newPage());
          const app = await appTitle(await late.newPage());
          expect(copy.equals(app), 'the copy and the app draw the same title').toBe(true);
          expect(refused).toEqual([]);
        } finally {
          await early.close();
          await late.close();
        }
      });
    });
  }
}

// A time limit the player chose shows in the first drawing as in the app's: read from the page's
// own storage before the game's script runs.
for (const [stored, icon] of [
  ['1', 'time_double_icon'],
  ['2', 'time_none_icon'],
] as const) {
  for (const locale of ['en-US', 'ja-JP']) {
    test(`with the time limit stored as ${stored}, in ${locale}, the first drawing is the app's title`, async ({
      browser,
    }) => {
      const viewport = { width: 360, height: 640 };
      const options = { viewport, locale, reducedMotion: 'reduce' as const, deviceScaleFactor: 2 };
      const early = await browser.newContext(options);
      const late = await browser.newContext(options);
      const refused = await guardPolicy(early);
      await guardPolicy(late, refused);
      for (const context of [early, late])
        await context.addInitScript(
          ({ prefix, entries }) => {
            for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
          },
          {
            prefix: WEB_KEY_PREFIX,
            entries: [...Object.entries(storeAt(0)), [STORE_KEYS.timeLimitKey, stored]],
          },
        );
      try {
        const earlyPage = await early.newPage();
        const copy = await copyOnly(earlyPage);
        await expect(earlyPage.locator(`#boot img[data-icon="${icon}"]`)).toHaveCount(1);
        const app = await appTitle(await late.newPage());
        expect(copy.equals(app), 'the copy and the app draw the same title').toBe(true);
        expect(refused).toEqual([]);
      } finally {
        await early.close();
        await late.close();
      }
    });
  }
}

test('the app takes over from the first drawing with a title on screen throughout', async ({ page }) => {
  // Records, at the moment the copy leaves, whether the app's start area is already in place.
  await page.addInitScript(() => {
    const seen: { removed?: boolean; appTitle?: boolean } = {};
    Object.defineProperty(window, '__handOver', { value: seen });
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.removedNodes)
          if ((node as Element).id === 'boot') {
            seen.removed = true;
            seen.appTitle = document.querySelector('[data-page="title"] [data-testid="start"]') !== null;
          }
    }).observe(document, { childList: true, subtree: true });
  });
  await openGame(page);
  const handOver = await page.evaluate(() => (window as unknown as { __handOver: object }).__handOver);
  expect(handOver).toEqual({ removed: true, appTitle: true });
  await expect(page.locator('.surface')).toHaveCount(1);
  await expect(page.locator('[data-page="title"]')).toHaveCount(1);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});
