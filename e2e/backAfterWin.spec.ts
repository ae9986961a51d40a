// Back after a won level: the title beneath comes back as it was left, except that its level line
// names the level the store now holds, which is the level its START plays.
import { expect, test } from './fixtures';
import { answerIndex, countdown, openGame, storeAt, tick, topPage } from './game';

test('level 1 cleared by touch, then Back: the title says level 2 at once and START plays it', async ({
  page,
}) => {
  await openGame(page, storeAt(0));
  await tick(page, 1000);
  const title = page.locator('[data-page="title"]');
  await expect(title.getByTestId('level-line')).toHaveText('Your level is 1');

  await title.getByTestId('start').tap();
  await countdown(page);
  for (let card = 0; card < 3; card++) {
    if (card > 0) await tick(page, 1000);
    await topPage(page)
      .getByTestId(`choice-${await answerIndex(page)}`)
      .tap();
  }
  await tick(page, 3500);
  await expect(topPage(page).getByTestId('result-next')).toBeVisible();

  await page.goBack();
  await expect(page.locator('[data-page]')).toHaveCount(1);
  // No level-line delay is replayed: the line is there from the first frame of the page revealed.
  await expect(title.getByTestId('level-line')).toHaveText('Your level is 2');
  await title.getByTestId('start').tap();
  await countdown(page);
  const stage = topPage(page);
  await expect(stage).toHaveAttribute('data-level', '1');
  await expect(stage.getByTestId('cards-left')).toHaveText('4 left');
});
