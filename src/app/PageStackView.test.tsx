/*
 * Mounts PageStackView over a fake page stack and checks which CSS phase, inert state and drawing
 * each page root has as pages are pushed, popped and prepared. Tests change the stack inside
 * `act`, let the view follow a task later, then move a fake clock past the zoom and the opening
 * tap. The two kinds of waiting are separate: waiting for a task leaves the fake clock where it
 * is, so durations can be checked to the millisecond. Roots are read from the document afresh at
 * each check, in stack order, and their class strings are compared whole. The later groups cover
 * pictures that hold back a zoom, a stage prepared ahead of its tap, and stacks deep enough to
 * cross drawing blocks.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fakePageStack, type FakeRecords } from '../testing/pages';
import { OPENING_TAP_MS } from '../ui/input';
import { nextTask } from '../ui/tasks';
import type { PageEntry, PageFactory } from './pageStack';
import { PageStackView } from './PageStackView';
import { ZOOM_MS } from './PageView';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes before the real timers return, so the views' `clearTimeout` calls still reach
// the fake clock that issued their timers.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The view follows a change of the stack a task later. */
async function change(run: () => void) {
  // The view's subscriber queues its own `nextTask` during `run`, so the one awaited afterwards
  // comes behind it, and `act` then flushes the new step into the document.
  act(run);
  await act(() => nextTask());
}

/** A pushed page is drawn a task after the view follows the push, and laid out a task after that. */
async function drawn() {
  // The first task sets the page's `drawn` state, and the update that follows queues the second,
  // which removes `unlaid`. The fake clock does not move, so no zoom or opening-tap time is used
  // up here.
  for (let task = 0; task < 2; task++) await act(() => nextTask());
}

type Page = PageEntry<FakeRecords>;

function setUp(
  renderPage?: (entry: Page, active: boolean) => preact.VNode,
  factory: Partial<PageFactory<FakeRecords>> = {},
) {
  const { stack } = fakePageStack(factory);
  const view = render(
    <PageStackView
      stack={stack}
      renderPage={renderPage ?? ((entry, active) => <p data-active={String(active)}>{entry.kind}</p>)}
    />,
  );
  // A prepared stage carries `data-prepared` instead of `data-page`, so this list leaves it out;
  // the tests about prepared stages select by `.page`.
  const pages = () => [...view.container.querySelectorAll<HTMLElement>('[data-page]')];
  const classes = () => pages().map((p) => p.className.replace('page ', ''));
  // No `animationend` is sent in these tests, so a zoom ends by PageView's fallback timer, set to
  // the same ZOOM_MS + 100, which is 400 ms.
  const settle = () =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ZOOM_MS + 100);
    });
  return { stack, pages, classes, settle };
}

test('a covered page is hidden only once the entering page has zoomed in', async () => {
  const { stack, pages, classes, settle } = setUp();
  expect(classes()).toEqual(['shown']);
  // The view follows the stack a task after the tap that changed it.
  act(() => stack.openStage(4));
  expect(classes()).toEqual(['shown']);
  await act(() => nextTask());
  expect(classes()).toEqual(['beneath', 'entering unlaid']);
  // The root is mounted at once but stays empty: PageView leaves out the body of an entering page
  // until its `drawn` state is set.
  expect(pages()[1]!.childElementCount).toBe(0);
  await drawn();
  expect(classes()).toEqual(['beneath', 'entering']);
  expect(pages()[1]!.dataset).toMatchObject({ page: 'stage', level: '4' });
  // An exact match, unlike the one for the stage: it also proves that a title's root has no
  // `data-level` and no `data-prepared`. The spread makes a plain object of the dataset for the
  // comparison.
  expect({ ...pages()[0]!.dataset }).toEqual({ page: 'title' });
  await settle();
  expect(classes()).toEqual(['covered', 'shown']);
  expect(pages()[0]!.hasAttribute('inert')).toBe(true);

  await change(() => stack.openTitle('non'));
  await drawn();
  expect(classes()).toEqual(['covered', 'beneath', 'entering']);
  await settle();
  expect(classes()).toEqual(['covered', 'covered', 'shown']);
  // The opening tap is counted from the push and 400 ms of it have passed already, so a whole
  // OPENING_TAP_MS more is sure to end it and let the top page become active.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(OPENING_TAP_MS);
  });
  expect(pages().map((p) => p.querySelector('p')!.dataset.active)).toEqual(['false', 'false', 'true']);
});

test('while a page zooms in and for its opening tap no page takes input; then the new one does', async () => {
  const { stack, pages, settle } = setUp();
  const inert = () => pages().map((p) => p.hasAttribute('inert'));
  expect(inert()).toEqual([false]);
  await change(() => stack.openStage(0));
  expect(inert()).toEqual([true, true]);
  await drawn();
  await settle();
  expect(inert()).toEqual([true, true]);
  await act(async () => {
    // The clock has run 400 ms since the push, so this brings it to OPENING_TAP_MS - 1, the last
    // millisecond at which the new page must still refuse input. The single millisecond after it
    // completes the wait.
    await vi.advanceTimersByTimeAsync(OPENING_TAP_MS - (ZOOM_MS + 100) - 1);
  });
  expect(inert()).toEqual([true, true]);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1);
  });
  expect(inert()).toEqual([true, false]);
  // Back is no tap: the revealed page takes input as soon as the popped one has zoomed out.
  await change(() => stack.back());
  expect(inert()).toEqual([true, true]);
  await settle();
  expect(inert()).toEqual([false]);
});

// The view follows the stack a task after a tap; the page a tap asks to cover must not wait for it.
describe('a page whose record stops taking input', () => {
  /** Whether each page's root is inert, and whether its drawing is told it takes input. */
  const reach = (pages: HTMLElement[]) =>
    pages.map((p) => `${p.hasAttribute('inert') ? 'inert' : 'open'}/${p.querySelector('p')?.dataset.active}`);

  test('is inert from the tap that asks for a page over it, before the view follows the stack', async () => {
    const { stack, pages } = setUp();
    expect(reach(pages())).toEqual(['open/true']);
    // Goes through the record's navigator, as a tap does, so the record closes its own input.
    // PageView hears of that directly through `onInputChange`, while the stack's change waits for
    // a task; hence one page, already inert.
    act(() => stack.top.record.navigator.openStage(2));
    expect(pages()).toHaveLength(1);
    expect(reach(pages())).toEqual(['inert/false']);
  });

  test("is inert while a stage's view is on its way, and takes input again if it never comes", async () => {
    let fail: (error: Error) => void = () => {};
    const { stack, pages } = setUp(undefined, {
      // Holding on to `reject` keeps the stage's view pending until the test calls `fail`; the
      // other kinds return undefined and have no promise to wait for.
      whenReady: (kind) => (kind === 'stage' ? new Promise((_, reject) => (fail = reject)) : undefined),
    });
    act(() => stack.top.record.navigator.openStage(2));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(reach(pages())).toEqual(['inert/false']);
    await act(async () => {
      fail(new Error('offline'));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(reach(pages())).toEqual(['open/true']);
    // The drawing is a bare paragraph without controls, so the focus that comes back with the
    // input rests on the page's root.
    expect(document.activeElement).toBe(pages()[0]);
  });
});

test('a step re-renders only the pages whose phase changes', async () => {
  const renders = new Map<number, number>();
  const { stack } = fakePageStack();
  const renderPage = (entry: Page) => {
    renders.set(entry.id, (renders.get(entry.id) ?? 0) + 1);
    return <p>{entry.kind}</p>;
  };
  const step = async (run: () => void) => {
    await change(run);
    await drawn();
    // The two waits add up to OPENING_TAP_MS: the first ends the zoom, the second the opening tap.
    // Each step therefore starts from a still stack, and renders left over from one step are not
    // counted in the next.
    for (const ms of [ZOOM_MS + 100, OPENING_TAP_MS - (ZOOM_MS + 100)]) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    }
  };
  const view = render(<PageStackView stack={stack} renderPage={renderPage} />);
  const classes = () =>
    [...view.container.querySelectorAll<HTMLElement>('[data-page]')].map((p) =>
      p.className.replace('page ', ''),
    );
  // Deep enough that the steps cross from one block of pages into the next.
  for (let level = 0; level < 31; level++) await step(() => stack.openStage(level));
  // The title and 31 stages make 32 pages, a full block. Each round pushes, pops and pushes again,
  // so the rounds start at 32, 33 and 34 pages: the new page is first the one that opens a second
  // block, then the second and third in it.
  for (const level of [31, 32, 33]) {
    renders.clear();
    await step(() => stack.openStage(level));
    await step(() => stack.back());
    // The new page, the page it covered (which then is revealed) and nothing beneath them.
    const ids = stack.pages.map((p) => p.id);
    // The popped page has left `stack.pages`, but its id is one above that of the page it
    // revealed. The numeric comparison matters, as a plain sort would put 10 before 9.
    expect([...renders.keys()].sort((a, b) => a - b)).toEqual([
      ids[ids.length - 1],
      ids[ids.length - 1]! + 1,
    ]);
    expect(classes()).toEqual([...ids.slice(1).map(() => 'covered'), 'shown']);
    // Leaves the stack one page deeper for the next round.
    await step(() => stack.openStage(level));
  }
});

test('back shows the page beneath at once and lets the popped page zoom out before it goes', async () => {
  const { stack, pages, classes, settle } = setUp();
  await change(() => stack.openStage(0));
  await drawn();
  await settle();
  const beneath = pages()[0];
  await change(() => stack.back());
  expect(classes()).toEqual(['shown', 'leaving']);
  // The same element, not an equal one: the revealed page was kept in the document while covered
  // and was not built again.
  expect(pages()[0]).toBe(beneath);
  await settle();
  expect(classes()).toEqual(['shown']);
  expect(stack.pages).toHaveLength(1);
});

describe('an entering page waits for its pictures to paint before it shows', () => {
  // A picture whose file the engine has not handed to the new element yet.
  let decodes: { resolve: () => void }[];
  beforeEach(() => {
    decodes = [];
    // PageView waits for images that are not `complete` and have a `decode` function. Both are set
    // on the prototype because the images are created during rendering, out of the test's reach.
    Object.defineProperty(HTMLImageElement.prototype, 'complete', { get: () => false, configurable: true });
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      value: () => new Promise<void>((resolve) => decodes.push({ resolve })),
      configurable: true,
    });
  });
  afterEach(() => {
    delete (HTMLImageElement.prototype as Partial<Record<'complete' | 'decode', unknown>>).complete;
    delete (HTMLImageElement.prototype as Partial<Record<'complete' | 'decode', unknown>>).decode;
  });
  const withPictures = (entry: Page) => (
    <p>
      {entry.kind === 'stage' ? [<img key="a" src="images/kame.png" alt="" />, <img key="b" alt="" />] : null}
    </p>
  );

  test('hidden until every picture can paint', async () => {
    const { stack, classes } = setUp(withPictures);
    await change(() => stack.openStage(0));
    await drawn();
    expect(classes()).toEqual(['beneath', 'entering pending']);
    expect(decodes).toHaveLength(2);
    await act(async () => {
      decodes[0]!.resolve();
      await vi.advanceTimersByTimeAsync(0);
    });
    // One picture of two is not enough, since the page waits for all of them. No clock time has
    // passed, so the 100 ms cap cannot be what releases it afterwards.
    expect(classes()).toEqual(['beneath', 'entering pending']);
    await act(async () => {
      decodes[1]!.resolve();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(classes()).toEqual(['beneath', 'entering']);
  });

  test('a picture that never comes holds the page back 100 ms at most', async () => {
    const { stack, classes } = setUp(withPictures);
    await change(() => stack.openStage(0));
    await drawn();
    await act(async () => {
      // The cap starts as the page is laid out, in the last task of `drawn`, with the clock still
      // at the push; 99 ms and then 1 ms meet it exactly, with neither decode resolved.
      await vi.advanceTimersByTimeAsync(99);
    });
    expect(classes()).toEqual(['beneath', 'entering pending']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(classes()).toEqual(['beneath', 'entering']);
  });
});

/** A stack that prepares stages, in a view that draws each page as its kind. */
function preparingView() {
  const { stack } = fakePageStack();
  const view = render(<PageStackView stack={stack} renderPage={(entry) => <p>{entry.kind}</p>} />);
  const roots = () => [...view.container.querySelectorAll<HTMLElement>('.page')];
  return { stack, roots };
}

describe('a stage prepared for the tap that may open it', () => {
  function preparedSetUp() {
    const { stack, roots } = preparingView();
    const classes = () => roots().map((p) => p.className.replace('page ', ''));
    const settle = () =>
      act(async () => {
        // OPENING_TAP_MS is longer than the 400 ms zoom, so one advance ends both.
        await vi.advanceTimersByTimeAsync(OPENING_TAP_MS);
      });
    const prepare = (level: number) => change(() => stack.prepareFrom(stack.top.id, level));
    return { stack, roots, classes, settle, prepare };
  }

  test('waits above the top page, drawn and laid out, invisible and out of reach', async () => {
    const { roots, classes, prepare } = preparedSetUp();
    await prepare(2);
    await drawn();
    expect(classes()).toEqual(['shown', 'prepared']);
    const prepared = roots()[1]!;
    expect(prepared.dataset).toMatchObject({ prepared: 'stage', level: '2' });
    expect(prepared.dataset.page).toBeUndefined();
    expect(prepared.hasAttribute('inert')).toBe(true);
    expect(prepared.querySelector('p')?.textContent).toBe('stage');
  });

  test('its tap starts its zoom at once, on the very drawing prepared', async () => {
    const { stack, roots, classes, settle, prepare } = preparedSetUp();
    await prepare(2);
    await drawn();
    const drawing = roots()[1]!.querySelector('p');
    await change(() => stack.openStage(2));
    // There is no `unlaid` and no call to `drawn`: the page was drawn and laid out while it
    // waited, so the push changes its phase alone.
    expect(classes()).toEqual(['beneath', 'entering']);
    expect(roots()[1]!.querySelector('p')).toBe(drawing);
    expect(roots()[1]!.dataset.page).toBe('stage');
    await settle();
    expect(classes()).toEqual(['covered', 'shown']);
    expect(roots()[1]!.hasAttribute('inert')).toBe(false);
  });

  test('is drawn only once no page moves, and goes with the page it was drawn for', async () => {
    const { stack, classes, settle, prepare } = preparedSetUp();
    await change(() => stack.openStage(0));
    await prepare(1);
    await drawn();
    expect(classes()).toEqual(['beneath', 'entering']);
    await settle();
    // The stage is mounted only when the movement ends, so it needs its own two tasks to be drawn
    // and laid out.
    await drawn();
    expect(classes()).toEqual(['covered', 'shown', 'prepared']);
    await change(() => stack.openTitle('non'));
    // The push was not of the prepared stage, so its view is gone and the title starts from an
    // empty, unlaid root.
    expect(classes()).toEqual(['covered', 'beneath', 'entering unlaid']);
  });
});

// The view draws the stack in blocks of 32 pages: every step must come out the same wherever the
// top, the page beneath, a popped page and the prepared stage fall among the blocks.
describe('a deep stack, across the blocks it is drawn in', () => {
  // `depth` counts the home title, so `depth - 1` pages are pushed and a depth of 1 pushes none.
  async function deep(depth: number) {
    const { stack, roots } = preparingView();
    const phases = () => roots().map((p) => p.className.replace('page ', '').replace(' unlaid', ''));
    const still = () =>
      act(async () => {
        await vi.advanceTimersByTimeAsync(OPENING_TAP_MS);
      });
    // One page a tap, each zoomed in before the next, as a player opens them.
    for (let n = 1; n < depth; n++) {
      await change(() => stack.openTitle('non'));
      await drawn();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(ZOOM_MS + 100);
      });
    }
    await still();
    return { stack, roots, phases, still };
  }
  /** `count` covered pages and then `rest`, as the view should hold them. */
  const covered = (count: number, ...rest: string[]) => [...Array<string>(count).fill('covered'), ...rest];

  test.each([1, 31, 32, 33, 64, 65])('%i pages: only the top shows and takes input', async (depth) => {
    const { roots, phases } = await deep(depth);
    expect(phases()).toEqual(covered(depth - 1, 'shown'));
    expect(roots().map((root) => root.hasAttribute('inert'))).toEqual([
      ...covered(depth - 1).map(() => true),
      false,
    ]);
  });

  // With 33 pages the popped page is the first of the second block and the revealed one, at index
  // 31, the last of the first. With 34 both are in the second block, and with 32 both are in the
  // first.
  test.each([2, 32, 33, 34, 65])(
    '%i pages, Back: the popped page zooms out above the revealed one',
    async (depth) => {
      const { stack, roots, phases, still } = await deep(depth);
      const revealed = roots()[depth - 2];
      await change(() => stack.back());
      expect(phases()).toEqual(covered(depth - 2, 'shown', 'leaving'));
      expect(roots()[depth - 2]).toBe(revealed);
      await still();
      expect(phases()).toEqual(covered(depth - 2, 'shown'));
      expect(revealed!.hasAttribute('inert')).toBe(false);
    },
  );

  // From 31 the new page fills the first block; from 32 and 64 it is the first page of a new one,
  // while the page beneath it ends the block before.
  test.each([31, 32, 33, 64])('%i pages, then one more: it zooms in over the page beneath', async (depth) => {
    const { stack, phases, still } = await deep(depth);
    await change(() => stack.openStage(3));
    await drawn();
    expect(phases()).toEqual(covered(depth - 1, 'beneath', 'entering'));
    await still();
    expect(phases()).toEqual(covered(depth, 'shown'));
  });

  test.each([31, 32, 33, 64])(
    '%i pages: the prepared stage waits above the top, and its tap opens it',
    async (depth) => {
      const { stack, roots, phases, still } = await deep(depth);
      await change(() => stack.prepareFrom(stack.top.id, 2));
      await drawn();
      expect(phases()).toEqual(covered(depth - 1, 'shown', 'prepared'));
      const drawing = roots()[depth]!.querySelector('p');
      await change(() => stack.openStage(2));
      expect(phases()).toEqual(covered(depth - 1, 'beneath', 'entering'));
      // A keyed view keeps its elements only under the same parent. At 32 pages the stage must
      // therefore already wait in the second block, where its push will place it; drawn in the top
      // page's block, it would be built anew at the tap.
      expect(roots()[depth]!.querySelector('p')).toBe(drawing);
      await still();
      expect(phases()).toEqual(covered(depth, 'shown'));
    },
  );
});
