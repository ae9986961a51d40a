/*
 * Plays 40 seeded games on the fake clock and checks the stage after each step, then its sounds,
 * stored flag and timers once everything has settled. The seed fixes the level, the connection
 * answer and the player's moves, so a failing number can be replayed.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { karutaNum } from '../core/globals';
import { randomInt } from './random';
import { seededRandom } from '../testing/random';
import { launch, rightButton, type World } from '../testing/stage';
import { STORE_KEYS } from '../platform/storage/storeKeys';

let world: World;
beforeEach(async () => {
  world = await launch();
});
afterEach(() => world.close());

// Seeded random players: taps of every kind at random moments, checked against what must hold
// whatever the order of events.
test.each(Array.from({ length: 40 }, (_, seed) => seed))(
  'random play %i keeps the stage consistent',
  async (seed) => {
    const random = seededRandom(seed);
    // Five levels in turn give each one eight seeds.
    const level = [0, 1, 14, 28, 29][seed % 5]!;
    const stage = world.open(level);
    // Seeds 0, 7, 14, 21, 28 and 35 play offline; as 5 and 7 share no factor, they reach all five
    // levels.
    world.connectivity.answer(seed % 7 === 0 ? 'none' : 'wifi');
    const flagBefore = world.storage.values.get(STORE_KEYS.instKey);
    let flips = 0;
    let lastFlag = flagBefore;
    for (let step = 0; step < 120 && !stage.buttonsVisible && !stage.endingVisible; step++) {
      await vi.advanceTimersByTimeAsync(randomInt(700, random));
      const roll = randomInt(20, random);
      // Of 20 rolls, 12 tap the right card, 6 a random button that may also be right, one gives up
      // and one presses the offline OK.
      if (roll < 12) stage.correctJudge(rightButton(stage));
      else if (roll < 18) stage.correctJudge(randomInt(4, random));
      else if (roll === 18) stage.giveUp();
      else stage.offlineOk();
      expect(stage.cardsLeft).toBeGreaterThanOrEqual(0);
      expect(stage.cardsLeft).toBeLessThanOrEqual(karutaNum[level]!);
      expect(stage.timeLeft).toBeGreaterThanOrEqual(0);
      expect(stage.timeLeft).toBeLessThanOrEqual(30);
      expect(stage.cleared).toBe(stage.cardsLeft === 0);
      const flag = world.storage.values.get(STORE_KEYS.instKey);
      // Compares with the previous step, so a change and its reversal are counted as two flips
      // when they fall in different steps.
      if (flag !== lastFlag) flips++;
      lastFlag = flag;
    }
    // Lets running sequences finish, since the loop can stop midway through one; a late flag
    // change is still counted below.
    await vi.advanceTimersByTimeAsync(10_000);
    if (world.storage.values.get(STORE_KEYS.instKey) !== lastFlag) flips++;

    const heard = world.cache.effects.map((name) => name.replace(/^audio\/|\.mp3$/g, ''));
    const count = (stem: string) => heard.filter((s) => s === stem).length;
    const finished = stage.resultVisible;
    // One countdown drum, and at most one result: two level-line/verdict drums and one button drum.
    expect(count('taiko_0')).toBe(finished ? 2 : 0);
    expect(count('taiko_1')).toBe(1 + (finished && !(level === 29 && stage.cleared) ? 1 : 0));
    expect(count('clear')).toBe(stage.cleared ? (level === 29 ? 2 : 1) : 0);
    // The condition groups as (level 0, or level 29 cleared) ? 0 : 1, so both cases allow no
    // change and the rest at most one.
    expect(flips).toBeLessThanOrEqual(level === 0 || (level === 29 && stage.cleared) ? 0 : 1);
    if (finished || stage.offline) expect(stage.pendingTimers).toBe(0);
  },
);
