// The rules of one card, free of any page: which four animals it deals and how the choices are ordered.
import { animalEntry } from '../i18n/animals';
import { randomInt, shuffle, type Random } from './random';

/** Four distinct animals of the `pool` first ones, in draw order: picture, name, hint, answer. */
export function dealPicks(pool: number, random: Random): ReadonlySet<number> {
  const picks = new Set<number>();
  while (picks.size < 4) picks.add(randomInt(pool, random));
  return picks;
}

/** The four animals of a card in a shuffled order: every one of the 24 orders equally likely. */
export function orderChoices(picks: ReadonlySet<number>, random: Random): number[] {
  return shuffle([...picks], random);
}

/** The animal of the card in `role` (0 picture, 1 name, 2 hint, 3 answer), if it has been dealt. */
export function pickAt(picks: ReadonlySet<number>, role: number): number | undefined {
  return [...picks][role];
}

/** Image stems of the four choice buttons, left to right; "" where no card has been dealt. */
export function choiceStems(order: readonly number[], imageNames: readonly string[]): readonly string[] {
  return [0, 1, 2, 3].map((k) => {
    const animal = order[k];
    return animal === undefined ? '' : animalEntry(imageNames, animal);
  });
}
