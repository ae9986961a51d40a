// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';
import { EXPLAIN_WORDS, explainSource } from './explain.ts';

/**
 * Read once for all languages: `explainSource` returns a new string and leaves this one as it is.
 */
const drawing = readFileSync(path.join(__dirname, 'images', 'explain_eng.svg'), 'utf8');

test.each(EXPLAIN_WORDS.map((words) => [words.catalogue.language, words] as const))(
  'the %s explanation is the English drawing with its own words, as committed',
  (_language, words) => {
    const svg = explainSource(drawing, words);
    const { messages } = words.catalogue;
    // The same drawing: every picture and shape in place, only the words changed.
    const shapes = (text: string) => text.match(/<(image|rect|path)\b[^>]*>/g);
    // Text elements are not matched, so their new sizes and faces do not count as differences.
    expect(shapes(svg)).toEqual(shapes(drawing));
    // Entry 3 takes the place of Cat, and hint 4 that of 10 legs.
    expect(svg).toContain(`>${messages.displayNames[3]}<`);
    expect(svg).toContain(`>${messages.hints[4]}<`);
    // Case matters: German's `Name` passes where `name` would not.
    for (const english of ['>hint<', '>picture<', '>name<', 'Tap!', 'NOT on the card', '>Cat<'])
      expect(svg).not.toContain(english);
    // Compared in full, so a change to the drawing or the words needs the committed sources
    // rewritten too.
    const committed = readFileSync(path.join(__dirname, 'images', `${messages.explainImage}.svg`), 'utf8');
    expect(committed).toBe(svg);
  },
);
