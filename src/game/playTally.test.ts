/*
 * Checks that closing a tally is final.
 */
import { expect, test } from 'vitest';
import { closeTally, countAnswer, followPlayTime, newTally } from './playTally';

test('a count closes once: a second close hands nothing, and nothing after it counts', () => {
  const tally = newTally();
  followPlayTime(tally, true, 1_000);
  countAnswer(tally, true);
  countAnswer(tally, false);
  expect(closeTally(tally, 4_000)).toEqual({ playMs: 3_000, right: 1, wrong: 1 });
  // The closed flag makes this return early; otherwise the clock would start again at 5000 and
  // `since` would be set.
  followPlayTime(tally, true, 5_000);
  expect(closeTally(tally, 9_000)).toBeUndefined();
  expect(tally.clock.since).toBeUndefined();
});
