// The level waits while the game is out of sight, and the player may choose a longer time limit or
// none: played in the built game by touch, the page's visibility driven as the browser reports it.
import { expect, test, type Page } from './fixtures';
import { answerCards, countdown, expectTitle, openGame, storeAt, tick, topPage, wrongIndex } from './game';
import { WEB_KEY_PREFIX } from '../src/platform/storage/storeKeys';

/** The page hidden or shown as the browser reports it: the visibility state and its event. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // The function runs inside the page and can't see this file's variables, so `hidden` is handed
  // over as an argument and the two getters close over that copy.
  await page.evaluate((hidden) => {
    // Defined on the document object itself, these properties stand in front of the browser's own
    // getters. `configurable` has to be true because a test calls this twice, to hide and then to
    // show: a second define on a fixed property would throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    // Sent only after both properties are set, since listeners run synchronously and read the
    // state at once.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * Returns once the countdown has been played through, so the ticks a test makes next are counted
 * from the start of play.
 */
async function startLevel(page: Page): Promise<void> {
  await topPage(page).getByTestId('start').click();
  await countdown(page);
}

/** Taps the title's time-limit switch until it says `words`. */
async function chooseTimeLimit(page: Page, words: string): Promise<void> {
  const control = topPage(page).getByTestId('time-limit');
  // The switch goes round three settings, so from any of them two taps reach the wanted one. From
  // the usual limit, one tap gives "twice as long" and two give "none". The bound of three ends
  // the loop if the words never appear, and the check after it then fails with the label found.
  for (let k = 0; k < 3 && (await control.getAttribute('aria-label')) !== `Time limit: ${words}`; k++)
    await control.tap();
  await expect(control).toHaveAttribute('aria-label', `Time limit: ${words}`);
}

test.describe('the level waits while the game is out of sight', () => {
  test('hidden for longer than its time left, the level is still on, with the same seconds after the ready beat', async ({
    page,
  }) => {
    await openGame(page, storeAt(2));
    await startLevel(page);
    const stage = topPage(page);
    // 3.3 s into play: 27 s left, 700 ms of that second to go.
    await tick(page, 3300);
    // The display rounds up: 30 − 3.3 leaves 26.7 s, shown as 27 until exactly 26 s are left.
    await expect(stage.getByTestId('seconds')).toHaveText('27');
    await setHidden(page, true);
    // Well over the 26.7 s left, so a clock that ran while hidden would have ended the level and
    // brought up the result.
    await tick(page, 60_000);
    await expect(stage.getByTestId('result')).toHaveCount(0);
    await expect(stage.getByTestId('seconds')).toHaveText('27');

    await setHidden(page, false);
    // The ready beat: the countdown's last step, the stage uncovered, then the clock runs on.
    const ready = stage.getByTestId('ready');
    await expect(ready).toHaveText('始め！');
    // Halfway through the beat the words are gone but the element is still there, which is why the
    // text is checked here and the count only after the next 500 ms.
    await tick(page, 500);
    await expect(ready).toHaveText('');
    // A wrong answer tried during the beat must not be taken: the mark stays transparent. `force`
    // skips Playwright's own check that the element can receive the click, which would otherwise
    // wait while something lies over the choice.
    await stage.getByTestId(`choice-${await wrongIndex(page)}`).click({ force: true });
    await expect(stage.getByTestId('mark')).toHaveCSS('opacity', '0');
    await tick(page, 500);
    await expect(ready).toHaveCount(0);
    await expect(stage.getByTestId('seconds')).toHaveText('27');
    // One millisecond short of the 700 that were left when the page was hidden. Still reading 27
    // here and 26 a millisecond later shows that neither the 60 s hidden nor the 1000 ms beat was
    // taken from the clock.
    await tick(page, 699);
    await expect(stage.getByTestId('seconds')).toHaveText('27');
    await tick(page, 1);
    await expect(stage.getByTestId('seconds')).toHaveText('26');

    await answerCards(page, 4);
    await tick(page, 2200);
    await expect(stage.getByTestId('result-verdict')).toHaveText('Success!');
  });

  test('a countdown that ends out of sight begins play held', async ({ page }) => {
    await openGame(page, storeAt(0));
    await topPage(page).getByTestId('start').click();
    const stage = topPage(page);
    // The `countdown` helper is left out on purpose: the page has to be hidden while the countdown
    // is still running.
    await tick(page, 1000);
    await setHidden(page, true);
    // Long enough for the rest of the countdown and a full 30 s of play, so a level that was not
    // held would show fewer seconds than 30.
    await tick(page, 40_000);
    await expect(stage.getByTestId('ready')).toHaveText('始め！');
    await expect(stage.getByTestId('seconds')).toHaveText('30');
    await setHidden(page, false);
    await tick(page, 1000);
    await expect(stage.getByTestId('ready')).toHaveCount(0);
    // The tick before this one was used up by the ready beat; this is the first second of play,
    // taking 30 to 29.
    await tick(page, 1000);
    await expect(stage.getByTestId('seconds')).toHaveText('29');
  });
});

test.describe('the time limit the player chooses', () => {
  test('no limit: the clock does not run, and the level plays to its clear', async ({ page }) => {
    await openGame(page, storeAt(4));
    await chooseTimeLimit(page, 'none');
    // The taps on the switch must not have reached the start button or opened a level.
    await expect(page.locator('[data-page="stage"]')).toHaveCount(0);
    await startLevel(page);
    const stage = topPage(page);
    await expect(stage.getByTestId('seconds')).toHaveCount(0);
    await expect(stage.getByTestId('no-time-limit')).toHaveAttribute('alt', 'No time limit');
    // Four times the usual 30 s and twice the longer 60 s, so neither limit can still be in force.
    await tick(page, 120_000);
    await expect(stage.getByTestId('result')).toHaveCount(0);
    await stage.getByTestId(`choice-${await wrongIndex(page)}`).click();
    await tick(page, 1000);
    await answerCards(page, 5);
    await tick(page, 2200);
    await expect(stage.getByTestId('result-verdict')).toHaveText('Success!');
    // Progress counts as in every setting.
    await tick(page, 1000);
    await stage.getByTestId('result-back').click();
    await tick(page, 500);
    await expect(topPage(page).getByTestId('level-line')).toHaveText('Your level is 6');
    await expect(topPage(page).getByTestId('time-limit')).toHaveAttribute('aria-label', 'Time limit: none');
  });

  test('twice as long: 60 seconds, and the level plays to its clear past the usual 30', async ({ page }) => {
    await openGame(page, storeAt(4));
    await chooseTimeLimit(page, 'twice as long');
    await startLevel(page);
    const stage = topPage(page);
    await expect(stage.getByTestId('seconds')).toHaveText('60');
    // Past the usual 30 s with the level still on: 60 − 40 leaves 20.
    await tick(page, 40_000);
    await expect(stage.getByTestId('seconds')).toHaveText('20');
    await answerCards(page, 5);
    await tick(page, 2200);
    await expect(stage.getByTestId('result-verdict')).toHaveText('Success!');
    // Down from 20 to 16: with the display rounding up, the answers and the wait took at least 4 s
    // and less than 5 from the clock.
    await expect(stage.getByTestId('seconds')).toHaveText('16');
  });

  test('the setting survives a reload and the title shows it from its first drawing', async ({ page }) => {
    await openGame(page, storeAt(0));
    await chooseTimeLimit(page, 'twice as long');
    await page.reload();
    await expectTitle(page);
    const control = topPage(page).getByTestId('time-limit');
    await expect(control).toHaveAttribute('aria-label', 'Time limit: twice as long');
    await expect(control.locator('img')).toHaveAttribute('data-icon', 'time_double_icon');
    // Reads the stored value itself, so the label above can't pass on something kept only in
    // memory. The key is built here and passed in, because the page can't see the imported prefix.
    expect(await page.evaluate((key) => localStorage.getItem(key), `${WEB_KEY_PREFIX}timeLimitKey`)).toBe(
      '1',
    );
  });

  test('keys reach the switch after How to play, as it stands above the sound switch and level with the trophy; Enter steps it without starting a level', async ({
    page,
  }) => {
    await openGame(page, storeAt(0));
    const title = topPage(page);
    await title.getByTestId('help').focus();
    await page.keyboard.press('Tab');
    await expect(title.getByTestId('time-limit')).toBeFocused();
    // Enter and Space must each step the switch exactly once: two steps from the usual limit end
    // at "none". A key counted twice or ignored would give another label.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    await expect(title.getByTestId('time-limit')).toHaveAttribute('aria-label', 'Time limit: none');
    await page.keyboard.press('Tab');
    await expect(title.getByTestId('records')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(title.getByTestId('sound-switch')).toBeFocused();
    // Gives a level started by mistake time to open before its absence is checked.
    await tick(page, 1000);
    await expect(page.locator('[data-page="stage"]')).toHaveCount(0);
  });
});

// A phone's tap area of at least 44 × 44 CSS px, which no other control's reaches into.
for (const viewport of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  for (const locale of ['en-US', 'ja-JP']) {
    test.describe(`${viewport.width} × ${viewport.height}, ${locale}`, () => {
      // Playwright takes `test.use` at file or group level, not inside a test, so each pairing of
      // size and language gets its own group.
      test.use({ viewport, locale, hasTouch: true, isMobile: true });

      test('the time-limit switch takes a finger over 44 × 44 px, clear of every other control', async ({
        page,
      }) => {
        await openGame(page, storeAt(0));
        await tick(page, 500);
        const title = topPage(page);
        // The box is in viewport pixels, as are `elementFromPoint` and `touchscreen.tap`, so its
        // points can be used in both without conversion.
        const box = (await title.getByTestId('time-limit').boundingBox())!;
        const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
        // Half a pixel inside each corner of a 44 px square round the control's centre.
        const corners = [-1, 1].flatMap((sx) => [-1, 1].map((sy) => [cx + sx * 21.5, cy + sy * 21.5]));
        // Asks the browser what a finger would touch at each corner. `closest` climbs from a
        // picture inside a control to the nearest named element, so a hit on the icon counts for
        // its switch.
        const hit = await page.evaluate(
          (points) =>
            points.map(([x, y]) =>
              document.elementFromPoint(x!, y!)?.closest('[data-testid]')?.getAttribute('data-testid'),
            ),
          corners,
        );
        expect(hit).toEqual(['time-limit', 'time-limit', 'time-limit', 'time-limit']);
        // No other control's drawing, nor the level line, lies in that square; START lies beneath it.
        const others = await page.evaluate(
          (mine) => {
            // The last page in document order is taken as the one on top, so controls of pages
            // beneath it are not counted.
            const top = [...document.querySelectorAll('[data-page]')].at(-1)!;
            return [...top.querySelectorAll<HTMLElement>('button, [data-testid="level-line"]')]
              .filter((el) => !['time-limit', 'start'].includes(el.dataset.testid ?? ''))
              .filter((el) => {
                const r = el.getBoundingClientRect();
                // Boxes that merely share an edge count as apart. With a square from x 18 to 62, a
                // button starting at 62 passes, while one starting at 61.5 at the same height is
                // reported.
                const apart =
                  r.right <= mine.x ||
                  r.left >= mine.x + mine.width ||
                  r.bottom <= mine.y ||
                  r.top >= mine.y + mine.height;
                // A button with no width is not drawn and can't be in the way.
                return r.width > 0 && !apart;
              })
              .map((el) => el.dataset.testid ?? el.textContent);
          },
          { x: cx - 22, y: cy - 22, width: 44, height: 44 },
        );
        expect(others).toEqual([]);
        // One tap on each corner. If one were lost, the three others would bring the switch back
        // to where it began, and the label check below would fail.
        for (const [x, y] of corners) await page.touchscreen.tap(x!, y!);
        await tick(page, 1000);
        await expect(page.locator('[data-page="stage"]')).toHaveCount(0);
        await expect(title.getByTestId('explain')).toHaveCount(0);
        // Four taps: a whole round of the three settings and one more.
        const words = locale === 'en-US' ? 'Time limit: twice as long' : 'じかんせいげん：2ばい';
        await expect(title.getByTestId('time-limit')).toHaveAttribute('aria-label', words);
      });
    });
  }
}

// The title's quick controls stand in two columns: the time limit over the sound switch on the left
// edge, the record's trophy over the settings' gear on the right edge, each level with its
// neighbour across, none reaching into another.
test.describe('the two columns of quick controls, 360 × 640', () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

  for (const locale of ['en-US', 'ja-JP']) {
    test.describe(locale, () => {
      test.use({ locale });

      test('the time limit above the sound switch on the left, the trophy above the gear level with them on the right, apart', async ({
        page,
      }) => {
        await openGame(page, storeAt(0));
        const title = topPage(page);
        const boxes = [];
        // The order of these ids must match the names taken out of `boxes` below: the cast there
        // checks nothing at run time.
        for (const id of ['time-limit', 'sound-switch', 'records', 'settings'])
          boxes.push((await title.getByTestId(id).boundingBox())!);
        const [limit, sound, trophy, gear] = boxes as [Box, Box, Box, Box];
        expect(limit.y + limit.height).toBeLessThanOrEqual(sound.y);
        // Less than a pixel of difference is let through, as layout can place boxes at fractions
        // of a pixel.
        expect(Math.abs(limit.x - sound.x)).toBeLessThan(1);
        expect(Math.abs(gear.y - sound.y)).toBeLessThan(1);
        expect(trophy.y + trophy.height).toBeLessThanOrEqual(gear.y);
        expect(Math.abs(trophy.y - limit.y)).toBeLessThan(1);
        // Mirrored: as far from the right edge as the left column is from the left.
        expect(Math.abs(360 - (gear.x + gear.width) - sound.x)).toBeLessThan(1);
        // 360 is the viewport width set for this group, so the two must change together. For
        // example, a trophy at x 304 and 48 wide ends at 352, leaving 8, which must match a switch
        // at x 8.
        expect(Math.abs(360 - (trophy.x + trophy.width) - limit.x)).toBeLessThan(1);
      });
    });
  }
});

type Box = { x: number; y: number; width: number; height: number };
