// Draws the page stack: the entering page zooms in over the one beneath, which is taken out of
// layout and paint (display: none) once the transition has finished; a popped page zooms out.
// Only the top page takes taps and keys, and only once its transition and its opening tap are over;
// every other page is inert. A step re-renders only the pages whose phase changes. A stage drawn
// ahead of the tap that may open it waits above the top page, laid out and invisible, while nothing
// moves; the tap that opens it only starts its zoom.
import { Component, createRef, type VNode } from 'preact';
import { useCallback, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { focusFirstControl, OPENING_TAP_MS } from '../ui/input';
import { memoPart, propsChanged } from '../ui/memo';
import { nextTask, yieldToBrowser } from '../ui/tasks';
import type { PageEntry, PageStack } from './pageStack';
import { phaseOf, topStateOf, type Phase, type TopState } from './pagePhases';

/** The zoom transition's length; the CSS animations use the same. */
export const ZOOM_MS = 300;

/** The longest an entering page waits for its pictures before it zooms in all the same. */
const PICTURE_WAIT_MS = 100;

/** How often a wait for the pages to hold still looks again. */
const STILL_POLL_MS = 100;

/**
 * Settles once the press under way has ended (its click, its key's lift, or OPENING_TAP_MS at the
 * latest) and no page zooms in or out: a moment at which work that holds the page's thread for a
 * while stops no movement.
 */
export function whenPagesStill(win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    const moving = () => win.document.querySelector('.page.entering, .page.leaving') !== null;
    const look = () => {
      if (moving()) win.setTimeout(look, STILL_POLL_MS);
      else resolve();
    };
    const ends = ['click', 'keyup', 'pointercancel'];
    const ended = () => {
      for (const event of ends) win.removeEventListener(event, ended, true);
      win.clearTimeout(fallback);
      // A while later: the page that the press opens is in the document by then (the view follows
      // the stack a task after the tap).
      win.setTimeout(look, STILL_POLL_MS);
    };
    for (const event of ends) win.addEventListener(event, ended, true);
    const fallback = win.setTimeout(ended, OPENING_TAP_MS);
  });
}

type RenderPage = (entry: PageEntry, active: boolean) => VNode;

interface PageViewProps {
  entry: PageEntry;
  phase: Phase;
  /** The page takes taps and keys. */
  active: boolean;
  renderPage: RenderPage;
  onSettled: (entry: PageEntry) => void;
}

/**
 * What a page draws, drawn again only when the page starts or stops taking input: a step of the stack
 * that only moves the page from one phase to the next (zooming in, shown, beneath, covered) changes
 * the classes of its root, not its drawing.
 */
const PageBody = memoPart(
  ({ entry, active, renderPage }: { entry: PageEntry; active: boolean; renderPage: RenderPage }) =>
    renderPage(entry, active),
);

/**
 * One page. It re-renders only when its own props change, so that a step of the stack leaves the
 * pages it does not change alone; a class, so that hundreds of covered pages hold no hook state.
 */
class PageView extends Component<PageViewProps, { drawn: boolean }> {
  private readonly root = createRef<HTMLDivElement>();
  private settled = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Out of layout (display: none) until the task after its first drawing. */
  private laidOut: boolean;

  constructor(props: PageViewProps) {
    super(props);
    const fresh = props.phase === 'entering' || props.phase === 'prepared';
    this.laidOut = !fresh;
    // A pushed page is drawn a task after the tap that opened it, and laid out a task after that,
    // so that on a slow phone the tap, the drawing and the first layout each have a frame of their
    // own rather than one long frame between them; a page drawn ahead the same way.
    this.state = { drawn: !fresh };
  }

  override shouldComponentUpdate(next: PageViewProps, state: { drawn: boolean }): boolean {
    return state.drawn !== this.state.drawn || propsChanged(this.props, next);
  }

  override componentDidMount(): void {
    // The first page takes input from the start; it holds focus itself (or where it asks focus to
    // start), with no ring before any input. After a break in the task where the browser offers
    // one: focusing lays the page out, which the frame that first draws it does anyway.
    if (this.props.active)
      void yieldToBrowser().then(() => {
        const root = this.root.current;
        if (!this.props.active || !root) return;
        (root.querySelector<HTMLElement>('[data-focus-first]') ?? root).focus({ preventScroll: true });
      });
    if (!this.state.drawn) {
      void nextTask().then(() => this.setState({ drawn: true }));
      return;
    }
    this.watchZoom();
  }

  /** The page's first drawing is in the document, still out of layout: it is laid out next task. */
  private layOutNext(): void {
    void nextTask().then(() => {
      const root = this.root.current;
      if (!root) return;
      this.laidOut = true;
      root.classList.remove('unlaid');
      if (this.props.phase === 'entering') this.holdForPictures();
      this.watchZoom();
    });
  }

  /**
   * An entering page starts its zoom once its pictures can paint. Its pictures are decoded already,
   * but WebKit hands a new image element its cached file a task later, so the page's first frame
   * would show blank squares; the wait is that one task, and never more than PICTURE_WAIT_MS.
   */
  private holdForPictures(): void {
    const root = this.root.current;
    if (!root) return;
    const waits = [...root.querySelectorAll('img')]
      .filter((image) => !image.complete && typeof image.decode === 'function')
      .map((image) => image.decode().catch(() => undefined));
    if (waits.length === 0) return;
    root.classList.add('pending');
    const capped = new Promise((resolve) => setTimeout(resolve, PICTURE_WAIT_MS));
    void Promise.race([Promise.all(waits), capped]).then(() => root.classList.remove('pending'));
  }

  override componentDidUpdate(previous: PageViewProps, state: { drawn: boolean }): void {
    if (this.state.drawn && !state.drawn) {
      this.layOutNext();
      return;
    }
    // Keyboard focus goes to the page that takes input, on its first control, so it never stays on
    // a covered page.
    if (this.props.active && !previous.active && this.root.current) focusFirstControl(this.root.current);
    if (this.props.phase === previous.phase) return;
    // A page drawn ahead that is not laid out yet waits for its pictures as it is laid out; one
    // laid out already zooms in at once: it was drawn once its pictures were decoded, tasks ago.
    this.watchZoom();
  }

  override componentWillUnmount(): void {
    clearTimeout(this.timer);
  }

  private watchZoom(): void {
    clearTimeout(this.timer);
    const { phase } = this.props;
    if (phase !== 'entering' && phase !== 'leaving') return;
    this.settled = false;
    // animationend does not come where animations are off; the timer covers that case.
    this.timer = setTimeout(this.finish, ZOOM_MS + 100);
  }

  private readonly finish = () => {
    if (this.settled) return;
    this.settled = true;
    this.props.onSettled(this.props.entry);
  };

  private readonly onAnimationEnd = (event: AnimationEvent) => {
    if (event.target === event.currentTarget) this.finish();
  };

  override render({ entry, phase, active, renderPage }: PageViewProps, { drawn }: { drawn: boolean }) {
    // A page drawn ahead is no page of the stack yet, for tests and tools that count them.
    const inStack = phase !== 'prepared';
    // A page popped before its first drawing is drawn at once, to zoom out.
    const popped = phase === 'leaving';
    return (
      <div
        ref={this.root}
        tabIndex={-1}
        class={this.laidOut || popped ? `page ${phase}` : `page ${phase} unlaid`}
        data-page={inStack ? entry.kind : undefined}
        data-prepared={inStack ? undefined : entry.kind}
        data-level={entry.kind === 'stage' ? String(entry.level) : undefined}
        inert={!active}
        onAnimationEnd={this.onAnimationEnd}
      >
        {(drawn || popped) && <PageBody entry={entry} active={active} renderPage={renderPage} />}
      </div>
    );
  }
}

/**
 * Pages are drawn in fixed blocks of this many, each block memoised as a whole: a step re-renders the
 * one or two blocks that hold the pages it changes, so its cost does not grow with the stack.
 */
const BLOCK = 32;

interface PageBlockProps {
  entries: readonly PageEntry[];
  /** The stage drawn ahead, when it would be this block's next page. */
  prepared: PageEntry | undefined;
  /** Popped pages of this block, still zooming out. */
  leaving: readonly PageEntry[];
  /** What the pages on top are doing, when the block holds one of them. */
  top: TopState | undefined;
  renderPage: RenderPage;
  onSettled: (entry: PageEntry) => void;
}

/** A block, skipped while its props are the same values (the same arrays and objects) as before. */
class PageBlock extends Component<PageBlockProps> {
  override shouldComponentUpdate(next: PageBlockProps): boolean {
    return propsChanged(this.props, next);
  }

  override render({ entries, prepared, leaving, top, renderPage, onSettled }: PageBlockProps) {
    const view = (entry: PageEntry, phase: Phase, active: boolean) => (
      <PageView
        key={entry.id}
        entry={entry}
        phase={phase}
        active={active}
        renderPage={renderPage}
        onSettled={onSettled}
      />
    );
    // One list of keyed views, so that a page keeps its drawing as it moves from one part of it to
    // another: the stage drawn ahead stands where its tap will push it.
    const views = entries.map((entry) => {
      const { phase, active } = phaseOf(entry.id, top);
      return view(entry, phase, active);
    });
    if (prepared) views.push(view(prepared, 'prepared', false));
    for (const entry of leaving) views.push(view(entry, 'leaving', false));
    return <>{views}</>;
  }
}

const NONE: readonly PageEntry[] = Object.freeze([]);

/** The same array as `old` when it holds the same pages, so that a memoised block can skip. */
function sameOr(old: readonly PageEntry[] | undefined, next: readonly PageEntry[]): readonly PageEntry[] {
  if (old && old.length === next.length && old.every((entry, i) => entry === next[i])) return old;
  return next.length ? next : NONE;
}

interface PageStackViewProps {
  stack: PageStack;
  renderPage: RenderPage;
}

export function PageStackView({ stack, renderPage }: PageStackViewProps) {
  const [pages, setPages] = useState(stack.pages);
  const [prepared, setPrepared] = useState(stack.prepared);
  // Pushed pages still zooming in, and popped pages still zooming out.
  const [entering, setEntering] = useState<ReadonlySet<number>>(() => new Set());
  const [leaving, setLeaving] = useState<readonly PageEntry[]>([]);
  // The pushed page whose opening tap may still be coming in.
  const [opening, setOpening] = useState<number | undefined>(undefined);
  const previous = useRef(stack.pages);
  // Where each popped page stood in the stack, and the blocks' page lists of the last drawing.
  const leavingAt = useRef(new Map<number, number>());
  const cache = useRef<(readonly PageEntry[])[]>([]);

  useLayoutEffect(() => {
    let live = true;
    let queued = false;
    const follow = () => {
      const next = stack.pages;
      const before = new Set(previous.current.map((p) => p.id));
      const kept = new Set(next.map((p) => p.id));
      previous.current.forEach((p, i) => {
        if (!kept.has(p.id)) leavingAt.current.set(p.id, i);
      });
      const popped = previous.current.filter((p) => !kept.has(p.id));
      const pushed = next.filter((p) => !before.has(p.id));
      previous.current = next;
      if (popped.length) setLeaving((old) => [...old, ...popped]);
      if (pushed.length) {
        setEntering((old) => new Set([...old, ...pushed.map((p) => p.id)]));
        setOpening(pushed[pushed.length - 1]!.id);
      }
      setPages(next);
      setPrepared(stack.prepared);
    };
    const leave = stack.subscribe(() => {
      if (queued) return;
      queued = true;
      // Drawn a task after the change: the tap that made it, whose handler starts the page's
      // record, gets a frame of its own on a slow phone, and the drawing the next.
      void nextTask().then(() => {
        queued = false;
        if (live) follow();
      });
    });
    return () => {
      live = false;
      leave();
    };
  }, [stack]);

  // Counted on the game's clock from the push, whenever the zoom itself ends.
  useLayoutEffect(() => {
    if (opening === undefined) return;
    const timer = setTimeout(() => setOpening(undefined), OPENING_TAP_MS);
    return () => clearTimeout(timer);
  }, [opening]);

  const onSettled = useCallback(
    (entry: PageEntry) => {
      setLeaving((old) => (old.includes(entry) ? old.filter((p) => p !== entry) : old));
      if (!stack.pages.includes(entry)) leavingAt.current.delete(entry.id);
      setEntering((old) => {
        if (!old.has(entry.id)) return old;
        const next = new Set(old);
        next.delete(entry.id);
        return next;
      });
    },
    [stack],
  );

  const topState = topStateOf({
    pages: pages.map((entry) => entry.id),
    entering,
    leaving: leaving.length,
    opening,
  });
  const beneathShows = topState.beneathId !== undefined;

  // The stage drawn ahead is drawn only while no page moves, so its work never lands in a zoom.
  const ahead = prepared && entering.size === 0 && leaving.length === 0 ? prepared : undefined;
  // A popped page keeps its place (and its DOM) in its block while it zooms out.
  const slots = Math.max(
    pages.length + (ahead ? 1 : 0),
    ...leaving.map((entry) => leavingAt.current.get(entry.id)! + 1),
  );
  const blocks = [];
  for (let k = 0; k * BLOCK < slots; k++) {
    const from = k * BLOCK;
    const to = from + BLOCK;
    const entries = (cache.current[k] = sameOr(cache.current[k], pages.slice(from, to)));
    const gone = leaving.filter((entry) => {
      const at = leavingAt.current.get(entry.id)!;
      return at >= from && at < to;
    });
    const holdsTop = pages.length - 1 < to && pages.length - 1 >= from;
    const holdsBeneath = beneathShows && pages.length - 2 >= from && pages.length - 2 < to;
    const holdsAhead = ahead !== undefined && pages.length >= from && pages.length < to;
    blocks.push(
      <PageBlock
        key={k}
        entries={entries}
        prepared={holdsAhead ? ahead : undefined}
        leaving={gone.length ? gone : NONE}
        top={holdsTop || holdsBeneath ? topState : undefined}
        renderPage={renderPage}
        onSettled={onSettled}
      />,
    );
  }
  cache.current.length = blocks.length;
  return <>{blocks}</>;
}
