/*
 * Runs the native lifecycle and back adapters against a fake of Capacitor's App plugin. The fake
 * keeps the callback registered under each event name, so a test plays the shell by calling it,
 * and notes the name when that registration is removed. Both records are shared by the tests and
 * emptied before each one.
 */
import { beforeEach, expect, test, vi } from 'vitest';

type Listener = (event: { isActive?: boolean }) => void;
const listeners = new Map<string, Listener>();
const removed: string[] = [];
const exitApp = vi.fn(async () => {});

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (name: string, listener: Listener) => {
      // Runs before the async function first yields, so a callback can be looked up right after
      // subscribe, without awaiting.
      listeners.set(name, listener);
      return { remove: async () => void removed.push(name) };
    }),
    exitApp: () => exitApp(),
  },
}));

const { NativeLifecycle } = await import('./nativeLifecycle');
const { NativeBackAction } = await import('./backAction');

beforeEach(() => {
  listeners.clear();
  // Emptied in place, because the mock pushes to this same array.
  removed.length = 0;
});

test.each([
  ['appStateChange', { isActive: false }, ['inactive']],
  ['appStateChange', { isActive: true }, []],
  ['pause', {}, ['paused']],
  ['resume', {}, ['resumed']],
])('the shell event %s %o reaches the pages as %o', async (name, event, states) => {
  const lifecycle = new NativeLifecycle();
  const heard = vi.fn();
  const leave = lifecycle.subscribe(heard);
  listeners.get(name)!(event);
  expect(heard.mock.calls.flat()).toEqual(states);
  leave();
  // Removal goes through promises and may finish after leave returns; sorting makes its order
  // irrelevant.
  await vi.waitFor(() => expect(removed.sort()).toEqual(['appStateChange', 'pause', 'resume']));
});

test("the app counts as hidden from the shell's pause to its resume, and not while merely inactive", () => {
  const lifecycle = new NativeLifecycle();
  const leave = lifecycle.subscribe(() => {});
  const seen = [lifecycle.hidden];
  for (const [name, event] of [
    ['appStateChange', { isActive: false }],
    ['pause', {}],
    ['appStateChange', { isActive: true }],
    ['resume', {}],
  ] as const) {
    listeners.get(name)!(event);
    seen.push(lifecycle.hidden);
  }
  // Start, inactive, pause, active, resume: becoming active again does not clear hidden, the
  // resume event does.
  expect(seen).toEqual([false, false, true, true, false]);
  leave();
});

test("Android's back button is the back action, and exitApp leaves the app", () => {
  const back = new NativeBackAction();
  const handler = vi.fn();
  back.subscribe(handler);
  back.pushed();
  listeners.get('backButton')!({});
  expect(handler).toHaveBeenCalledTimes(1);
  // A page's own back control goes back as the button does.
  back.goBack();
  expect(handler).toHaveBeenCalledTimes(2);
  back.exitApp();
  expect(exitApp).toHaveBeenCalledTimes(1);
});
