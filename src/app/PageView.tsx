// One page of the stack's view: its drawing, drawn a task after it is pushed and laid out a task
// after that; its zoom in or out; where keyboard focus goes when it takes input; and its root inert
// whenever it does not, from the very tap that asks for a page over it.
import { Component, createRef, type VNode } from 'preact';
import { focusedControlIn, focusFirstControl, returnFocus } from '../ui/input';
import { propsChanged } from '../ui/memo';
import { afterFrame, nextTask, yieldToBrowser } from '../ui/tasks';
import type { PageEntry, PageRecords } from './pageStack';
import type { Phase } from './pagePhases';

/** The zoom transition's length; the CSS animations use the same. */
export const ZOOM_MS = 300;

/** The longest an entering page waits for its pictures before it zooms in all the same. */
const PICTURE_WAIT_MS = 100;

/** Draws a page; `active`: it takes taps and keys. */
export type RenderPage<R extends PageRecords> = (entry: PageEntry<R>, active: boolean) => VNode;

export interface PageViewProps<R extends PageRecords> {
  entry: PageEntry<R>;
  phase: Phase;
  /** The page's place in the view lets it take taps and keys (its record may still refuse them). */
  active: boolean;
  renderPage: RenderPage<R>;
  onSettled: (entry: PageEntry<R>) => void;
}

interface PageViewState {
  /** Its first drawing is in the document. */
  drawn: boolean;
  /** Its record takes input. */
  open: boolean;
}

interface PageBodyProps<R extends PageRecords> {
  entry: PageEntry<R>;
  active: boolean;
  renderPage: RenderPage<R>;
}

/**
 * What a page draws, drawn again only when the page starts or stops taking input: a step of the stack
 * that only moves the page from one phase to the next (zooming in, shown, beneath, covered) changes
 * the classes of its root, not its drawing.
 */
class PageBody<R extends PageRecords> extends Component<PageBodyProps<R>> {
  override shouldComponentUpdate(next: PageBodyProps<R>): boolean {
    return propsChanged(this.props, next);
  }

  override render({ entry, active, renderPage }: PageBodyProps<R>) {
    return renderPage(entry, active);
  }
}

/**
 * One page. It re-renders only when its own props change, so that a step of the stack leaves the
 * pages it does not change alone; a class, so that hundreds of covered pages hold no hook state.
 */
export class PageView<R extends PageRecords> extends Component<PageViewProps<R>, PageViewState> {
  private readonly root = createRef<HTMLDivElement>();
  private settled = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Out of layout (display: none) until the task after its first drawing. */
  private laidOut: boolean;
  private leaveRecord: (() => void) | undefined;
  /** The control that had focus as the page stopped taking input: focus comes back to it. */
  private lastFocus: HTMLElement | undefined;

  constructor(props: PageViewProps<R>) {
    super(props);
    const fresh = props.phase === 'entering' || props.phase === 'prepared';
    this.laidOut = !fresh;
    // A pushed page is drawn a task after the tap that opened it, and laid out a task after that,
    // so that on a slow phone the tap, the drawing and the first layout each have a frame of their
    // own rather than one long frame between them; a prepared page the same way.
    this.state = { drawn: !fresh, open: props.entry.record.takesInput };
  }

  /** The page takes taps and keys: its place in the view allows it, and its record does. */
  private takes(props = this.props, state = this.state): boolean {
    return props.active && state.open;
  }

  override shouldComponentUpdate(next: PageViewProps<R>, state: PageViewState): boolean {
    return (
      state.drawn !== this.state.drawn || state.open !== this.state.open || propsChanged(this.props, next)
    );
  }

  override componentDidMount(): void {
    const { record } = this.props.entry;
    // Its record closes its input at the tap that asks for a page over it, while the view follows the
    // stack only a task later: the root turns inert before the next tap can land on it.
    this.leaveRecord = record.onInputChange(() => {
      // Taken now, at the tap that asks for a page over it: its root turning inert drops the focus.
      if (!record.takesInput) this.keepFocus();
      this.setState({ open: record.takesInput });
    });
    // The first page takes input from the start; it holds focus itself (or where it asks focus to
    // start), with no ring before any input. After a break in the task where the browser offers
    // one: focusing lays the page out, which the frame that first draws it does anyway.
    if (this.takes())
      void yieldToBrowser().then(() => {
        const root = this.root.current;
        if (!this.takes() || !root) return;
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

  override componentDidUpdate(previous: PageViewProps<R>, state: PageViewState): void {
    if (this.state.drawn && !state.drawn) {
      this.layOutNext();
      return;
    }
    // Keyboard focus goes to the page that takes input, so it never stays on a covered page: back
    // where it was on a page uncovered, on the first control of one that takes input for the first time.
    const root = this.root.current;
    if (root && !this.takes() && this.takes(previous, state)) this.keepFocus();
    if (root && this.takes() && !this.takes(previous, state)) {
      const control = this.lastFocus;
      this.lastFocus = undefined;
      if (!control) focusFirstControl(root);
      // Once the uncovered page has been drawn, so that its controls are back in the accessibility
      // tree by the time a screen reader hears of the focus.
      else
        void afterFrame().then(() => {
          if (this.takes() && !focusedControlIn(root)) returnFocus(root, control);
        });
    }
    if (this.props.phase === previous.phase) return;
    // A prepared page that is not laid out yet waits for its pictures as it is laid out; one laid
    // out already zooms in at once: it was drawn once its pictures were decoded, tasks ago.
    this.watchZoom();
  }

  private keepFocus(): void {
    const root = this.root.current;
    const control = root && focusedControlIn(root);
    if (control) this.lastFocus = control;
  }

  override componentWillUnmount(): void {
    clearTimeout(this.timer);
    this.leaveRecord?.();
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

  override render(props: PageViewProps<R>, state: PageViewState) {
    const { entry, phase, renderPage } = props;
    const active = this.takes(props, state);
    // A prepared page is no page of the stack yet, for tests and tools that count them.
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
        {(state.drawn || popped) && <PageBody entry={entry} active={active} renderPage={renderPage} />}
      </div>
    );
  }
}
