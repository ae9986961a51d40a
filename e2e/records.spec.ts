// The player's record in the built game, on a touch phone: levels played are kept across a reload
// and shown by the record screen; a faster clear says "New best" clear of the result's own words; a
// reached level is played again from the record screen without the level reached going down; the
// share's paths (a sheet, none, closed, refused, no clipboard); clearing after a question leaves the
// progress and the settings; the record screen closes by its own control and by Back.
import { expectNoAxeViolations, keepRealTimers } from './axe';
import { expect, test, type Page } from './fixtures';
import {
  ANIMALS,
  answerCards,
  countdown,
  OPENED_MS,
  openGame,
  storeAt,
  stored,
  tick,
  topPage,
  untilOpened,
} from './game';
import { closeShareSheet, openInShell, shellShares, type ShellOptions } from './nativeShell';
import { EMPTY_STATS, type LevelStats, type PlayerStats } from '../src/core/stats/playerStats';
import { storedPlayerStats } from '../src/core/stats/statsStorage';
import { OPENING_TAP_MS } from '../src/ui/input';
import { STORE_KEYS } from '../src/platform/storage/storeKeys';

/** A stored record: `levels` at their indices, `totals` over the empty ones. */
function recordStore(levels: Record<number, LevelStats>, totals: Partial<PlayerStats['totals']> = {}) {
  // Levels not named keep their empty entry at the same index, so the list keeps its full length
  // and `{ 3: … }` lands on the fourth level. The result is spread into a store next to `storeAt`,
  // which holds the level reached.
  return storedPlayerStats({
    levels: EMPTY_STATS.levels.map((entry, index) => levels[index] ?? entry),
    totals: { ...EMPTY_STATS.totals, ...totals },
  });
}

/** Opens the record screen from the title on top. */
async function openRecords(page: Page): Promise<void> {
  // Needs the title on top with its opening already over, which is why callers move the clock by
  // `OPENED_MS` first. After a play, the record screen is reached through the result's
  // `result-records` instead.
  await topPage(page).getByTestId('records').tap();
  await untilOpened(page, 'stats');
  // Its zoom over, it takes taps.
  await expect(topPage(page)).not.toHaveClass(/entering/);
}

/**
 * `level` is the index from 0, one less than the number the player reads: `row(page, 0)` is the
 * row of Level 1.
 */
function row(page: Page, level: number) {
  return topPage(page).getByTestId(`stats-level-${level}`);
}

/** The figure under the label `label` of the record screen. */
function figure(page: Page, label: string) {
  // The label matches as a part of the entry's text, whatever its case, so it must occur in one
  // figure only. Were it to match two, the assertions on the returned locator would fail for being
  // ambiguous.
  return topPage(page).locator('.stats-figures > div').filter({ hasText: label }).locator('dd');
}

// Playwright's `tap` throws in a context without touch, so every test below depends on `hasTouch`.
test.use({ hasTouch: true, isMobile: true });

test('levels played are kept: after a reload the record screen shows them, with their times', async ({
  page,
}) => {
  // One clear and one give-up are played from level index 0, so that each figure checked after the
  // reload has a different source: the three right answers, the row that ended, the best row that
  // stays.
  await openGame(page, storeAt(0));
  await topPage(page).getByTestId('start').tap();
  await countdown(page);
  await answerCards(page, 3);
  await tick(page, 3200);
  await topPage(page).getByTestId('result-next').tap();
  await countdown(page);
  // This second and a half is play time as well: with the 2 s of the first level it makes 3.5 s,
  // which the record shows as whole seconds, cut to 3 s.
  await tick(page, 1500);
  await topPage(page).getByTestId('give-up').tap();
  await tick(page, 2200);

  // The reload drops everything held in memory, so the figures below can only come from what was
  // stored.
  await page.reload();
  await expect(page.locator('[data-page="title"]')).toHaveCount(1);
  await tick(page, OPENED_MS);
  await openRecords(page);
  // Only the `aria-hidden` part is compared, here and in the cells below, so other text in the
  // same element does not count.
  await expect(figure(page, 'Levels cleared').locator('[aria-hidden]')).toHaveText('1/30');
  await expect(figure(page, 'Right answers')).toHaveText('3');
  // The give-up sets the running row back from 1 to 0, while the best row keeps the 1 that the
  // first clear gave it.
  await expect(figure(page, 'Clears in a row')).toHaveText('0');
  await expect(figure(page, 'Best row')).toHaveText('1');
  // 2 s to clear the first level and 1.5 s of the second before the give-up.
  await expect(figure(page, 'Time played').locator('[aria-hidden]')).toHaveText('3 s');
  await expect(row(page, 0).locator('td.best [aria-hidden]')).toHaveText('2.00s');
  await expect(row(page, 0).locator('td.limit')).toHaveText('Normal');
  await expect(row(page, 0).locator('td.clears [aria-hidden]')).toHaveText('1/1');
  // Clears over plays: a level given up counts as played, hence 0/1 and not an empty cell.
  await expect(row(page, 1).locator('td.clears [aria-hidden]')).toHaveText('0/1');
  // Every level up to the one reached (index 1) can be played, and no later one.
  await expect(topPage(page).locator('[data-testid^="stats-play-"]')).toHaveCount(2);
  await expect(row(page, 1)).toHaveClass(/reached/);
});

// Both sizes run the whole test, since whether "New best" keeps clear of its neighbours depends on
// the room the result has.
for (const [device, viewport] of [
  ['phone', { width: 360, height: 640 }],
  ['tablet', { width: 768, height: 1024 }],
] as const) {
  test(`on a ${device}, a faster clear says "New best" with its time, clear of the result's own words; a slower one does not`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    // The stored best of 5 s is slower than the 2.00 s this play takes, so the play beats it. The
    // level reached is index 3, which makes level index 0 a replay.
    await openGame(page, {
      ...storeAt(3),
      ...recordStore({ 0: { plays: 2, clears: 1, best: { ms: 5_000, timeLimit: 'standard' } } }),
    });
    await tick(page, OPENED_MS);
    await openRecords(page);
    await topPage(page).getByTestId('stats-play-0').tap();
    await countdown(page);
    await answerCards(page, 3);
    // The label and its announcement are read 2.2 s after the last answer; the boxes are measured
    // a second later, at the 3.2 s that other tests wait before using a result's buttons.
    await tick(page, 2200);
    const result = topPage(page).getByTestId('result');
    await expect(result.getByTestId('result-new-best')).toHaveText('New best 2.00s');
    // Said with the verdict.
    await expect(topPage(page).getByRole('status')).toHaveText('Level 1, success. New best, 2.00 seconds');
    await tick(page, 1000);
    // Each id stays paired with its box so that a failure can name the element. "New best" has to
    // remain second in the list, because it is picked out by index 1 below.
    const boxes = await Promise.all(
      [
        'result-level',
        'result-new-best',
        'result-verdict',
        'result-next',
        'result-back',
        'result-records',
      ].map(async (id) => [id, (await result.getByTestId(id).boundingBox())!] as const),
    );
    const [, newBest] = boxes[1]!;
    for (const [id, box] of boxes) {
      if (id === 'result-new-best') continue;
      // Two boxes are apart when one ends before the other starts, across or down; touching edges
      // count as apart. With "New best" from x 100 to 150, a box starting at x 150 passes whatever
      // its height, while one starting at 149 must be clear of it vertically.
      const apart =
        newBest.x + newBest.width <= box.x ||
        box.x + box.width <= newBest.x ||
        newBest.y + newBest.height <= box.y ||
        box.y + box.height <= newBest.y;
      expect(apart, `"New best" ${JSON.stringify(newBest)} clear of ${id} ${JSON.stringify(box)}`).toBe(true);
    }
    // Being clear of the other elements is not enough: the label could still be pushed past the
    // left or right edge of the screen.
    expect(newBest.x).toBeGreaterThanOrEqual(0);
    expect(newBest.x + newBest.width).toBeLessThanOrEqual(viewport.width);

    // The replay's result offers the records: they show the new best, and a slower clear is no new one.
    await result.getByTestId('result-records').tap();
    await untilOpened(page, 'stats');
    await expect(row(page, 0).locator('td.best [aria-hidden]')).toHaveText('2.00s');
    await topPage(page).getByTestId('stats-play-0').tap();
    await countdown(page);
    // The waits alone add up to 3 × 1.5 = 4.5 s, well over the best of 2.00 s, so this clear
    // cannot be a new one.
    for (let k = 0; k < 3; k++) {
      await tick(page, 1500);
      await answerCards(page, 1);
    }
    await tick(page, 3200);
    // The verdict is awaited first; without it, the missing "New best" below would also pass on a
    // result that had not opened yet.
    await expect(topPage(page).getByTestId('result-verdict')).toBeVisible();
    await expect(topPage(page).getByTestId('result-new-best')).toHaveCount(0);
    // The seeded 2 plays and 1 clear have each grown by the two clears made here, to 4 and 3, and
    // the best stays at the first one's 2000 ms.
    expect(JSON.parse((await stored(page, STORE_KEYS.levelStatsKey))!).levels[0]).toEqual([4, 3, 2000, 0]);
  });
}

test('a level below the one reached, played from the record screen, leaves the level reached as it was', async ({
  page,
}) => {
  await openGame(page, storeAt(5));
  await tick(page, OPENED_MS);
  await openRecords(page);
  // Indices 0 to 5 can be played: six buttons for a level reached of 5.
  await expect(topPage(page).locator('[data-testid^="stats-play-"]')).toHaveCount(6);
  await topPage(page).getByTestId('stats-play-1').tap();
  await tick(page, OPENED_MS);
  await expect(topPage(page)).toHaveAttribute('data-level', '1');
  await countdown(page);
  await answerCards(page, 4);
  await tick(page, 3200);
  // Clearing index 1 would make 2 the next level; the stored 5 must not be overwritten by that
  // smaller number.
  expect(await stored(page, STORE_KEYS.levelStatusKey)).toBe('5');
  // Its result offers the next level (2, below the one reached), the title and the records.
  const result = topPage(page).getByTestId('result');
  await expect(result.getByRole('button')).toHaveText(['Go to the next level.', '<Title', 'Records>']);
  await result.getByTestId('result-next').tap();
  await tick(page, OPENED_MS);
  await expect(topPage(page)).toHaveAttribute('data-level', '2');
  // Back through the stack to the record screen: it shows the clear, and START still plays level 6.
  await page.goBack();
  await page.goBack();
  await tick(page, OPENED_MS);
  await expect(topPage(page)).toHaveAttribute('data-page', 'stats');
  // The record screen was opened before this level was played, so the count must take in a play
  // made since then.
  await expect(row(page, 1).locator('td.clears [aria-hidden]')).toHaveText('1/1');
  await topPage(page).getByTestId('stats-close').tap();
  await tick(page, OPENED_MS);
  await expect(page.locator('[data-page]')).toHaveCount(1);
  // The title counts from 1, so the stored index 5 reads as level 6; the `data-level` checked
  // below is the index again.
  await expect(topPage(page).getByTestId('level-line')).toHaveText('Your level is 6');
  await topPage(page).getByTestId('start').tap();
  await tick(page, OPENED_MS);
  await expect(topPage(page)).toHaveAttribute('data-level', '5');
});

test('closed by its own control and by Back; a double tap on its control closes it once', async ({
  page,
}) => {
  await openGame(page, storeAt(2));
  await tick(page, OPENED_MS);
  await openRecords(page);
  await page.goBack();
  await tick(page, OPENED_MS);
  await expect(page.locator('[data-page]')).toHaveCount(1);
  await openRecords(page);
  // The position is read once and tapped by coordinates, so the second tap lands on the same spot
  // even though the screen is already closing. A tap through the locator would look the control up
  // again and wait for it.
  const box = (await topPage(page).getByTestId('stats-close').boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await tick(page, OPENED_MS);
  await expect(page.locator('[data-page]')).toHaveCount(1);
  await expect(topPage(page)).toHaveAttribute('data-page', 'title');
});

/** The page's navigator with a share sheet of the test's own, answering as `ending` says. */
async function withShareSheet(page: Page, ending: 'shared' | 'AbortError' | 'NotAllowedError') {
  // Set before any of the page's scripts run, so the game finds the sheet whenever it looks for
  // one. The ending goes in as an argument because the function is sent to the browser and cannot
  // see this scope.
  await page.addInitScript((how) => {
    const shared: ShareData[] = [];
    (window as unknown as { __shared: ShareData[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // Recorded before the throw, so a share that is closed or refused is counted too.
        shared.push(data);
        // The exception's name carries the outcome: browsers reject with `AbortError` when the
        // sheet is closed unused and with `NotAllowedError` when they refuse to show it.
        if (how !== 'shared') throw new DOMException('share ended', how);
      },
    });
  }, ending);
}

const sheetShares = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);

/**
 * The text for the record in `sharedStore`, so the two change together: one square per level in
 * three rows of ten, a star for the one cleared, and the best row of 1.
 */
const SHARE_TEXT = [
  'Flonder',
  'Levels cleared 1/30',
  '⭐⬜⬜⬜⬜⬜⬜⬜⬜⬜',
  '⬜⬜⬜⬜⬜⬜⬜⬜⬜⬜',
  '⬜⬜⬜⬜⬜⬜⬜⬜⬜⬜',
  'Best clears in a row 1',
].join('\n');

/**
 * The totals agree with the single clear: three right answers, 4 s played, a row of 1.
 */
const sharedStore = () => ({
  ...storeAt(1),
  ...recordStore(
    { 0: { plays: 1, clears: 1, best: { ms: 4_000, timeLimit: 'standard' } } },
    { right: 3, playMs: 4_000, row: 1, bestRow: 1 },
  ),
});

test.describe('the share', () => {
  test('with a share sheet: the record and the page’s address go to it, and a copy is offered beside it', async ({
    page,
    baseURL,
  }) => {
    await withShareSheet(page, 'shared');
    await openGame(page, sharedStore());
    await tick(page, OPENED_MS);
    await openRecords(page);
    await expect(topPage(page).getByTestId('stats-copy')).toBeVisible();
    await topPage(page).getByTestId('stats-share').tap();
    // The address travels in a field of its own here, while the copied text has it as a last line.
    await expect.poll(() => sheetShares(page)).toEqual([{ text: SHARE_TEXT, url: baseURL }]);
    // Gives a note time to appear, so that the empty one checked next is not just read too early.
    await tick(page, 100);
    await expect(topPage(page).getByTestId('stats-note')).toHaveText('');
    // No animal, card or answer is ever in it.
    for (const [name] of ANIMALS) expect(SHARE_TEXT).not.toContain(name);
  });

  for (const [name, ending, note] of [
    ['the player closes the sheet: nothing is shown', 'AbortError', ''],
    ['the browser refuses the sheet: the text is copied instead', 'NotAllowedError', 'Copied'],
  ] as const) {
    test(name, async ({ page, context }) => {
      // Granted in both cases: when the sheet is closed, copying would succeed if it were tried,
      // so an empty note shows that it was not.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await withShareSheet(page, ending);
      await openGame(page, sharedStore());
      await tick(page, OPENED_MS);
      await openRecords(page);
      await topPage(page).getByTestId('stats-share').tap();
      await expect.poll(() => sheetShares(page).then((s) => s.length)).toBe(1);
      await tick(page, 100);
      await expect(topPage(page).getByTestId('stats-note')).toHaveText(note);
      if (note) await expect(topPage(page).getByRole('status')).toHaveText(note);
    });
  }

  test('without a share sheet: one control copies, says so, and the note goes after a while', async ({
    page,
    context,
    baseURL,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openGame(page, sharedStore());
    await tick(page, OPENED_MS);
    await openRecords(page);
    // With no sheet to offer, the share control does the copying itself and a second one would be
    // redundant.
    await expect(topPage(page).getByTestId('stats-copy')).toHaveCount(0);
    await topPage(page).getByTestId('stats-share').tap();
    await expect(topPage(page).getByTestId('stats-note')).toHaveText('Copied');
    await expect(topPage(page).getByRole('status')).toHaveText('Copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${SHARE_TEXT}\n${baseURL}`);
    await tick(page, 4000);
    await expect(topPage(page).getByTestId('stats-note')).toHaveText('');
  });

  test('with the clipboard refused too: the note says the copy failed', async ({ page }) => {
    // Both ways to copy are blocked, the asynchronous clipboard and the older `execCommand`, whose
    // false means that nothing was copied. Leaving either one working could let the copy succeed.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
      });
      document.execCommand = () => false;
    });
    await openGame(page, sharedStore());
    await tick(page, OPENED_MS);
    await openRecords(page);
    await topPage(page).getByTestId('stats-share').tap();
    await expect(topPage(page).getByTestId('stats-note')).toHaveText('Could not copy');
  });
});

test.describe('in the app shells, the share plugin', () => {
  // The clock and the shell are both put in place before `goto`, since init scripts only affect
  // pages loaded after them. `options` is spread last, so a test can replace the store given here.
  async function launch(page: Page, options: ShellOptions) {
    await page.clock.install({ time: new Date('2026-06-01T09:00:00Z').getTime() });
    await page.clock.pauseAt(new Date('2026-06-01T09:00:01Z').getTime());
    await openInShell(page, { store: sharedStore(), ...options });
    await page.goto('./');
    await tick(page, OPENED_MS);
    await openRecords(page);
  }

  test('on Android the sheet gets the record alone: an app has no address of its own unless the build names one', async ({
    page,
  }) => {
    await launch(page, { platform: 'android' });
    await expect(topPage(page).getByTestId('stats-copy')).toBeVisible();
    await topPage(page).getByTestId('stats-share').tap();
    await expect.poll(() => shellShares(page)).toEqual([{ text: SHARE_TEXT }]);
    await tick(page, 100);
    await expect(topPage(page).getByTestId('stats-note')).toHaveText('');
  });

  test('on iOS a sheet closed unused shows nothing; a second tap while it is open asks for nothing more', async ({
    page,
  }) => {
    await launch(page, { platform: 'ios', share: 'open' });
    await topPage(page).getByTestId('stats-share').tap();
    // The request has to arrive before the sheet is closed: `closeShareSheet` does nothing while
    // no call is waiting, and the share would then stay open.
    await expect.poll(() => shellShares(page).then((s) => s.length)).toBe(1);
    await closeShareSheet(page, 'cancelled');
    await tick(page, 100);
    await expect(topPage(page).getByTestId('stats-note')).toHaveText('');
  });
});

test('clearing asks first; no keeps the record, yes empties it, and the level and settings stay', async ({
  page,
}) => {
  // Level reached, time limit and record are three separate things in the store, each with a value
  // that can be told from its default, so a clear that went too far would show after the reload.
  await openGame(page, {
    ...storeAt(7),
    [STORE_KEYS.timeLimitKey]: '1',
    ...recordStore({ 3: { plays: 4, clears: 2, best: { ms: 9_000, timeLimit: 'double' } } }, { right: 40 }),
  });
  await tick(page, OPENED_MS);
  await openRecords(page);
  // Locators are looked up anew at each use, so this one and `question` still hold after the
  // dialog has closed and opened again.
  const clear = topPage(page).getByTestId('stats-clear');
  await clear.scrollIntoViewIfNeeded();
  await clear.tap();
  const question = topPage(page).getByRole('dialog', { name: 'Clear records' });
  await expect(question).toContainText('Clear all records?');
  // The question's answers wait out the rest of a double tap.
  await tick(page, OPENING_TAP_MS);
  await question.getByTestId('stats-confirm-cancel').tap();
  await tick(page, 100);
  await expect(figure(page, 'Right answers')).toHaveText('40');
  await clear.tap();
  await tick(page, OPENING_TAP_MS);
  // Escape is no, too.
  await page.keyboard.press('Escape');
  await tick(page, 100);
  await expect(question).toHaveCount(0);
  await clear.tap();
  await tick(page, OPENING_TAP_MS);
  await topPage(page).getByTestId('stats-confirm-clear').tap();
  await tick(page, 100);
  await expect(topPage(page).getByRole('status')).toHaveText('Records cleared');
  await expect(figure(page, 'Right answers')).toHaveText('0');
  // A level without plays shows a dash, not 0/0.
  await expect(row(page, 3).locator('td.clears [aria-hidden]')).toHaveText('–');

  // Shows that the emptied record was stored and not only redrawn, and that the level and the time
  // limit were left in the store.
  await page.reload();
  await tick(page, OPENED_MS);
  await expect(topPage(page).getByTestId('level-line')).toHaveText('Your level is 8');
  await expect(topPage(page).getByTestId('time-limit')).toHaveAttribute(
    'aria-label',
    'Time limit: twice as long',
  );
  await openRecords(page);
  await expect(figure(page, 'Right answers')).toHaveText('0');
});

test('the ending offers the share, whose control says it copied', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Index 29 is the last of the 30 levels, so clearing it leads to the ending.
  await openGame(page, storeAt(29));
  await topPage(page).getByTestId('start').tap();
  await countdown(page);
  await answerCards(page, 12);
  await tick(page, 3200 + 100);
  const share = topPage(page).getByTestId('ending-share');
  // Its sheet's code came while the last level was played.
  await expect(share).toHaveText('Share');
  await share.tap();
  await expect(share).toHaveText('Copied');
  await expect(topPage(page).getByRole('status')).toHaveText('Copied');
  // Levels cleared are counted from the record, not from the level reached: the store starts at
  // level 30 with no clears, so this one clear gives 1/30.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('Levels cleared 1/30');
});

test('axe finds nothing on the record screen nor on its question', async ({ page }) => {
  await keepRealTimers(page);
  await openGame(page, sharedStore());
  await tick(page, OPENED_MS);
  await openRecords(page);
  await expectNoAxeViolations(page, 'record', { ownHeading: true });
  await topPage(page).getByTestId('stats-clear').tap();
  await tick(page, OPENING_TAP_MS);
  // Over the screen's heading, the question is a dialog named for what it asks.
  await expectNoAxeViolations(page, 'clear question');
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the record screen opens with a fade, and its list scrolls at once', async ({ page }) => {
    await openGame(page, sharedStore());
    await tick(page, OPENED_MS);
    // Tapped directly instead of through `openRecords`, which returns only once the opening is
    // over, too late to catch its animation.
    await topPage(page).getByTestId('records').tap();
    await expect(page.locator('[data-page="stats"]')).toHaveCSS('animation-name', 'page-fade-in');
    await untilOpened(page, 'stats');
    await expect(topPage(page).getByTestId('stats-scroll')).toHaveCSS('scroll-behavior', 'auto');
  });
});
