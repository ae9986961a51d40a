/*
 * Checks the play clock with moments given as plain numbers, so no timers are faked; a run or stop
 * returns the clock for the next step.
 */
import { expect, test } from 'vitest';
import { IDLE_PLAY_CLOCK, playMsAt, runPlayClock, stopPlayClock } from './playClock';

test('counts only the spans it runs, and a second stop or run changes nothing', () => {
  let clock = runPlayClock(IDLE_PLAY_CLOCK, 1_000);
  clock = runPlayClock(clock, 2_000);
  // Counted from 1,000: running again at 2,000 left the start alone.
  expect(playMsAt(clock, 4_000)).toBe(3_000);
  clock = stopPlayClock(clock, 4_000);
  clock = stopPlayClock(clock, 9_000);
  expect(playMsAt(clock, 20_000)).toBe(3_000);
  clock = runPlayClock(clock, 20_000);
  expect(playMsAt(clock, 20_500)).toBe(3_500);
});

test('a clock that never ran reads 0, and a moment before its span adds nothing', () => {
  expect(playMsAt(IDLE_PLAY_CLOCK, 50_000)).toBe(0);
  expect(playMsAt(runPlayClock(IDLE_PLAY_CLOCK, 5_000), 4_000)).toBe(0);
});
