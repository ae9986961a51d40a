// The keyboard reaches only what the player sees: the controls of the topmost overlay, or of the top
// page when no overlay is up. Focus moves to each overlay, page and the choices as they come.
import { expect, test, type Page } from './fixtures';
import {
  answerCards,
  countdown,
  OPENED_MS,
  openByKeys,
  openGame,
  storeAt,
  storeWith,
  tick,
  topPage,
  untilOpened,
} from './game';

// Files the browser could not fetch while a test had switched the network off are not the game's.
test.use({ consoleAllowed: /ERR_INTERNET_DISCONNECTED/ });

/** The focused element: its test id, or what it is when it has none, and the overlay it lies in. */
async function focused(page: Page): Promise<{ id: string; overlay: string | null; page: number }> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const pages = [...document.querySelectorAll('[data-page]')];
    const at = active?.closest('[data-page]');
    return {
      id: active?.dataset.testid || active?.className || active?.tagName || 'none',
      overlay: (active?.closest('.overlay') as HTMLElement | null)?.dataset.testid ?? null,
      page: at ? pages.indexOf(at) : -1,
    };
  });
}

/** Tabs through the page several times round and answers every control that took focus. */
async function tabThrough(page: Page, presses = 8): Promise<Awaited<ReturnType<typeof focused>>[]> {
  const seen = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now.id !== 'BODY' && now.id !== 'page title' && !now.id.startsWith('page ')) seen.push(now);
  }
  return seen;
}

const OVERLAYS: {
  overlay: string;
  reach: (page: Page) => Promise<void>;
  /** Where focus is when the overlay is up: its first control, or the overlay when it has none. */
  first: string;
}[] = [
  {
    overlay: 'explain',
    reach: async (page) => {
      await openGame(page, storeWith({ level: 2, explained: false }));
      // Focus starts on the game's name; Start, lowest on the screen, is the last control after it.
      await expect(topPage(page).getByRole('heading')).toBeFocused();
      for (let k = 0; k < 6; k++) await page.keyboard.press('Tab');
      await expect(topPage(page).getByTestId('start')).toBeFocused();
      await page.keyboard.press('Enter');
      await tick(page, OPENED_MS);
    },
    first: 'explain-ok',
  },
  {
    overlay: 'result',
    reach: async (page) => {
      await openGame(page, storeAt(2));
      await topPage(page).getByTestId('start').click();
      await countdown(page);
      await topPage(page).getByTestId('give-up').click();
      await tick(page, 2300);
    },
    first: 'result-retry',
  },
  {
    overlay: 'ending',
    reach: async (page) => {
      await openGame(page, storeAt(29));
      await topPage(page).getByTestId('start').click();
      await countdown(page);
      await answerCards(page, 12);
      await tick(page, 3500);
    },
    first: 'ending-ok',
  },
  {
    overlay: 'offline',
    reach: async (page) => {
      await openGame(page, storeAt(2));
      await tick(page, 100);
      await expect(page.locator('.surface[data-images="ready"]')).toBeAttached();
      await page.context().setOffline(true);
      await topPage(page).getByTestId('start').click();
      await expect(topPage(page).getByTestId('offline')).toBeVisible();
      await tick(page, OPENED_MS);
    },
    first: 'offline-ok',
  },
];

test.describe('what an overlay covers is out of the keyboard’s reach', () => {
  for (const { overlay, reach, first } of OVERLAYS) {
    test(`the ${overlay} overlay holds focus and Tab stays inside it`, async ({ page }) => {
      await reach(page);
      expect(await focused(page)).toMatchObject({ id: first, overlay });
      const seen = await tabThrough(page);
      expect(seen.filter((f) => f.overlay !== overlay)).toEqual([]);
      // Enter presses only the overlay's own control, never one beneath it.
      for (let i = 0; i < 4 && (await focused(page)).id !== first; i++) await page.keyboard.press('Tab');
      const pages = await page.locator('[data-page]').count();
      if (overlay === 'offline') await page.context().setOffline(false);
      await page.keyboard.press('Enter');
      await tick(page, OPENED_MS);
      await expect(page.locator('[data-page]')).toHaveCount(pages + 1);
    });
  }
});

test('focus waits on the row of choices through the countdown, stays there in play and goes to the result', async ({
  page,
}) => {
  await openGame(page, storeAt(2));
  await topPage(page).getByTestId('start').click();
  await tick(page, OPENED_MS);
  // The countdown is for the eye: focus rests on the row beneath it, where nothing is pressed yet.
  expect(await focused(page)).toMatchObject({ id: 'choices', overlay: null });
  await page.keyboard.press('1');
  await page.keyboard.press('Tab');
  expect((await focused(page)).id).toBe('choice-0');
  await page.keyboard.press('Enter');
  await expect(topPage(page).getByTestId('mark')).toHaveCSS('opacity', '0');
  await page.keyboard.press('Shift+Tab');
  await countdown(page);
  expect(await focused(page)).toMatchObject({ id: 'choices', overlay: null });
  // Its end moves nothing: the keys work from where focus is.
  await page.keyboard.press('1');
  await tick(page, 1000);
  expect((await focused(page)).id).toBe('choices');
  await page.keyboard.press('Tab');
  expect((await focused(page)).id).toBe('choice-0');
  await page.keyboard.press('Enter');
  await tick(page, 1000);
  expect((await focused(page)).id).toBe('choice-0');
  await page.keyboard.press('Tab');
  expect((await focused(page)).id).toBe('choice-1');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  expect((await focused(page)).id).toBe('give-up');
  await page.keyboard.press('Enter');
  await tick(page, 2300);
  expect(await focused(page)).toMatchObject({ id: 'result-retry', overlay: 'result' });
  await page.keyboard.press('Enter');
  // While the new page zooms in (the view takes it a task after the key), the keyboard reaches
  // neither it nor the page it covers.
  await expect(page.locator('[data-page="stage"]')).toHaveCount(2);
  const during = await tabThrough(page, 4);
  expect(during).toEqual([]);
  await tick(page, OPENED_MS);
  expect(await focused(page)).toMatchObject({ id: 'choices', overlay: null, page: 2 });
  const after = await tabThrough(page, 6);
  expect(after.every((f) => f.page === 2)).toBe(true);
});

test("a new title page takes focus on the game's name; the covered stage is out of reach", async ({
  page,
}) => {
  await openGame(page, storeAt(2));
  await topPage(page).getByTestId('start').click();
  await countdown(page);
  await topPage(page).getByTestId('give-up').click();
  await tick(page, 2300);
  await topPage(page).getByTestId('result-back').click();
  await tick(page, OPENED_MS);
  expect(await focused(page)).toMatchObject({ id: 'title-text', page: 2 });
  // Keys meet the controls in the order they stand: top to bottom, left to right, Start lowest.
  const order = ['help', 'time-limit', 'records', 'sound-switch', 'settings', 'start'];
  const seen = await tabThrough(page, 12);
  expect(seen.slice(0, 6).map((f) => f.id)).toEqual(order);
  expect(new Set(seen.map((f) => f.id))).toEqual(new Set(order));
  expect(seen.every((f) => f.overlay === null)).toBe(true);
});

test('the settings page takes focus on its name; Tab walks its rows only, never the title beneath; Back gives the title its keys again', async ({
  page,
}) => {
  await openGame(page, storeAt(2));
  await tick(page, OPENED_MS);
  // Its chunk arrives on the page's own time; then it zooms in.
  await openByKeys(page, 'settings', 'settings');
  expect(await focused(page)).toMatchObject({ id: 'settings-title', page: 1 });
  const seen = await tabThrough(page, 12);
  expect(seen.every((f) => f.page === 1 && f.overlay === null)).toBe(true);
  expect(new Set(seen.map((f) => f.id))).toEqual(
    new Set([
      'settings-back',
      'settings-sound',
      'music-level',
      'effects-level',
      'vibration',
      'time-limit-standard',
      'language',
      'privacy-policy',
    ]),
  );
  await page.goBack();
  await expect(page.locator('[data-page="settings"]')).toHaveCount(0);
  await tick(page, OPENED_MS);
  const after = await tabThrough(page, 6);
  expect(after.length).toBeGreaterThan(0);
  expect(after.every((f) => f.page === 0)).toBe(true);
});

test('the record screen by keys: focus starts on its heading, Tab walks its controls in reading order, Enter plays a level, the question holds focus and Escape answers no', async ({
  page,
}) => {
  await openGame(page, storeAt(2));
  await tick(page, OPENED_MS);
  await openByKeys(page, 'records', 'stats');
  await expect(topPage(page).getByRole('heading', { level: 1 })).toBeFocused();
  const seen = await tabThrough(page, 7);
  expect(seen.map((f) => f.id)).toEqual([
    'stats-close',
    'stats-share',
    'stats-play-0',
    'stats-play-1',
    'stats-play-2',
    'stats-clear',
  ]);
  await page.keyboard.press('Shift+Tab');
  expect((await focused(page)).id).toBe('stats-clear');
  // The ring shows for keys, as the title's controls draw it.
  await expect(topPage(page).getByTestId('stats-clear')).toHaveCSS('outline-style', 'solid');
  await page.keyboard.press('Enter');
  await tick(page, OPENED_MS);
  expect(await focused(page)).toMatchObject({ id: 'stats-confirm-cancel', overlay: 'stats-confirm' });
  const inQuestion = await tabThrough(page, 4);
  expect(inQuestion.every((f) => f.overlay === 'stats-confirm')).toBe(true);
  await page.keyboard.press('Escape');
  await tick(page, 100);
  await expect(topPage(page).getByTestId('stats-confirm')).toHaveCount(0);
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  expect((await focused(page)).id).toBe('stats-play-1');
  await page.keyboard.press('Enter');
  await tick(page, OPENED_MS);
  await expect(topPage(page)).toHaveAttribute('data-level', '1');
  expect((await focused(page)).id).toBe('choices');
});

for (const [name, opener, kind, close] of [
  ['record screen', 'records', 'stats', 'stats-close'],
  ['settings page', 'settings', 'settings', 'settings-back'],
] as const) {
  test(`the ${name} closed by its own control or by Back gives focus back to the title control that opened it`, async ({
    page,
  }) => {
    await openGame(page, storeAt(2));
    await tick(page, OPENED_MS);
    for (const leave of ['its control', 'Back']) {
      await topPage(page).getByTestId(opener).focus();
      await page.keyboard.press('Enter');
      await untilOpened(page, kind);
      if (leave === 'Back') await page.goBack();
      else {
        await topPage(page).getByTestId(close).focus();
        await page.keyboard.press('Enter');
      }
      await expect(page.locator(`[data-page="${kind}"]`)).toHaveCount(0);
      await tick(page, OPENED_MS);
      expect(await focused(page), leave).toMatchObject({ id: opener, page: 0 });
    }
  });
}
