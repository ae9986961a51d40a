/*
 * Checks two helpers of the soak: the seeded generator must replay its sequence, and stored values
 * outside their type or range must be reported as `key = value` text.
 */
import { describe, expect, test } from 'vitest';
import { seeded, storeBreaches } from './monkey.ts';

describe('the soak player', () => {
  test('the same seed replays the same taps', () => {
    const a = seeded(42);
    const b = seeded(42);
    const first = Array.from({ length: 5 }, a);
    expect(Array.from({ length: 5 }, b)).toEqual(first);
    expect(first.every((value) => value >= 0 && value < 1)).toBe(true);
    // Five distinct values rule out a generator stuck on one number, which would pass both checks
    // above.
    expect(new Set(first).size).toBe(5);
  });

  // Levels 0 and 29 are the ends of the accepted range, so 30 and -1 fail just outside it; 2.5
  // fails for not being all digits.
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
  ])('stored values %o', (values, expected) => {
    expect(storeBreaches(values)).toEqual(expected);
  });
});
