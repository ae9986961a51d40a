// The stack's view draws its pages in fixed blocks, each memoised as a whole: a step re-renders the one
// or two blocks that hold the pages it changes, so that its cost does not grow with the stack.
import { preparedShown, type Paged, type StackStep, type TopState } from './pagePhases';

/** Pages to a block. */
export const BLOCK = 32;

/** What one block draws at a step. */
export interface Block<E extends Paged> {
  /** The block's live pages, bottom first: the same array as at the last step when they are the same. */
  readonly entries: readonly E[];
  /** The prepared stage, when it would be this block's next page. */
  readonly prepared: E | undefined;
  /** Popped pages of this block, still zooming out. */
  readonly leaving: readonly E[];
  /** What the pages on top are doing, when the block holds one of them. */
  readonly top: TopState | undefined;
}

const NONE: readonly never[] = Object.freeze([]);

/** The same array as `old` when it holds the same pages, so that a memoised block can skip. */
function sameOr<E>(old: readonly E[] | undefined, next: readonly E[]): readonly E[] {
  if (old && old.length === next.length && old.every((entry, i) => entry === next[i])) return old;
  return next.length ? next : NONE;
}

/**
 * The blocks to draw at `step`, each holding the pages of its slots; a popped page keeps its slot
 * (and so its drawing) while it zooms out. `previous` is the last step's blocks, whose page lists
 * are kept where the pages are the same.
 */
export function pageBlocks<E extends Paged>(
  step: StackStep<E>,
  top: TopState,
  previous: readonly Block<E>[],
): Block<E>[] {
  const { pages, leaving } = step;
  const prepared = preparedShown(step);
  const slots = Math.max(pages.length + (prepared ? 1 : 0), ...leaving.map((gone) => gone.at + 1));
  const topAt = pages.length - 1;
  const beneathAt = top.beneathId === undefined ? -1 : pages.length - 2;
  const blocks: Block<E>[] = [];
  for (let from = 0; from < slots; from += BLOCK) {
    const to = from + BLOCK;
    const holds = (at: number) => at >= from && at < to;
    const gone = leaving.filter((page) => holds(page.at)).map((page) => page.entry);
    blocks.push({
      entries: sameOr(previous[blocks.length]?.entries, pages.slice(from, to)),
      prepared: prepared && holds(pages.length) ? prepared : undefined,
      leaving: gone.length ? gone : NONE,
      top: holds(topAt) || holds(beneathAt) ? top : undefined,
    });
  }
  return blocks;
}
