/*
 * Opens level 4 on a fake clock, settles the connection query by hand, then advances time and
 * reads the stage, its log and its navigation. The moment of the answer decides the outcome:
 * before play it can keep the level from starting, during play it only lays the overlay on top,
 * and after disposal it has no effect.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { ConnectionKind } from '../platform/shell/network';
import { launch, type World } from '../testing/stage';

let world: World;
beforeEach(async () => {
  world = await launch();
});
afterEach(() => world.close());

const netLines = (lines: string[]) => lines.filter((line) => line.startsWith('connect'));

test.each<[ConnectionKind, string[], boolean]>([
  ['wifi', ['connect wifi'], false],
  ['mobile', ['connect mobile'], false],
  ['none', [], true],
])('answer %s: log %j, offline %s', async (kind, lines, offline) => {
  const stage = world.open(4);
  const listener = vi.fn();
  stage.subscribe(listener);
  world.connectivity.answer(kind);
  // Advancing by zero moves no clock time but lets the query's promise callback run before the
  // checks.
  await vi.advanceTimersByTimeAsync(0);
  expect(netLines(world.logLines)).toEqual(lines);
  expect(stage.offline).toBe(offline);
  if (offline) expect(listener).toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(3500);
  // One second of play is gone by 3500 ms, hence 29; when offline was known beforehand, the full
  // 30 remain.
  expect(stage.timeLeft).toBe(offline ? 30 : 29);
});

test('a failing query leaves the stage playable and writes no line of its own', async () => {
  const stage = world.open(4);
  world.connectivity.failQueries();
  await vi.advanceTimersByTimeAsync(3500);
  expect(stage.offline).toBe(false);
  expect(stage.timeLeft).toBe(29);
  // Lines beginning pickSet or choiceOrder are set aside; anything else, a connect line included,
  // fails the test.
  expect(world.logLines.filter((line) => !/^(pickSet|choiceOrder)/.test(line))).toEqual([]);
});

test('no connection found after the clock started: the level runs on beneath the overlay to its time-out', async () => {
  const stage = world.open(4);
  await vi.advanceTimersByTimeAsync(5000);
  world.connectivity.answer('none');
  await vi.advanceTimersByTimeAsync(0);
  expect(stage.offline).toBe(true);
  // 5000 + 27500 = 32500 ms, which is 29 seconds after the 3500 ms at which a running clock reads
  // 29.
  await vi.advanceTimersByTimeAsync(27500);
  expect(stage).toMatchObject({ timeLeft: 0, cleared: false });
  await vi.advanceTimersByTimeAsync(2200);
  expect(stage).toMatchObject({ resultVisible: true, buttonsVisible: true, offline: true });
  // The result's buttons lie beneath the overlay; only its OK！ leads on.
  stage.retry();
  stage.backToTitle();
  expect(world.navigator.openStage).not.toHaveBeenCalled();
  expect(world.navigator.openTitle).not.toHaveBeenCalled();
  stage.offlineOk();
  // Comparing the whole call list also proves that level 4 was opened just once.
  expect(world.navigator.openStage.mock.calls).toEqual([[4]]);
});

test.each<ConnectionKind>(['none', 'wifi', 'mobile'])(
  'an answer of %s after the page was removed is dropped, and writes no line',
  async (kind) => {
    const stage = world.open(4);
    // Disposal must precede the answer, so that the callback finds the stage disposed and returns
    // before logging or setting offline.
    stage.dispose();
    world.connectivity.answer(kind);
    await vi.advanceTimersByTimeAsync(0);
    expect(stage.offline).toBe(false);
    expect(world.logLines.filter((line) => line.startsWith('connect'))).toEqual([]);
  },
);
