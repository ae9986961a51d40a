/*
 * Checks tick parsing and the host's share on literal values, without reading /proc/stat.
 */
import { expect, test } from 'vitest';
import { parseCpuLine, stealShare } from './cpu.ts';

// Steal is the eighth number, so a line with only seven gives null.
test.each([
  ['cpu  100 0 50 800 10 0 5 35 0 0', { steal: 35, total: 1000 }],
  ['cpu  1 2 3 4 5 6 7', null], // a kernel that reports no steal column
  ['cpu0 100 0 50 800 10 0 5 35 0 0', null], // one core's line, not the machine's
  ['', null],
])('reads %j', (line, times) => {
  expect(parseCpuLine(line)).toEqual(times);
});

test("the host's share is its ticks over all ticks between two readings", () => {
  // 135 - 35 = 100 stolen of 400 elapsed ticks: 25 per cent.
  expect(stealShare({ steal: 35, total: 1000 }, { steal: 135, total: 1400 })).toBe(25);
  // No ticks elapsed: null instead of 0 / 0.
  expect(stealShare({ steal: 35, total: 1000 }, { steal: 35, total: 1000 })).toBeNull();
  expect(stealShare(null, { steal: 1, total: 2 })).toBeNull();
});
