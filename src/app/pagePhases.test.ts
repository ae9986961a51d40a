/*
 * Builds small page stacks by hand and checks where each page stands and which one takes input.
 * `phases` derives the top state once with `topStateOf`, passes it to `phaseOf` for every id, and
 * flattens the answers to strings such as `3:shown*`, so one array comparison covers a whole
 * stack.
 */
import { describe, expect, test } from 'vitest';
import { phaseOf, topStateOf, type StackStep } from './pagePhases';

/** Every live page's phase, bottom first, "*" marking the one that takes input. */
function phases(step: StackStep): string[] {
  const top = topStateOf(step);
  return step.pages.map((id) => {
    const { phase, active } = phaseOf(id, top);
    return `${id}:${phase}${active ? '*' : ''}`;
  });
}

/**
 * Arguments left out mean a stack at rest: nothing entering or leaving and no opening tap, so the
 * top page comes out shown and active.
 */
const step = (pages: number[], entering: number[] = [], leaving = 0, opening?: number): StackStep => ({
  pages,
  entering: new Set(entering),
  leaving,
  opening,
});

describe('page phases', () => {
  test.each<[string, StackStep, string[]]>([
    ['the first title page alone', step([1]), ['1:shown*']],
    [
      'a stage zooming in over the title, its tap still coming in',
      step([1, 2], [2], 0, 2),
      ['1:beneath', '2:entering'],
    ],
    ['the zoom over, the opening tap not yet', step([1, 2], [], 0, 2), ['1:covered', '2:shown']],
    ['at rest: only the top takes input', step([1, 2, 3]), ['1:covered', '2:covered', '3:shown*']],
    ['a page popped, still zooming out over the one revealed', step([1, 2], [], 1), ['1:covered', '2:shown']],
    [
      'two pages pushed quickly: the first shows beneath the second',
      step([1, 2, 3], [2, 3], 0, 3),
      ['1:covered', '2:beneath', '3:entering'],
    ],
    [
      "the top's zoom over before the one beneath it",
      step([1, 2, 3], [2]),
      ['1:covered', '2:beneath', '3:shown*'],
    ],
    [
      'the opening tap of a page that is no longer on top',
      step([1, 2, 3], [], 0, 2),
      ['1:covered', '2:covered', '3:shown*'],
    ],
  ])('%s', (_name, at, expected) => {
    expect(phases(at)).toEqual(expected);
  });

  test('a page far from the top is covered, whatever the top does', () => {
    // With no top state neither id comparison can match a number, so the result falls through to
    // covered.
    expect(phaseOf(7, undefined)).toEqual({ phase: 'covered', active: false });
  });
});
