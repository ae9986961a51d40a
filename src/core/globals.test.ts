/*
 * Checks the level tables against a written-out copy of the design, the starting values and
 * handles of the shared state, and the tablet flag together with the layout unit it leads to. The
 * cases read and change the one `globals` object the pages use, so a flag set in one would carry
 * over into the next if it were not renewed in between. Sizes go in as plain numbers, and no page
 * or window is involved.
 */
import { afterEach, describe, expect, test } from 'vitest';
import {
  globals,
  ikimonoNum,
  karutaNum,
  layoutUnit,
  levelEntry,
  screenShapeTest,
  timeArray,
} from './globals';
import { freshGlobals } from '../testing/globals';

// The level table as the game design gives it: [shown level, seconds, cards to clear, animals in play].
const LEVELS: [number, number, number, number][] = [
  [1, 30, 3, 6],
  [2, 30, 4, 6],
  [3, 30, 4, 7],
  [4, 30, 4, 7],
  [5, 30, 5, 7],
  [6, 30, 5, 8],
  [7, 30, 5, 8],
  [8, 30, 6, 8],
  [9, 30, 6, 9],
  [10, 30, 6, 9],
  [11, 30, 6, 9],
  [12, 30, 7, 10],
  [13, 30, 7, 10],
  [14, 30, 7, 10],
  [15, 30, 7, 11],
  [16, 30, 8, 11],
  [17, 30, 8, 11],
  [18, 30, 8, 12],
  [19, 30, 8, 12],
  [20, 30, 9, 12],
  [21, 30, 9, 13],
  [22, 30, 9, 13],
  [23, 30, 9, 13],
  [24, 30, 10, 14],
  [25, 30, 10, 14],
  [26, 30, 10, 14],
  [27, 30, 11, 15],
  [28, 30, 11, 15],
  [29, 30, 11, 15],
  [30, 30, 12, 15],
];

// The tablet flag is only ever set by the shape test, never cleared, so without this a wide case
// would shrink the unit expected by a later phone case.
afterEach(freshGlobals);

describe('level tables', () => {
  test('hold exactly the thirty designed levels', () => {
    // The shown level is dropped, so a row's position alone pairs it with a table index: row 0
    // compares [30, 3, 6] with the three entries at index 0.
    expect(LEVELS.map(([, seconds, cards, animals]) => [seconds, cards, animals])).toEqual(
      timeArray.map((seconds, i) => [seconds, karutaNum[i], ikimonoNum[i]]),
    );
  });

  test('keep the invariants the stage relies on', () => {
    for (let i = 0; i < 30; i++) {
      expect(ikimonoNum[i]).toBeGreaterThanOrEqual(4);
      expect(ikimonoNum[i]).toBeLessThanOrEqual(15);
      expect(karutaNum[i]).toBeGreaterThanOrEqual(1);
      // Index 0 has no level before it. From there on equal neighbours are allowed, such as 4, 4,
      // 4 cards at indices 1 to 3, but a fall is not.
      if (i > 0) {
        expect(ikimonoNum[i]).toBeGreaterThanOrEqual(ikimonoNum[i - 1]!);
        expect(karutaNum[i]).toBeGreaterThanOrEqual(karutaNum[i - 1]!);
      }
    }
  });

  test('cannot be changed at run time', () => {
    // The cast gets past the `readonly` type, so it is the frozen array itself that has to refuse
    // the push.
    expect(() => (karutaNum as number[]).push(1)).toThrow();
  });

  // NaN compares false with both bounds and 1.5 lies between them, so these two are caught by the
  // integer check alone.
  test.each([-1, 30, 1.5, Number.NaN])('a read at level index %s is an error', (level) => {
    expect(() => levelEntry(karutaNum, level)).toThrow(RangeError);
  });
});

describe('shared state', () => {
  test('a fresh launch starts with sound on and the phone scale', () => {
    // Both values are first set to the opposite of their defaults, so the expectations hold only
    // if the reset really happened.
    globals.volumeOn = false;
    globals.isTablet = true;
    freshGlobals();
    expect(globals.volumeOn).toBe(true);
    expect(globals.isTablet).toBe(false);
  });

  test.each(['prefs', 'cache', 'bgmPlayer'] as const)('reading %s before it is set names it', (handle) => {
    // Given a string, `toThrow` looks for it within the message, which begins with the handle's
    // name.
    expect(() => globals[handle]).toThrow(handle);
  });
});

describe('screen shape and layout unit', () => {
  // 1610 / 1000 is exactly the limit and still counts as a tablet, giving 1 × 0.8. At 0 × 0 the
  // ratio is NaN, which is not at most 1.61, so the flag stays off and the unit is 0.
  test.each([
    [1000, 1610, true, 0.8],
    [1000, 1620, false, 1],
    [1080, 1920, false, 1.08],
    [1536, 2048, true, 1.2288],
    [0, 0, false, 0],
  ])('%i × %i: tablet %s, unit %f', (width, height, tablet, unit) => {
    screenShapeTest(width, height);
    expect(globals.isTablet).toBe(tablet);
    expect(layoutUnit(width, height)).toBeCloseTo(unit, 10);
  });

  test('once a wide screen was seen, a tall one keeps the reduced unit', () => {
    screenShapeTest(768, 1024);
    // 900 / 400 is 2.25, a phone's shape, yet the flag stays on, so the unit is 400 / 1000 × 0.8 =
    // 0.32.
    screenShapeTest(400, 900);
    expect(globals.isTablet).toBe(true);
    expect(layoutUnit(400, 900)).toBeCloseTo(0.32, 10);
  });

  // A stage keeps the flag the title left while the window turns: the phone's layout then keeps to
  // a column of a phone's shape, the tablet's needs none.
  test.each([
    ['a phone turned into a desktop window', false, 692, 900, 900 / 1.61 / 1000],
    ['a phone turned on its side', false, 317, 412, 412 / 1.61 / 1000],
    ['a phone still a phone', false, 412, 915, 0.412],
    ['a tablet turned into a phone', true, 412, 915, 0.8 * 0.412],
    ['a tablet on a desktop window', true, 692, 900, 0.8 * 0.692],
  ])('%s (tablet %s, %i × %i): unit %f', (_, tablet, width, height, unit) => {
    // The flag is set directly, since the shape test would turn it on for 692 × 900. With it off,
    // that window is laid out 900 / 1.61, about 559, wide instead of 692; at 412 × 915 the column
    // would be about 568, so the full 412 is used.
    globals.isTablet = tablet;
    expect(layoutUnit(width, height)).toBeCloseTo(unit, 10);
  });
});
