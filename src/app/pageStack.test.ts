/*
 * Drives the page stack through fake pages and a fake history, and checks what it holds, what it
 * disposes and which page takes input. Most actions go through a page's own navigator, which obeys
 * just the page on top, while calls on the stack itself act whatever page is asking. Two kinds of
 * wait are put under the tests' control: whenReady holds back an opening, whenPreparable holds
 * back a preparation. Records are often kept in variables before a change, since a popped page can
 * no longer be reached through the stack.
 */
import { describe, expect, test, vi } from 'vitest';
import { fakePageStack, type FakeRecords } from '../testing/pages';
import type { PageStack } from './pageStack';

/**
 * A stack whose stages wait for their view, one fetch for every tap meanwhile, as the game's own
 * do: `arrive` brings it, `fail` loses the fetch under way. Each settles the taps' waits.
 */
function waitingStack() {
  let ready = false;
  let fetch: Promise<void> | undefined;
  let resolve: () => void = () => {};
  let reject: (error: Error) => void = () => {};
  const made = fakePageStack({
    whenReady: (kind) => {
      if (ready || kind !== 'stage') return undefined;
      // The promise is made once and shared by the taps that come while it is pending; its two
      // callbacks are kept outside so that arrive and fail can settle it later.
      fetch ??= new Promise<void>((arrived, lost) => ((resolve = arrived), (reject = lost)));
      return fetch;
    },
  });
  // Two turns of the microtask queue let the callbacks chained on the settled promise run before
  // the caller's assertions.
  const settled = async () => {
    await Promise.resolve();
    await Promise.resolve();
  };
  return {
    ...made,
    // ready is set before the promise resolves, so a stage asked for from then on gets undefined,
    // which means no wait.
    arrive: () => {
      ready = true;
      resolve();
      return settled();
    },
    // The rejected promise is dropped afterwards, otherwise the next tap would be handed the same
    // failed fetch and could not succeed.
    fail: () => {
      reject(new Error('offline'));
      fetch = undefined;
      return settled();
    },
  };
}

/** A stack that prepares stages once `release` lets their pictures in, when `holdPictures` was called. */
function preparingStack() {
  let release: () => void = () => {};
  let hold = false;
  const made = fakePageStack({
    // Each held request puts its own resolver into release, replacing the one before, so release
    // lets in the latest request.
    whenPreparable: () => (hold ? new Promise<void>((resolve) => (release = resolve)) : undefined),
  });
  // Wrapped in a function so that it reads the variable when called; handing out release itself
  // would hand out the empty function it starts with.
  return { ...made, holdPictures: () => (hold = true), release: () => release() };
}

describe('the page stack', () => {
  test('every transition adds one page on top and adds one history entry', () => {
    const { stack, history, labels } = fakePageStack();
    expect(labels()).toEqual(['title home']);
    expect(history.pushed).not.toHaveBeenCalled();

    // start, next level, next level, back to title
    stack.openStage(0);
    stack.openStage(1);
    stack.openStage(2);
    stack.openTitle('non');
    expect(labels()).toEqual(['title home', 'stage 0', 'stage 1', 'stage 2', 'title non']);
    expect(stack.pages.map((p) => p.kind)).toEqual(['title', 'stage', 'stage', 'stage', 'title']);
    expect(stack.pages.map((p) => (p.kind === 'stage' ? p.level : p.title))).toEqual([
      'home',
      0,
      1,
      2,
      'non',
    ]);
    // Four openings, four entries: the first title page stands on the stack without one, which is
    // why Back on it has nothing to pop.
    expect(history.pushed).toHaveBeenCalledTimes(4);
  });

  test('records navigate through the stack that owns them, only while their page is on top', () => {
    const { stack, history, labels } = fakePageStack();
    const home = stack.top.record;
    home.navigator.openStage(7);
    // The first call has covered the home page, so this second tap and the title after it are
    // ignored.
    home.navigator.openStage(7);
    home.navigator.openTitle('non');
    expect(labels()).toEqual(['title home', 'stage 7']);
    const stage = stack.top.record;
    // The same level again is allowed when the page on top asks for it: the new page gets its own
    // id, so the three ids stay distinct.
    stage.navigator.openStage(7);
    expect(labels()).toEqual(['title home', 'stage 7', 'stage 7']);
    expect(new Set(stack.pages.map((p) => p.id)).size).toBe(3);
    expect(history.pushed).toHaveBeenCalledTimes(2);

    // Once the pages above are gone, the revealed page opens pages again.
    stack.back();
    stack.back();
    home.navigator.openTitle('non');
    expect(labels()).toEqual(['title home', 'title non']);
  });

  test('back pops and disposes only the top page; on the first page it leaves the app', () => {
    const { stack, history, labels } = fakePageStack();
    stack.openStage(3);
    stack.openStage(4);
    // The records are picked out before going back, because the disposed page leaves the list.
    const [home, beneath, top] = stack.pages.map((p) => p.record);
    const listener = vi.fn();
    stack.subscribe(listener);

    stack.back();
    expect(top!.disposed).toBe(true);
    expect(beneath!.disposed).toBe(false);
    expect(labels()).toEqual(['title home', 'stage 3']);
    expect(listener).toHaveBeenCalledTimes(1);

    // The first of these two calls pops stage 3; the second finds just the home page, which stays
    // undisposed while the app is left instead.
    stack.back();
    stack.back();
    expect(home!.disposed).toBe(false);
    expect(labels()).toEqual(['title home']);
    expect(history.exitApp).toHaveBeenCalledTimes(1);
  });

  test('the record screen opens over any page, and its own way back closes it once', () => {
    const { stack, history, labels } = fakePageStack();
    stack.top.record.navigator.openStats();
    expect(labels()).toEqual(['title home', 'stats']);
    const stats = stack.top.record;
    stats.navigator.openStage(2);
    stack.top.record.navigator.openStats();
    expect(labels()).toEqual(['title home', 'stats', 'stage 2', 'stats']);
    const top = stack.top.record;
    top.navigator.close();
    // The first close has already popped this page, so its navigator must do nothing; going back
    // again would take stage 2 with it.
    top.navigator.close();
    expect(history.goBack).toHaveBeenCalledTimes(1);
    expect(labels()).toEqual(['title home', 'stats', 'stage 2']);
    // A covered page cannot close the page on top.
    stats.navigator.close();
    expect(labels()).toEqual(['title home', 'stats', 'stage 2']);
  });

  test('the list handed out cannot change the stack', () => {
    const { stack, labels } = fakePageStack();
    stack.openStage(0);
    // This list is a snapshot. Opening stage 1 gives the stack a new list, so this one stays at
    // two pages while the labels grow to three.
    const pages = stack.pages;
    expect(Object.isFrozen(pages)).toBe(true);
    expect(Object.isFrozen(pages[1])).toBe(true);
    expect(() => (pages as unknown as unknown[]).pop()).toThrow();
    stack.openStage(1);
    expect(pages).toHaveLength(2);
    expect(labels()).toHaveLength(3);
  });

  describe('a stage prepared for the tap that may open it', () => {
    test('the tap that opens it starts that very page, with no stage made anew', () => {
      const { stack, history, labels, factory } = fakePageStack();
      const home = stack.top.record;
      const listener = vi.fn();
      stack.subscribe(listener);
      // Nothing holds the pictures back in this stack, so the stage is prepared within the call
      // and can be read on the next line.
      home.navigator.prepareStage(5);
      const prepared = stack.prepared!;
      expect(prepared).toMatchObject({ kind: 'stage', level: 5 });
      expect(prepared.record.started).toBe(false);
      // Prepared, it is no page yet: neither the stack nor the history holds it.
      expect(labels()).toEqual(['title home']);
      expect(history.pushed).not.toHaveBeenCalled();
      // Preparing does notify subscribers although the list of pages is unchanged, since the view
      // has to draw the prepared stage too.
      expect(listener).toHaveBeenCalledTimes(1);

      home.navigator.openStage(5);
      expect(stack.top).toBe(prepared);
      expect(prepared.record.started).toBe(true);
      expect(stack.prepared).toBeUndefined();
      // A stage created by the tap would be listed here, as 'stage 6' is in the next test; its
      // absence, with the top being the prepared object, shows that the page was reused.
      expect(factory.created).toEqual(['title home']);
      expect(history.pushed).toHaveBeenCalledTimes(1);
    });

    test('a tap that opens another level opens a new stage and drops the one prepared', () => {
      const { stack, labels, factory } = fakePageStack();
      const home = stack.top.record;
      home.navigator.prepareStage(5);
      const prepared = stack.prepared!;
      // Level 6 does not match the prepared level 5, so that stage is of no use: it must be
      // disposed, or it would stay behind with no page to own it.
      home.navigator.openStage(6);
      expect(factory.created).toEqual(['title home', 'stage 6']);
      expect(labels()).toEqual(['title home', 'stage 6']);
      expect(prepared.record.disposed).toBe(true);
      expect(stack.prepared).toBeUndefined();
    });

    test.each([
      ['a title opened from the same page', (stack: PageStack<FakeRecords>) => stack.openTitle('non')],
      ['the back action', (stack: PageStack<FakeRecords>) => stack.back()],
    ])('%s drops it', (_name, change) => {
      const { stack } = fakePageStack();
      stack.openStage(0);
      stack.top.record.navigator.prepareStage(1);
      const prepared = stack.prepared!;
      // Both changes put another page on top, and a prepared stage belongs to the page that asked
      // for it.
      change(stack);
      expect(prepared.record.disposed).toBe(true);
      expect(stack.prepared).toBeUndefined();
    });

    test('only the top page prepares one; its later request for another level replaces it', () => {
      const { stack } = fakePageStack();
      const home = stack.top.record;
      stack.openStage(0);
      // The home page is covered by stage 0 at this point, so its request is ignored.
      home.navigator.prepareStage(3);
      expect(stack.prepared).toBeUndefined();
      const stage = stack.top.record;
      stage.navigator.prepareStage(1);
      const first = stack.prepared!;
      // Asking again for the level already prepared keeps the same object, so a repeated request
      // costs no second stage.
      stage.navigator.prepareStage(1);
      expect(stack.prepared).toBe(first);
      stage.navigator.prepareStage(0);
      expect(stack.prepared).toMatchObject({ level: 0 });
      expect(first.record.disposed).toBe(true);
    });

    test('it waits until everything it shows can paint, and is not prepared for a page no longer on top', async () => {
      const { stack, holdPictures, release } = preparingStack();
      holdPictures();
      const home = stack.top.record;
      home.navigator.prepareStage(2);
      expect(stack.prepared).toBeUndefined();
      release();
      // The preparation continues in a promise callback, so one microtask turn is needed before it
      // can be seen.
      await Promise.resolve();
      expect(stack.prepared).toMatchObject({ level: 2 });

      stack.openStage(2);
      const stage = stack.top.record;
      stage.navigator.prepareStage(3);
      // Goes back while the request for stage 3 is still waiting. When its pictures come in, the
      // page that asked is gone and the result must be discarded.
      stack.back();
      release();
      await Promise.resolve();
      expect(stack.prepared).toBeUndefined();
    });
  });

  describe('requests to prepare a stage while its pictures are on their way', () => {
    function slowStack() {
      const arrivals: (() => void)[] = [];
      const { stack } = fakePageStack({
        // Each request gets its own promise, kept in the order of asking, so arrive(k) can finish
        // them in whatever order a test needs.
        whenPreparable: () => new Promise<void>((resolve) => arrivals.push(resolve)),
      });
      const arrive = async (k: number) => {
        arrivals[k]!();
        await Promise.resolve();
      };
      return { stack, arrive };
    }

    test("the page's last request wins, whichever pictures come in first", async () => {
      const { stack, arrive } = slowStack();
      const home = stack.top.record;
      home.navigator.prepareStage(2);
      home.navigator.prepareStage(3);
      // The pictures for level 2 come in first, but level 3 has been asked for since. Preparing
      // level 2 now would show the wrong stage until request 1 arrives.
      await arrive(0);
      expect(stack.prepared).toBeUndefined();
      await arrive(1);
      expect(stack.prepared).toMatchObject({ level: 3 });
    });

    test('a request from before the page was covered and shown again prepares nothing', async () => {
      const { stack, arrive } = slowStack();
      stack.top.record.navigator.prepareStage(2);
      stack.openTitle('non');
      // The home page is on top again when the pictures come in, so checking for the top page
      // alone would let the old request through; being covered has to cancel it.
      stack.back();
      await arrive(0);
      expect(stack.prepared).toBeUndefined();
    });

    test("a covered page's request leaves the top page's own alone", async () => {
      const { stack, arrive } = slowStack();
      const home = stack.top.record;
      stack.openStage(0);
      const stage = stack.top.record;
      stage.navigator.prepareStage(1);
      // Comes after the top page's request and while that one is still waiting. If a covered
      // page's request counted as the latest, level 1 would be dropped.
      home.navigator.prepareStage(9);
      // Index 0 is the stage's request, as it was made first.
      await arrive(0);
      expect(stack.prepared).toMatchObject({ level: 1 });
    });
  });

  describe("a start that comes before a stage's view has arrived", () => {
    test('opens the stage once it can, and a double tap meanwhile opens it once', async () => {
      const { stack, labels, arrive } = waitingStack();
      const home = stack.top.record;
      home.navigator.openStage(3);
      // The home page is still on top, since nothing has opened yet. What stops this second tap is
      // that the page takes no input from the first tap on; otherwise two stages would open on
      // arrival.
      home.navigator.openStage(3);
      expect(labels()).toEqual(['title home']);
      await arrive();
      expect(labels()).toEqual(['title home', 'stage 3']);
      // From then on a stage opens at once.
      stack.top.record.navigator.openStage(4);
      expect(labels()).toEqual(['title home', 'stage 3', 'stage 4']);
    });

    test('opens nothing when it cannot be drawn, and the next tap tries again', async () => {
      const { stack, labels, arrive, fail } = waitingStack();
      const home = stack.top.record;
      home.navigator.openStage(0);
      await fail();
      expect(labels()).toEqual(['title home']);
      // Works for two reasons: the lost fetch has given the home page its input back, and fail has
      // cleared the old promise, so a new one is made.
      home.navigator.openStage(0);
      await arrive();
      expect(labels()).toEqual(['title home', 'stage 0']);
    });

    test('a title opens at once meanwhile: only a stage waits for its view', () => {
      const { stack, labels } = waitingStack();
      // Called on the stack itself, which opens at once even though the view has not arrived; the
      // wait applies to openings asked for through a navigator.
      stack.openStage(1);
      stack.top.record.navigator.openTitle('non');
      expect(labels()).toEqual(['title home', 'stage 1', 'title non']);
    });
  });

  // One tap, one page: the page a tap asks to cover takes no input from that tap on, whatever the
  // page over it still has to wait for; the page that comes takes input, and Back hands it back.
  describe('which record takes input', () => {
    type Made = ReturnType<typeof waitingStack>;
    /** Each live page as "label: open" or "label: closed", bottom first, then the prepared stage. */
    const inputs = ({ stack }: Made) =>
      [...stack.pages, ...(stack.prepared ? [stack.prepared] : [])].map(
        (page) => `${page.record.label}: ${page.record.takesInput ? 'open' : 'closed'}`,
      );

    test.each<[string, (made: Made) => Promise<unknown> | void, string[]]>([
      ['the first page, at rest', () => {}, ['title home: open']],
      [
        'a tap that opens a stage at once',
        async (made) => {
          // The view is brought in first, so the tap that follows has no wait and the stage opens
          // within the call.
          await made.arrive();
          made.stack.top.record.navigator.openStage(3);
        },
        ['title home: closed', 'stage 3: open'],
      ],
      [
        "a tap on start while the stage's view is on its way",
        (made) => made.stack.top.record.navigator.openStage(3),
        ['title home: closed'],
      ],
      [
        "a tap on start, then the stage's view arrives",
        (made) => (made.stack.top.record.navigator.openStage(3), made.arrive()),
        ['title home: closed', 'stage 3: open'],
      ],
      [
        "a tap on start, then the stage's view fails to arrive",
        (made) => (made.stack.top.record.navigator.openStage(3), made.fail()),
        ['title home: open'],
      ],
      [
        'a stage that opens a title',
        async (made) => {
          made.stack.openStage(0);
          made.stack.top.record.navigator.openTitle('non');
        },
        ['title home: closed', 'stage 0: closed', 'title non: open'],
      ],
      [
        'a prepared stage, before its tap',
        (made) => made.stack.top.record.navigator.prepareStage(4),
        ['title home: open', 'stage 4: closed'],
      ],
      [
        'a prepared stage revealed by its tap',
        async (made) => {
          // Without this the tap would wait for the view even though the stage is prepared, and
          // the case would end with the home page closed and no stage open.
          await made.arrive();
          const { navigator } = made.stack.top.record;
          navigator.prepareStage(4);
          navigator.openStage(4);
        },
        ['title home: closed', 'stage 4: open'],
      ],
      [
        'Back over a stage',
        async (made) => {
          made.stack.openStage(0);
          // Stage 0 is closed by this opening, so the case shows that Back opens it again and
          // leaves the title beneath closed.
          made.stack.openStage(1);
          made.stack.back();
        },
        ['title home: closed', 'stage 0: open'],
      ],
      [
        "a covered page's tap, which the top page does not feel",
        async (made) => {
          const home = made.stack.top.record;
          made.stack.openStage(0);
          // The covered home page asks for a title. The request is ignored, and it must not close
          // stage 0 either, which did not make it.
          home.navigator.openTitle('non');
        },
        ['title home: closed', 'stage 0: open'],
      ],
    ])('%s', async (_name, act, expected) => {
      const made = waitingStack();
      // Some cases return a promise and others nothing; awaiting covers both, so the inputs are
      // read once the waits have settled.
      await act(made);
      expect(inputs(made)).toEqual(expected);
    });

    test('a failed wait does not reopen a page that is no longer on top', async () => {
      const made = waitingStack();
      const home = made.stack.top.record;
      home.navigator.openStage(3);
      // Another way onto the stack while the view is on its way: a title over the waiting one.
      made.stack.openTitle('non');
      // A failed wait normally gives the page its input back. Here the title now covers that page,
      // so reopening it would leave two pages taking input.
      await made.fail();
      expect(inputs(made)).toEqual(['title home: closed', 'title non: open']);
    });

    test('Back tells the page it reveals, once, and no other', () => {
      const { stack } = fakePageStack();
      stack.openStage(0);
      stack.openStage(1);
      const [home, beneath] = stack.pages.map((page) => page.record);
      stack.back();
      // reveals counts how often a page was told that it is on top again: after the first Back it
      // is stage 0 alone, the home page still being covered.
      expect([home!.reveals, beneath!.reveals]).toEqual([0, 1]);
      stack.back();
      // This last Back is on the first page, which leaves the app and reveals nothing, so the
      // counts stay at one each.
      stack.back();
      expect([home!.reveals, beneath!.reveals]).toEqual([1, 1]);
    });
  });
});

describe('a page that closes itself (the settings page)', () => {
  test("opens on top through its opener's navigator and closes by its own control as Back does", () => {
    const { stack, history, labels } = fakePageStack();
    const home = stack.top.record;
    home.navigator.openSettings();
    expect(labels()).toEqual(['title home', 'settings']);
    expect(stack.top.kind).toBe('settings');
    const settings = stack.top.record;
    // Closing goes through history.goBack, and that step back is what pops the page; the page does
    // not take itself off the stack.
    settings.navigator.close();
    expect(history.goBack).toHaveBeenCalledTimes(1);
    expect(labels()).toEqual(['title home']);
    expect([settings.disposed, home.takesInput, home.reveals]).toEqual([true, true, 1]);
  });

  test('a second tap before the platform has gone back goes back no further', () => {
    // This goBack does nothing, which keeps the time between the request and the platform's answer
    // open: the settings page is still on top when the second close comes.
    const goBack = vi.fn();
    const { stack, labels } = fakePageStack({}, { pushed: vi.fn(), exitApp: vi.fn(), goBack });
    stack.top.record.navigator.openSettings();
    const settings = stack.top.record;
    settings.navigator.close();
    settings.navigator.close();
    expect(goBack).toHaveBeenCalledTimes(1);
    // The page is closed to input from the first close on, so the second one is ignored. Otherwise
    // the platform would go back twice and leave the page below as well.
    expect(settings.takesInput).toBe(false);
    // Plays the platform's late answer: one step back for the one request.
    stack.back();
    expect(labels()).toEqual(['title home']);
  });

  test('a page that is not on top, and the first page, close nothing', () => {
    const { stack, history, labels } = fakePageStack();
    const home = stack.top.record;
    // On the first page close is ignored, where Back would leave the app; after stage 3 opens it
    // is ignored again, because the home page is covered.
    home.navigator.close();
    stack.openStage(3);
    home.navigator.close();
    expect(history.goBack).not.toHaveBeenCalled();
    expect(labels()).toEqual(['title home', 'stage 3']);
  });

  test('a settings page whose chunk is still on its way opens when it arrives; a lost fetch gives the title back', async () => {
    let arrive: () => void = () => {};
    let lose: () => void = () => {};
    let fetches = 0;
    const { stack, labels } = fakePageStack({
      // The first two settings requests wait and a later one would not. The count goes up for
      // settings alone, as the kind is tested first, and each waiting request replaces arrive and
      // lose with those of its own promise.
      whenReady: (kind) =>
        kind === 'settings' && fetches++ < 2
          ? new Promise<void>(
              (resolve, reject) => ((arrive = resolve), (lose = () => reject(new Error('offline')))),
            )
          : undefined,
    });
    const home = stack.top.record;
    home.navigator.openSettings();
    expect(home.takesInput).toBe(false);
    lose();
    await Promise.resolve();
    await Promise.resolve();
    expect([labels(), home.takesInput]).toEqual([['title home'], true]);
    // A new request with a new promise, so the arrive called next belongs to this fetch and not to
    // the lost one.
    home.navigator.openSettings();
    arrive();
    await Promise.resolve();
    await Promise.resolve();
    expect(labels()).toEqual(['title home', 'settings']);
  });
});
