/*
 * Plays levels in the browser on a clock that moves by tick, so that a step can be checked at its
 * millisecond. A test opens the game, with or without a stored level, taps start, lets the
 * countdown pass, then answers, gives up or waits, and reads the page's texts after each move. The
 * right and wrong choices are asked for again with each new card. Levels count from 0 in the store
 * and in data-level but from 1 in the texts: storeAt(2) is shown as level 3. Result times are
 * counted from F, the moment the level ends.
 */
import { expect, test } from './fixtures';
import { answerCards, answerIndex, countdown, openGame, storeAt, tick, topPage, wrongIndex } from './game';

test.describe('playing a level', () => {
  test('first launch: explanation, level 1 cleared by reading the cards, result times, next level', async ({
    page,
  }) => {
    await openGame(page);
    const title = topPage(page);
    // The level line is missing at first and has come by 500 ms, so a test that reads it must tick
    // 500 beforehand.
    await expect(title.getByTestId('level-line')).toHaveCount(0);
    await tick(page, 500);
    await expect(title.getByTestId('level-line')).toHaveText('Your level is 1');

    await title.getByTestId('start').click();
    await expect(title.getByTestId('explain-ok')).toHaveText('OK!!');
    // On a first launch the start tap opens the explanation on the title page; no stage exists
    // until that is confirmed.
    await expect(page.locator('[data-page="stage"]')).toHaveCount(0);
    // The explanation takes taps once the tap that opened it is over.
    await tick(page, 600);
    await title.getByTestId('explain-ok').click();

    const stage = page.locator('[data-page="stage"][data-level="0"]');
    await expect(stage).toBeVisible();
    await expect(page.locator('[data-page="title"]')).toBeHidden();
    const ready = stage.getByTestId('ready');
    // Each number is a step from the line before, not a moment: the words are read 0, 500, 1000
    // and 1500 ms after the stage opened.
    for (const [at, text] of [
      [0, '三'],
      [500, '二'],
      [500, '一'],
      [500, '始め！'],
    ] as const) {
      await tick(page, at);
      await expect(ready).toHaveText(text);
    }
    // The countdown absorbs taps on the choices and on give-up, also in its transparent last 500 ms.
    await tick(page, 500);
    // A plain click would wait for the choice to be uncovered, which cannot happen while the clock
    // stands. With force the tap lands at the choice's place and the countdown above receives it.
    await stage.getByTestId(`choice-${await answerIndex(page)}`).click({ force: true });
    await stage.getByTestId('give-up').click({ force: true });
    await expect(stage.getByTestId('cards-left')).toHaveText('3 left');
    await expect(stage.getByTestId('mark')).toHaveCSS('opacity', '0');
    await tick(page, 500);
    await expect(ready).toHaveCount(0);
    // The countdown has gone after 2500 ms in all. The 30 seconds start to run here, not when the
    // stage opened.
    await expect(stage.getByTestId('seconds')).toHaveText('30');
    await tick(page, 1000);
    await expect(stage.getByTestId('seconds')).toHaveText('29');

    // answerCards lets the second of judging pass between two cards but not after the last one, so
    // it returns at F itself.
    await answerCards(page, 3);
    await expect(stage.getByTestId('cards-left')).toHaveText('0 left');
    await expect(stage.getByTestId('mark')).toHaveAttribute('src', /maru\.png$/);
    const result = stage.getByTestId('result');
    // Clearing time line, from the finish F.
    await tick(page, 499);
    // One check just before and one at the moment pin the step: no result at F + 499 ms, a result
    // at F + 500. That needs a clock that stands still between ticks.
    await expect(result).toHaveCount(0);
    await tick(page, 1);
    await expect(result).toBeVisible();
    await tick(page, 699);
    // The level's line is absent at F + 1199 ms (500 + 699) and there at F + 1200.
    await expect(result.getByTestId('result-level')).toHaveCount(0);
    await tick(page, 1);
    await expect(result.getByTestId('result-level')).toHaveText('LEVEL 1');
    // A success shows its verdict by F + 2200 ms and the button to the next level by F + 3200.
    await tick(page, 1000);
    await expect(result.getByTestId('result-verdict')).toHaveText('Success!');
    await expect(result.getByTestId('result-next')).toHaveCount(0);
    await tick(page, 1000);
    await expect(result.getByTestId('result-next')).toHaveText('Go to the next level.');
    await expect(result.getByTestId('result-retry')).toHaveCount(0);
    // The clock stopped at the clearing answer: 1 s of play, then two judgements of 1 s each.
    await expect(stage.getByTestId('seconds')).toHaveText('27');

    await result.getByTestId('result-next').click();
    await expect(page.locator('[data-page="stage"][data-level="1"]')).toBeVisible();
    // The cleared stage stays in the document under the new one, hidden, so stages are told apart
    // by data-level.
    await expect(stage).toBeHidden();
    await expect(topPage(page).getByTestId('cards-left')).toHaveText('4 left');
  });

  test('a wrong answer costs only its second; a second tap meanwhile is ignored', async ({ page }) => {
    await openGame(page, storeAt(0));
    await topPage(page).getByTestId('start').click();
    await countdown(page);
    const stage = topPage(page);
    const wrong = await wrongIndex(page);
    await stage.getByTestId(`choice-${wrong}`).click();
    await expect(stage.getByTestId('mark')).toHaveAttribute('src', /batsu\.png$/);
    await expect(stage.getByTestId('mark')).toHaveCSS('opacity', '1');
    // This is the right choice, tapped while the wrong one is still being judged. If it counted,
    // the cards left would fall to 2 and the mark would change to maru.
    await stage.getByTestId(`choice-${await answerIndex(page)}`).click();
    await expect(stage.getByTestId('cards-left')).toHaveText('3 left');
    await expect(stage.getByTestId('mark')).toHaveAttribute('src', /batsu\.png$/);
    // Judging takes 1000 ms. The answer must be looked up again afterwards, because another card
    // may have its right choice elsewhere.
    await tick(page, 1000);
    await expect(stage.getByTestId('mark')).toHaveCSS('opacity', '0');
    // The judging lock is released with the new card.
    await stage.getByTestId(`choice-${await answerIndex(page)}`).click();
    await expect(stage.getByTestId('cards-left')).toHaveText('2 left');
  });

  test('time-out ends in failure at zero seconds; retry opens the same level afresh', async ({ page }) => {
    await openGame(page, storeAt(4));
    await topPage(page).getByTestId('start').click();
    await countdown(page);
    const stage = page.locator('[data-page="stage"][data-level="4"]');
    // 30 - 29 = 1: one second before the end the level must still be running, with no result.
    await tick(page, 29_000);
    await expect(stage.getByTestId('seconds')).toHaveText('1');
    await expect(stage.getByTestId('result')).toHaveCount(0);
    await tick(page, 1000);
    await expect(stage.getByTestId('seconds')).toHaveText('0');
    // The time-out is F here. A failure has its verdict by F + 1700 ms, half a second sooner than
    // a success, and its buttons by F + 2200.
    await tick(page, 1700);
    await expect(stage.getByTestId('result-verdict')).toHaveText('Failure.');
    await expect(stage.getByTestId('result-retry')).toHaveCount(0);
    await tick(page, 500);
    await expect(stage.getByTestId('result-retry')).toHaveText('RETRY');
    await expect(stage.getByTestId('result-next')).toHaveCount(0);
    // The clock has to stay at 0 long after the end, not run on below it.
    await tick(page, 5000);
    await expect(stage.getByTestId('seconds')).toHaveText('0');

    await stage.getByTestId('result-retry').click();
    // Retry puts a second page of the same level on top of the finished one. The locator above now
    // matches both, so the new page is reached through topPage.
    await expect(page.locator('[data-page="stage"][data-level="4"]')).toHaveCount(2);
    const fresh = topPage(page);
    await expect(fresh.getByTestId('seconds')).toHaveText('30');
    await expect(fresh.getByTestId('cards-left')).toHaveText('5 left');
    await expect(fresh.getByTestId('ready')).toHaveText('三');
  });

  test('give-up keeps the seconds, fails, and back to title shows the stored level', async ({ page }) => {
    await openGame(page, storeAt(2));
    await tick(page, 500);
    await expect(topPage(page).getByTestId('level-line')).toHaveText('Your level is 3');
    await topPage(page).getByTestId('start').click();
    await countdown(page);
    const stage = topPage(page);
    await answerCards(page, 1);
    // One answered card costs no time by itself, so these three seconds are all that is played: 30
    // - 3 = 27.
    await tick(page, 3000);
    await stage.getByTestId('give-up').click();
    await expect(stage.getByTestId('seconds')).toHaveText('27');
    // Giving up stops the clock at once: another second leaves 27. With the 1200 ms below this
    // makes F + 2200, when a failure's buttons are there.
    await tick(page, 1000);
    await expect(stage.getByTestId('seconds')).toHaveText('27');
    await expect(stage.getByTestId('cards-left')).toHaveText('3 left');
    await tick(page, 1200);
    await expect(stage.getByTestId('result-verdict')).toHaveText('Failure.');
    await expect(stage.getByTestId('result-retry')).toBeVisible();
    // The result overlay absorbs taps that miss its buttons (choice 0 lies under "<Title").
    await stage.getByTestId('choice-2').click({ force: true });
    await expect(stage.getByTestId('cards-left')).toHaveText('3 left');

    await stage.getByTestId('result-back').click();
    const title = topPage(page);
    await expect(title).toHaveAttribute('data-page', 'title');
    await tick(page, 500);
    // A failed level leaves the stored level as it was.
    await expect(title.getByTestId('level-line')).toHaveText('Your level is 3');
    // The way back adds a new title page rather than returning to the old one: title, stage,
    // title.
    await expect(page.locator('[data-page]')).toHaveCount(3);
  });

  test('the ending after level 30, and its OK! back to a title page', async ({ page }) => {
    await openGame(page, storeAt(29));
    await topPage(page).getByTestId('start').click();
    await countdown(page);
    const stage = page.locator('[data-page="stage"][data-level="29"]');
    await expect(stage.getByTestId('cards-left')).toHaveText('12 left');
    await answerCards(page, 12);
    // The ending takes the place of the next-level button, so it is absent at F + 2200 ms and
    // present at F + 3200.
    await tick(page, 2200);
    await expect(stage.getByTestId('result-level')).toHaveText('LEVEL 30');
    await expect(stage.getByTestId('result-verdict')).toHaveText('Success!');
    await expect(stage.getByTestId('ending')).toHaveCount(0);
    await tick(page, 1000);
    const ending = stage.getByTestId('ending');
    await expect(ending).toBeAttached();
    await expect(stage.getByTestId('result-next')).toHaveCount(0);
    await expect(ending).toContainText('You are champion!!');
    await tick(page, 100);
    await expect(ending).toHaveCSS('opacity', '1');
    await ending.getByTestId('ending-ok').click();
    await expect(topPage(page)).toHaveAttribute('data-page', 'title');
    await tick(page, 500);
    // The stored level stops at 30; clearing the last level does not raise it to 31.
    await expect(topPage(page).getByTestId('level-line')).toHaveText('Your level is 30');
  });
});
