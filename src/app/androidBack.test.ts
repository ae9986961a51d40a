// Android's back button through @capacitor/app to the page stack: it closes the top page and, on
// the first title page, leaves the app.
import { beforeEach, expect, test, vi } from 'vitest';
import { fakePageStack } from '../testing/pages';

/**
 * vi.mock is moved above the imports, so the state its factory uses comes from vi.hoisted, which
 * moves up with it. Listeners are kept as a list for each event, so a double registration can be
 * counted.
 */
const app = vi.hoisted(() => ({
  listeners: new Map<string, (() => void)[]>(),
  exits: 0,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (eventName: string, listener: () => void) => {
      // Appends instead of replacing: if a second listener were registered, one press would run
      // both and close two pages.
      app.listeners.set(eventName, [...(app.listeners.get(eventName) ?? []), listener]);
      // The handle's remove takes nothing out of the map, so a listener once added still counts
      // until the next test.
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    exitApp: () => {
      app.exits++;
      return Promise.resolve();
    },
  },
}));

const { NativeBackAction } = await import('../platform/shell/backAction');

const pressBack = () => {
  for (const listener of app.listeners.get('backButton') ?? []) listener();
};

beforeEach(() => {
  app.listeners.clear();
  app.exits = 0;
});

function setUp() {
  const back = new NativeBackAction();
  const { stack } = fakePageStack({}, back);
  // The same object serves both ways: a press comes in through subscribe, and leaving the app goes
  // out through it to exitApp.
  back.subscribe(() => stack.back());
  return stack;
}

test('back on a stage shows the page beneath and disposes the stage; on the first page it leaves', () => {
  const stack = setUp();
  stack.openStage(0);
  stack.openStage(1);
  expect(stack.pages.map((page) => page.kind)).toEqual(['title', 'stage', 'stage']);
  // Taken before any press, because a popped page is gone from stack.pages and its disposed flag
  // could not be read there.
  const records = stack.pages.map((page) => page.record);

  pressBack();
  expect(stack.pages.map((page) => page.record.label)).toEqual(['title home', 'stage 0']);
  expect(records.map((record) => record.disposed)).toEqual([false, false, true]);

  pressBack();
  expect(stack.pages).toHaveLength(1);
  expect(app.exits).toBe(0);

  pressBack();
  expect(stack.pages).toHaveLength(1);
  expect(records[0]!.disposed).toBe(false);
  expect(app.exits).toBe(1);
});

test('a root that subscribes again (a remount) still closes one page per press', () => {
  const back = new NativeBackAction();
  const { stack } = fakePageStack({}, back);
  const unsubscribe = back.subscribe(() => stack.back());
  unsubscribe();
  back.subscribe(() => stack.back());
  stack.openStage(0);
  // Three pages stand here, so one press must leave two; a listener left double by the remount
  // would leave one.
  stack.openTitle('non');
  pressBack();
  expect(app.listeners.get('backButton')).toHaveLength(1);
  expect(stack.pages.map((page) => page.kind)).toEqual(['title', 'stage']);
});
