/*
 * Exercises the page stack with fake records, a mocked history and factories whose readiness the
 * tests control. Most tests act as a page would, calling the navigator that the stack handed to
 * that page's record, and then read the labels of the live pages. The later groups cover stages
 * drawn ahead of a tap and starts that must wait for a promise. There the order of requests, page
 * changes and promise settlement decides the outcome, so those steps must keep their order.
 */
import { describe, expect, test, vi } from 'vitest';
import { StateRecord } from '../core/stateRecord';
import type { PageNavigator } from '../core/navigator';
import { PageStack, type PageFactory } from './pageStack';

/**
 * Keeps the navigator it was built with, so a test can press a page's controls even after another
 * page has covered it.
 */
class FakeRecord extends StateRecord {
  constructor(
    readonly label: string,
    readonly navigator: PageNavigator,
  ) {
    super();
  }
}

/**
 * Without `stageReady` a stage counts as drawable at once, so a navigator's `openStage` changes
 * the stack before it returns and the test needs no await.
 */
function makeStack(stageReady?: PageFactory['stageReady']) {
  const history = { pushed: vi.fn(), exitApp: vi.fn() };
  const factory: PageFactory = {
    createTitle: (title, navigator) => new FakeRecord(`title ${title}`, navigator),
    createStage: (level, navigator) => new FakeRecord(`stage ${level}`, navigator),
    stageReady,
  };
  const stack = new PageStack(factory, history, 'home');
  // Reads `stack.pages` anew on each call, because the stack replaces its frozen list on every
  // change instead of updating it.
  const labels = () => stack.pages.map((p) => (p.record as FakeRecord).label);
  return { stack, history, labels };
}

describe('the page stack', () => {
  test('every transition adds one page on top and adds one history entry', () => {
    const { stack, history, labels } = makeStack();
    expect(labels()).toEqual(['title home']);
    // The constructor puts the home page in directly, not through `push`, so the first page makes
    // no history entry.
    expect(history.pushed).not.toHaveBeenCalled();

    // start, next level, next level, back to title
    stack.openStage(0);
    stack.openStage(1);
    stack.openStage(2);
    stack.openTitle('non');
    expect(labels()).toEqual(['title home', 'stage 0', 'stage 1', 'stage 2', 'title non']);
    expect(stack.pages.map((p) => p.kind)).toEqual(['title', 'stage', 'stage', 'stage', 'title']);
    expect(stack.pages.map((p) => p.level)).toEqual([undefined, 0, 1, 2, undefined]);
    expect(history.pushed).toHaveBeenCalledTimes(4);
  });

  test('records navigate through the stack that owns them, only while their page is on top', () => {
    const { stack, history, labels } = makeStack();
    const home = stack.top.record as FakeRecord;
    home.navigator.openStage(7);
    // The first call put a new page on top, so the home page's id no longer matches the top one
    // and this call and the next do nothing.
    home.navigator.openStage(7);
    home.navigator.openTitle('non');
    expect(labels()).toEqual(['title home', 'stage 7']);
    const stage = stack.top.record as FakeRecord;
    stage.navigator.openStage(7);
    expect(labels()).toEqual(['title home', 'stage 7', 'stage 7']);
    // Two of the three pages are both stage 7, so kind and level cannot tell them apart; the ids
    // can.
    expect(new Set(stack.pages.map((p) => p.id)).size).toBe(3);
    expect(history.pushed).toHaveBeenCalledTimes(2);

    // Once the pages above are gone, the revealed page opens pages again.
    stack.back();
    stack.back();
    // A navigator is tied to its page's id, not to the moment it was made, so the old home
    // navigator works again once that page is back on top.
    home.navigator.openTitle('non');
    expect(labels()).toEqual(['title home', 'title non']);
  });

  test('back pops and disposes only the top page; on the first page it leaves the app', () => {
    const { stack, history, labels } = makeStack();
    stack.openStage(3);
    stack.openStage(4);
    const [home, beneath, top] = stack.pages.map((p) => p.record);
    const listener = vi.fn();
    stack.subscribe(listener);

    stack.back();
    expect(top!.disposed).toBe(true);
    expect(beneath!.disposed).toBe(false);
    expect(labels()).toEqual(['title home', 'stage 3']);
    // One pop means one notification: disposing the record and clearing any stage drawn ahead add
    // none of their own.
    expect(listener).toHaveBeenCalledTimes(1);

    stack.back();
    // The call before this one popped stage 3, leaving one entry, so this one takes the exit
    // branch and keeps the home record alive.
    stack.back();
    expect(home!.disposed).toBe(false);
    expect(labels()).toEqual(['title home']);
    expect(history.exitApp).toHaveBeenCalledTimes(1);
  });

  test('the list handed out cannot change the stack', () => {
    const { stack, labels } = makeStack();
    stack.openStage(0);
    const pages = stack.pages;
    expect(Object.isFrozen(pages)).toBe(true);
    expect(Object.isFrozen(pages[1])).toBe(true);
    // Removing an element from a frozen array throws a TypeError; the cast is there only to get
    // past the readonly type.
    expect(() => (pages as unknown as unknown[]).pop()).toThrow();
    stack.openStage(1);
    // The list taken earlier still has its two pages, while the stack has published a new one with
    // three.
    expect(pages).toHaveLength(2);
    expect(labels()).toHaveLength(3);
  });

  describe('a stage drawn ahead of the tap that may open it', () => {
    /** A record that notes when it is started, as a stage is at its opening. */
    class AheadRecord extends FakeRecord {
      started = false;
    }

    // A factory that can draw stages ahead. `created` notes only calls to `createStage`, so an
    // empty list proves that an opened stage was the one drawn ahead. With `hold` set, readiness
    // becomes a promise that `release` settles.
    function aheadStack() {
      const history = { pushed: vi.fn(), exitApp: vi.fn() };
      const created: string[] = [];
      let release: () => void = () => {};
      let hold = false;
      const factory: PageFactory = {
        createTitle: (title, navigator) => new FakeRecord(`title ${title}`, navigator),
        createStage: (level, navigator) => {
          created.push(`stage ${level}`);
          const record = new AheadRecord(`stage ${level}`, navigator);
          record.started = true;
          return record;
        },
        prepareStage: (level, navigator) => new AheadRecord(`stage ${level}`, navigator),
        startStage: (record) => ((record as AheadRecord).started = true),
        stageReadyAhead: () => (hold ? new Promise<void>((resolve) => (release = resolve)) : undefined),
      };
      const stack = new PageStack(factory, history, 'home');
      const labels = () => stack.pages.map((p) => (p.record as FakeRecord).label);
      const holdPictures = () => (hold = true);
      // The wrapper looks up `release` when called, since every held request replaces that
      // variable with its own resolver.
      return { stack, history, labels, created, holdPictures, release: () => release() };
    }

    test('the tap that opens it starts that very page, with no stage made anew', () => {
      const { stack, history, labels, created } = aheadStack();
      const home = stack.top.record as FakeRecord;
      const listener = vi.fn();
      stack.subscribe(listener);
      home.navigator.prepareStage?.(5);
      const ahead = stack.prepared!;
      expect(ahead).toMatchObject({ kind: 'stage', level: 5 });
      expect((ahead.record as AheadRecord).started).toBe(false);
      // Drawn ahead, it is no page yet: neither the stack nor the history holds it.
      expect(labels()).toEqual(['title home']);
      expect(history.pushed).not.toHaveBeenCalled();
      // Drawing ahead notifies listeners so that they can read `prepared`, although the list of
      // pages has not changed.
      expect(listener).toHaveBeenCalledTimes(1);

      home.navigator.openStage(5);
      // `toBe` checks identity: the same entry, with its id and record, moves from `prepared` onto
      // the stack.
      expect(stack.top).toBe(ahead);
      expect((ahead.record as AheadRecord).started).toBe(true);
      expect(stack.prepared).toBeUndefined();
      expect(created).toEqual([]);
      expect(history.pushed).toHaveBeenCalledTimes(1);
    });

    test('a tap that opens another level opens a new stage and drops the one drawn ahead', () => {
      const { stack, labels, created } = aheadStack();
      const home = stack.top.record as FakeRecord;
      home.navigator.prepareStage?.(5);
      const ahead = stack.prepared!;
      home.navigator.openStage(6);
      expect(created).toEqual(['stage 6']);
      expect(labels()).toEqual(['title home', 'stage 6']);
      // Level 5 does not match the tap's 6, so the prepared record is not started; pushing the new
      // page disposes it.
      expect(ahead.record.disposed).toBe(true);
      expect(stack.prepared).toBeUndefined();
    });

    test.each([
      ['a title opened from the same page', (stack: PageStack) => stack.openTitle('non')],
      ['the back action', (stack: PageStack) => stack.back()],
    ])('%s drops it', (_name, change) => {
      const { stack } = aheadStack();
      stack.openStage(0);
      (stack.top.record as FakeRecord).navigator.prepareStage?.(1);
      const ahead = stack.prepared!;
      // Both changes reach the same cleanup, one through the push and the other through the pop,
      // because a prepared stage belongs to the page that was on top when it was drawn.
      change(stack);
      expect(ahead.record.disposed).toBe(true);
      expect(stack.prepared).toBeUndefined();
    });

    test('only the top page draws one; its later request for another level replaces it', () => {
      const { stack } = aheadStack();
      const home = stack.top.record as FakeRecord;
      stack.openStage(0);
      // The home page is covered here, so its request is refused before anything is drawn.
      home.navigator.prepareStage?.(3);
      expect(stack.prepared).toBeUndefined();
      const stage = stack.top.record as FakeRecord;
      stage.navigator.prepareStage?.(1);
      const first = stack.prepared!;
      stage.navigator.prepareStage?.(1);
      // Repeating a request for the level already drawn keeps the existing entry instead of
      // building a second record.
      expect(stack.prepared).toBe(first);
      stage.navigator.prepareStage?.(0);
      expect(stack.prepared).toMatchObject({ level: 0 });
      expect(first.record.disposed).toBe(true);
    });

    test('it waits until everything it shows can paint, and is not drawn for a page no longer on top', async () => {
      const { stack, holdPictures, release } = aheadStack();
      holdPictures();
      const home = stack.top.record as FakeRecord;
      home.navigator.prepareStage?.(2);
      expect(stack.prepared).toBeUndefined();
      release();
      // The stack's `then` callback was queued when the promise resolved, ahead of this
      // continuation, so one turn is enough to see the prepared stage.
      await Promise.resolve();
      expect(stack.prepared).toMatchObject({ level: 2 });

      // This opens the level 2 stage just drawn ahead, so the next request comes from that page
      // and waits on a promise of its own.
      stack.openStage(2);
      const stage = stack.top.record as FakeRecord;
      stage.navigator.prepareStage?.(3);
      stack.back();
      release();
      await Promise.resolve();
      expect(stack.prepared).toBeUndefined();
    });
  });

  describe('requests to draw a stage ahead while its pictures are on their way', () => {
    // Each request gets its own promise, stored in request order, so `arrive(0)` settles the first
    // one and pictures can be made to come in in any order.
    function slowStack() {
      const arrivals: (() => void)[] = [];
      const factory: PageFactory = {
        createTitle: (title, navigator) => new FakeRecord(`title ${title}`, navigator),
        createStage: (level, navigator) => new FakeRecord(`stage ${level}`, navigator),
        prepareStage: (level, navigator) => new FakeRecord(`stage ${level}`, navigator),
        startStage: () => {},
        stageReadyAhead: () => new Promise<void>((resolve) => arrivals.push(resolve)),
      };
      const stack = new PageStack(factory, { pushed: vi.fn(), exitApp: vi.fn() }, 'home');
      const arrive = async (k: number) => {
        arrivals[k]!();
        await Promise.resolve();
      };
      return { stack, arrive };
    }

    test("the page's last request wins, whichever pictures come in first", async () => {
      const { stack, arrive } = slowStack();
      const home = stack.top.record as FakeRecord;
      home.navigator.prepareStage?.(2);
      home.navigator.prepareStage?.(3);
      await arrive(0);
      // The page now wants level 3, so the arrival for level 2 is ignored, even though the same
      // page is still on top.
      expect(stack.prepared).toBeUndefined();
      await arrive(1);
      expect(stack.prepared).toMatchObject({ level: 3 });
    });

    test('a request from before the page was covered and shown again draws nothing', async () => {
      const { stack, arrive } = slowStack();
      (stack.top.record as FakeRecord).navigator.prepareStage?.(2);
      stack.openTitle('non');
      // The home page has its old id on top again, so the id check alone would let the request
      // through. Covering the page cleared the wanted level, and that is what stops it.
      stack.back();
      await arrive(0);
      expect(stack.prepared).toBeUndefined();
    });

    test("a covered page's request leaves the top page's own alone", async () => {
      const { stack, arrive } = slowStack();
      const home = stack.top.record as FakeRecord;
      stack.openStage(0);
      const stage = stack.top.record as FakeRecord;
      stage.navigator.prepareStage?.(1);
      // Refused before it records a wanted level or asks for pictures, so `arrivals[0]` is still
      // the stage's own request for level 1.
      home.navigator.prepareStage?.(9);
      await arrive(0);
      expect(stack.prepared).toMatchObject({ level: 1 });
    });
  });

  test('a game that draws no stage ahead ignores the requests', () => {
    const { stack } = makeStack();
    const listener = vi.fn();
    const leave = stack.subscribe(listener);
    (stack.top.record as FakeRecord).navigator.prepareStage?.(1);
    expect(stack.prepared).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
    // `subscribe` returns its own undo; after it, the push below publishes without reaching the
    // listener.
    leave();
    stack.openStage(0);
    expect(listener).not.toHaveBeenCalled();
  });

  describe('a start that comes before a stage can be drawn', () => {
    // Until `arrive` is called, each readiness check hands out a new promise, and `arrive` and
    // `fail` act on the newest. `arrive` also sets `ready`, after which the check returns
    // undefined.
    function waitingStack() {
      let arrive: () => void = () => {};
      let fail: () => void = () => {};
      let ready = false;
      const { stack, labels } = makeStack(() =>
        ready
          ? undefined
          : new Promise<void>((resolve, reject) => {
              arrive = () => ((ready = true), resolve());
              fail = () => reject(new Error('offline'));
            }),
      );
      return { stack, labels, arrive: () => arrive(), fail: () => fail() };
    }

    test('opens the stage once it can, and a double tap meanwhile opens it once', async () => {
      const { stack, labels, arrive } = waitingStack();
      const home = stack.top.record as FakeRecord;
      home.navigator.openStage(3);
      home.navigator.openStage(3);
      expect(labels()).toEqual(['title home']);
      arrive();
      await Promise.resolve();
      await Promise.resolve();
      expect(labels()).toEqual(['title home', 'stage 3']);
      // From then on a stage opens at once.
      (stack.top.record as FakeRecord).navigator.openStage(4);
      // No await is needed: readiness is now undefined, so the navigator opens the stage within
      // the call.
      expect(labels()).toEqual(['title home', 'stage 3', 'stage 4']);
    });

    test('opens nothing when it cannot be drawn, and the next tap tries again', async () => {
      const { stack, labels, arrive, fail } = waitingStack();
      const home = stack.top.record as FakeRecord;
      home.navigator.openStage(0);
      // The opener swallows the rejection and remembers nothing of the failed tap, so the next tap
      // asks for readiness afresh.
      fail();
      await Promise.resolve();
      await Promise.resolve();
      expect(labels()).toEqual(['title home']);
      home.navigator.openStage(0);
      arrive();
      await Promise.resolve();
      await Promise.resolve();
      expect(labels()).toEqual(['title home', 'stage 0']);
    });
  });
});
