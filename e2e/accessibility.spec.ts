// The game played by ear: everything read from the accessibility tree and the live region, every
// press made by role and name, in both languages; and axe over every screen.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { OPENING_TAP_MS } from '../src/ui/input';
import { accessibleNames } from '../src/i18n/labels';
import { Messages } from '../src/i18n/localizations';
import { expectNoAxeViolations, keepRealTimers } from './axe';
import { ANIMALS, answerCards, countdown, openGame, storeAt, tick, topPage } from './game';

// Files the browser could not fetch while a test had switched the network off are not the game's.
test.use({ consoleAllowed: /ERR_INTERNET_DISCONNECTED/ });

/** What a screen reader user hears and presses, in each language (the game's own words). */
const LANGUAGES = [
  {
    locale: 'en-US',
    lang: 'en',
    column: 0,
    title: 'Flonder',
    start: 'START',
    help: 'How to play',
    sound: 'Sound',
    settings: 'Settings',
    timeLimit: 'Time limit: normal',
    card: 'Card',
    parts: ['picture', 'name', 'hint'],
    tags: [' picture', ' name'],
    go: 'Go',
    wrong: 'Wrong',
    correct: (left: number) => `Correct, ${left} left`,
    verdict: 'Level 1, success',
    buttons: 'Next level, or back to the title',
    next: 'Go to the next level',
    explanation: /^Each card shows three animals: .* Keys 1 to 4 choose, left to right\.$/,
    spokenHint: (hint: string) => hint,
    joinRow: ' ',
    afterHint: '. ',
    joinSentences: '. ',
  },
  {
    locale: 'ja-JP',
    lang: 'ja',
    column: 1,
    title: 'ひねり札',
    start: 'はじめる',
    help: 'あそびかた',
    sound: 'サウンド',
    settings: '設定',
    timeLimit: 'じかんせいげん：ふつう',
    card: '札',
    parts: ['絵', '名前', 'ヒント'],
    tags: [' え', ' なまえ'],
    go: 'スタート',
    // Heard only, in kana, which the voice says as fast as it is read.
    wrong: 'ふせいかい',
    correct: (left: number) => `せいかい あと${left}まい`,
    verdict: 'レベル1、だいせいこう',
    buttons: 'つぎのレベル、またはタイトルへ',
    next: '次のレベルに挑戦',
    explanation: /^札には3つのいきものがいます。.*キーの1から4で、左から選べます。$/,
    spokenHint: (hint: string) => accessibleNames(Messages.ja).spokenHints![Messages.ja.hints.indexOf(hint)]!,
    joinRow: ' ',
    afterHint: ' ',
    joinSentences: '。',
  },
] as const;
type Language = (typeof LANGUAGES)[number];

interface Card {
  picture: string;
  name: string;
  hint: string;
}

/** The card as the accessibility tree gives it: the labelled region and its three named parts. */
async function readCard(page: Page, words: Language): Promise<Card> {
  const tree = await page.getByRole('region', { name: words.card, exact: true }).ariaSnapshot();
  const [picture, name, hint] = words.parts.map((word) => {
    const found = tree.match(new RegExp(`(?:img "|text: )${word} ([^"\\n]+)`));
    expect(found, `${word} in\n${tree}`).not.toBeNull();
    return found![1]!.trim();
  });
  return { picture: picture!, name: name!, hint: hint! };
}

/**
 * The card as the live region says it: the hint, then the row with its keys, the card's picture
 * and name marked where they stand.
 */
function spoken(words: Language, card: Card, choices: string[]): string {
  const [pictureTag, nameTag] = words.tags;
  const row = choices.map(
    (choice, k) =>
      `${k + 1} ${choice}${choice === card.picture ? pictureTag : choice === card.name ? nameTag : ''}`,
  );
  return `${words.parts[2]} ${words.spokenHint(card.hint)}${words.afterHint}${row.join(words.joinRow)}`;
}

/** The names of the four choice buttons, read from their toolbar. */
async function readChoices(choices: Locator): Promise<string[]> {
  const tree = await choices.ariaSnapshot();
  return [...tree.matchAll(/- button "([^"]+)"/g)].map((m) => m[1]!);
}

/**
 * What the live region holds, as the accessibility tree gives it: a region that sits under an
 * overlay's inert layer, or on a hidden page, is not in the tree and says nothing.
 */
async function heard(page: Page): Promise<string | undefined> {
  // The snapshot keeps inert subtrees, which screen readers never reach: those are left out here.
  const open = await page
    .getByRole('status')
    .evaluateAll((regions) => regions.filter((r) => r.checkVisibility() && !r.closest('[inert]')).length);
  if (open !== 1) return undefined;
  const tree = await page.getByRole('main').ariaSnapshot();
  const lines = tree.split('\n');
  const at = lines.findIndex((line) => /^\s*- status\b/.test(line));
  if (at < 0) return undefined;
  const depth = lines[at]!.search(/\S/);
  const inside = [];
  for (const line of lines.slice(at + 1)) {
    if (line.search(/\S/) <= depth) break;
    inside.push(line.replace(/^\s*- (paragraph|text): /, '').trim());
  }
  return inside.map((text) => (text.startsWith('"') ? (JSON.parse(text) as string) : text)).join(' ');
}

/** The one choice that the card shows in no way. */
function answerOf(words: Language, card: Card, choices: string[]): string {
  const hinted = ANIMALS.find((animal) => animal[words.column + 2] === card.hint)?.[words.column];
  const shown = new Set([card.picture, card.name, hinted]);
  const answers = choices.filter((choice) => !shown.has(choice));
  expect(answers, `card ${JSON.stringify(card)}, choices ${choices.join(',')}`).toHaveLength(1);
  return answers[0]!;
}

for (const words of LANGUAGES) {
  test.describe(`played by ear in ${words.locale}`, () => {
    // A screen reader player who also asks for reduced motion: the time lines stay as they are.
    test.use({ locale: words.locale, reducedMotion: 'reduce' });

    test('level 1 from the title to its result, read from the tree and the live region', async ({ page }) => {
      await openGame(page);
      // The page is named after the game, in the device's language.
      await expect(page).toHaveTitle(words.title);
      // The title reads in the order it stands: the game's name, How to play, the level, the time
      // limit with its setting, Sound, Settings, Start, then the card.
      await tick(page, 500);
      const title = await page.getByRole('main').ariaSnapshot();
      const order = [
        `heading "${words.title}"`,
        `button "${words.help}"`,
        `${Messages[words.lang].levelPrefix}1`,
        `button "${words.timeLimit}"`,
        `button "${words.sound}"`,
        `button "${words.settings}"`,
        `button "${words.start}"`,
        `region "${words.card}"`,
      ];
      const at = order.map((line) => title.indexOf(line));
      expect(
        at.every((k, i) => k >= 0 && (i === 0 || k > at[i - 1]!)),
        title,
      ).toBe(true);
      // The sample card's hint is one phrase after its word, not run together with it.
      expect(title).toContain(`${words.parts[2]} ${Messages[words.lang].hints[3]}`);

      // The first start explains the game: a dialog whose description holds the keys.
      await page.getByRole('button', { name: words.start, exact: true }).click();
      const dialog = page.getByRole('dialog', { name: words.help, exact: true });
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveAccessibleDescription(words.explanation);
      await tick(page, OPENING_TAP_MS);
      await dialog.getByRole('button').click();
      const said = () => heard(page);
      // The new page is silent while it zooms in and ignores the tap that opened it, then quiet.
      await expect.poll(said).toBeUndefined();
      await tick(page, OPENING_TAP_MS);
      await expect.poll(said).toBe('');

      // The countdown is for the eye only; the start of play comes with its end, not before, and
      // brings the first card with the four choices.
      const choices = topPage(page).getByRole('toolbar');
      await expect(choices).toBeFocused();
      await tick(page, 1000);
      expect(await page.getByRole('main').ariaSnapshot()).not.toMatch(/[三二一]|始め/);
      await tick(page, 1499 - OPENING_TAP_MS);
      await expect.poll(said).toBe('');
      await tick(page, 1);
      let card = await readCard(page, words);
      let names = await readChoices(choices);
      expect(names).toHaveLength(4);
      await expect.poll(said).toBe(`${words.go}${words.joinSentences}${spoken(words, card, names)}`);
      await expect(choices).toBeFocused();
      const wrong = names.find((name) => name === card.picture)!;
      await choices.getByRole('button', { name: wrong, exact: true }).click();
      await expect.poll(said).toBe(words.wrong);

      for (const left of [2, 1, 0]) {
        // Each new card is said as the tree shows it.
        await tick(page, 1000);
        card = await readCard(page, words);
        names = await readChoices(choices);
        await expect.poll(said).toBe(spoken(words, card, names));
        await choices.getByRole('button', { name: answerOf(words, card, names), exact: true }).click();
        await expect.poll(said).toBe(words.correct(left));
      }

      // Cleared: the verdict at F + 2200 ms and the buttons at F + 3200 ms, as for a seeing player.
      await tick(page, 2199);
      await expect.poll(said).toBe(words.correct(0));
      await tick(page, 1);
      await expect.poll(said).toBe(words.verdict);
      await tick(page, 999);
      await expect(page.getByRole('button', { name: words.next, exact: true })).toHaveCount(0);
      await tick(page, 1);
      await expect.poll(said).toBe(words.buttons);
      // The verdict is heard once, from the announcement, not again from the page.
      const result = await topPage(page).getByTestId('result').ariaSnapshot();
      expect(result).not.toMatch(/success|Success|大成功|LEVEL/);
      await page.getByRole('button', { name: words.next, exact: true }).click();
      // The next level's page has its own region, quiet until its own start.
      await expect(page.locator('[data-page="stage"][data-level="1"]')).toBeVisible();
      await tick(page, OPENING_TAP_MS);
      await expect(page.locator('[data-page="stage"][data-level="0"]')).toBeHidden();
      await expect.poll(said).toBe('');
    });
  });
}

test.describe('axe over every screen', () => {
  for (const locale of ['en-US', 'ja-JP']) {
    test.describe(locale, () => {
      test.use({ locale });
      test('title, explanation, countdown, play, result', async ({ page }) => {
        await keepRealTimers(page);
        await openGame(page);
        await tick(page, 500);
        await expectNoAxeViolations(page, 'title');
        await topPage(page).getByTestId('start').click();
        await expect(topPage(page).getByTestId('explain')).toBeVisible();
        await expectNoAxeViolations(page, 'explanation');
        await tick(page, OPENING_TAP_MS);
        await topPage(page).getByTestId('explain-ok').click();
        await expect(page.locator('[data-page="title"]')).toBeHidden();
        await tick(page, 600);
        // The countdown and play have a heading of their own, the level, beneath the countdown's
        // layer, which screen readers never hear.
        await expectNoAxeViolations(page, 'countdown', { ownHeading: true });
        await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(
          accessibleNames(Messages.of(locale)).stageHeading(1),
        );
        await countdown(page);
        await answerCards(page, 1);
        await expectNoAxeViolations(page, 'play', { ownHeading: true });
        await tick(page, 1000);
        await topPage(page).getByTestId('give-up').click();
        await tick(page, 2200);
        await expect(topPage(page).getByTestId('result-retry')).toBeVisible();
        await expectNoAxeViolations(page, 'result');
      });
    });
  }

  test('ending', async ({ page }) => {
    await keepRealTimers(page);
    await openGame(page, storeAt(29));
    await topPage(page).getByTestId('start').click();
    await countdown(page);
    await answerCards(page, 12);
    await tick(page, 3200 + 100 + 3000);
    await expect(topPage(page).getByTestId('ending')).toHaveCSS('opacity', '1');
    await expectNoAxeViolations(page, 'ending');
  });

  test('offline', async ({ page, context }) => {
    await keepRealTimers(page);
    await openGame(page, storeAt(3));
    await tick(page, 100);
    await expect(page.locator('.surface[data-images="ready"]')).toBeAttached();
    await context.setOffline(true);
    await topPage(page).getByTestId('start').click();
    await expect(topPage(page).getByRole('alert')).toHaveText(/Please connect/);
    await tick(page, 3000);
    // The notice is the screen's heading.
    await expectNoAxeViolations(page, 'offline', { ownHeading: true });
    await expect(topPage(page).getByTestId('offline').getByRole('heading', { level: 1 })).toHaveText(
      Messages.en.offlineText,
    );
  });
});
