/*
 * Drives HistoryBackAction against an in-memory tab history and counts the page pops its handler
 * receives. A move by the player reaches popstate at once through travel, while go and back called
 * by the code under test only queue, so a test can look at the state in between before settle
 * lands them. Depth is read from the current entry's own state, which shows whether history and
 * page stack still agree.
 */
import { expect, test, vi } from 'vitest';
import { HistoryBackAction } from './backAction';

/** A browser tab's history, in memory: `go` lands on its entry as the browser would, later. */
function fakeWindow(entries: unknown[] = [null], at = entries.length - 1) {
  const list = [...entries];
  let index = at;
  const listeners: ((event: PopStateEvent) => void)[] = [];
  const pending: number[] = [];
  const history = {
    get state() {
      return list[index];
    },
    get length() {
      return list.length;
    },
    pushState(state: unknown) {
      // Pushing drops the entries ahead, as a browser does: with four entries and index 1, two are
      // cut and the new one becomes the third.
      list.splice(index + 1, list.length, state);
      index += 1;
    },
    replaceState(state: unknown) {
      list[index] = state;
    },
    go: vi.fn((delta: number) => void pending.push(delta)),
    back: vi.fn(() => void pending.push(-1)),
  };
  const target = {
    history,
    addEventListener: (_type: string, listener: (event: PopStateEvent) => void) => listeners.push(listener),
  } as unknown as Window;
  const popWith = (state: unknown) => {
    for (const listener of listeners) listener({ state } as PopStateEvent);
  };
  /** The player's Back (-1) or Forward (+1), arriving as popstate. */
  const travel = (delta: number) => {
    index = Math.max(0, Math.min(list.length - 1, index + delta));
    popWith(list[index]);
  };
  /** The game's own pending steps on the history land. */
  const settle = () => {
    // Landing can queue more steps, since the popstate listeners run inside travel; the loop goes
    // on until none are left.
    while (pending.length) travel(pending.shift()!);
  };
  const depth = () => (history.state as { pageDepth: number }).pageDepth;
  return { target, history, travel, settle, popWith, depth };
}

function setUp(win = fakeWindow()) {
  const back = new HistoryBackAction(win.target);
  const handler = vi.fn();
  back.subscribe(handler);
  return { back, handler, ...win };
}

test('each pushed page adds a history entry; going back pops one page per entry left', () => {
  const { back, handler, history, travel } = setUp();
  back.pushed();
  back.pushed();
  back.pushed();
  expect(history.length).toBe(4);
  expect(history.state).toEqual({ pageDepth: 3 });

  travel(-1);
  expect(handler).toHaveBeenCalledTimes(1);
  // Jumping back two entries at once from the history menu.
  travel(-2);
  expect(handler).toHaveBeenCalledTimes(3);
});

test.each([1, 2])('Forward %i entries after Backs is stepped back over and opens or closes nothing', (n) => {
  const { back, handler, history, travel, settle, depth } = setUp();
  back.pushed();
  back.pushed();
  travel(-1);
  travel(-1);
  expect(handler).toHaveBeenCalledTimes(2);
  travel(n);
  // With n = 2 the stack depth is 0 and the entry reached says 2, so the step asked for is 0 - 2.
  expect(history.go).toHaveBeenCalledWith(-n);
  settle();
  expect(depth()).toBe(0);
  expect(handler).toHaveBeenCalledTimes(2);
  // The history is in step again: a new page, then Back, closes exactly that page.
  back.pushed();
  expect(depth()).toBe(1);
  travel(-1);
  expect(handler).toHaveBeenCalledTimes(3);
});

test('a reload deep in a session goes back to the first entry, then writes the pages opened meanwhile', () => {
  const entries = [{ other: 'site' }, ...[0, 1, 2, 3, 4].map((pageDepth) => ({ pageDepth }))];
  const { back, handler, history, settle, depth, travel } = setUp(fakeWindow(entries));
  expect(history.go).toHaveBeenCalledWith(-4);
  back.pushed();
  // The return is still queued, so the page opened now has no entry yet and the current one still
  // holds the old depth.
  expect(depth()).toBe(4);
  settle();
  // Landing on the entry of depth 0 writes the waiting page above it, which cuts off the old
  // entries 1 to 4.
  expect(depth()).toBe(1);
  expect(handler).not.toHaveBeenCalled();
  travel(-1);
  expect(handler).toHaveBeenCalledTimes(1);
  expect(depth()).toBe(0);
  // The next Back leaves the game's entries.
  travel(-1);
  expect(history.state).toEqual({ other: 'site' });
});

test('deep past the entries the browser keeps, a reload takes the oldest one left as the first page', () => {
  // Pages 6 to 55, the only entries kept of a long session.
  const entries = Array.from({ length: 50 }, (_, i) => ({ pageDepth: i + 6 }));
  const { back, handler, history, settle, depth, travel } = setUp(fakeWindow(entries));
  // The current entry says 55 but only 49 entries lie behind it, and the smaller number wins.
  expect(history.go).toHaveBeenCalledWith(-49);
  settle();
  // The entry landed on held 6 and is rewritten to 0.
  expect(depth()).toBe(0);
  back.pushed();
  expect(depth()).toBe(1);
  travel(-1);
  expect(handler).toHaveBeenCalledTimes(1);
});

test('entries the game did not write count as the first page', () => {
  const { back, handler, popWith } = setUp();
  back.pushed();
  popWith(null);
  popWith({ pageDepth: 'x' });
  // Both states read as depth 0: the first pops the one page, the second finds nothing left to
  // pop.
  expect(handler).toHaveBeenCalledTimes(1);
});

test("a page's own back control steps the tab's history back: the pop comes with it, and Forward reopens nothing", () => {
  const { back, handler, history, travel, settle, depth } = setUp();
  back.pushed();
  back.goBack();
  expect(history.back).toHaveBeenCalledTimes(1);
  expect(handler).not.toHaveBeenCalled();
  settle();
  expect([handler.mock.calls.length, depth()]).toEqual([1, 0]);
  travel(1);
  settle();
  expect([handler.mock.calls.length, depth()]).toEqual([1, 0]);
});
