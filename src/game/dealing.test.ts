/*
 * Checks the choice stems: four empty strings for an empty order, otherwise the image name at each
 * index, position kept.
 */
import { expect, test } from 'vitest';
import { IMAGE_NAMES } from '../i18n/catalogue';
import { choiceStems } from './dealing';

test('before a card is dealt the row of choices has no pictures; after, each its animal', () => {
  expect(choiceStems([], IMAGE_NAMES)).toEqual(['', '', '', '']);
  expect(choiceStems([3, 0, 2, 1], IMAGE_NAMES)).toEqual([3, 0, 2, 1].map((k) => IMAGE_NAMES[k]));
});
