/*
 * Holds the soak's checks to hand-written data: stored values, settings readings and shown texts
 * go in as plain objects, and the complete list of breach messages is compared. The wording and
 * order of the messages are therefore part of what is tested, and an empty list means that nothing
 * was found. The cases go from one snapshot of the store to pairs taken before and after a step, a
 * clearing or a reload. `pickTap`, which needs a live page, is not exercised here.
 */
import { describe, expect, test } from 'vitest';
import {
  clearBreaches,
  foreignTexts,
  progressBreaches,
  recordBreaches,
  recordEmpty,
  reloadBreaches,
  seeded,
  storeBreaches,
  textIndex,
} from './monkey.ts';

describe('the soak player', () => {
  test('the same seed replays the same taps', () => {
    const a = seeded(42);
    const b = seeded(42);
    // `Array.from` calls `a` once per slot, so this takes five draws in a row; the slot's index it
    // passes along is ignored.
    const first = Array.from({ length: 5 }, a);
    // `b` is drawn only after `a` has moved on five times, so two generators sharing one state
    // would differ here.
    expect(Array.from({ length: 5 }, b)).toEqual(first);
    expect(first.every((value) => value >= 0 && value < 1)).toBe(true);
    // A generator stuck on one value would pass both checks above.
    expect(new Set(first).size).toBe(5);
  });

  // The level is a zero-based index, so "29" is the last that fits; "-1" and "2.5" already fail
  // the digits-only pattern. A null is a breach for the level and the two flags, but passes for
  // the time limit, which may be absent. Messages quote strings and leave null bare, as
  // `JSON.stringify` does.
  test.each([
    [{ levelStatusKey: '0', showedExplainKey: 'false', instKey: 'true' }, []],
    [{ levelStatusKey: '29', showedExplainKey: 'true', instKey: 'false' }, []],
    [{ levelStatusKey: '30', showedExplainKey: 'true', instKey: 'false' }, ['levelStatusKey = "30"']],
    [{ levelStatusKey: '-1', showedExplainKey: 'true', instKey: 'false' }, ['levelStatusKey = "-1"']],
    [
      { levelStatusKey: '2.5', showedExplainKey: 'yes', instKey: null },
      ['levelStatusKey = "2.5"', 'showedExplainKey = "yes"', 'instKey = null'],
    ],
    [{ levelStatusKey: null, showedExplainKey: 'true', instKey: 'true' }, ['levelStatusKey = null']],
    [{ levelStatusKey: '3', showedExplainKey: 'true', instKey: 'true', timeLimitKey: null }, []],
    [{ levelStatusKey: '3', showedExplainKey: 'true', instKey: 'true', timeLimitKey: '2' }, []],
    [
      { levelStatusKey: '3', showedExplainKey: 'true', instKey: 'true', timeLimitKey: '3' },
      ['timeLimitKey = "3"'],
    ],
  ])('stored values %o', (values, expected) => {
    expect(storeBreaches(values)).toEqual(expected);
  });
});

/** A stored record of `levels` (plays, clears and a best for a clear), the rest unplayed. */
function stored(levels: Record<number, [number, number]>, totals: Partial<Record<string, number>> = {}) {
  // `levels` is keyed by zero-based index. There must be 30 entries, or `readRecord` reports the
  // count, and an unplayed or uncleared level must stay at two items, because a third counts as a
  // best time.
  const entries = Array.from({ length: 30 }, (_, level) => {
    const [plays, clears] = levels[level] ?? [0, 0];
    return clears > 0 ? [plays, clears, 9000, 0] : [plays, clears];
  });
  // The totals are not derived from `levels`: a case that wants a row or cards must pass them, and
  // its values win because they are spread last.
  const all = { right: 0, wrong: 0, playMs: 0, row: 0, bestRow: 0, ...totals };
  return {
    levelStatsKey: JSON.stringify({ v: 1, levels: entries }),
    totalsKey: JSON.stringify({ v: 1, ...all }),
  };
}

describe("the soak's record invariants", () => {
  // Messages number levels from one: with `levelStatusKey` "0", a play at index 3 reads as level 4
  // past level 1. Two cleared levels then also exceed the one reachable. In the last case the
  // first text is valid JSON without `v: 1` and the second is no JSON at all; both get the same
  // message, and the unread record adds no further breaches.
  test.each([
    ['an empty store', {}, []],
    [
      'two levels played, one cleared',
      {
        levelStatusKey: '1',
        ...stored({ 0: [3, 1], 1: [1, 0] }, { right: 9, wrong: 2, playMs: 5000, row: 0, bestRow: 1 }),
      },
      [],
    ],
    [
      'more clears than plays',
      { levelStatusKey: '1', ...stored({ 0: [1, 2] }) },
      ['level 1: 2 clears of 1 plays'],
    ],
    [
      'a level played past the one reached',
      { levelStatusKey: '0', ...stored({ 0: [1, 1], 3: [1, 0] }, { bestRow: 1, row: 1 }) },
      ['level 4 played, past the level reached (1)'],
    ],
    [
      'more levels cleared than reached',
      { levelStatusKey: '0', ...stored({ 0: [1, 1], 1: [1, 1] }, { bestRow: 2, row: 2 }) },
      ['level 2 played, past the level reached (1)', '2 levels cleared with level 1 reached'],
    ],
    [
      'a row longer than the best and the clears',
      { levelStatusKey: '3', ...stored({ 0: [1, 1] }, { row: 3, bestRow: 2 }) },
      ['3 clears in a row, the best 2', 'a best row of 2 with 1 clears'],
    ],
    [
      'cards answered with no level played',
      { levelStatusKey: '3', ...stored({}, { right: 4 }) },
      ['4 cards right, 0 wrong and 0 ms played with no level played'],
    ],
    [
      'a text of another form',
      { levelStatusKey: '3', levelStatsKey: '{"levels":[]}', totalsKey: 'oops' },
      [
        'levelStatsKey holds a text the game cannot read: {"levels":[]}',
        'totalsKey holds a text the game cannot read: oops',
      ],
    ],
  ])('%s', (_, values, expected) => {
    expect(recordBreaches(values)).toEqual(expected);
  });

  test('a best time with no clear, and a clear with none', () => {
    // Written out by hand because `stored` adds a best time exactly when there is a clear, so it
    // cannot produce either mismatch.
    const levels = Array.from({ length: 30 }, () => [0, 0]);
    levels[0] = [2, 0, 9000, 0];
    levels[1] = [2, 1];
    // With no `totalsKey` the checks on rows and totals are skipped, and level index 5 keeps both
    // played levels within reach.
    const values = { levelStatusKey: '5', levelStatsKey: JSON.stringify({ v: 1, levels }) };
    expect(recordBreaches(values)).toEqual([
      'level 1: a best time with no clear',
      'level 2: cleared with no best time',
    ]);
  });

  // Records are told as clears/plays, the reverse of the stored order: `[3, 2]` becoming `[2, 2]`
  // reads "from 2/3 to 2/2". The `cleared` flag lifts only the comparison of records; a drop in
  // the level reached is still told.
  test.each([
    [
      'play goes on',
      { levelStatusKey: '2', ...stored({ 0: [1, 1] }) },
      { levelStatusKey: '3', ...stored({ 0: [2, 1] }) },
      false,
      [],
    ],
    [
      'the level reached goes down',
      { levelStatusKey: '5' },
      { levelStatusKey: '4' },
      false,
      ['the level reached went down from 6 to 5'],
    ],
    [
      'the record shrinks unasked',
      { levelStatusKey: '2', ...stored({ 0: [3, 2] }, { playMs: 900 }) },
      { levelStatusKey: '2', ...stored({ 0: [2, 2] }, { playMs: 800 }) },
      false,
      ["level 1's record went from 2/3 to 2/2", 'the time played went down from 900 to 800 ms'],
    ],
    [
      'the record cleared by the player',
      { levelStatusKey: '2', ...stored({ 0: [3, 2] }, { playMs: 900 }) },
      { levelStatusKey: '2' },
      true,
      [],
    ],
  ])('between two steps: %s', (_, before, after, cleared, expected) => {
    expect(progressBreaches(before, after, cleared)).toEqual(expected);
  });

  // A record written out with 30 zeroed levels counts as empty just like an absent one, while a
  // single play without a clear, or 1 ms played, does not.
  test.each([
    [{}, true],
    [stored({}), true],
    [stored({ 4: [1, 0] }), false],
    [stored({}, { playMs: 1 }), false],
  ])('the record %o is empty: %s', (values, empty) => {
    expect(recordEmpty(values)).toBe(empty);
  });

  test('clearing the record keeps the progress and the settings', () => {
    const before = { levelStatusKey: '7', musicVolumeKey: '40', ...stored({ 0: [1, 1] }) };
    expect(clearBreaches(before, { levelStatusKey: '7', musicVolumeKey: '40' })).toEqual([]);
    // Absent and null count as equal, so keys missing on both sides stay silent, and the message
    // prints the raw `undefined`.
    expect(clearBreaches(before, { levelStatusKey: '0', musicVolumeKey: '40', languageKey: 'ja' })).toEqual([
      'clearing the record changed levelStatusKey from 7 to 0',
      'clearing the record changed languageKey from undefined to ja',
    ]);
  });
});

describe("the soak's settings invariants", () => {
  // An explicit null for `titleSound` stays null, since a default replaces only `undefined`; that
  // is how a case says no switch was drawn.
  const reading = (store: Record<string, string>, titleSound: string | null = 'true', lang = 'en') => ({
    store,
    titleSound,
    lang,
  });

  // A missing switch on either side skips that comparison. The last case keeps the stored language
  // while the page's `lang` differs, which comparing the store alone would miss.
  test.each([
    [
      'nothing changed',
      reading({ volumeOnKey: 'false' }, 'false'),
      reading({ volumeOnKey: 'false' }, 'false'),
      [],
    ],
    ['no switch drawn after', reading({}, 'false'), reading({}, null), []],
    [
      'the switch forgotten',
      reading({ volumeOnKey: 'false' }, 'false'),
      reading({}, 'true'),
      [
        'the reload changed volumeOnKey from false to undefined',
        'the sound switch showed false before the reload and true after',
      ],
    ],
    [
      'the language lost',
      reading({ languageKey: 'ja' }, 'true', 'ja'),
      reading({ languageKey: 'ja' }, 'true', 'en'),
      ["the page's lang was ja before the reload, en after"],
    ],
  ])('a reload: %s', (_, before, after, expected) => {
    expect(reloadBreaches(before, after)).toEqual(expected);
  });

  // Volumes include both ends, 0 and 100. "device" is accepted beside the codes in `LANGUAGES`.
  test.each([
    [
      {
        volumeOnKey: 'true',
        vibrationKey: 'false',
        musicVolumeKey: '0',
        effectsVolumeKey: '100',
        languageKey: 'zh-Hant',
      },
      [],
    ],
    [{ languageKey: 'device' }, []],
    [
      { volumeOnKey: 'on', musicVolumeKey: '101', effectsVolumeKey: '-1', languageKey: 'xx' },
      ['volumeOnKey = "on"', 'musicVolumeKey = "101"', 'effectsVolumeKey = "-1"', 'languageKey = "xx"'],
    ],
  ])('stored settings %o', (values, expected) => {
    // These three must be present and valid, or `storeBreaches` would add their messages to those
    // of the settings.
    const progress = { levelStatusKey: '0', showedExplainKey: 'true', instKey: 'true' };
    expect(storeBreaches({ ...progress, ...values })).toEqual(expected);
  });

  test('a text only another language has is told, one both share is not', () => {
    // Lists are indexed item by item and the numeric `nameFontSize` is skipped; START ends up held
    // by both languages.
    const index = textIndex({
      en: { startLabel: 'START', backToTitle: 'Back', hints: ['Which one?'], nameFontSize: 40 },
      ja: { startLabel: 'START', backToTitle: 'もどる', hints: ['どれ？'], nameFontSize: 40 },
    });
    // "Back" is held by `en` alone, so it is told on a `ja` page. "12:03" and "x" are in no
    // catalogue, and such texts are passed over.
    expect(foreignTexts(['START', 'Back', 'どれ？', '12:03', 'x'], 'ja', index)).toEqual(['Back']);
    expect(foreignTexts(['START', 'Back', 'Which one?'], 'en', index)).toEqual([]);
  });
});
