/*
 * Checks that the player's record survives being turned into its two texts and back, and that a
 * text which can't be read costs only its own half of the record. Most tests call the parsers
 * directly or through `readPlayerStats` with a lookup over plain texts; the later ones load a
 * `MemoryBackend` through `Data` and go through `readStats` and `writeStats`. `played` supplies
 * the sample record, and the unreadable texts are mostly that record's own texts with one thing
 * changed. Identity with `EMPTY_LEVELS` or `EMPTY_TOTALS` is how a refused text is told from one
 * that was read.
 */
import { describe, expect, test } from 'vitest';
import { readStats, writeStats } from './statsStore';
import { Data } from '../data';
import { globals } from '../globals';
import { MemoryBackend } from '../prefsStore';
import { memoryStorage } from '../../testing/store';
import { freshGlobals } from '../../testing/globals';
import {
  CLEAR_TIME_CAP_MS,
  COUNT_CAP,
  EMPTY_LEVELS,
  EMPTY_STATS,
  EMPTY_TOTALS,
  PLAY_TIME_CAP_MS,
  recordOutcome,
  type LevelStats,
  type PlayerStats,
} from './playerStats';
import {
  parseLevelStats,
  parseTotals,
  readPlayerStats,
  serialiseLevelStats,
  serialiseTotals,
  storedPlayerStats,
  type StatsKey,
} from './statsStorage';

// The keys are spelled out: they are what devices will hold from this build on.
const LEVELS_KEY = 'levelStatsKey';
const TOTALS_KEY = 'totalsKey';

/** A record with a clear under each setting, a level only failed, and a row under way. */
function played(): PlayerStats {
  let stats = EMPTY_STATS;
  // The clears cover all three time limits, so each limit's code is written at least once. Level
  // index 2 fails before it clears, giving two plays and one clear, and level index 3 is given up,
  // so it has a play but no best.
  const steps = [
    { level: 0, outcome: 'cleared', playMs: 7_250, right: 3, wrong: 1, timeLimit: 'standard' },
    { level: 1, outcome: 'cleared', playMs: 41_000, right: 4, wrong: 9, timeLimit: 'double' },
    { level: 2, outcome: 'failed', playMs: 30_000, right: 2, wrong: 5, timeLimit: 'standard' },
    { level: 2, outcome: 'cleared', playMs: 150_000, right: 4, wrong: 0, timeLimit: 'none' },
    { level: 3, outcome: 'gaveUp', playMs: 1_500, right: 0, wrong: 0, timeLimit: 'standard' },
    { level: 0, outcome: 'cleared', playMs: 6_900, right: 3, wrong: 0, timeLimit: 'standard' },
  ] as const;
  // Each outcome is applied to the record the previous one returned, so the order of the steps
  // matters for the row and the bests.
  for (const step of steps) stats = recordOutcome(stats, step).stats;
  return stats;
}

/**
 * A key missing from `texts` gives undefined, just as an absent key does, and so reads as the
 * default.
 */
const reader = (texts: Partial<Record<StatsKey, string>>) => (key: StatsKey) => texts[key];

test('a record read back from its texts is the record written', () => {
  const stats = played();
  expect(readPlayerStats(reader(storedPlayerStats(stats)))).toEqual(stats);
  // Equality alone would also hold if a step had gone unrecorded before writing, so one level is
  // pinned by its values.
  expect(stats.levels[2]).toEqual({ plays: 2, clears: 1, best: { ms: 150_000, timeLimit: 'none' } });
});

test('the texts are under the store keys', () => {
  expect(Object.keys(storedPlayerStats(EMPTY_STATS)).sort()).toEqual([LEVELS_KEY, TOTALS_KEY]);
});

test('with every count and time at its cap the record stays under a kilobyte', () => {
  // The same object stands for all 30 levels, which works because serialising only reads it.
  const level: LevelStats = {
    plays: COUNT_CAP,
    clears: COUNT_CAP,
    best: { ms: CLEAR_TIME_CAP_MS, timeLimit: 'none' },
  };
  const full: PlayerStats = {
    levels: EMPTY_LEVELS.map(() => level),
    totals: {
      right: COUNT_CAP,
      wrong: COUNT_CAP,
      playMs: PLAY_TIME_CAP_MS,
      row: COUNT_CAP,
      bestRow: COUNT_CAP,
    },
  };
  const texts = storedPlayerStats(full);
  // Each level is 28 characters at its caps, so the levels come to 17 + 30 × 28 + 29 commas + 2 =
  // 888; with 92 for the totals that is 980. The texts are plain ASCII, so characters and bytes
  // agree.
  expect(texts[LEVELS_KEY].length + texts[TOTALS_KEY].length).toBeLessThanOrEqual(1024);
  // Reading the full record back shows that the caps themselves are accepted, not only the values
  // below them.
  expect(readPlayerStats(reader(texts))).toEqual(full);
});

// The caps are spelled out too: a device may hold a record at them.
test.each([
  ['a best of a day less a millisecond', [2, 1, 86_399_999, 0], true],
  ['a best of a whole day', [2, 1, 86_400_000, 0], false],
  ['plays at ten million less one', [9_999_999, 0], true],
  ['plays at ten million', [10_000_000, 0], false],
])('%s: read %s', (_name, entry, reads) => {
  // Only level index 7 is replaced, so the entry under test alone decides whether the whole list
  // is read.
  const levels = EMPTY_LEVELS.map((level, index) => (index === 7 ? entry : [level.plays, level.clears]));
  const read = parseLevelStats(JSON.stringify({ v: 1, levels }));
  // A refused text returns the shared `EMPTY_LEVELS` itself, while a text that was read gives a
  // new array, so identity tells the two apart.
  expect(read === EMPTY_LEVELS).toBe(!reads);
});

describe('a store written before the record existed', () => {
  test('holds no record key and reads as an empty record, its progress as it was', async () => {
    freshGlobals();
    const device = new MemoryBackend();
    for (const [key, value] of [
      ['levelStatusKey', '12'],
      ['showedExplainKey', 'true'],
      ['instKey', 'true'],
      ['timeLimitKey', '1'],
    ]) {
      device.values.set(key!, value!);
    }
    const data = new Data();
    await data.setInitData(memoryStorage(device));
    // The lookup goes straight to the device's values, past the store, so it sees what is really
    // held there.
    expect(readPlayerStats((key) => device.values.get(key))).toEqual(EMPTY_STATS);
    expect([data.getLevel(), data.ifShowedExplain(), data.getTimeLimit()]).toEqual([12, true, 'double']);
    expect(globals.prefs.firstLaunch).toBe(false);
    // Loading must not write the record's keys: only the four older ones may be there afterwards.
    expect([...device.values.keys()].sort()).toEqual([
      'instKey',
      'levelStatusKey',
      'showedExplainKey',
      'timeLimitKey',
    ]);
  });

  // Null and undefined become an empty text before parsing; that and a blank text make
  // `JSON.parse` throw, which ends in the default.
  test.each([undefined, null, '', '  '])('an absent or empty text (%j) reads as the default', (text) => {
    expect(parseLevelStats(text)).toBe(EMPTY_LEVELS);
    expect(parseTotals(text)).toBe(EMPTY_TOTALS);
  });
});

describe('a text this build cannot read resets its own key alone', () => {
  const good = storedPlayerStats(played());
  const levels = (entries: unknown[]) => JSON.stringify({ v: 1, levels: entries });
  // These are the raw number lists, not `LevelStats`, so the cases below can bend one entry or the
  // list's length and leave the rest valid.
  const validEntries = JSON.parse(good[LEVELS_KEY]).levels as unknown[];
  const withEntry = (index: number, entry: unknown) =>
    levels(validEntries.map((valid, at) => (at === index ? entry : valid)));
  // `fields` is spread last and wins over the good values. A field set to undefined is left out by
  // `JSON.stringify`, which is how the missing count is made.
  const totals = (fields: Record<string, unknown>) =>
    JSON.stringify({ ...JSON.parse(good[TOTALS_KEY]), ...fields });

  // One bad level refuses the whole list. For [1, 2, 9000, 0] the clears are bounded by the plays,
  // and 2 is over 1; for [2, 1] the level is cleared but has no time or code; for [2, 0, 9000, 0]
  // there is a best with nothing cleared.
  test.each([
    ['not JSON', '{"v":1,"levels":['],
    ['JSON null', 'null'],
    ['a number', '7'],
    ['an array', '[1,[0,0]]'],
    ['no version', JSON.stringify({ levels: validEntries })],
    ['a later version', JSON.stringify({ v: 2, levels: validEntries })],
    ['the version as text', JSON.stringify({ v: '1', levels: validEntries })],
    ['no levels', '{"v":1}'],
    ['29 levels', levels(validEntries.slice(1))],
    ['31 levels', levels([...validEntries, [0, 0]])],
    ['a level that is not a list', withEntry(5, { plays: 1, clears: 0 })],
    ['negative plays', withEntry(5, [-1, 0])],
    ['fractional plays', withEntry(5, [1.5, 0])],
    ['plays as text', withEntry(5, ['3', 0])],
    ['plays past the cap', withEntry(5, [COUNT_CAP + 1, 0])],
    ['more clears than plays', withEntry(5, [1, 2, 9_000, 0])],
    ['a clear without a best', withEntry(5, [2, 1])],
    ['a best without a clear', withEntry(5, [2, 0, 9_000, 0])],
    ['a best time past the cap', withEntry(5, [2, 1, CLEAR_TIME_CAP_MS + 1, 0])],
    ['a negative best time', withEntry(5, [2, 1, -1, 0])],
    ['an unknown time limit', withEntry(5, [2, 1, 9_000, 3])],
    ['a time limit by name', withEntry(5, [2, 1, 9_000, 'double'])],
    ['too many numbers', withEntry(5, [2, 1, 9_000, 0, 1])],
  ])('levels: %s', (_name, text) => {
    // The totals text stays good, so any change in the totals would come from the unreadable
    // levels.
    const read = readPlayerStats(reader({ [LEVELS_KEY]: text, [TOTALS_KEY]: good[TOTALS_KEY] }));
    expect(read.levels).toBe(EMPTY_LEVELS);
    expect(read.totals).toEqual(played().totals);
  });

  // 1e400 is valid JSON but parses to Infinity, which is not an integer. A row of 5 with a best of
  // 4 is refused because the best row is the row's upper bound.
  test.each([
    ['not JSON', 'right=3'],
    ['JSON text', '"3"'],
    ['an array', '[1,3,0,0,0,0]'],
    ['a later version', totals({ v: 2 })],
    ['no version', JSON.stringify({ right: 1, wrong: 0, playMs: 0, row: 0, bestRow: 0 })],
    ['a missing count', totals({ wrong: undefined })],
    ['a negative count', totals({ right: -3 })],
    ['a count past the cap', totals({ wrong: COUNT_CAP + 1 })],
    ['a fractional time', totals({ playMs: 10.5 })],
    ['a time played past the cap', totals({ playMs: PLAY_TIME_CAP_MS + 1 })],
    ['an infinite count', '{"v":1,"right":1e400,"wrong":0,"playMs":0,"row":0,"bestRow":0}'],
    ['a row longer than the best row', totals({ row: 5, bestRow: 4 })],
    ['a count as text', totals({ row: '1' })],
  ])('totals: %s', (_name, text) => {
    const read = readPlayerStats(reader({ [LEVELS_KEY]: good[LEVELS_KEY], [TOTALS_KEY]: text }));
    expect(read.totals).toBe(EMPTY_TOTALS);
    expect(read.levels).toEqual(played().levels);
  });

  test('a record reset this way takes the next outcome and is written whole again', () => {
    // The levels fall back to unplayed while the totals survive, so the next clear starts its
    // level at one play but adds its 6 right answers to the old sum.
    const read = readPlayerStats(reader({ [LEVELS_KEY]: 'garbage', [TOTALS_KEY]: good[TOTALS_KEY] }));
    const { stats } = recordOutcome(read, {
      level: 9,
      outcome: 'cleared',
      playMs: 15_000,
      right: 6,
      wrong: 0,
      timeLimit: 'standard',
    });
    const again = readPlayerStats(reader(storedPlayerStats(stats)));
    expect(again.levels[9]).toEqual({ plays: 1, clears: 1, best: { ms: 15_000, timeLimit: 'standard' } });
    expect(again.totals.right).toBe(played().totals.right + 6);
  });
});

describe('through the store, as the game reads it', () => {
  test.each([
    ['levelStatsKey', 'levels'],
    ['totalsKey', 'totals'],
  ] as const)(
    'a device whose %s this build cannot read: that key alone reads as its default, and the next outcome writes it whole',
    async (key, part) => {
      freshGlobals();
      const good = storedPlayerStats(played());
      const device = new MemoryBackend();
      // The computed key comes last in the literal, so the cut-off text replaces the good one
      // spread in above it.
      for (const [name, value] of Object.entries({
        ...good,
        levelStatusKey: '12',
        showedExplainKey: 'true',
        timeLimitKey: '2',
        [key]: '{"v":1,"levels":[[1,',
      }))
        device.values.set(name, value);
      const data = new Data();
      // `readStats` takes no argument and reads through `globals.prefs`, so the device has to be
      // loaded before it is called.
      await data.setInitData(memoryStorage(device));
      const read = readStats();
      expect(read[part]).toEqual(EMPTY_STATS[part]);
      // The half whose text was left alone must come back as it was written.
      const other = part === 'levels' ? 'totals' : 'levels';
      expect(read[other]).toEqual(played()[other]);
      expect([data.getLevel(), data.ifShowedExplain(), data.getTimeLimit()]).toEqual([12, true, 'none']);
      const next = recordOutcome(read, {
        level: 0,
        outcome: 'cleared',
        playMs: 5_000,
        right: 3,
        wrong: 0,
        timeLimit: 'none',
      }).stats;
      writeStats(next);
      // `writeStats` returns nothing to wait for, so one turn of the microtask queue is given for
      // the texts to reach the device before they are read from it.
      await Promise.resolve();
      expect(readPlayerStats((name) => device.values.get(name))).toEqual(next);
    },
  );
});

test('each key is written in its own text', () => {
  // Each parser is paired with its own serialiser here, without the key lookup between them.
  const stats = played();
  expect(parseLevelStats(serialiseLevelStats(stats.levels))).toEqual(stats.levels);
  expect(parseTotals(serialiseTotals(stats.totals))).toEqual(stats.totals);
});
