/*
 * Checks a stage moment by moment against tables of what it should show and play. A table row
 * holds a time, the fields expected then and the effects started since the row before; `walk`
 * moves the fake clock from row to row and compares. The countdown table counts from the page's
 * opening, the result tables from the finish, so one table serves finishes at different times.
 * Further tests cover taps that come too early or too late, the pages opened from the result, and
 * what `dispose` leaves behind.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Data } from '../core/data';
import type { _GameStage } from './game';
import { clearLevel, launch, rightButton, settle, sinceOpened, type World } from '../testing/stage';
import { STORE_KEYS } from '../platform/storage/storeKeys';

/**
 * The values are `unknown` so that a row can expect `undefined`, as it does for `GameTimer` while
 * no clock runs.
 */
type Fields = Partial<Record<keyof _GameStage, unknown>>;
/** (ms after the reference moment, fields expected then, effects started since the previous row). */
type Row = [number, Fields, string[]];

const audio = (stems: string[]) => stems.map((stem) => `audio/${stem}.mp3`);

/**
 * Picks out of the stage just the keys a row names, so a row says nothing about fields it leaves
 * out.
 */
function snapshot(stage: _GameStage, fields: Fields): Fields {
  return Object.fromEntries(Object.keys(fields).map((key) => [key, stage[key as keyof _GameStage]]));
}

/**
 * Walks the rows from `start` (ms since the page opened), checking fields and the effects started
 * since the previous row; the first row's effects are counted from `heard`.
 */
async function walk(
  world: World,
  stage: _GameStage,
  start: number,
  rows: Row[],
  heard = world.cache.effects.length,
): Promise<void> {
  // The clock may already stand past the opening, so the first step is measured from the page's
  // real age. A row at 0 then moves it by 0 ms when `start` is the present moment.
  let now = sinceOpened(stage);
  for (const [at, fields, sounds] of rows) {
    // Rows give absolute times and the clock needs differences, so they must be in rising order.
    // From the row at 499 to the one at 500 it moves 1 ms, which pins a change to its exact
    // millisecond.
    await vi.advanceTimersByTimeAsync(start + at - now);
    now = start + at;
    // `at` is put into both sides so that a failed comparison shows which row it belongs to.
    expect({ at, ...snapshot(stage, fields) }).toEqual({ at, ...fields });
    expect({ at, sounds: world.cache.effects.slice(heard) }).toEqual({ at, sounds: audio(sounds) });
    // Effects are cut off here row by row, so one that comes early or late fails in the row where
    // it was heard, and an extra one cannot go unnoticed between two rows.
    heard = world.cache.effects.length;
  }
}

// The countdown, in ms after the page opened.
const countdown: Row[] = [
  [0, { readyVisible: true, readyDimmed: true, readyText: '三', GameTimer: undefined }, []],
  [499, { readyText: '三' }, []],
  [500, { readyText: '二', readyDimmed: true }, []],
  [1000, { readyText: '一' }, []],
  [1499, { readyText: '一' }, []],
  [1500, { readyText: '始め！', readyVisible: true }, ['taiko_1']],
  [2000, { readyText: '', readyDimmed: false, readyVisible: true }, []],
  [2499, { readyVisible: true, timeLeft: 30 }, []],
  [2500, { readyVisible: false, timeLeft: 30 }, []],
  [3500, { timeLeft: 29 }, []],
  [4500, { timeLeft: 28 }, []],
];

// The result, in ms after the finish F, for a cleared level that is not the last.
const clearedResult: Row[] = [
  [
    0,
    { cleared: true, cardsLeft: 0, markImage: 'maru', markVisible: true, resultVisible: false },
    ['correct', 'clear'],
  ],
  [499, { resultVisible: false }, []],
  [500, { resultVisible: true, resultDimmed: false }, []],
  [600, { resultDimmed: true, levelLineVisible: false }, []],
  [1199, { levelLineVisible: false }, []],
  [1200, { levelLineVisible: true, verdictVisible: false }, ['taiko_0']],
  [2199, { verdictVisible: false }, []],
  [2200, { verdictVisible: true, buttonsVisible: false }, ['taiko_0']],
  [3199, { buttonsVisible: false }, []],
  [3200, { buttonsVisible: true, endingVisible: false, markVisible: true, judging: true }, ['taiko_1']],
  [20000, { buttonsVisible: true, endingVisible: false }, []],
];

// The result, in ms after F, for a level that was not cleared (time-out or give-up).
const failedResult: Row[] = [
  [0, { cleared: false, resultVisible: false }, []],
  [500, { resultVisible: true, resultDimmed: false }, []],
  [600, { resultDimmed: true }, []],
  [1200, { levelLineVisible: true, verdictVisible: false }, ['taiko_0']],
  [1699, { verdictVisible: false }, []],
  [1700, { verdictVisible: true, buttonsVisible: false }, ['taiko_0']],
  [2199, { buttonsVisible: false }, []],
  [2200, { buttonsVisible: true, endingVisible: false }, ['taiko_1']],
  [20000, { buttonsVisible: true, endingVisible: false }, []],
];

// The last level cleared, in ms after F: the ending instead of the buttons.
const lastLevelCleared: Row[] = [
  [0, { cleared: true, cardsLeft: 0 }, ['correct', 'clear']],
  [500, { resultVisible: true }, []],
  [600, { resultDimmed: true }, []],
  [1200, { levelLineVisible: true }, ['taiko_0']],
  [2200, { verdictVisible: true }, ['taiko_0']],
  [3199, { endingVisible: false }, []],
  [3200, { endingVisible: true, endingOpaque: false, buttonsVisible: false }, ['clear']],
  [3299, { endingOpaque: false }, []],
  [3300, { endingOpaque: true, buttonsVisible: false }, []],
  [20000, { endingVisible: true, buttonsVisible: false, levelLineVisible: true, verdictVisible: true }, []],
];

let world: World;
beforeEach(async () => {
  world = await launch();
});
afterEach(() => world.close());

describe('countdown and clock', () => {
  // The clock's first tick comes a full second after play begins: 30 still shows at 2500 ms and 29
  // at 3500 ms.
  test('the countdown runs in 500 ms steps, then the clock ticks every second', async () => {
    const stage = world.open(3);
    world.connectivity.answer('wifi');
    await walk(world, stage, 0, countdown);
  });

  // 2.5 s of countdown and 30 s of play. The first row collects the countdown's 'taiko_1'; the
  // last collects the three effects of the failure result, which ends 2200 ms after the finish.
  test('the clock runs out after 32.5 s: the seconds reach 0 and the failure result follows', async () => {
    const stage = world.open(3);
    await walk(world, stage, 0, [
      [32499, { timeLeft: 1, resultVisible: false }, ['taiko_1']],
      [32500, { timeLeft: 0, GameTimer: undefined }, []],
      [40000, { timeLeft: 0, cleared: false }, ['taiko_0', 'taiko_0', 'taiko_1']],
    ]);
  });
});

describe('result time lines', () => {
  test('a cleared level', async () => {
    const stage = world.open(3);
    // `heard` is passed on because the clearing tap has already played 'correct' and 'clear' when
    // `walk` starts. Counted from then, the first row would miss them.
    const { finish, heard } = await clearLevel(world, stage, 4);
    await walk(world, stage, finish, clearedResult, heard);
    // Four cards, one a second, take 3 s. The value is read 20 s after the finish, so it also
    // shows that the clock has stopped.
    expect(stage.timeLeft).toBe(30 - 3);
  });

  test('a level lost by time-out', async () => {
    const stage = world.open(3);
    await vi.advanceTimersByTimeAsync(32500);
    await walk(world, stage, 32500, failedResult);
    expect(stage.timeLeft).toBe(0);
  });

  test('a give-up during play', async () => {
    const stage = world.open(3);
    await vi.advanceTimersByTimeAsync(4000);
    stage.giveUp();
    await walk(world, stage, 4000, failedResult);
    // Play began at 2500 ms, so by 4000 ms the clock has ticked once, at 3500 ms.
    expect(stage.timeLeft).toBe(29);
  });

  test('the last level cleared ends in the ending, without buttons or ad step', async () => {
    const stage = world.open(29);
    const { finish, heard } = await clearLevel(world, stage, 12);
    await walk(world, stage, finish, lastLevelCleared, heard);
    // After an ordinary result this key holds 'true', as the tests for a failure and a repeated
    // finish expect; 'false' here shows that the ending went without that step.
    expect(world.storage.values.get(STORE_KEYS.instKey)).toBe('false');
    expect(world.logLines).not.toContain('Warning: attempt to show interstitial before loaded.');
  });

  test('the last level failed gives the ordinary failure result and its ad step', async () => {
    const stage = world.open(29);
    await vi.advanceTimersByTimeAsync(32500);
    await walk(world, stage, 32500, failedResult);
    expect(world.storage.values.get(STORE_KEYS.instKey)).toBe('true');
  });

  test('an offline stage: the countdown finishes beneath the overlay and the clock never starts', async () => {
    // The answer comes at 700 ms, in the middle of the countdown, and the rows count from there:
    // 800 is the page's 1500 ms, when the last text is due, and 1800 its 2500 ms, when play would
    // begin.
    const stage = world.open(3);
    await vi.advanceTimersByTimeAsync(700);
    world.connectivity.answer('none');
    await walk(world, stage, 700, [
      [0, { offline: true, readyVisible: true }, []],
      [800, { readyText: '始め！' }, ['taiko_1']],
      [1800, { readyVisible: false, GameTimer: undefined, timeLeft: 30 }, []],
      [60000, { timeLeft: 30, resultVisible: false, buttonsVisible: false }, []],
    ]);
    // With neither a clock nor a step waiting, the stage stays as it is until the notice is
    // answered.
    expect(stage.pendingTimers).toBe(0);
  });
});

describe('the finish is fixed once it has run', () => {
  // Two of level 0's three cards are answered before time runs out, so one more right answer would
  // clear it. It comes at the very moment of the time-out, when the overlay is not yet up, and
  // must change neither the cards left nor the stored level. The table then runs from the
  // time-out, which shows that the late give-up did not start the result again.
  test('a clearing answer between a time-out and the result overlay is refused', async () => {
    const stage = world.open(0);
    await vi.advanceTimersByTimeAsync(2500);
    stage.correctJudge(rightButton(stage));
    await vi.advanceTimersByTimeAsync(1000);
    stage.correctJudge(rightButton(stage));
    await vi.advanceTimersByTimeAsync(30000 - 1000);
    expect(stage.timeLeft).toBe(0);
    stage.correctJudge(rightButton(stage));
    stage.giveUp();
    expect(stage.cardsLeft).toBe(1);
    expect(stage.cleared).toBe(false);
    expect(new Data().getLevel()).toBe(0);
    await walk(world, stage, 32500, failedResult);
  });

  // A second finish would play the result's effects twice or shift its steps, and the same table
  // would fail.
  test('giving up right after clearing does not run the result twice', async () => {
    const stage = world.open(3);
    const { finish, heard } = await clearLevel(world, stage, 4);
    stage.giveUp();
    await walk(world, stage, finish, clearedResult, heard);
    expect(world.storage.values.get(STORE_KEYS.instKey)).toBe('true');
  });

  test('give-up is refused during the countdown', async () => {
    const stage = world.open(3);
    // One millisecond before play. Had the give-up counted, the overlay would have come 500 ms
    // later, well inside the 5000 ms waited below.
    await vi.advanceTimersByTimeAsync(2499);
    stage.giveUp();
    await vi.advanceTimersByTimeAsync(1);
    expect(stage.GameTimer).toBeDefined();
    await vi.advanceTimersByTimeAsync(5000);
    expect(stage.resultVisible).toBe(false);
  });

  // A judgement lasts 1 s: the answer at 32000 ms is settled at 33000 ms, while the time-out falls
  // between them at 32500 ms. The finish must not cancel the step that brings the next card, or
  // `judging` would stay true. The overlay appears 500 ms after the finish, at that same 33000 ms.
  test('time running out during a judgement: the finish begins at once and the card still follows', async () => {
    const stage = world.open(3);
    await vi.advanceTimersByTimeAsync(32000);
    stage.correctJudge(rightButton(stage));
    const before = stage.choiceOrder;
    await vi.advanceTimersByTimeAsync(500);
    expect(stage.GameTimer).toBeUndefined();
    expect(stage.judging).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    // Compared by identity: the next card brings a new order object, even if its contents should
    // happen to be equal.
    expect(stage.choiceOrder).not.toBe(before);
    expect(stage.judging).toBe(false);
    expect(stage.resultVisible).toBe(true);
  });
});

describe('buttons', () => {
  // The last column is the call expected, and `undefined` means that the action opens nothing: a
  // cleared result has no retry and a failed one no next level.
  test.each([
    ['cleared', true, 'nextLevel', ['openStage', 4]],
    ['cleared', true, 'backToTitle', ['openTitle', 'non']],
    ['cleared', true, 'retry', undefined],
    ['failed', false, 'retry', ['openStage', 3]],
    ['failed', false, 'backToTitle', ['openTitle', 'non']],
    ['failed', false, 'nextLevel', undefined],
  ] as const)('%s result: %s', async (_name, clear, action, expected) => {
    const stage = world.open(3);
    if (clear) await clearLevel(world, stage, 4);
    else {
      await vi.advanceTimersByTimeAsync(3000);
      stage.giveUp();
    }
    // Too early, as the buttons are not up yet. The same call is made again after 3200 ms, enough
    // for both results, whose buttons come at 3200 and 2200 ms.
    stage[action]();
    expect(world.navigator.openStage).not.toHaveBeenCalled();
    expect(world.navigator.openTitle).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3200);
    stage[action]();
    const calls = [
      ...world.navigator.openStage.mock.calls.map((c) => ['openStage', ...c]),
      ...world.navigator.openTitle.mock.calls.map((c) => ['openTitle', ...c]),
    ];
    // Calls to both page kinds are put in one list, so a second page opened by the same tap would
    // fail here too.
    expect(calls).toEqual(expected ? [expected] : []);
  });

  test.each([
    ['a cleared level draws the next level', 3, true, [4]],
    ['a failed level draws its retry', 3, false, [3]],
    ['the last level cleared, whose ending opens a title, draws none', 29, true, []],
  ] as const)('%s ahead once the buttons show', async (_name, level, clear, drawn) => {
    const stage = world.open(level);
    if (clear) await clearLevel(world, stage, level === 29 ? 12 : 4);
    else {
      await vi.advanceTimersByTimeAsync(3000);
      stage.giveUp();
    }
    // Stops 1 ms before the buttons, so the next step shows that preparing starts with them and
    // not earlier, while the result is still running.
    await vi.advanceTimersByTimeAsync(clear ? 3199 : 2199);
    expect(world.navigator.prepareStage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(world.navigator.prepareStage.mock.calls).toEqual(drawn.map((l) => [l]));
  });

  test('the ending\'s OK opens a title page that carries "non"', async () => {
    const stage = world.open(29);
    await clearLevel(world, stage, 12);
    stage.endingOk();
    expect(world.navigator.openTitle).not.toHaveBeenCalled();
    // The ending is present from 3200 ms and turns opaque at 3300 ms. Its OK counts from the first
    // of these, while it is still transparent.
    await vi.advanceTimersByTimeAsync(3200);
    stage.endingOk();
    expect(world.navigator.openTitle.mock.calls).toEqual([['non']]);
    expect(world.navigator.openStage).not.toHaveBeenCalled();
  });

  test("the offline overlay's OK opens a fresh stage of the same level", async () => {
    const stage = world.open(7);
    // Without the notice this tap has nothing to act on, so the single call expected at the end
    // belongs to the second one.
    stage.offlineOk();
    world.connectivity.answer('none');
    await settle();
    stage.offlineOk();
    expect(world.navigator.openStage.mock.calls).toEqual([[7]]);
  });
});

describe('dispose', () => {
  // The times put a different step in the queue. At 1200 ms the countdown has two texts gone; the
  // second case answers at 3500 ms, so its judgement is open until 4500 ms; the third gives up at
  // 5800 ms and goes on 1300 ms, between the level line at 1200 and the verdict at 1700.
  test.each([
    ['during the countdown', 1200],
    ['during play with a judgement pending', 4000],
    ['during the result', 5800],
  ])('%s cancels every pending step', async (_name, at) => {
    const stage = world.open(3);
    await vi.advanceTimersByTimeAsync(at === 4000 ? 3500 : at);
    if (at === 4000) stage.correctJudge(rightButton(stage));
    if (at === 5800) {
      stage.giveUp();
      await vi.advanceTimersByTimeAsync(1300);
    }
    const listener = vi.fn();
    // Subscribed before `dispose`, so a redraw asked for by `dispose` itself would be caught as
    // well as a later one.
    stage.subscribe(listener);
    const heard = world.cache.effects.length;
    stage.dispose();
    // Copied after `dispose`, so what it resets is not counted as a change. The copy is shallow:
    // it shows fields that are set anew, not objects altered in place.
    const fields = { ...stage };
    expect(stage.pendingTimers).toBe(0);
    // A minute is longer than the countdown, the play time and the result together, so a step left
    // in the queue would have run by then.
    await vi.advanceTimersByTimeAsync(60000);
    expect(listener).not.toHaveBeenCalled();
    expect(world.cache.effects.length).toBe(heard);
    expect({ ...stage }).toEqual(fields);
  });
});
