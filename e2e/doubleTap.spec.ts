// Quick fingers: a touch double tap on any control that opens a page (or an overlay) acts once. The
// second tap must reach neither the page that is leaving, nor the one beneath, nor the control that
// happens to lie under the finger on the page that is coming in.
import { expect, test, type Locator, type Page } from './fixtures';
import { STORE_KEYS, WEB_KEY_PREFIX } from '../src/platform/storage/storeKeys';
import { answerCards, countdown, openGame, storeAt, storeWith, tick, topPage } from './game';

// Files the browser could not fetch while a test had switched the network off are not the game's.
test.use({ consoleAllowed: /ERR_INTERNET_DISCONNECTED/ });

const UNSEEN = storeWith({ level: 3, explained: false });
/** Time that lets any overlay or page that has just appeared take taps. */
const SETTLE_MS = 1000;

type Opens = 'stage' | 'title' | 'explanation' | 'nothing';

interface Case {
  name: string;
  /** Brings the game to the control and answers it. */
  reach: (page: Page) => Promise<Locator>;
  /** Where on the control the finger lands. */
  at?: 'centre' | 'left end' | 'right end';
  opens: Opens;
}

async function title(page: Page, store: Record<string, string> = storeAt(3)): Promise<Page> {
  await openGame(page, store);
  await tick(page, SETTLE_MS);
  return page;
}

async function stageAtResult(page: Page, how: 'clear' | 'fail'): Promise<Locator> {
  await title(page);
  await topPage(page).getByTestId('start').click();
  await countdown(page);
  await tick(page, SETTLE_MS);
  if (how === 'clear') {
    await answerCards(page, 4);
    await tick(page, 3500);
  } else {
    await topPage(page).getByTestId('give-up').click();
    await tick(page, 2300);
  }
  return topPage(page);
}

const CASES: Case[] = [
  {
    name: 'the start area',
    reach: async (page) => (await title(page), topPage(page).getByTestId('start')),
    opens: 'stage',
  },
  {
    name: 'the left edge of the start area',
    reach: async (page) => (await title(page), topPage(page).getByTestId('start')),
    at: 'left end',
    opens: 'stage',
  },
  {
    name: 'the start area before the explanation was seen',
    reach: async (page) => (await title(page, UNSEEN), topPage(page).getByTestId('start')),
    opens: 'explanation',
  },
  {
    name: 'the explanation OK',
    reach: async (page) => {
      await title(page, UNSEEN);
      await topPage(page).getByTestId('start').click();
      await tick(page, SETTLE_MS);
      return topPage(page).getByTestId('explain-ok');
    },
    opens: 'stage',
  },
  {
    name: 'help',
    reach: async (page) => (await title(page), topPage(page).getByTestId('help')),
    opens: 'explanation',
  },
  {
    name: 'the sound switch',
    reach: async (page) => (await title(page), topPage(page).getByTestId('sound-switch')),
    opens: 'nothing',
  },
  {
    name: '"Go to the next level."',
    reach: async (page) => (await stageAtResult(page, 'clear')).getByTestId('result-next'),
    opens: 'stage',
  },
  {
    name: 'the left end of "Go to the next level."',
    reach: async (page) => (await stageAtResult(page, 'clear')).getByTestId('result-next'),
    at: 'left end',
    opens: 'stage',
  },
  {
    name: 'the right end of "Go to the next level."',
    reach: async (page) => (await stageAtResult(page, 'clear')).getByTestId('result-next'),
    at: 'right end',
    opens: 'stage',
  },
  {
    name: 'retry',
    reach: async (page) => (await stageAtResult(page, 'fail')).getByTestId('result-retry'),
    opens: 'stage',
  },
  {
    name: 'back to title',
    reach: async (page) => (await stageAtResult(page, 'fail')).getByTestId('result-back'),
    opens: 'title',
  },
  {
    name: 'the ending\'s "OK!"',
    reach: async (page) => {
      await title(page, storeAt(29));
      await topPage(page).getByTestId('start').click();
      await countdown(page);
      await tick(page, SETTLE_MS);
      await answerCards(page, 12);
      await tick(page, 3500);
      return topPage(page).getByTestId('ending-ok');
    },
    opens: 'title',
  },
  {
    name: 'the offline "OK！"',
    reach: async (page) => {
      await title(page);
      await expect(page.locator('.surface[data-images="ready"]')).toBeAttached();
      await page.context().setOffline(true);
      await topPage(page).getByTestId('start').click();
      const ok = topPage(page).getByTestId('offline-ok');
      await expect(ok).toBeVisible();
      await tick(page, SETTLE_MS);
      await page.context().setOffline(false);
      return ok;
    },
    opens: 'stage',
  },
];

const GAPS_MS = [0, 30, 100, 250, 450];

async function doubleTap(page: Page, control: Locator, at: Case['at'], gapMs: number): Promise<void> {
  const box = (await control.boundingBox())!;
  const x =
    at === 'left end' ? box.x + 3 : at === 'right end' ? box.x + box.width - 3 : box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  if (gapMs > 0) await tick(page, gapMs);
  await page.touchscreen.tap(x, y);
}

const readInstKey = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), `${WEB_KEY_PREFIX}${STORE_KEYS.instKey}`);

interface Seen {
  pages: number;
  history: number;
  switches: (string | null)[];
}

async function seen(page: Page): Promise<Seen> {
  return page.evaluate(() => ({
    pages: document.querySelectorAll('[data-page]').length,
    history: history.length,
    switches: [...document.querySelectorAll('[data-testid="sound-switch"]')].map((s) =>
      s.getAttribute('aria-pressed'),
    ),
  }));
}

for (const row of CASES) {
  test.describe(`a double tap on ${row.name}`, () => {
    for (const gap of GAPS_MS) {
      test(`${gap} ms apart acts once`, async ({ page }) => {
        const control = await row.reach(page);
        const before = await seen(page);
        const instBefore = await readInstKey(page);
        await doubleTap(page, control, row.at, gap);
        await tick(page, SETTLE_MS);

        const opened = row.opens === 'stage' || row.opens === 'title' ? 1 : 0;
        const after = await seen(page);
        expect(after.pages, 'pages in the stack').toBe(before.pages + opened);
        expect(after.history, 'browser history entries').toBe(before.history + opened);
        const top = topPage(page);
        if (row.opens === 'stage' || row.opens === 'title')
          await expect(top).toHaveAttribute('data-page', row.opens);
        if (row.opens === 'explanation') await expect(top.getByTestId('explain')).toBeVisible();
        if (row.opens === 'title') await expect(top.getByTestId('explain')).toHaveCount(0);
        // Sound stays on, except that the switch itself takes both taps of a double tap on it.
        expect(after.switches, 'sound switches').toEqual(after.switches.map(() => 'true'));

        // Every stage now open plays on to its time-out; only the one new stage may take an ad turn.
        await tick(page, 40_000);
        const instAfter = await readInstKey(page);
        if (row.opens === 'stage') expect(instAfter, 'ad turns').not.toBe(instBefore);
        else expect(instAfter, 'ad turns').toBe(instBefore);
      });
    }
  });
}

test.describe("a double tap on Start before the stage's own script has arrived", () => {
  for (const gap of [0, 100]) {
    test(`${gap} ms apart opens one stage as soon as it arrives`, async ({ page }) => {
      // The stage's chunk is held back until both taps are in, as on a network slower than a finger.
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/assets\/stageChunk-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      const start = await title(page).then(() => topPage(page).getByTestId('start'));
      const before = await seen(page);
      await doubleTap(page, start, 'centre', gap);
      expect((await seen(page)).pages, 'pages while the script is on its way').toBe(before.pages);

      release();
      const stage = topPage(page);
      await expect(stage).toHaveAttribute('data-page', 'stage');
      await tick(page, SETTLE_MS);
      const after = await seen(page);
      expect(after.pages, 'pages in the stack').toBe(before.pages + 1);
      expect(after.history, 'browser history entries').toBe(before.history + 1);
      await expect(stage.getByTestId('card')).toBeVisible();
    });
  }
});
