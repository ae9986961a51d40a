// A seeded source of chance, so a test or a bench run deals the same cards every time.
// The soak runs this file in Node and the tools' check reads it with Node's own resolution, so its
// import names the file it reads.
import type { Random } from '../game/random.ts';

/** A small deterministic generator (mulberry32): the same seed gives the same deals. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return {
    next() {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
  };
}
