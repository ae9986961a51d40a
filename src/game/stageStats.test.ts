/*
 * Plays levels on the fake clock to the different ways they can end, and reads the player's record
 * back from the store. A test opens a stage, waits out the 2.5 s countdown, acts through
 * `correctJudge`, `giveUp` or `dispose`, and compares the record with play times that follow from
 * its own waits. The stage writes asynchronously, so tests that expect a new entry await
 * `stage.recording` before reading. `world` is launched before a test and closed after it, and the
 * helpers here all work on that shared one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { readStats, writeStats } from '../core/stats/statsStore';
import { Data } from '../core/data';
import { EMPTY_STATS, type LevelStats, type PlayerStats } from '../core/stats/playerStats';
import type { TimeLimit } from '../core/timeLimit';
import type { _GameStage } from './game';
import { recordLevel } from './stageStats';
import { freshGlobals } from '../testing/globals';
import { clearLevel, launch, rightButton, settle, wrongButton, type World } from '../testing/stage';

// What the stage hands the player's record as a level ends, read back from the store as the record
// screen reads it. Times are on the fake clock: play begins 2.5 s after the page opens.

let world: World;
beforeEach(async () => {
  world = await launch();
});
afterEach(() => world.close());

const wait = async (ms: number): Promise<void> => void (await vi.advanceTimersByTimeAsync(ms));
const stats = () => readStats();

/** A record with `levels` at their indices. */
function seeded(levels: Record<number, LevelStats>, totals: Partial<PlayerStats['totals']> = {}): void {
  // Mapping over the empty record keeps its number of levels, so an index in `levels` beyond the
  // end is dropped rather than added. Totals that are not named keep their empty values.
  writeStats({
    levels: EMPTY_STATS.levels.map((entry, index) => levels[index] ?? entry),
    totals: { ...EMPTY_STATS.totals, ...totals },
  });
}

/**
 * The limit goes into the store before the page opens, so the stage runs with it from the start.
 * Left out, it is written as 'standard'.
 */
function open(level: number, limit: TimeLimit = 'standard'): _GameStage {
  new Data().setTimeLimit(limit);
  return world.open(level);
}

/** Answers every card right, one a second from now. */
async function answerAll(stage: _GameStage): Promise<void> {
  // The wait stands before the second and later answers, not the first: three cards are answered
  // at 0, 1000 and 2000 ms, so a clear of level 0 takes 2000 ms. The second between them lets the
  // last judgement end and the next card come.
  for (let k = 0; stage.cardsLeft > 0; k++) {
    if (k > 0) await wait(1000);
    stage.correctJudge(rightButton(stage));
  }
}

describe('each way a level ends goes into the record once, with its play time', () => {
  test.each<{
    name: string;
    limit?: TimeLimit;
    play: (stage: _GameStage) => Promise<void>;
    level: LevelStats;
    totals: Partial<PlayerStats['totals']>;
  }>([
    {
      name: 'a clear: from play start to the last right answer',
      play: answerAll,
      level: { plays: 1, clears: 1, best: { ms: 2000, timeLimit: 'standard' } },
      totals: { right: 3, wrong: 0, playMs: 2000, row: 1, bestRow: 1 },
    },
    {
      name: 'a wrong answer first, then a clear',
      // A wrong answer costs time but no card: the three right ones then fall at 1000, 2000 and
      // 3000 ms.
      play: async (stage) => {
        stage.correctJudge(wrongButton(stage));
        await wait(1000);
        await answerAll(stage);
      },
      level: { plays: 1, clears: 1, best: { ms: 3000, timeLimit: 'standard' } },
      totals: { right: 3, wrong: 1, playMs: 3000, row: 1 },
    },
    {
      name: 'a time-out: the whole 30 s',
      play: () => wait(30_000),
      level: { plays: 1, clears: 0 },
      totals: { right: 0, wrong: 0, playMs: 30_000, row: 0 },
    },
    {
      name: 'a give-up after 4.5 s',
      // Play time runs to the give-up, not to the last answer.
      play: async (stage) => {
        stage.correctJudge(rightButton(stage));
        await wait(4500);
        stage.giveUp();
      },
      level: { plays: 1, clears: 0 },
      totals: { right: 1, playMs: 4500, row: 0 },
    },
    {
      name: 'a clear after a minute out of sight: the minute and the ready beat are left out',
      // 500 ms before hiding and 2000 ms of answers make the 2500 ms expected. The 1000 ms waited
      // after `show` is the ready beat, during which the clock still stands.
      play: async (stage) => {
        await wait(500);
        world.lifecycle.hide();
        await wait(60_000);
        world.lifecycle.show();
        await wait(1000);
        await answerAll(stage);
      },
      level: { plays: 1, clears: 1, best: { ms: 2500, timeLimit: 'standard' } },
      totals: { playMs: 2500 },
    },
    {
      name: 'a clear with twice as long, kept with its setting',
      limit: 'double',
      // 40 s would already be a time-out under the standard 30 s, so this clear also shows that
      // the longer limit is in force.
      play: async (stage) => {
        await wait(40_000);
        await answerAll(stage);
      },
      level: { plays: 1, clears: 1, best: { ms: 42_000, timeLimit: 'double' } },
      totals: { playMs: 42_000 },
    },
    {
      name: 'a clear with no limit, out of sight for a minute: no beat, and the minute left out',
      limit: 'none',
      // Without a limit play resumes at once after `show`, so the answers follow with no wait and
      // 500 + 2000 gives 2500 ms.
      play: async (stage) => {
        await wait(500);
        world.lifecycle.hide();
        await wait(60_000);
        world.lifecycle.show();
        await answerAll(stage);
      },
      level: { plays: 1, clears: 1, best: { ms: 2500, timeLimit: 'none' } },
      totals: { playMs: 2500 },
    },
  ])('$name', async ({ limit, play, level, totals }) => {
    const stage = open(0, limit);
    // Five countdown steps of 500 ms: `play` begins at play time 0.
    await wait(2500);
    await play(stage);
    expect(stage.playOver).toBe(true);
    // The result's steps and Back afterwards add nothing.
    await wait(5000);
    stage.dispose();
    // The record's code is fetched on real time, which the fake clock does not hurry.
    await stage.recording;
    expect(stats().levels[0]).toEqual(level);
    expect(stats().totals).toMatchObject(totals);
  });

  // The fake clock stands still after the clearing tap, so the overlay due 500 ms later is not
  // there when the record is read. A first clear has no earlier time to beat, hence `firstClear`
  // without `newBest`.
  test('the clear goes into the record as the level ends, before the result, and says what it changed', async () => {
    const stage = open(0);
    await clearLevel(world, stage, 3);
    await stage.recording;
    expect(stats().levels[0]!.clears).toBe(1);
    expect(stage.statsChange).toMatchObject({ firstClear: true, newBest: false });
    expect(stage.resultVisible).toBe(false);
  });
});

describe('a level left by Back', () => {
  test('during play counts as given up: its play, its time and its answers, and the row ends', async () => {
    // A row already running is needed to see it end: `row` falls to 0 while `bestRow` keeps its 4.
    seeded({}, { row: 4, bestRow: 4 });
    const stage = open(2);
    await wait(2500);
    stage.correctJudge(rightButton(stage));
    await wait(3000);
    stage.dispose();
    await stage.recording;
    expect(stats().levels[2]).toEqual({ plays: 1, clears: 0 });
    expect(stats().totals).toMatchObject({ right: 1, playMs: 3000, row: 0, bestRow: 4 });
  });

  test('in its countdown, or blocked offline before play, was never played', async () => {
    const early = open(2);
    // Half a second short of play. The second stage waits well past the countdown, but its clock
    // does not start while offline.
    await wait(2000);
    early.dispose();
    const blocked = open(3);
    world.connectivity.answer('none');
    await settle();
    await wait(10_000);
    blocked.dispose();
    expect(stats()).toEqual(EMPTY_STATS);
  });

  test('offline during play: the play time stops at the notice, and the time-out is a failure', async () => {
    const stage = open(2);
    await wait(2500 + 4000);
    world.connectivity.answer('none');
    await settle();
    // The 4 s played leave 26 s on the clock, so 30 s more bring the time-out. The recorded time
    // is still 4000 ms, because it ends at the notice and not at the finish.
    await wait(30_000);
    expect(stage.playOver).toBe(true);
    await stage.recording;
    expect(stats().levels[2]).toEqual({ plays: 1, clears: 0 });
    expect(stats().totals.playMs).toBe(4000);
  });
});

describe('a best and a row', () => {
  test.each([
    { name: 'a faster clear is a new best', before: 5000, newBest: true, best: 2000 },
    { name: 'a slower clear is not, and the best stays', before: 1500, newBest: false, best: 1500 },
    { name: 'as fast as the best is not', before: 2000, newBest: false, best: 2000 },
  ])('$name', async ({ before, newBest, best }) => {
    // The clear made below takes 2000 ms, and a best must be strictly beaten: 2000 against 2000
    // changes nothing. The seeded time was made under another limit, and the two are compared all
    // the same.
    seeded({ 0: { plays: 3, clears: 1, best: { ms: before, timeLimit: 'double' } } });
    const stage = open(0);
    await clearLevel(world, stage, 3);
    await stage.recording;
    expect(stage.statsChange?.newBest).toBe(newBest);
    expect(stats().levels[0]).toMatchObject({ plays: 4, clears: 2, best: { ms: best } });
  });

  test('clears in a row: broken by a failure, resumed by the next clear, the best kept', async () => {
    // The row goes 1, 2, 0, 1, which leaves `bestRow` at 2. Awaiting `recording` in each round
    // matters, since the next outcome is folded into what the store then holds.
    for (const clears of [true, true, false, true]) {
      const stage = open(0);
      await wait(2500);
      if (clears) await answerAll(stage);
      else stage.giveUp();
      await wait(4000);
      await stage.recording;
    }
    expect(stats().totals).toMatchObject({ row: 1, bestRow: 2 });
  });
});

describe('a level played again below the one reached', () => {
  test('counts like any other, and its clear never lowers the level reached', async () => {
    new Data().setLevel(7);
    const stage = open(2);
    expect(stage.replay).toBe(true);
    await clearLevel(world, stage, 4);
    await stage.recording;
    expect(new Data().getLevel()).toBe(7);
    expect(stats().levels[2]).toMatchObject({ plays: 1, clears: 1 });
  });

  // Level 29 is the last, so clearing it leaves the stored level at 29 instead of raising it to
  // 30.
  test.each([
    { reached: 2, level: 2, stored: 3 },
    { reached: 29, level: 29, stored: 29 },
  ])('a clear of the level reached ($level) still raises it', async ({ reached, level, stored }) => {
    new Data().setLevel(reached);
    const stage = open(level);
    expect(stage.replay).toBe(false);
    await clearLevel(world, stage, stage.cardsLeft);
    expect(new Data().getLevel()).toBe(stored);
  });

  // After a give-up the overlay shows at 500 ms and the buttons at 2200 ms. The calls at 0 and
  // 1000 ms are therefore refused and the one at 1000 + 1200 counts. The second stage is asked at
  // 2200 ms too, and the count stays at 1 because its level is the one reached.
  test('its result offers the record screen once the buttons are up; the level reached does not', async () => {
    new Data().setLevel(5);
    const replay = open(1);
    await wait(2500);
    replay.giveUp();
    replay.openRecords();
    // The result is up, its buttons not yet.
    await wait(1000);
    replay.openRecords();
    await wait(1200);
    replay.openRecords();
    expect(world.navigator.openStats).toHaveBeenCalledTimes(1);

    const reached = open(5);
    await wait(2500);
    reached.giveUp();
    await wait(2200);
    reached.openRecords();
    expect(world.navigator.openStats).toHaveBeenCalledTimes(1);
  });
});

// `recordLevel` has to return before it touches the store, as reading or writing there needs an
// open one.
test('an outcome that comes while the store is closed is kept nowhere and breaks nothing', () => {
  freshGlobals();
  const outcome = {
    level: 0,
    outcome: 'cleared',
    playMs: 2000,
    right: 3,
    wrong: 0,
    timeLimit: 'standard',
  } as const;
  expect(recordLevel(outcome)).toBeUndefined();
});
