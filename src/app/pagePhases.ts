// The steps of the stack's view: how a step follows a change of the stack (pushed pages zoom in,
// popped ones zoom out, the last page pushed waits out its opening tap), and where each page stands
// at a step: zooming in, shown, showing beneath the page that zooms in over it, covered, or zooming
// out; and which one page takes taps and keys. A stage prepared for the tap that may open it,
// not yet in the stack, waits as 'prepared'.

/** A page's place in the view's transitions. */
export type Phase = 'prepared' | 'entering' | 'shown' | 'beneath' | 'covered' | 'leaving';

/** What the view needs of a page: the stack's own entries. */
export interface Paged {
  readonly id: number;
}

/** A popped page still zooming out, and where it stood in the stack. */
export interface Leaving<E extends Paged> {
  readonly entry: E;
  readonly at: number;
}

/** The stack as the view holds it at one step. */
export interface StackStep<E extends Paged> {
  /** The live pages, bottom first; the first title page is always there. */
  readonly pages: readonly E[];
  /** The stage prepared for the tap that may open it. */
  readonly prepared: E | undefined;
  /** Pushed pages still zooming in. */
  readonly entering: ReadonlySet<number>;
  /** Popped pages still zooming out. */
  readonly leaving: readonly Leaving<E>[];
  /** The pushed page whose opening tap may still be coming in. */
  readonly opening: number | undefined;
}

const NOTHING: ReadonlySet<number> = new Set();

/** The first step: the stack as it stands, nothing moving. */
export function stillStep<E extends Paged>(pages: readonly E[], prepared: E | undefined): StackStep<E> {
  return { pages, prepared, entering: NOTHING, leaving: [], opening: undefined };
}

/**
 * The step after the stack became `pages` (and `prepared`): pages new to it zoom in, the last of
 * them waiting out its opening tap; pages gone from it zoom out where they stood.
 */
export function followStack<E extends Paged>(
  step: StackStep<E>,
  pages: readonly E[],
  prepared: E | undefined,
): StackStep<E> {
  const before = new Set(step.pages.map((page) => page.id));
  const kept = new Set(pages.map((page) => page.id));
  const popped: Leaving<E>[] = [];
  step.pages.forEach((entry, at) => {
    if (!kept.has(entry.id)) popped.push({ entry, at });
  });
  const pushed = pages.filter((page) => !before.has(page.id));
  const last = pushed.at(-1);
  return {
    pages,
    prepared,
    entering: pushed.length ? new Set([...step.entering, ...pushed.map((page) => page.id)]) : step.entering,
    leaving: popped.length ? [...step.leaving, ...popped] : step.leaving,
    opening: last ? last.id : step.opening,
  };
}

/** The step once the zoom of `entry` (in or out) has ended; the same step when it changes nothing. */
export function zoomEnded<E extends Paged>(step: StackStep<E>, entry: E): StackStep<E> {
  const wasLeaving = step.leaving.some((gone) => gone.entry === entry);
  const wasEntering = step.entering.has(entry.id);
  if (!wasLeaving && !wasEntering) return step;
  const entering = new Set(step.entering);
  entering.delete(entry.id);
  return {
    ...step,
    entering: wasEntering ? entering : step.entering,
    leaving: wasLeaving ? step.leaving.filter((gone) => gone.entry !== entry) : step.leaving,
  };
}

/** The step once the opening tap of page `id` can no longer come in. */
export function openingOver<E extends Paged>(step: StackStep<E>, id: number): StackStep<E> {
  return step.opening === id ? { ...step, opening: undefined } : step;
}

/** What the pages on top are doing: all that a page's phase depends on. */
export interface TopState {
  topId: number;
  topPhase: Phase;
  /** The top page takes input: nothing zooms and its opening tap is over. */
  topActive: boolean;
  /** The page beneath the top while it still shows, if any. */
  beneathId: number | undefined;
}

/** The state of the pages on top at `step`. */
export function topStateOf({ pages, entering, leaving, opening }: StackStep<Paged>): TopState {
  // The first title page is never popped.
  const topId = pages[pages.length - 1]!.id;
  const beneathId = pages.length > 1 ? pages[pages.length - 2]?.id : undefined;
  const topEntering = entering.has(topId);
  const beneathShows = beneathId !== undefined && (topEntering || entering.has(beneathId));
  return {
    topId,
    topPhase: topEntering ? 'entering' : 'shown',
    topActive: !topEntering && leaving.length === 0 && opening !== topId,
    beneathId: beneathShows ? beneathId : undefined,
  };
}

/** A live page's phase and whether it takes input; without `top`, the page is far from the top. */
export function phaseOf(id: number, top: TopState | undefined): { phase: Phase; active: boolean } {
  if (id === top?.topId) return { phase: top.topPhase, active: top.topActive };
  return { phase: id === top?.beneathId ? 'beneath' : 'covered', active: false };
}

/** The prepared stage is drawn only while no page moves, so that its work never lands in a zoom. */
export function preparedShown<E extends Paged>(step: StackStep<E>): E | undefined {
  return step.entering.size === 0 && step.leaving.length === 0 ? step.prepared : undefined;
}
