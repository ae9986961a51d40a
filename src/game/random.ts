// The stage's source of chance: a uniform integer draw and a uniform shuffle, over a generator that
// tests can seed (testing/random.ts).

export interface Random {
  /** A uniformly distributed number in [0, 1). */
  next(): number;
}

export const mathRandom: Random = { next: () => Math.random() };

/** A uniformly distributed integer in 0..n-1. */
export function randomInt(n: number, random: Random = mathRandom): number {
  if (!Number.isInteger(n) || n < 1) throw new RangeError(`randomInt needs a positive count, got ${n}`);
  return Math.min(Math.floor(random.next() * n), n - 1);
}

/** Shuffles `items` in place, every order equally likely (Fisher–Yates). */
export function shuffle<T>(items: T[], random: Random = mathRandom): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = randomInt(i + 1, random);
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
  return items;
}
