// Pictures lost to a dropped connection come back with it: a failed picture is fetched again, and
// every picture on screen is drawn once the connection has returned.
import { expect, test, type Locator, type Page } from './fixtures';
import { countdown, expectQuietConsole, openGame, storeAt, tick, topPage } from './game';

// With no service worker, so that the network is what is tested.
test.use({ serviceWorkers: 'block' });

/** The pictures shown in `root` that have not been drawn. */
function undrawn(root: Locator): Promise<string[]> {
  return root.evaluate((element) =>
    [...element.querySelectorAll('img')]
      .filter((image) => image.getClientRects().length > 0 && !(image.complete && image.naturalWidth > 0))
      .map((image) => image.getAttribute('src') ?? ''),
  );
}

/** Polls until every picture on the top page is drawn, moving the page's clock on meanwhile. */
async function expectAllDrawn(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      await tick(page, 50);
      return undrawn(topPage(page));
    })
    .toEqual([]);
}

test('pictures that failed while the connection was down are drawn once it is back, the sound switch in both states', async ({
  page,
  context,
}) => {
  // The connection drops while the title's pictures are on their way.
  const pictures = /\/images\//;
  await page.route(pictures, (route) => route.abort('internetdisconnected'));
  await openGame(page, storeAt(2));
  await tick(page, 600);
  expect((await undrawn(topPage(page))).length).toBeGreaterThan(0);

  await page.unroute(pictures);
  await context.setOffline(true);
  await context.setOffline(false);
  await expectAllDrawn(page);

  // The switch's other picture, which was fetched ahead and failed too, is drawn when it is shown.
  const soundSwitch = topPage(page).getByTestId('sound-switch');
  for (const icon of ['volume_off_icon', 'volume_on_icon']) {
    await soundSwitch.click();
    await expect(soundSwitch.locator('img')).toHaveAttribute('data-icon', icon);
    await expectAllDrawn(page);
  }

  await topPage(page).getByTestId('start').click();
  await expect(page.locator('[data-page="stage"][data-level="2"]')).toBeVisible();
  await countdown(page);
  await expectAllDrawn(page);
  expectQuietConsole(page, /ERR_INTERNET_DISCONNECTED|ERR_FAILED|Service Worker registration blocked/);
});
