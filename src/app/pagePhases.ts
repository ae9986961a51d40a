// Where each page of the stack stands at one step of the view: zooming in, shown, showing beneath
// the page that zooms in over it, covered, or zooming out; and which one page takes taps and keys.
// A stage drawn ahead of the tap that may open it, not yet in the stack, waits as 'prepared'.

/** A page's place in the view's transitions. */
export type Phase = 'prepared' | 'entering' | 'shown' | 'beneath' | 'covered' | 'leaving';

/** The stack as the view holds it at one step. */
export interface StackStep {
  /** The live pages' ids, bottom first; the first title page is always there. */
  readonly pages: readonly number[];
  /** Pushed pages still zooming in. */
  readonly entering: ReadonlySet<number>;
  /** How many popped pages are still zooming out. */
  readonly leaving: number;
  /** The pushed page whose opening tap may still be coming in. */
  readonly opening: number | undefined;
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
export function topStateOf({ pages, entering, leaving, opening }: StackStep): TopState {
  const topId = pages[pages.length - 1]!;
  const beneathId = pages.length > 1 ? pages[pages.length - 2] : undefined;
  const topEntering = entering.has(topId);
  const beneathShows = beneathId !== undefined && (topEntering || entering.has(beneathId));
  return {
    topId,
    topPhase: topEntering ? 'entering' : 'shown',
    topActive: !topEntering && leaving === 0 && opening !== topId,
    beneathId: beneathShows ? beneathId : undefined,
  };
}

/** A live page's phase and whether it takes input; without `top`, the page is far from the top. */
export function phaseOf(id: number, top: TopState | undefined): { phase: Phase; active: boolean } {
  if (id === top?.topId) return { phase: top.topPhase, active: top.topActive };
  return { phase: id === top?.beneathId ? 'beneath' : 'covered', active: false };
}
