// Draws the page stack: the entering page zooms in over the one beneath, which is taken out of
// layout and paint (display: none) once the transition has finished; a popped page zooms out.
// Only the top page takes taps and keys, and only once its transition and its opening tap are over;
// every other page is inert. A step re-renders only the pages whose phase changes.
import type { VNode } from 'preact';
import { memo } from 'preact/compat';
import { useCallback, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { focusFirstControl, OPENING_TAP_MS } from '../ui/input';
import type { PageEntry, PageStack } from './pageStack';

/** The zoom transition's length; the CSS animations use the same. */
export const ZOOM_MS = 300;

type Phase = 'entering' | 'shown' | 'beneath' | 'covered' | 'leaving';

type RenderPage = (entry: PageEntry, active: boolean) => VNode;

interface PageViewProps {
  entry: PageEntry;
  phase: Phase;
  /** The page takes taps and keys. */
  active: boolean;
  renderPage: RenderPage;
  onSettled: (entry: PageEntry) => void;
}

/** One page; memoised, so that a step of the stack leaves the pages it does not change alone. */
const PageView = memo(function PageView({ entry, phase, active, renderPage, onSettled }: PageViewProps) {
  const settled = useRef(false);
  const root = useRef<HTMLDivElement>(null);
  const home = useRef(active);
  // Keyboard focus goes to the page that takes input, so it never stays on a covered page: to its
  // first control, except on the first page at start-up, where no ring is drawn before any input.
  useLayoutEffect(() => {
    if (!active || !root.current) return;
    if (home.current) root.current.focus({ preventScroll: true });
    else focusFirstControl(root.current);
    home.current = false;
  }, [active]);
  useLayoutEffect(() => {
    if (phase !== 'entering' && phase !== 'leaving') return;
    settled.current = false;
    // animationend does not come where animations are off; the timer covers that case.
    const timer = setTimeout(() => finish(), ZOOM_MS + 100);
    return () => clearTimeout(timer);
  }, [phase]);
  const finish = () => {
    if (settled.current) return;
    settled.current = true;
    onSettled(entry);
  };
  return (
    <div
      ref={root}
      tabIndex={-1}
      class={`page ${phase}`}
      data-page={entry.kind}
      data-level={entry.kind === 'stage' ? String(entry.level) : undefined}
      inert={!active}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) finish();
      }}
    >
      {renderPage(entry, active)}
    </div>
  );
});

interface PageStackViewProps {
  stack: PageStack;
  renderPage: RenderPage;
}

export function PageStackView({ stack, renderPage }: PageStackViewProps) {
  const [pages, setPages] = useState(stack.pages);
  // Pushed pages still zooming in, and popped pages still zooming out.
  const [entering, setEntering] = useState<ReadonlySet<number>>(() => new Set());
  const [leaving, setLeaving] = useState<readonly PageEntry[]>([]);
  // The pushed page whose opening tap may still be coming in.
  const [opening, setOpening] = useState<number | undefined>(undefined);
  const previous = useRef(stack.pages);

  useLayoutEffect(
    () =>
      stack.subscribe(() => {
        const next = stack.pages;
        const before = new Set(previous.current.map((p) => p.id));
        const kept = new Set(next.map((p) => p.id));
        const popped = previous.current.filter((p) => !kept.has(p.id));
        const pushed = next.filter((p) => !before.has(p.id));
        previous.current = next;
        if (popped.length) setLeaving((old) => [...old, ...popped]);
        if (pushed.length) {
          setEntering((old) => new Set([...old, ...pushed.map((p) => p.id)]));
          setOpening(pushed[pushed.length - 1]!.id);
        }
        setPages(next);
      }),
    [stack],
  );

  const top = pages[pages.length - 1]!;
  // Counted on the game's clock from the push, whenever the zoom itself ends.
  useLayoutEffect(() => {
    if (opening === undefined) return;
    const timer = setTimeout(() => setOpening(undefined), OPENING_TAP_MS);
    return () => clearTimeout(timer);
  }, [opening]);

  const onSettled = useCallback((entry: PageEntry) => {
    setLeaving((old) => (old.includes(entry) ? old.filter((p) => p !== entry) : old));
    setEntering((old) => {
      if (!old.has(entry.id)) return old;
      const next = new Set(old);
      next.delete(entry.id);
      return next;
    });
  }, []);

  const topEntering = entering.has(top.id);
  const topActive = !topEntering && leaving.length === 0 && opening !== top.id;
  const views = pages.map((entry, index) => {
    const isTop = index === pages.length - 1;
    let phase: Phase = 'covered';
    if (isTop) phase = topEntering ? 'entering' : 'shown';
    else if (index === pages.length - 2 && (topEntering || entering.has(entry.id))) phase = 'beneath';
    return (
      <PageView
        key={entry.id}
        entry={entry}
        phase={phase}
        active={isTop && topActive}
        renderPage={renderPage}
        onSettled={onSettled}
      />
    );
  });
  // One keyed list, so that a popped page keeps its DOM while it zooms out.
  for (const entry of leaving) {
    views.push(
      <PageView
        key={entry.id}
        entry={entry}
        phase="leaving"
        active={false}
        renderPage={renderPage}
        onSettled={onSettled}
      />,
    );
  }
  return <>{views}</>;
}
