/*
 * Checks the pure functions that move the stack's view from step to step and read each page's
 * phase from a step. The first table builds steps by hand to reach combinations of entering,
 * leaving and opening directly; the later tests chain followStack, zoomEnded and openingOver as
 * pushes, pops and timers would. Steps are never changed in place, so a call that has nothing to
 * do is checked by getting the same object back.
 */
import { describe, expect, test } from 'vitest';
import {
  followStack,
  openingOver,
  phaseOf,
  preparedShown,
  stillStep,
  topStateOf,
  zoomEnded,
  type Paged,
  type StackStep,
} from './pagePhases';

/** The stack's pages by id: the same object for the same id, as the stack hands out its entries. */
const PAGES = new Map<number, Paged>();
/**
 * Identity matters here: zoomEnded finds a leaving page by comparing entries, not ids, so an equal
 * but new object would not end its zoom.
 */
const page = (id: number): Paged => {
  let entry = PAGES.get(id);
  if (!entry) PAGES.set(id, (entry = Object.freeze({ id })));
  return entry;
};
const pagesOf = (ids: number[]) => ids.map(page);

/** Every live page's phase, bottom first, "*" marking the one that takes input. */
function phases(step: StackStep<Paged>): string[] {
  // Worked out once for the step and shared by its pages, as a phase depends on nothing but the id
  // and this top state.
  const top = topStateOf(step);
  return step.pages.map(({ id }) => {
    const { phase, active } = phaseOf(id, top);
    return `${id}:${phase}${active ? '*' : ''}`;
  });
}

/**
 * Leaving pages get ids from 100 up and the slots just above the live pages, so they cannot clash
 * with the small ids the cases use.
 */
const step = (pages: number[], entering: number[] = [], leaving = 0, opening?: number): StackStep<Paged> => ({
  pages: pagesOf(pages),
  prepared: undefined,
  entering: new Set(entering),
  leaving: Array.from({ length: leaving }, (_, k) => ({ entry: page(100 + k), at: pages.length + k })),
  opening,
});

describe('page phases', () => {
  test.each<[string, StackStep<Paged>, string[]]>([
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
    // An undefined top is how a block far from the top draws its pages: no id matches it, so the
    // page is covered and inactive.
    expect(phaseOf(7, undefined)).toEqual({ phase: 'covered', active: false });
  });
});

/** A step in short: the pages, who zooms in, who zooms out (id@slot), whose opening tap may come. */
function brief(at: StackStep<Paged>) {
  // The entering ids are sorted because a Set keeps insertion order, which is not what these tests
  // are about.
  return {
    pages: at.pages.map(({ id }) => id),
    entering: [...at.entering].sort((a, b) => a - b),
    leaving: at.leaving.map(({ entry, at: slot }) => `${entry.id}@${slot}`),
    opening: at.opening,
  };
}

const still3 = () => stillStep(pagesOf([1, 2, 3]), undefined);

describe('the view following the stack', () => {
  test.each<[string, number[], number[], ReturnType<typeof brief>]>([
    ['nothing changed', [1, 2], [1, 2], { pages: [1, 2], entering: [], leaving: [], opening: undefined }],
    ['one page pushed', [1], [1, 2], { pages: [1, 2], entering: [2], leaving: [], opening: 2 }],
    [
      'two pages pushed within one task: the last one waits out its opening tap',
      [1],
      [1, 2, 3],
      { pages: [1, 2, 3], entering: [2, 3], leaving: [], opening: 3 },
    ],
    [
      'one page popped',
      [1, 2, 3],
      [1, 2],
      { pages: [1, 2], entering: [], leaving: ['3@2'], opening: undefined },
    ],
    [
      'two pages popped: each zooms out where it stood',
      [1, 2, 3],
      [1],
      { pages: [1], entering: [], leaving: ['2@1', '3@2'], opening: undefined },
    ],
    [
      'popped and pushed within one task',
      [1, 2],
      [1, 3],
      { pages: [1, 3], entering: [3], leaving: ['2@1'], opening: 3 },
    ],
  ])('%s', (_name, before, after, expected) => {
    // From [1, 2] to [1, 3], page 2 is missing from the new list and leaves from index 1, while
    // page 3 is new, enters and becomes the opening page. Both happen in one step, although the
    // length stays at 2.
    expect(brief(followStack(stillStep(pagesOf(before), undefined), pagesOf(after), undefined))).toEqual(
      expected,
    );
  });

  test('pages still moving from the step before keep moving', () => {
    const pushed = followStack(stillStep(pagesOf([1, 2]), undefined), pagesOf([1, 2, 3]), undefined);
    const popped = followStack(pushed, pagesOf([1, 2]), undefined);
    // The pop pushes nothing, so entering and opening are carried over and still name page 3,
    // which now also leaves. That does no harm to the top: page 2 is compared with those ids and
    // does not match.
    expect(brief(popped)).toEqual({ pages: [1, 2], entering: [3], leaving: ['3@2'], opening: 3 });
    const again = followStack(popped, pagesOf([1]), undefined);
    // New leavers are appended after the earlier ones, so the order is that of the pops, not of
    // the slots.
    expect(brief(again).leaving).toEqual(['3@2', '2@1']);
  });

  test('the prepared stage is taken as the stack hands it, and drawn only while no page moves', () => {
    const prepared = page(9);
    const still = stillStep(pagesOf([1]), undefined);
    const preparing = followStack(still, pagesOf([1]), prepared);
    expect(preparing.prepared).toBe(prepared);
    expect(preparedShown(preparing)).toBe(prepared);
    const pushed = followStack(preparing, pagesOf([1, 2]), prepared);
    // The step still holds the prepared stage; it is just not shown while page 2 is in entering.
    // When that zoom ends it shows again, without the stack handing it over anew.
    expect(preparedShown(pushed)).toBeUndefined();
    const settled = zoomEnded(pushed, page(2));
    expect(preparedShown(settled)).toBe(prepared);
    const popped = followStack(settled, pagesOf([1]), prepared);
    expect(preparedShown(popped)).toBeUndefined();
    expect(preparedShown(zoomEnded(popped, page(2)))).toBe(prepared);
  });

  test("a zoom's end lets the page go, and changes nothing for a page that was not moving", () => {
    const moving = followStack(stillStep(pagesOf([1, 2]), undefined), pagesOf([1, 3]), undefined);
    const entered = zoomEnded(moving, page(3));
    // Ending page 3's zoom leaves its opening alone: the zoom and the tap's wait end separately,
    // the latter through openingOver.
    expect(brief(entered)).toEqual({ pages: [1, 3], entering: [], leaving: ['2@1'], opening: 3 });
    const left = zoomEnded(entered, page(2));
    expect(brief(left)).toEqual({ pages: [1, 3], entering: [], leaving: [], opening: 3 });
    // The same object, not an equal copy, so a late or repeated zoom end gives the view no new
    // step.
    expect(zoomEnded(left, page(2))).toBe(left);
    expect(zoomEnded(left, page(1))).toBe(left);
  });

  test('of two pages popped in quick turn, the end of one zoom lets only that one go', () => {
    // Two separate steps, so leaving holds page 3 at slot 2, then page 2 at slot 1; either zoom
    // may end first.
    const popped = followStack(followStack(still3(), pagesOf([1, 2]), undefined), pagesOf([1]), undefined);
    expect(brief(zoomEnded(popped, page(3))).leaving).toEqual(['2@1']);
    expect(brief(zoomEnded(popped, page(2))).leaving).toEqual(['3@2']);
  });

  test("the opening tap's time ends for its own page only", () => {
    const pushed = followStack(stillStep(pagesOf([1]), undefined), pagesOf([1, 2]), undefined);
    const later = followStack(pushed, pagesOf([1, 2, 3]), undefined);
    // The timer of page 2's opening, which page 3's push has replaced, changes nothing.
    expect(openingOver(later, 2)).toBe(later);
    expect(openingOver(later, 3).opening).toBeUndefined();
  });
});
