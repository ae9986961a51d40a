// The soak's hooks on the game's own records: stages and titles opened through the real page stack
// on the test doubles of the platform, so that what the hooks read is what the game keeps.
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { createPageStack, type GameRecords } from '../app/pages';
import type { PageStack } from '../app/pageStack';
import { loadStageView } from '../app/stageView';
import { Data } from '../core/data';
import type { _GameStage } from '../game/game';
import { freshGlobals } from '../testing/globals';
import { captureLog } from '../testing/log';
import { fakeServices } from '../testing/services';
import { memoryStorage } from '../testing/store';
import { MemoryBackend } from '../core/prefsStore';
import { installDebugHooks, type DebugPage } from './debugHooks';

let stack: PageStack<GameRecords>;
let restoreLog: () => void;

// The stage's view has arrived, as it has by the time a player can tap Start.
beforeAll(async () => {
  await loadStageView();
});

beforeEach(async () => {
  // The fake clock goes in before any page is made, so the timers that stages start later run on
  // it and `wait` can move them.
  vi.useFakeTimers();
  freshGlobals();
  restoreLog = captureLog().restore;
  const storage = memoryStorage(new MemoryBackend());
  await new Data().setInitData(storage);
  stack = createPageStack(fakeServices(storage).services);
});

afterEach(() => {
  // Going back stops at the bottom page, so that record is disposed by hand. All of this happens
  // while the fake clock is still in place.
  while (stack.pages.length > 1) stack.back();
  stack.pages[0]!.record.dispose();
  restoreLog();
  vi.useRealTimers();
  // The hooks define `__game` as configurable, which is what lets this delete succeed; the next
  // test then cannot read this one's view.
  delete window.__game;
});

/** Opens a stage page for `level` on top, as a tap on Start or a result's button does. */
function openStage(level: number): _GameStage {
  // `openStage` on the stack returns the page through `top`, so the kind is checked before its
  // record is taken as a stage's.
  stack.openStage(level);
  const page = stack.top;
  if (page.kind !== 'stage') throw new Error('the top page is not a stage');
  return page.record;
}

const wait = (ms: number) => vi.advanceTimersByTime(ms);
/** Through the countdown: the clock runs from here. */
const COUNTDOWN_MS = 2500;

describe('the debug hooks', () => {
  test('a stack at play shows no breach and is readable from window.__game', () => {
    // The source is a function, so pages opened after the installation are seen too.
    installDebugHooks(() => stack.pages);
    openStage(0);
    wait(COUNTDOWN_MS + 3000);
    expect(window.__game!.check()).toEqual([]);
    const snapshot = window.__game!.pages();
    expect(snapshot.map((page) => page.kind)).toEqual(['title', 'stage']);
    // Ids follow the order of first sight, bottom page first: the check above numbered the title 1
    // and the stage 2.
    expect(snapshot[1]).toMatchObject({
      id: 2,
      runningClocks: 1,
      resultSequences: 0,
      disposed: false,
    });
    expect(snapshot[1]!.pendingTimers).toBeGreaterThanOrEqual(1);
    // Three seconds of play after the countdown: 30 - 3 = 27.
    expect(snapshot[1]!.fields).toMatchObject({ level: 0, timeLeft: 27, cardsLeft: 3 });
    // `pickSet` is a Set on the record; the snapshot spreads it into an array, which is why it has
    // a length here.
    expect(snapshot[1]!.fields['pickSet']).toHaveLength(4);
    expect(snapshot[0]!.fields).toMatchObject({ title: 'home' });
  });

  test('snapshots are copies: editing one leaves the record alone', () => {
    const stage = openStage(0);
    const order = [...stage.choiceOrder];
    installDebugHooks(() => stack.pages);
    (window.__game!.pages()[1]!.fields['choiceOrder'] as number[]).push(9);
    expect(stage.choiceOrder).toEqual(order);
  });

  test.each<[string, (stage: _GameStage) => void, string]>([
    [
      'a repeated animal',
      (s) => ((s.pickSet = new Set([0, 1, 2])), (s.choiceOrder = [2, 1, 0])),
      'four distinct animals',
    ],
    [
      'an animal beyond the six of level 0',
      (s) => ((s.pickSet = new Set([0, 1, 2, 6])), (s.choiceOrder = [6, 1, 0, 2])),
      'outside 0..5',
    ],
    [
      'choices that are not the card',
      (s) => ((s.pickSet = new Set([0, 1, 2, 3])), (s.choiceOrder = [0, 1, 2, 4])),
      'are not the card',
    ],
    [
      'a missing choice',
      (s) => ((s.pickSet = new Set([0, 1, 2, 3])), (s.choiceOrder = [0, 1, 2])),
      'are not the card',
    ],
    ['negative seconds', (s) => (s.timeLeft = -1), 'timeLeft out of range'],
    ['more cards than the level asks', (s) => (s.cardsLeft = 4), 'cardsLeft out of range'],
    // The clock's own guard is its handle: a stage that lost it starts a second clock.
    ['two clocks', (s) => ((s.GameTimer = undefined), s.startTimer()), '2 clocks running'],
  ])('reports %s', (_name, breakIt, expected) => {
    const stage = openStage(0);
    wait(COUNTDOWN_MS);
    const view = installDebugHooks(() => stack.pages);
    // A first check without breaches shows that the line found below comes from `breakIt` alone.
    expect(view.check()).toEqual([]);
    breakIt(stage);
    const found = view.check();
    // One fault gives one line. With three animals, for example, the comparison of choices and
    // card is skipped, so only the count is reported; animal 6 fails the pool of six but still
    // matches its choices.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(expected);
    expect(found[0]).toContain('stage 2 (level 0)');
  });

  test.each([
    ['standard', 31],
    ['double', 61],
  ] as const)('with the time limit %s, %i seconds are more than the level gives', (limit, seconds) => {
    new Data().setTimeLimit(limit);
    const stage = openStage(0);
    // Set before this view's first check, so there is no earlier reading to compare with: 31
    // against 30, or 61 against 60, is out of range but not also a rise.
    stage.timeLeft = seconds;
    expect(installDebugHooks(() => stack.pages).check()).toEqual([
      `stage 2 (level 0): timeLeft out of range: ${seconds}`,
    ]);
  });

  test.each([
    ['standard', 30],
    ['double', 60],
    ['none', 30],
  ] as const)('a stage played with the time limit %s starts from %i seconds, no breach', (limit, seconds) => {
    new Data().setTimeLimit(limit);
    const view = installDebugHooks(() => stack.pages);
    // Opened after the limit is set. With 'none' there are no seconds to run down, and the check
    // falls back to the 30 of the level table as the upper bound.
    const stage = openStage(4);
    expect(stage.timeLeft).toBe(seconds);
    wait(COUNTDOWN_MS + 5000);
    expect(view.check()).toEqual([]);
  });

  test("counts the stage's result sequences from the stage itself, and reports a second one once", () => {
    const view = installDebugHooks(() => stack.pages);
    const stage = openStage(3);
    wait(COUNTDOWN_MS);
    stage.giveUp();
    // The result sequence starts 1000 ms after giving up, so 999 ms still shows a count of 0 and
    // one more makes it 1.
    wait(999);
    expect(view.pages()[1]!.resultSequences).toBe(0);
    wait(1);
    expect(view.pages()[1]!.resultSequences).toBe(1);
    wait(3000);
    expect(stage.buttonsVisible).toBe(true);
    expect(view.check()).toEqual([]);

    // The game never runs it twice; a second run is the fault the soak looks for.
    stage.clearAnime();
    expect(view.check()).toEqual(['stage 2 (level 3): result sequence ran 2 times']);
    // A view reports the same line once. The breach is still there, but its text is already known,
    // so the second check is empty while `violations` keeps the one entry.
    expect(view.check()).toEqual([]);
    expect(view.violations).toHaveLength(1);
    expect(view.pages()[1]!.resultSequences).toBe(2);
  });

  test("a stage's clock only counts down: a rise is reported", () => {
    const view = installDebugHooks(() => stack.pages);
    const stage = openStage(2);
    wait(COUNTDOWN_MS);
    expect(view.check()).toEqual([]);
    wait(3000);
    // Each check stores the seconds it saw: 30 first, 27 here. The 28 below is within 0..30, so
    // the range rule is silent and only the rise from 27 shows.
    expect(view.check()).toEqual([]);
    stage.timeLeft += 1;
    expect(view.check()).toEqual(['stage 2 (level 2): its clock rose from 27 to 28']);
  });

  test('a page the back action removes leaves no breach; one that leaves undisposed, or keeps timers, is reported', () => {
    let hidden: DebugPage['record'] | undefined = undefined;
    // Filtering by record hides a page from the hooks while the stack still holds it, which
    // imitates a page that left without being disposed.
    const view = installDebugHooks(() => stack.pages.filter((page) => page.record !== hidden));
    openStage(5);
    const leaky = openStage(5);
    const popped = openStage(5);
    wait(COUNTDOWN_MS);
    // This check also makes the hooks know all four records: the title is 1, `leaky` is 3,
    // `popped` is 4. A page that leaves before it was ever seen could not be reported.
    expect(view.check()).toEqual([]);

    stack.back();
    expect(popped.disposed).toBe(true);
    expect(view.check()).toEqual([]);

    // A page gone from the list without being disposed, its clock still running.
    hidden = leaky;
    expect(view.check()).toEqual([
      'stage 3 left the stack without being disposed',
      'stage 3 holds 1 timers after it was removed',
    ]);
    // A disposed page that asks for a step holds none.
    popped.startSet();
    // The two lines about `leaky` still hold but were reported above, so an empty list means that
    // `popped` added nothing.
    expect(view.check()).toEqual([]);
  });

  test('the answer of the top stage is the choice the card does not show', () => {
    const view = installDebugHooks(() => stack.pages);
    expect(view.topAnswer()).toBeNull();
    const stage = openStage(0);
    // A card has four animals and shows three, one each as picture, name and hint. The fourth is
    // the answer.
    const shown = [stage.pictureAnimal, stage.nameAnimal, stage.hintAnimal];
    const unshown = stage.choiceOrder.map((animal, k) => [animal, k]).filter(([a]) => !shown.includes(a));
    expect(unshown).toHaveLength(1);
    // The answer is the button's index in `choiceOrder`, not the animal's number.
    expect(view.topAnswer()).toBe(unshown[0]![1]);
  });

  test('a stack without the first title page at the bottom is a breach', () => {
    // A plain array is accepted as the source as well as a function.
    expect(installDebugHooks([]).check()).toEqual(['the bottom page is not the first title page']);
  });
});
