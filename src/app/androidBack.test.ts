// Android's back button through @capacitor/app to the page stack: it closes the top page and, on
// the first title page, leaves the app.
import { beforeEach, expect, test, vi } from 'vitest';
import { PageStack } from './pageStack';
import { StateRecord } from '../core/stateRecord';

const app = vi.hoisted(() => ({
  listeners: new Map<string, (() => void)[]>(),
  exits: 0,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (eventName: string, listener: () => void) => {
      app.listeners.set(eventName, [...(app.listeners.get(eventName) ?? []), listener]);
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
  const records: StateRecord[] = [];
  const make = () => {
    const record = new StateRecord();
    records.push(record);
    return record;
  };
  const stack = new PageStack({ createTitle: make, createStage: make }, back, 'home');
  back.subscribe(() => stack.back());
  return { stack, records };
}

test('back on a stage shows the page beneath and disposes the stage; on the first page it leaves', () => {
  const { stack, records } = setUp();
  stack.openStage(0);
  stack.openStage(1);
  expect(stack.pages.map((page) => page.kind)).toEqual(['title', 'stage', 'stage']);

  pressBack();
  expect(stack.pages.map((page) => page.level)).toEqual([undefined, 0]);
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
  const make = () => new StateRecord();
  const stack = new PageStack({ createTitle: make, createStage: make }, back, 'home');
  const unsubscribe = back.subscribe(() => stack.back());
  unsubscribe();
  back.subscribe(() => stack.back());
  stack.openStage(0);
  stack.openTitle('non');
  pressBack();
  expect(app.listeners.get('backButton')).toHaveLength(1);
  expect(stack.pages.map((page) => page.kind)).toEqual(['title', 'stage']);
});
