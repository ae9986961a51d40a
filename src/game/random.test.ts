import { describe, expect, test } from 'vitest';
import { randomInt, shuffle, type Random } from './random';

/** A source that answers the given numbers in turn. */
const answering = (...numbers: number[]): Random => ({ next: () => numbers.shift()! });

describe('randomInt', () => {
  // Where the source's answer falls in [0, 1), and the integer it stands for out of n.
  test.each([
    [0, 6, 0],
    [0.5, 6, 3],
    [0.9999, 6, 5],
    [0.9999, 1, 0],
    [0.25, 15, 3],
  ])('%s of the way through 0..%s-1 is %s', (next, n, expected) => {
    expect(randomInt(n, answering(next))).toBe(expected);
  });

  test.each([0, -3, 2.5, Number.NaN])('a count of %s is a programming error', (n) => {
    expect(() => randomInt(n, answering(0))).toThrow(RangeError);
  });
});

describe('shuffle', () => {
  test('reaches every one of the 24 orders of four, and keeps the four items', () => {
    // Each draw of Fisher–Yates picks one of the places left: 4 · 3 · 2 choices.
    const orders = new Set<string>();
    for (let a = 0; a < 4; a++)
      for (let b = 0; b < 3; b++)
        for (let c = 0; c < 2; c++) {
          const order = shuffle([0, 1, 2, 3], answering((a + 0.5) / 4, (b + 0.5) / 3, (c + 0.5) / 2, 0.5));
          expect([...order].sort()).toEqual([0, 1, 2, 3]);
          orders.add(order.join(''));
        }
    expect(orders.size).toBe(24);
  });
});
