/*
 * Draws a stage under fake timers and reads what a screen reader would hear from its live region.
 * The tests drive the stage record directly, through calls such as `correctJudge` and `giveUp`,
 * and `wait` then moves the clock and lets the drawing catch up before `heard` is read. Later
 * cases cover and uncover the page by drawing it again with another `active`. The table at the end
 * draws nothing: it hands `stageAnnouncement` a moment before and a moment after and compares the
 * words it returns in English and Japanese.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { WholeLocalizations } from '../testing/localizations';
import { Data } from '../core/data';
import { Messages } from '../i18n/localizations';
import { accessibleNames } from '../i18n/labels';
import { wholeMessages } from '../i18n/wholeCatalogues';
import { Surface } from '../ui/Surface';
import { stageAnnouncement, type StageMoment } from './announcements';
import { GameStage } from './GameStage';
import { clearLevel, launch, rightButton, wrongButton, type World } from '../testing/stage';

let world: World;

beforeEach(async () => {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(900);
  world = await launch();
});

afterEach(() => {
  cleanup();
  world.close();
});

/**
 * Used for the first drawing and for redraws alike: the tree keeps its shape and its record, so a
 * changed `active` reaches the mounted `GameStage` instead of starting a new one.
 */
function stageView(level: number, stage: ReturnType<World['open']>, active: boolean) {
  return (
    <WholeLocalizations>
      <Surface>
        <GameStage level={level} record={stage} active={active} />
      </Surface>
    </WholeLocalizations>
  );
}

function draw(level: number, language: string) {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue([language]);
  const stage = world.open(level);
  render(stageView(level, stage, true));
  return stage;
}

/**
 * Advancing inside `act` flushes Preact's updates and effects, so the expectations see the
 * finished drawing. `wait(0)` does this without moving the clock, which is how a judgement's words
 * are read at once.
 */
async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * `getByRole` throws unless exactly one live region is on the page, so an empty string means the
 * region is there and silent.
 */
const heard = () => screen.getByRole('status').textContent;
const EN = {
  names: ['Crab', 'Turtle', 'Dog', 'Cat', 'Squid', 'Shrimp'],
  hints: ['Hands scissors', 'Green shell', 'Woof woof', 'meow', '10 legs', 'I am Shrimp'],
};

/**
 * Builds the expected English words for the card now on the stage. A Set keeps insertion order:
 * the first pick is the picture, the second the name, the third the hint. With picks 4, 5, 0, 1
 * and choices 1, 0, 5, 4 it gives "hint Hands scissors. 1 Turtle 2 Crab 3 Shrimp name 4 Squid
 * picture". Call it after the new card is dealt, since it reads the stage as it stands.
 */
function cardOf(stage: { pickSet: ReadonlySet<number>; choiceOrder: readonly number[] }): string {
  const [picture, name, hint] = [...stage.pickSet];
  const tag = (animal: number) => (animal === picture ? ' picture' : animal === name ? ' name' : '');
  const keyed = stage.choiceOrder.map((animal, k) => `${k + 1} ${EN.names[animal]}${tag(animal)}`);
  return `hint ${EN.hints[hint!]}. ${keyed.join(' ')}`;
}

describe('what the stage says', () => {
  test('a cleared level: the start with the first card, each judgement, each new card, the result', async () => {
    const stage = draw(0, 'en-US');
    await wait(2499);
    expect(heard()).toBe('');
    await wait(1);
    expect(heard()).toBe(`Go. ${cardOf(stage)}`);

    stage.correctJudge(wrongButton(stage));
    await wait(0);
    expect(heard()).toBe('Wrong');
    const first = screen.getByRole('status').firstElementChild;
    await wait(1000);
    expect(heard()).toBe(cardOf(stage));
    // The same words again are a fresh announcement, so a screen reader speaks them again.
    stage.correctJudge(wrongButton(stage));
    await wait(0);
    expect(heard()).toBe('Wrong');
    // Comparing elements rather than text is the point: the words are equal, so only a new node
    // shows that the region was filled again.
    expect(screen.getByRole('status').firstElementChild).not.toBe(first);
    await wait(1000);

    // The wrong answers took no card away, so the three of level 0 are all still to be found: 2,
    // 1, then 0 left. The last is judged outside the loop because no new card follows it.
    for (const left of [2, 1]) {
      stage.correctJudge(rightButton(stage));
      await wait(0);
      expect(heard()).toBe(`Correct, ${left} left`);
      await wait(1000);
    }
    stage.correctJudge(rightButton(stage));
    await wait(0);
    expect(heard()).toBe('Correct, 0 left');
    // Cleared: verdict at F + 2200 ms, buttons at F + 3200 ms.
    await wait(2199);
    expect(heard()).toBe('Correct, 0 left');
    await wait(1);
    expect(heard()).toBe('Level 1, success');
    await wait(1000);
    expect(heard()).toBe('Next level, or back to the title');
  });

  test('the clock is called at 10 and 5 seconds left only, then the failure and its buttons', async () => {
    draw(3, 'en-US');
    const calls: string[] = [];
    await wait(2500);
    // Sample `s` is taken s + 1 seconds after the start of a 30-second clock, so 10 seconds left
    // falls at index 19 (20 s gone) and 5 at index 24 (25 s gone). The last sample is the end of
    // play, and the failure verdict follows 1700 ms later.
    for (let s = 0; s < 30; s++) {
      await wait(1000);
      calls.push(heard()!);
    }
    // Sampled after each tick: the start stays the last words until 10 seconds are left.
    expect(calls[0]).toMatch(/^Go\. hint /);
    expect(new Set(calls)).toEqual(new Set([calls[0], '10 seconds left', '5 seconds left']));
    expect(calls.indexOf('10 seconds left')).toBe(19);
    expect(calls.indexOf('5 seconds left')).toBe(24);
    await wait(1700);
    expect(heard()).toBe('Level 4, failure');
    await wait(500);
    expect(heard()).toBe('Retry, or back to the title');
  });

  test('in Japanese', async () => {
    const stage = draw(0, 'ja-JP');
    const ja = Messages.ja;
    const [picture, name, hint] = [...stage.pickSet];
    await wait(2500);
    // Said in kana, which the voice reads as fast as it is read.
    const spoken = accessibleNames(ja).spokenHints!;
    const tag = (animal: number) => (animal === picture ? ' え' : animal === name ? ' なまえ' : '');
    const keyed = stage.choiceOrder.map((animal, k) => `${k + 1} ${ja.displayNames[animal]}${tag(animal)}`);
    expect(heard()).toBe(`スタート。ヒント ${spoken[hint!]} ${keyed.join(' ')}`);
    stage.correctJudge(wrongButton(stage));
    await wait(0);
    expect(heard()).toBe('ふせいかい');
    await wait(1000);
    stage.correctJudge(rightButton(stage));
    await wait(0);
    expect(heard()).toBe('せいかい あと2まい');
    stage.giveUp();
    await wait(1700);
    expect(heard()).toBe('レベル1、しっぱい');
    await wait(500);
    expect(heard()).toBe('さいちょうせん、またはタイトルへ');
  });

  test('offline: the notice is an alert, and the blocked stage says nothing else', async () => {
    draw(2, 'en-US');
    world.connectivity.answer('none');
    // Ten seconds go well past the 2500 ms at which the start would be said, so the silence comes
    // from the block and not from reading too early.
    await wait(10_000);
    expect(screen.getByRole('alert').textContent).toBe('Please connect\nto the internet.');
    expect(heard()).toBe('');
  });

  // The game is hidden 200 ms after the judgement, with the next card due at 1000 ms. On return a
  // beat of 1000 ms runs before "Go." is said again, and `cardOf` is read last, so it names the
  // card to be played and not the one judged.
  test('back in view after an interruption: the card again once the ready beat ends, not before', async () => {
    const stage = draw(0, 'en-US');
    await wait(3000);
    stage.correctJudge(wrongButton(stage));
    await wait(200);
    world.lifecycle.hide();
    // The judgement's next card comes while the game is out of sight: it is said once play goes on.
    await wait(5000);
    expect(heard()).toBe('Wrong');
    world.lifecycle.show();
    await wait(999);
    expect(heard()).toBe('Wrong');
    await wait(1);
    expect(heard()).toBe(`Go. ${cardOf(stage)}`);
  });

  test('with no limit the clock is never called, and every card is said', async () => {
    new Data().setTimeLimit('none');
    const stage = draw(0, 'en-US');
    const said = new Set<string>();
    await wait(2500);
    // Forty wrong answers take 40 seconds, longer than the whole 30-second clock above, and none
    // of them ends the level; a call of the clock would have turned up in `said`.
    for (let k = 0; k < 40; k++) {
      said.add(heard()!);
      stage.correctJudge(wrongButton(stage));
      await wait(0);
      said.add(heard()!);
      await wait(1000);
      expect(heard()).toBe(cardOf(stage));
    }
    expect([...said].filter((words) => /seconds/.test(words))).toEqual([]);
  });

  test('the ending after the last level: its text in one line, then its button', async () => {
    const stage = draw(29, 'en-US');
    await clearLevel(world, stage, 12);
    await wait(2200);
    expect(heard()).toBe('Level 30, success');
    // The verdict came at the usual 2200 ms, but the step at 3200 ms, where a cleared level 1
    // offers the next level, goes to the ending here.
    await wait(1000);
    expect(heard()).toBe(
      'Thank you for playing the game! You who cleared the highest level are real TOBIKU masters! You are champion!! Button: OK!',
    );
  });
});

describe('a page that is not on top', () => {
  test('keeps no live region and no screen-reader-only words, and is quiet again on top', async () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US']);
    const stage = world.open(0);
    const view = render(stageView(0, stage, true));
    await wait(2500);
    expect(heard()).toMatch(/^Go\. /);
    // The live region, the card's hint and the page's heading.
    expect(document.querySelectorAll('.sr-only')).toHaveLength(3);

    // The covered page stays mounted, so its hidden words and regions must go, or a screen reader
    // could read it along with the page above. `queryByRole` is used since it returns null where
    // `getByRole` throws.
    view.rerender(stageView(0, stage, false));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('region')).toBeNull();
    expect(document.querySelector('.sr-only')).toBeNull();
    // What the card shows is unchanged.
    const [, , hint] = [...stage.pickSet];
    expect(screen.getByTestId('card-hint').textContent).toBe(EN.hints[hint!]);
    // The stage goes on while the page is covered; none of it is said when the page is on top again.
    stage.correctJudge(wrongButton(stage));
    await wait(0);
    // On top again, the region starts empty: the judgement made while covered is not caught up on,
    // and speech resumes with the next change, the new card 1000 ms later.
    view.rerender(stageView(0, stage, true));
    expect(heard()).toBe('');
    expect(screen.getByRole('region', { name: 'Card' })).toBeTruthy();
    await wait(1000);
    expect(heard()).toBe(cardOf(stage));
  });

  test('keeps its mark while the mark shows, and only then', async () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US']);
    const stage = world.open(0);
    const view = render(stageView(0, stage, true));
    await wait(2500);
    view.rerender(stageView(0, stage, false));
    expect(screen.queryByTestId('mark')).toBeNull();
    stage.correctJudge(rightButton(stage));
    await wait(0);
    expect(screen.getByTestId('mark').style.opacity).toBe('1');
  });
});

describe('changes that land in one drawing are said together', () => {
  // Base of the table: a case spreads it and overrides the fields that change. `timeLeft` is 11,
  // one above the first second that is called, so a `now` with 10 crosses that mark.
  const playing: StageMoment = {
    level: 0,
    readyVisible: false,
    offline: false,
    playing: true,
    pickSet: new Set([0, 1, 2, 3]),
    choiceOrder: [2, 0, 3, 1],
    markVisible: false,
    markImage: 'maru',
    cardsLeft: 3,
    timeLeft: 11,
    cleared: false,
    verdictVisible: false,
    buttonsVisible: false,
    endingVisible: false,
    newBestMs: undefined,
    replay: false,
    shareNote: undefined,
  };
  const judged = { ...playing, markVisible: true, markImage: 'batsu' };
  // Each row holds a name, the moment before, the moment now, the whole English line and the end
  // of the Japanese one; `undefined` means nothing may be said.
  test.each([
    [
      'a new card as the clock reaches 10',
      judged,
      { ...playing, pickSet: new Set([4, 5, 0, 1]), choiceOrder: [1, 0, 5, 4], timeLeft: 10 },
      'hint Hands scissors. 1 Turtle 2 Crab 3 Shrimp name 4 Squid picture. 10 seconds left',
      '4 イカ え。あと10びょう',
    ],
    // The next card is under a second away: the clock would hold it back.
    [
      'a judgement as the clock reaches 5',
      { ...playing, timeLeft: 6 },
      { ...judged, timeLeft: 5 },
      'Wrong',
      'ふせいかい',
    ],
    ['the clock reaching 10 while the mark shows', judged, { ...judged, timeLeft: 10 }, undefined, undefined],
    // Called already as the clock reached 10, under the mark: the card comes alone.
    [
      'a new card with 10 seconds still left',
      { ...judged, timeLeft: 10 },
      { ...playing, pickSet: new Set([4, 5, 0, 1]), choiceOrder: [1, 0, 5, 4], timeLeft: 10 },
      'hint Hands scissors. 1 Turtle 2 Crab 3 Shrimp name 4 Squid picture',
      '4 イカ え',
    ],
    [
      'the clock reaching 10 with a card on',
      playing,
      { ...playing, timeLeft: 10 },
      '10 seconds left',
      'あと10びょう',
    ],
    ['a tick that calls nothing', playing, { ...playing, timeLeft: 9 }, undefined, undefined],
    ['a redraw that changes nothing', playing, { ...playing }, undefined, undefined],
    [
      'the verdict after a clear that beat the best: the new best is said with it',
      { ...playing, playing: false, cleared: true },
      { ...playing, playing: false, cleared: true, verdictVisible: true, newBestMs: 9_870 },
      'Level 1, success. New best, 9.87 seconds',
      'レベル1、だいせいこう。しんきろく 9.87びょう',
    ],
    [
      'the buttons after a replayed level: the records are offered too',
      { ...playing, playing: false, verdictVisible: true, replay: true },
      { ...playing, playing: false, verdictVisible: true, replay: true, buttonsVisible: true },
      'Retry, back to the title, or the records',
      'さいちょうせん、タイトルへ、またはきろくへ',
    ],
    [
      "the ending's copy",
      { ...playing, playing: false, endingVisible: true },
      {
        ...playing,
        playing: false,
        endingVisible: true,
        shareNote: { kind: 'copied', via: 'copy', id: 1 } as const,
      },
      'Copied',
      'コピーしました',
    ],
    [
      "the ending's share that could only copy, and failed",
      { ...playing, playing: false, endingVisible: true },
      {
        ...playing,
        playing: false,
        endingVisible: true,
        shareNote: { kind: 'failed', via: 'share', id: 2 } as const,
      },
      'Could not copy',
      'コピーできませんでした',
    ],
    [
      'the same note drawn again',
      {
        ...playing,
        playing: false,
        endingVisible: true,
        shareNote: { kind: 'copied', via: 'copy', id: 1 } as const,
      },
      {
        ...playing,
        playing: false,
        endingVisible: true,
        timeLeft: 10,
        shareNote: { kind: 'copied', via: 'copy', id: 1 } as const,
      },
      undefined,
      undefined,
    ],
    [
      'a card dealt after the finish',
      { ...judged, playing: false },
      { ...playing, playing: false, pickSet: new Set([5, 4, 3, 2]) },
      undefined,
      undefined,
    ],
  ])('%s', (_, before, now, english, japaneseEnd) => {
    expect(stageAnnouncement(before, now, wholeMessages('en'), accessibleNames(wholeMessages('en')))).toBe(
      english,
    );
    const japanese = stageAnnouncement(
      before,
      now,
      wholeMessages('ja'),
      accessibleNames(wholeMessages('ja')),
    );
    // Japanese is checked by its ending only, which still tells whether the last part, such as the
    // clock after a new card, was added.
    if (japaneseEnd === undefined) expect(japanese).toBeUndefined();
    else expect(japanese?.endsWith(japaneseEnd)).toBe(true);
  });
});
