/*
 * Pins the exact text a player shares, the tier boundaries behind its marks and the way a
 * message's length is counted. A few levels are laid over the empty record to make sample records,
 * which go through `shareText` with words in two languages; the result is compared whole, then
 * measured with `messageLength` against `SHARE_LIMIT`. The later groups call `clearTier` and
 * `messageLength` directly with values on either side of their boundaries. One test takes
 * `Intl.Segmenter` away for a moment and has to put it back for the rest.
 */
import { describe, expect, test } from 'vitest';
import { clearTier, fastClearMs } from './clearTier';
import { COUNT_CAP, EMPTY_STATS, type LevelStats, type PlayerStats } from './playerStats';
import { messageLength, SHARE_LIMIT, shareText, type ShareWords } from './shareText';

const ADDRESS = 'https://flonder.example.com/';

const ENGLISH: ShareWords = {
  gameName: 'Flonder',
  levelsCleared: 'Levels cleared',
  bestRow: 'Best clears in a row',
  address: ADDRESS,
};

const JAPANESE: ShareWords = {
  gameName: 'ひねり札',
  levelsCleared: 'クリア',
  bestRow: '最高連続クリア',
  address: ADDRESS,
};

const cleared = (ms: number, timeLimit: 'standard' | 'double' | 'none' = 'standard'): LevelStats => ({
  plays: 2,
  clears: 1,
  best: { ms, timeLimit },
});

/**
 * `levels` is sparse and keyed from zero: an index it lacks keeps its entry from the empty record.
 * Of the totals only `bestRow` reaches the share, so the other figures can stay fixed.
 */
function record(levels: Record<number, LevelStats>, bestRow: number): PlayerStats {
  return {
    levels: EMPTY_STATS.levels.map((entry, index) => levels[index] ?? entry),
    totals: { ...EMPTY_STATS.totals, right: 80, wrong: 12, playMs: 600_000, bestRow },
  };
}

// Level 1 needs 3 cards (fast up to 6 s), level 2 needs 4 (8 s), level 3 needs 4, level 4 needs 4.
const partway = record(
  {
    0: cleared(5_800),
    1: cleared(8_000),
    2: cleared(8_001),
    3: cleared(29_000),
    4: cleared(52_000, 'double'),
    5: { plays: 6, clears: 0 },
  },
  4,
);

/**
 * Each time sits exactly on its level's fast boundary, which still counts as fast, and the row is
 * at its cap, so the count is printed at its longest.
 */
const allFast = record(
  Object.fromEntries(EMPTY_STATS.levels.map((_, level) => [level, cleared(fastClearMs(level))])),
  COUNT_CAP,
);

const blank = '⬜⬜⬜⬜⬜⬜⬜⬜⬜⬜';
const stars = '⭐⭐⭐⭐⭐⭐⭐⭐⭐⭐';

describe('the share text', () => {
  // In the partway record 5,800 and 8,000 ms are within the first two fast times and give stars,
  // 8,001 just misses, and six plays without a clear leave the sixth mark blank. A best row of 0
  // drops its line instead of printing a zero.
  test.each<[string, PlayerStats, ShareWords, string]>([
    [
      'nothing played, in English',
      EMPTY_STATS,
      ENGLISH,
      ['Flonder', 'Levels cleared 0/30', blank, blank, blank, ADDRESS].join('\n'),
    ],
    [
      'nothing played, in Japanese',
      EMPTY_STATS,
      JAPANESE,
      ['ひねり札', 'クリア 0/30', blank, blank, blank, ADDRESS].join('\n'),
    ],
    [
      'five levels cleared at three paces, in English',
      partway,
      ENGLISH,
      [
        'Flonder',
        'Levels cleared 5/30',
        '⭐⭐✅✅✅⬜⬜⬜⬜⬜',
        blank,
        blank,
        'Best clears in a row 4',
        ADDRESS,
      ].join('\n'),
    ],
    [
      'five levels cleared at three paces, in Japanese',
      partway,
      JAPANESE,
      ['ひねり札', 'クリア 5/30', '⭐⭐✅✅✅⬜⬜⬜⬜⬜', blank, blank, '最高連続クリア 4', ADDRESS].join(
        '\n',
      ),
    ],
    [
      'every level fast and the longest row, in Japanese',
      allFast,
      JAPANESE,
      ['ひねり札', 'クリア 30/30', stars, stars, stars, `最高連続クリア ${COUNT_CAP}`, ADDRESS].join('\n'),
    ],
    [
      'an address set with spaces around it',
      partway,
      { ...ENGLISH, address: ` ${ADDRESS}\n` },
      [
        'Flonder',
        'Levels cleared 5/30',
        '⭐⭐✅✅✅⬜⬜⬜⬜⬜',
        blank,
        blank,
        'Best clears in a row 4',
        ADDRESS,
      ].join('\n'),
    ],
    [
      'no address set',
      partway,
      { ...ENGLISH, address: '  ' },
      ['Flonder', 'Levels cleared 5/30', '⭐⭐✅✅✅⬜⬜⬜⬜⬜', blank, blank, 'Best clears in a row 4'].join(
        '\n',
      ),
    ],
  ])('%s', (_name, stats, words, expected) => {
    expect(shareText(stats, words)).toBe(expected);
  });

  // The longest words either catalogue might hold, and an address longer than most.
  const longAddress = 'https://games.example-studio.com/flonder/play/index.html';
  const wordings = [
    ['English', { ...ENGLISH, bestRow: 'Most levels cleared in a row', address: longAddress }],
    ['Japanese', { ...JAPANESE, levelsCleared: 'クリアしたレベル', address: longAddress }],
  ] as const;
  const records = [
    ['nothing played', EMPTY_STATS],
    ['partway', partway],
    ['every level fast', allFast],
  ] as const;

  describe.each(wordings)('in %s', (_language, words) => {
    test.each(records)('%s: within a post and made of its words, counts and marks alone', (_name, stats) => {
      const text = shareText(stats, words);
      // The widest case is English with every level fast: 7 + 20 + 60 + 36 + 56 for the lines and
      // 6 line breaks, 185 of the 280 allowed.
      expect(messageLength(text)).toBeLessThanOrEqual(SHARE_LIMIT);
      // Take away the words handed in: only digits, the slash, spaces, line breaks and marks are left,
      // so no card, animal or answer can be in it.
      let rest = text;
      // `replace` with a string removes the first occurrence only, so a word printed twice would
      // leave letters behind and fail the match. With nothing played the best-row words are absent
      // and their turn changes nothing.
      for (const word of [words.gameName, words.levelsCleared, words.bestRow, words.address]) {
        rest = rest.replace(word, '');
      }
      expect(rest).toMatch(/^[0-9/ \n⭐✅⬜]*$/u);
    });
  });
});

describe('the tier of a level', () => {
  // The fast time is inclusive: 6,000 ms is fast and 6,001 is not. A clear without a time limit is
  // still judged by its time, and nine failed plays rank the same as none.
  test.each([
    [0, cleared(6_000), 'fast'],
    [0, cleared(6_001), 'cleared'],
    [29, cleared(24_000), 'fast'],
    [29, cleared(24_001), 'cleared'],
    [14, cleared(14_000, 'none'), 'fast'],
    [14, cleared(95_000, 'none'), 'cleared'],
    [14, { plays: 9, clears: 0 }, 'notYet'],
    [14, { plays: 0, clears: 0 }, 'notYet'],
  ] as const)('level index %i, %o: %s', (level, stats, tier) => {
    expect(clearTier(level, stats)).toBe(tier);
  });
});

describe('the length of a message', () => {
  test.each([
    ['plain letters', 'Flonder 12/30', 13],
    ['a line break', 'a\nb', 3],
    ['kana and kanji, two each', 'ひねり札', 8],
    ['a single mark', '⭐', 2],
    ['an emoji of joined code points', '👨‍👩‍👧', 2],
    ['an emoji outside the first plane', '🟩', 2],
    ['a short address, as the link a post makes of it', 'https://a.io/', 23],
    ['a long address at its own length', `x https://${'a'.repeat(40)}.com/`, 2 + 8 + 40 + 5],
    ['a plain-http address, as a link too', 'http://a.io/', 23],
    ['a keycap emoji, a digit with its marks', '1\uFE0F\u20E3', 2],
    ['a letter with a combining accent', 'e\u0301', 2],
    ['Hangul, two each', '한국어', 6],
  ])('%s', (_name, text, length) => {
    expect(messageLength(text)).toBe(length);
  });

  // Each end of the narrow ranges, and the first character past it on either side.
  test.each([
    ['10FF', 1],
    ['1100', 2],
    ['1FFE', 2],
    ['2000', 1],
    ['200D', 1],
    ['200E', 2],
    ['200F', 2],
    ['2010', 1],
    ['201F', 1],
    ['2020', 2],
    ['2031', 2],
    ['2032', 1],
    ['2037', 1],
    ['2038', 2],
  ])('U+%s counts %i', (hex, length) => {
    // A lone character here is one code unit, so its width depends on the code ranges alone.
    expect(messageLength(String.fromCodePoint(parseInt(hex, 16)))).toBe(length);
  });

  test('an engine without a grapheme segmenter counts a joined emoji by its parts, never less', () => {
    // The whole descriptor is kept, not just the value, so the property goes back with the same
    // flags.
    const segmenter = Object.getOwnPropertyDescriptor(Intl, 'Segmenter')!;
    // The engine is asked at each call of `messageLength`, so removing the segmenter after the
    // import still takes effect.
    Reflect.deleteProperty(Intl, 'Segmenter');
    try {
      // Three faces of two each and the two joiners between them, which are narrow.
      expect(messageLength('👨‍👩‍👧')).toBe(8);
      // Four characters of two, a narrow space and a mark of two: 8 + 1 + 2.
      expect(messageLength('ひねり札 ⭐')).toBe(11);
    } finally {
      // In `finally`, so that a failed expectation can't leave later tests without a segmenter.
      Object.defineProperty(Intl, 'Segmenter', segmenter);
    }
  });
});
