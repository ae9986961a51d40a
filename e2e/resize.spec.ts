// A window resized in the middle of a level: whatever shape it takes, every element of the stage
// stays inside it, in play and on the result, while the tablet flag is still what the title left.
import { expect, test, type Page } from './fixtures';
import { answerCards, countdown, openGame, storeAt, tick, topPage } from './game';

type Size = { width: number; height: number };

const PHONE = { width: 412, height: 915 };
const LANDSCAPE_PHONE = { width: 915, height: 412 };
const DESKTOP = { width: 1440, height: 900 };
const SMALL_DESKTOP = { width: 1280, height: 800 };
const TABLET = { width: 768, height: 1024 };

/** The drawn elements of the top page that reach past the window, each as one line. */
async function outsideWindow(page: Page): Promise<string[]> {
  return topPage(page).evaluate((top) => {
    const misses: string[] = [];
    for (const element of top.querySelectorAll<HTMLElement>('.place')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.left < -1 || box.top < -1 || box.right > innerWidth + 1 || box.bottom > innerHeight + 1) {
        const what =
          element.dataset.testid ?? (element.textContent?.trim().slice(0, 20) || element.className);
        const at = [box.left, box.top, box.right, box.bottom].map(Math.round).join(',');
        misses.push(`${what} at ${at} in ${innerWidth}x${innerHeight}`);
      }
    }
    return misses;
  });
}

test.describe('a window resized in play', () => {
  for (const [name, from, to] of [
    ['phone to desktop', PHONE, DESKTOP],
    ['phone to landscape phone', PHONE, LANDSCAPE_PHONE],
    ['desktop to phone', SMALL_DESKTOP, PHONE],
    ['tablet to phone', TABLET, PHONE],
  ] as [string, Size, Size][]) {
    test.describe(name, () => {
      test.use({ viewport: from });

      test('keeps every element of the stage inside the window, in play and on the result', async ({
        page,
      }, testInfo) => {
        await openGame(page, storeAt(0));
        await tick(page, 500);
        await topPage(page).getByTestId('start').click();
        await countdown(page);
        await answerCards(page, 1);
        await tick(page, 1000);

        await page.setViewportSize(to);
        await tick(page, 0);
        await expect(topPage(page).getByTestId('cards-left')).toHaveText('2 left');
        await page.screenshot({ path: testInfo.outputPath('in-play.png') });
        expect(await outsideWindow(page)).toEqual([]);

        await answerCards(page, 2);
        await tick(page, 3200);
        await expect(topPage(page).getByTestId('result-next')).toBeVisible();
        await page.screenshot({ path: testInfo.outputPath('result.png') });
        expect(await outsideWindow(page)).toEqual([]);
      });
    });
  }
});
