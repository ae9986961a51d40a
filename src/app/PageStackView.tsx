// Draws the page stack: the entering page zooms in over the one beneath, which is taken out of
// layout and paint (display: none) once the transition has finished; a popped page zooms out.
import type { VNode } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { PageEntry, PageStack } from './pageStack';

/** The zoom transition's length; the CSS animations use the same. */
export const ZOOM_MS = 300;

type Phase = 'entering' | 'shown' | 'covered' | 'leaving';

interface PageViewProps {
  entry: PageEntry;
  phase: Phase;
  onSettled: (entry: PageEntry) => void;
  children: VNode;
}

function PageView({ entry, phase, onSettled, children }: PageViewProps) {
  const settled = useRef(false);
  const root = useRef<HTMLDivElement>(null);
  const onTop = phase === 'entering' || phase === 'shown';
  // Keyboard focus follows the page on top, so it never stays on a covered page's button.
  useLayoutEffect(() => {
    const active = document.activeElement;
    if (onTop && root.current && !root.current.contains(active)) root.current.focus({ preventScroll: true });
  }, [onTop]);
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
      inert={phase === 'covered' || phase === 'leaving'}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) finish();
      }}
    >
      {children}
    </div>
  );
}

interface PageStackViewProps {
  stack: PageStack;
  renderPage: (entry: PageEntry, active: boolean) => VNode;
}

export function PageStackView({ stack, renderPage }: PageStackViewProps) {
  const [pages, setPages] = useState(stack.pages);
  // Pages whose entering zoom has finished, and popped pages still zooming out.
  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set(stack.pages.map((p) => p.id)));
  const [leaving, setLeaving] = useState<readonly PageEntry[]>([]);
  const previous = useRef(stack.pages);

  useLayoutEffect(
    () =>
      stack.subscribe(() => {
        const next = stack.pages;
        const kept = new Set(next.map((p) => p.id));
        const popped = previous.current.filter((p) => !kept.has(p.id));
        previous.current = next;
        if (popped.length) setLeaving((old) => [...old, ...popped]);
        setPages(next);
      }),
    [stack],
  );

  const onSettled = (entry: PageEntry) => {
    setLeaving((old) => (old.includes(entry) ? old.filter((p) => p !== entry) : old));
    setEntered((old) => (old.has(entry.id) ? old : new Set([...old, entry.id])));
  };

  const top = pages[pages.length - 1]!;
  const topSettled = entered.has(top.id);
  const views = pages.map((entry, index) => {
    const isTop = index === pages.length - 1;
    let phase: Phase = 'shown';
    if (isTop) phase = topSettled ? 'shown' : 'entering';
    else if (topSettled || index < pages.length - 2) phase = 'covered';
    return (
      <PageView key={entry.id} entry={entry} phase={phase} onSettled={onSettled}>
        {renderPage(entry, isTop && leaving.length === 0)}
      </PageView>
    );
  });
  // One keyed list, so that a popped page keeps its DOM while it zooms out.
  for (const entry of leaving) {
    views.push(
      <PageView key={entry.id} entry={entry} phase="leaving" onSettled={onSettled}>
        {renderPage(entry, false)}
      </PageView>,
    );
  }
  return <>{views}</>;
}
