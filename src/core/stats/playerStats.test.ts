/*
 * Checks how recordOutcome folds one level's outcome into a player's record, and how levelsCleared
 * counts the result. A table applies one outcome to a starting record and compares the level's
 * entry, the totals and the reported change; two sequences then feed each new record into the next
 * call. The remaining tests cover the caps, odd numbers from the stage, the untouched input and
 * refused level indices. Starting records are built on EMPTY_STATS, so a case states only what
 * differs from an unplayed one.
 */
import { describe, expect, test } from 'vitest';
import { IDLE_PLAY_CLOCK, playMsAt, runPlayClock, stopPlayClock } from './playClock';
import {
  CLEAR_TIME_CAP_MS,
  COUNT_CAP,
  EMPTY_STATS,
  PLAY_TIME_CAP_MS,
  levelsCleared,
  recordOutcome,
  type LevelOutcome,
  type LevelStats,
  type PlayerStats,
  type StatsChange,
  type StatsTotals,
} from './playerStats';

/** A record with `levels` set at their indices and the totals changed by `totals`. */
function record(levels: Record<number, LevelStats> = {}, totals: Partial<StatsTotals> = {}): PlayerStats {
  // Levels not named keep the very entry object of EMPTY_STATS, and totals not named stay 0.
  // Nothing makes the two agree: a case may hold a level with a clear beside a row of 0.
  return {
    levels: EMPTY_STATS.levels.map((entry, index) => levels[index] ?? entry),
    totals: { ...EMPTY_STATS.totals, ...totals },
  };
}

/**
 * `more` is spread last, so it can replace any of the defaults.
 */
const clear = (level: number, playMs: number, more: Partial<LevelOutcome> = {}): LevelOutcome => ({
  level,
  outcome: 'cleared',
  playMs,
  right: 3,
  wrong: 0,
  timeLimit: 'standard',
  ...more,
});

/**
 * The best before and after is the same, which also fits a level still not cleared: called with
 * nothing, both are undefined.
 */
const noChange = (best?: LevelStats['best']): StatsChange => ({
  newBest: false,
  firstClear: false,
  previousBest: best,
  best,
});

/**
 * The 12,000 ms that the cases go round: 11,999 beats it, 12,000 does not. Without `as const` the
 * setting would widen to a plain string.
 */
const best12 = { ms: 12_000, timeLimit: 'standard' } as const;

// A level's play time from the stage's moments: play began at 2.5 s, the game went out of sight at
// 6.5 s for a minute, came back, and the last card was answered at 72.5 s.
const interrupted = playMsAt(
  runPlayClock(stopPlayClock(runPlayClock(IDLE_PLAY_CLOCK, 2_500), 6_500), 66_500),
  72_500,
);

describe('one outcome', () => {
  test.each<{
    name: string;
    /**
     * Also the reference for the levels the outcome must leave alone.
     */
    before: PlayerStats;
    outcome: LevelOutcome;
    level: LevelStats;
    /**
     * Given in full, so a case also pins the totals that should not move. The interrupted clear
     * adds 4,000 ms before the gap and 6,000 after it: 10,000, not the 70,000 between its first
     * and last moment.
     */
    totals: StatsTotals;
    /**
     * newBest needs an earlier best to beat, so a first clear reports firstClear alone.
     */
    change: StatsChange;
  }>([
    {
      name: 'a first clear sets the best without calling it new',
      before: EMPTY_STATS,
      outcome: clear(0, 9_000, { right: 3, wrong: 1 }),
      level: { plays: 1, clears: 1, best: { ms: 9_000, timeLimit: 'standard' } },
      totals: { right: 3, wrong: 1, playMs: 9_000, row: 1, bestRow: 1 },
      change: {
        newBest: false,
        firstClear: true,
        previousBest: undefined,
        best: { ms: 9_000, timeLimit: 'standard' },
      },
    },
    {
      name: 'a time-out counts a play and its answers and ends the row',
      before: record({}, { row: 2, bestRow: 5 }),
      outcome: { level: 4, outcome: 'failed', playMs: 30_000, right: 4, wrong: 3, timeLimit: 'standard' },
      level: { plays: 1, clears: 0 },
      totals: { right: 4, wrong: 3, playMs: 30_000, row: 0, bestRow: 5 },
      change: noChange(),
    },
    {
      name: 'a give-up keeps the best and ends the row',
      before: record({ 2: { plays: 3, clears: 1, best: best12 } }, { row: 4, bestRow: 4 }),
      outcome: { level: 2, outcome: 'gaveUp', playMs: 3_000, right: 1, wrong: 0, timeLimit: 'standard' },
      level: { plays: 4, clears: 1, best: best12 },
      totals: { right: 1, wrong: 0, playMs: 3_000, row: 0, bestRow: 4 },
      change: noChange(best12),
    },
    {
      name: 'a clear after a minute out of sight counts only the time in play',
      before: EMPTY_STATS,
      outcome: clear(1, interrupted, { right: 4 }),
      level: { plays: 1, clears: 1, best: { ms: 10_000, timeLimit: 'standard' } },
      totals: { right: 4, wrong: 0, playMs: 10_000, row: 1, bestRow: 1 },
      change: {
        newBest: false,
        firstClear: true,
        previousBest: undefined,
        best: { ms: 10_000, timeLimit: 'standard' },
      },
    },
    {
      name: 'a faster clear is a new best',
      before: record({ 2: { plays: 3, clears: 1, best: best12 } }),
      outcome: clear(2, 11_999),
      level: { plays: 4, clears: 2, best: { ms: 11_999, timeLimit: 'standard' } },
      totals: { right: 3, wrong: 0, playMs: 11_999, row: 1, bestRow: 1 },
      change: {
        newBest: true,
        firstClear: false,
        previousBest: best12,
        best: { ms: 11_999, timeLimit: 'standard' },
      },
    },
    {
      name: 'a clear as fast as the best is not a new one',
      before: record({ 2: { plays: 3, clears: 1, best: best12 } }),
      outcome: clear(2, 12_000),
      level: { plays: 4, clears: 2, best: best12 },
      totals: { right: 3, wrong: 0, playMs: 12_000, row: 1, bestRow: 1 },
      change: noChange(best12),
    },
    {
      name: 'with twice as long, a slower clear leaves the best made under the level limit',
      before: record({ 2: { plays: 1, clears: 1, best: best12 } }),
      outcome: clear(2, 41_000, { timeLimit: 'double' }),
      level: { plays: 2, clears: 2, best: best12 },
      totals: { right: 3, wrong: 0, playMs: 41_000, row: 1, bestRow: 1 },
      change: noChange(best12),
    },
    {
      name: 'with twice as long, a faster clear is the best and says its setting',
      before: record({ 2: { plays: 1, clears: 1, best: best12 } }),
      outcome: clear(2, 11_000, { timeLimit: 'double' }),
      level: { plays: 2, clears: 2, best: { ms: 11_000, timeLimit: 'double' } },
      totals: { right: 3, wrong: 0, playMs: 11_000, row: 1, bestRow: 1 },
      change: {
        newBest: true,
        firstClear: false,
        previousBest: best12,
        best: { ms: 11_000, timeLimit: 'double' },
      },
    },
    {
      name: 'with no limit, a clear of five minutes counts but beats nothing',
      before: record({ 2: { plays: 1, clears: 1, best: best12 } }),
      outcome: clear(2, 300_000, { timeLimit: 'none', wrong: 40 }),
      level: { plays: 2, clears: 2, best: best12 },
      totals: { right: 3, wrong: 40, playMs: 300_000, row: 1, bestRow: 1 },
      change: noChange(best12),
    },
    {
      name: 'with no limit, a first clear sets the best under that setting',
      before: EMPTY_STATS,
      outcome: clear(29, 95_000, { timeLimit: 'none', right: 12 }),
      level: { plays: 1, clears: 1, best: { ms: 95_000, timeLimit: 'none' } },
      totals: { right: 12, wrong: 0, playMs: 95_000, row: 1, bestRow: 1 },
      change: {
        newBest: false,
        firstClear: true,
        previousBest: undefined,
        best: { ms: 95_000, timeLimit: 'none' },
      },
    },
    {
      name: 'a replayed level below the one reached counts like any other',
      before: record(
        { 0: { plays: 1, clears: 1, best: best12 }, 1: { plays: 2, clears: 1, best: best12 } },
        { row: 1, bestRow: 1 },
      ),
      outcome: clear(0, 8_000),
      level: { plays: 2, clears: 2, best: { ms: 8_000, timeLimit: 'standard' } },
      totals: { right: 3, wrong: 0, playMs: 8_000, row: 2, bestRow: 2 },
      change: {
        newBest: true,
        firstClear: false,
        previousBest: best12,
        best: { ms: 8_000, timeLimit: 'standard' },
      },
    },
  ])('$name', ({ before, outcome, level, totals, change }) => {
    // Renamed because `change` already holds the row's expected value.
    const { stats, change: changed } = recordOutcome(before, outcome);
    expect(stats.levels[outcome.level]).toEqual(level);
    expect(stats.totals).toEqual(totals);
    expect(changed).toEqual(change);
    // Every other level stays as it was.
    stats.levels.forEach((entry, index) => {
      // toBe compares identity: the update puts the same entry objects back at the other indices,
      // and an equal copy would fail here.
      if (index !== outcome.level) expect(entry).toBe(before.levels[index]);
    });
  });
});

test('clears in a row: broken by a time-out or a give-up, resumed, the best row kept', () => {
  // Each row is both input and expected result: its first item is played, and the whole row is
  // compared with what came out.
  const outcomes: [LevelOutcome['outcome'], number, number][] = [
    // outcome, then the row and best row after it
    ['cleared', 1, 1],
    ['cleared', 2, 2],
    ['cleared', 3, 3],
    ['failed', 0, 3],
    ['cleared', 1, 3],
    ['gaveUp', 0, 3],
    ['cleared', 1, 3],
    ['cleared', 2, 3],
    ['cleared', 3, 3],
    ['cleared', 4, 4],
  ];
  let stats = EMPTY_STATS;
  const rows = outcomes.map(([outcome], index) => {
    // The outcome comes after the spread, so it replaces 'cleared'. The index serves as the level,
    // putting the ten outcomes on levels 0 to 9, and `stats` carries over from one call to the
    // next, so the order matters.
    stats = recordOutcome(stats, { ...clear(index, 10_000), outcome }).stats;
    return [outcome, stats.totals.row, stats.totals.bestRow];
  });
  expect(rows).toEqual(outcomes);
  // Ten levels played once each, less the time-out at index 3 and the give-up at index 5.
  expect(levelsCleared(stats)).toBe(8);
});

test('levels cleared counts each level once, however often it was cleared', () => {
  let stats = EMPTY_STATS;
  for (const level of [0, 0, 1, 0, 5]) stats = recordOutcome(stats, clear(level, 9_000)).stats;
  // A failed level gains a play but no clear, so levels 0, 1 and 5 are the three counted.
  stats = recordOutcome(stats, { ...clear(6, 9_000), outcome: 'failed' }).stats;
  expect(levelsCleared(stats)).toBe(3);
});

describe('stays bounded', () => {
  const full = record(
    { 3: { plays: COUNT_CAP, clears: COUNT_CAP, best: best12 } },
    { right: COUNT_CAP, wrong: COUNT_CAP, playMs: PLAY_TIME_CAP_MS, row: COUNT_CAP, bestRow: COUNT_CAP },
  );

  test('every count and the time played stop at their caps', () => {
    // Uncapped, the right answers would reach 9,999,999 + 5. The 20,000 ms is slower than the
    // 12,000 ms best, which therefore stays.
    const { stats } = recordOutcome(full, clear(3, 20_000, { right: 5, wrong: 5 }));
    expect(stats.levels[3]).toEqual({ plays: COUNT_CAP, clears: COUNT_CAP, best: best12 });
    expect(stats.totals).toEqual(full.totals);
  });

  test('a clear longer than a day is kept as a day less a millisecond', () => {
    // Three days are 259,200,000 ms; the cap is 86,399,999.
    const { stats } = recordOutcome(EMPTY_STATS, clear(7, 3 * 24 * 3_600_000, { timeLimit: 'none' }));
    expect(stats.levels[7]!.best).toEqual({ ms: CLEAR_TIME_CAP_MS, timeLimit: 'none' });
    // The total adds the time after it was capped, not the three days handed in.
    expect(stats.totals.playMs).toBe(CLEAR_TIME_CAP_MS);
  });

  // Columns are the name, the time, right and wrong handed in, then the same three as recorded.
  // NaN needs its own check in clampCount, since Math.min and Math.max would pass it on.
  test.each([
    ['a negative time and counts', -5, -1, -2, 0, 0, 0],
    ['fractions', 9_000.7, 3.9, 1.2, 9_000, 3, 1],
    ['not a number', Number.NaN, Number.NaN, Number.NaN, 0, 0, 0],
  ])('%s from the stage count as whole numbers from 0', (_name, playMs, right, wrong, ms, r, w) => {
    const { stats } = recordOutcome(EMPTY_STATS, clear(0, playMs, { right, wrong }));
    // Even a time brought up to 0 becomes the best, because a first clear has nothing to be
    // compared with.
    expect(stats.levels[0]!.best?.ms).toBe(ms);
    // toMatchObject leaves out row and bestRow, which the table does not list.
    expect(stats.totals).toMatchObject({ right: r, wrong: w, playMs: ms });
  });
});

test('the record handed in is left as it was', () => {
  const before = record({ 2: { plays: 1, clears: 1, best: best12 } }, { row: 1, bestRow: 1 });
  // A deep copy, so a change inside a nested entry would show; a second reference would only be
  // compared with itself.
  const copy = structuredClone(before);
  // A faster clear replaces the best and lengthens the row, while the failure below sets the row
  // to 0, so both ways of changing the record are tried on the same input.
  recordOutcome(before, clear(2, 5_000));
  recordOutcome(before, { ...clear(2, 5_000), outcome: 'failed' });
  expect(before).toEqual(copy);
});

// 30 is one past the last index. NaN is neither below 0 nor above the last level, and 1.5 lies
// between them, so only the whole-number check stops these two.
test.each([-1, 30, 1.5, Number.NaN])('level index %s is refused', (level) => {
  expect(() => recordOutcome(EMPTY_STATS, clear(level, 1_000))).toThrow(RangeError);
});
