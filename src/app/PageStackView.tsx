// Draws the page stack: the entering page zooms in over the one beneath, which is taken out of
// layout and paint (display: none) once the transition has finished; a popped page zooms out.
// Only the top page takes taps and keys, and only once its transition and its opening tap are over;
// every other page is inert. A step re-renders only the pages whose phase changes. A stage prepared
// for the tap that may open it waits above the top page, laid out and invisible, while nothing
// moves; the tap that opens it only starts its zoom. One page's view is PageView; the steps are
// pagePhases, the blocks pageBlocks.
import { Component } from 'preact';
import { useCallback, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { OPENING_TAP_MS } from '../ui/input';
import { propsChanged } from '../ui/memo';
import { nextTask } from '../ui/tasks';
import { pageBlocks, type Block } from './pageBlocks';
import {
  followStack,
  openingOver,
  phaseOf,
  stillStep,
  topStateOf,
  zoomEnded,
  type Phase,
} from './pagePhases';
import type { PageEntry, PageRecords, PageStack } from './pageStack';
import { PageView, type RenderPage } from './PageView';

interface PageBlockProps<R extends PageRecords> extends Block<PageEntry<R>> {
  renderPage: RenderPage<R>;
  onSettled: (entry: PageEntry<R>) => void;
}

/** A block, skipped while its props are the same values (the same arrays and objects) as before. */
class PageBlock<R extends PageRecords> extends Component<PageBlockProps<R>> {
  override shouldComponentUpdate(next: PageBlockProps<R>): boolean {
    return propsChanged(this.props, next);
  }

  override render({ entries, prepared, leaving, top, renderPage, onSettled }: PageBlockProps<R>) {
    const view = (entry: PageEntry<R>, phase: Phase, active: boolean) => (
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
    // another: the prepared stage stands where its tap will push it.
    const views = entries.map((entry) => {
      const { phase, active } = phaseOf(entry.id, top);
      return view(entry, phase, active);
    });
    if (prepared) views.push(view(prepared, 'prepared', false));
    for (const entry of leaving) views.push(view(entry, 'leaving', false));
    return <>{views}</>;
  }
}

interface PageStackViewProps<R extends PageRecords> {
  stack: PageStack<R>;
  renderPage: RenderPage<R>;
}

export function PageStackView<R extends PageRecords>({ stack, renderPage }: PageStackViewProps<R>) {
  const [step, setStep] = useState(() => stillStep(stack.pages, stack.prepared));
  // The blocks of the last drawing, whose page lists the next one keeps where they are the same.
  const drawn = useRef<readonly Block<PageEntry<R>>[]>([]);

  useLayoutEffect(() => {
    let live = true;
    let queued = false;
    const leave = stack.subscribe(() => {
      if (queued) return;
      queued = true;
      // Drawn a task after the change: the tap that made it, whose handler starts the page's
      // record, gets a frame of its own on a slow phone, and the drawing the next.
      void nextTask().then(() => {
        queued = false;
        if (live) setStep((last) => followStack(last, stack.pages, stack.prepared));
      });
    });
    return () => {
      live = false;
      leave();
    };
  }, [stack]);

  // Counted on the game's clock from the push, whenever the zoom itself ends.
  const { opening } = step;
  useLayoutEffect(() => {
    if (opening === undefined) return;
    const timer = setTimeout(() => setStep((last) => openingOver(last, opening)), OPENING_TAP_MS);
    return () => clearTimeout(timer);
  }, [opening]);

  const onSettled = useCallback((entry: PageEntry<R>) => setStep((last) => zoomEnded(last, entry)), []);

  const blocks = pageBlocks(step, topStateOf(step), drawn.current);
  drawn.current = blocks;
  return (
    <>
      {blocks.map((block, k) => (
        <PageBlock key={k} {...block} renderPage={renderPage} onSettled={onSettled} />
      ))}
    </>
  );
}
