/*
 * Checks how a step of the stack's view is cut into blocks of 32 pages, and which page lists
 * survive from one step to the next. Steps come from the real stillStep, followStack and
 * zoomEnded, so the cases follow the same path as the view's data: step, top state, blocks. The
 * table compares blocks as short strings, while the later tests compare arrays by identity, since
 * that is what lets a memoised block skip.
 */
import { describe, expect, test } from 'vitest';
import { BLOCK, pageBlocks, type Block } from './pageBlocks';
import { followStack, stillStep, topStateOf, zoomEnded, type Paged, type StackStep } from './pagePhases';

const PAGES = new Map<number, Paged>();
/**
 * One frozen object per id: pageBlocks compares pages by identity, so a fresh object for the same
 * id would make an unchanged list look changed.
 */
const page = (id: number): Paged => {
  let entry = PAGES.get(id);
  if (!entry) PAGES.set(id, (entry = Object.freeze({ id })));
  return entry;
};
/** Pages 1..n, bottom first. */
const stackOf = (n: number) => Array.from({ length: n }, (_, k) => page(k + 1));

const blocksAt = (at: StackStep<Paged>, previous: readonly Block<Paged>[] = []) =>
  pageBlocks(at, topStateOf(at), previous);

/** Each block in short: its first and last page, the prepared stage, the pages zooming out, whether it holds the top. */
const brief = (blocks: Block<Paged>[]) =>
  blocks.map(({ entries, prepared, leaving, top }) =>
    [
      entries.length ? `${entries[0]!.id}-${entries.at(-1)!.id}` : 'none',
      prepared ? `prepared ${prepared.id}` : '',
      leaving.length ? `leaving ${leaving.map((gone) => gone.id).join(',')}` : '',
      top ? 'top' : '',
    ]
      .filter(Boolean)
      .join(' '),
  );

const still = (n: number, prepared?: number) =>
  stillStep(stackOf(n), prepared === undefined ? undefined : page(prepared));
/** `n` pages, the last of them still zooming in over the one beneath. */
const pushed = (n: number) => followStack(still(n - 1), stackOf(n), undefined);
/** `n` pages, the page that stood on them zooming out. */
const popped = (n: number) => followStack(still(n + 1), stackOf(n), undefined);

describe('the blocks of pages the view draws', () => {
  test.each<[string, StackStep<Paged>, string[]]>([
    ['the first page', still(1), ['1-1 top']],
    ['a full block', still(BLOCK), ['1-32 top']],
    ['one page into the next block: only that block knows the top', still(33), ['1-32', '33-33 top']],
    [
      'the first page of a block zooming in: the page beneath it shows from the block before',
      pushed(33),
      ['1-32 top', '33-33 top'],
    ],
    ['zooming in within one block', pushed(34), ['1-32', '33-34 top']],
    [
      'a stage prepared past a full block stands at the head of the next',
      still(BLOCK, 99),
      ['1-32 top', 'none prepared 99'],
    ],
    ['a stage prepared within the block', still(5, 99), ['1-5 prepared 99 top']],
    ['a prepared stage waits while a page zooms in', { ...pushed(5), prepared: page(99) }, ['1-5 top']],
    ['a page popped off the head of a block zooms out in it', popped(BLOCK), ['1-32 top', 'none leaving 33']],
    ['popped within a block', popped(40), ['1-32', '33-40 leaving 41 top']],
    ['popped off the third block', popped(64), ['1-32', '33-64 top', 'none leaving 65']],
  ])('%s', (_name, at, expected) => {
    // For popped(BLOCK), 32 pages are live and page 33 still leaves from index 32, so 33 slots are
    // needed: a second block is made with no live page, just the leaving one. For pushed(33), the
    // top is at index 32 and the page beneath at 31, so both blocks get the top state.
    expect(brief(blocksAt(at))).toEqual(expected);
  });

  test('a step keeps the page lists of the blocks it does not change, so that they skip their drawing', () => {
    const before = blocksAt(still(40));
    // Page 41 lands at index 40, inside the second block (32 to 63), so the first block's array
    // must be handed on as it was.
    const after = blocksAt(followStack(still(40), stackOf(41), undefined), before);
    expect(after[0]!.entries).toBe(before[0]!.entries);
    expect(after[1]!.entries).not.toBe(before[1]!.entries);
    // The same pages in a new list are still the same list.
    const settled = blocksAt(stillStep([...stackOf(41)], undefined), after);
    expect(settled[1]!.entries).toBe(after[1]!.entries);
  });

  test('a page replaced within one step (Back, then a new page in the same task) is a new list', () => {
    const before = blocksAt(still(40));
    // Still 40 pages, so comparing lengths would miss the change; it shows in the last entry,
    // where page 99 stands instead of page 40.
    const replaced = [...stackOf(39), page(99)];
    const after = blocksAt(followStack(still(40), replaced, undefined), before);
    expect(after[0]!.entries).toBe(before[0]!.entries);
    expect(after[1]!.entries).not.toBe(before[1]!.entries);
    expect(after[1]!.entries.at(-1)).toBe(page(99));
  });

  test('a popped page leaves its block once its zoom has ended', () => {
    const moving = popped(BLOCK);
    // With page 33 no longer leaving, the slots fall from 33 to 32 and the second block is not
    // made.
    expect(blocksAt(zoomEnded(moving, page(33)))).toHaveLength(1);
  });
});
