/*
 * Checks which pictures are listed for a stage, and for a stage together with the one after it, by
 * comparing the animals found with the start of the English name list.
 */
import { expect, test } from 'vitest';
import { Messages } from '../i18n/localizations';
import { picturesAround, stagePictures } from './stagePictures';

/**
 * Drops the fixed parts, such as `pause`, so that only animals are counted.
 */
const animals = (stems: string[]) => stems.filter((stem) => Messages.en.imageNames.includes(stem));

test.each([
  [0, 6],
  [2, 7],
  [26, 15],
  [29, 15],
])('a stage of level index %i shows its parts and the first %i animals', (level, count) => {
  const stems = stagePictures(level);
  expect(stems).toEqual(expect.arrayContaining(['pause', 'maru', 'batsu', 'time_none_mark']));
  expect(animals(stems)).toEqual(Messages.en.imageNames.slice(0, count));
});

// Level index 1 expects 7, the count that index 2 has in the table above.
test.each([
  [1, 7],
  [29, 15],
])("around level index %i come the next level's animals too (%i)", (level, count) => {
  const stems = picturesAround(level);
  expect(animals(stems)).toEqual(Messages.en.imageNames.slice(0, count));
  expect(new Set(stems).size).toBe(stems.length);
});
