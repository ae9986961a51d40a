// A walk judges what it heard: a key's echo says nothing of a control, and the game's English in a
// Japanese run is found however Orca's own untranslated words surround it.
import { describe, expect, test } from 'vitest';
import { readPlayerStats } from '../../src/core/stats/statsStorage';
import { LANGUAGE_NAMES } from '../../src/i18n/languageNames';
import { wholeMessages } from '../../src/i18n/wholeCatalogues';
import { englishOfTheGame, isKeyEcho, textsOf } from './heard.ts';
import { RECORD_SEED } from './walks.ts';

describe('isKeyEcho', () => {
  test.each<[string, boolean]>([
    ['tab', true],
    ['left shift', true],
    ['T', true],
    ['return', true],
    ['Records push button.', false],
    ['きろく プッシュボタン.', false],
    ['21.30 seconds.', false],
  ])('%j is an echo: %s', (text, echo) => expect(isKeyEcho(text)).toBe(echo));
});

describe('englishOfTheGame', () => {
  const english = englishOfTheGame(textsOf(wholeMessages('en')), [
    ...textsOf(wholeMessages('ja')),
    ...Object.values(LANGUAGE_NAMES),
  ]);
  test.each<[string, string[]]>([
    // Orca's own English around Japanese words is the screen reader's.
    ['サウンド トグルボタン pressed.', []],
    ['Page has 2 landmarks, 1 heading.', []],
    ['きろく 見出し level 1', []],
    ['Row 3, column 4.', []],
    ['left shift', []],
    ['Wrapping to bottom.', []],
    // The languages' own names, and the Latin letters the Japanese texts use themselves.
    ['English', []],
    ['あなたは LEVEL 5', []],
    // The game's English where it has Japanese.
    ['Best column header 9.40 seconds.', ['best', 'seconds']],
    ['Records push button.', ['records']],
    ['Music スライダー', ['music']],
  ])('%j: %j', (text, found) => expect(english(text)).toEqual(found));
});

test('the walks start from a record with three levels cleared and a fourth failed, which the game reads', () => {
  const stats = readPlayerStats((key) => RECORD_SEED[key]);
  expect(stats.levels.slice(0, 5)).toEqual([
    { plays: 2, clears: 2, best: { ms: 9400, timeLimit: 'standard' } },
    { plays: 3, clears: 1, best: { ms: 21_300, timeLimit: 'double' } },
    { plays: 1, clears: 1, best: { ms: 14_000, timeLimit: 'none' } },
    { plays: 2, clears: 0 },
    { plays: 0, clears: 0 },
  ]);
  expect(stats.totals).toEqual({ right: 41, wrong: 6, playMs: 185_000, row: 0, bestRow: 3 });
});
