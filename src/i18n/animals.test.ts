/*
 * Checks `animalEntry` at both ends of the fifteen-entry lists and at indexes that match no entry.
 */
import { describe, expect, test } from 'vitest';
import { animalEntry } from './animals';
import { IMAGE_NAMES, Messages } from './localizations';

describe('animalEntry', () => {
  test.each([
    [0, 'kani', 'Crab'],
    [14, 'kurage', 'Jellyfish'],
  ])('animal %i is %s, named %s', (animal, stem, name) => {
    expect(animalEntry(IMAGE_NAMES, animal)).toBe(stem);
    expect(animalEntry(Messages.en.displayNames, animal)).toBe(name);
  });

  // Past the end, negative, fractional and NaN indexes all read `undefined` from an array, so one
  // check catches all four.
  test.each([15, -1, 1.5, Number.NaN])('index %s is no animal: it throws, naming the index', (animal) => {
    expect(() => animalEntry(IMAGE_NAMES, animal)).toThrow(
      new RangeError(`animal index out of range: ${animal}`),
    );
  });
});
