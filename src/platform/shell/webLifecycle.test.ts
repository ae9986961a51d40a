/*
 * Fires browser events at a WebLifecycle and checks the state its subscribers hear, and that
 * `hidden` follows the page's visibility. A spy on the visibilityState getter answers from
 * `visibility`, which the tests change and afterEach sets back to 'visible'.
 */
import { afterEach, expect, test, vi } from 'vitest';
import type { AppLifecycleState } from './lifecycle';
import { WebLifecycle } from './webLifecycle';

let visibility: DocumentVisibilityState = 'visible';

afterEach(() => {
  visibility = 'visible';
});

test.each<[string, () => void, AppLifecycleState]>([
  [
    'the tab is hidden',
    () => {
      // Changed before the event goes out, because the handler reads the visibility when the event
      // arrives, not from the event.
      visibility = 'hidden';
      document.dispatchEvent(new Event('visibilitychange'));
    },
    'paused',
  ],
  ['the tab is shown again', () => document.dispatchEvent(new Event('visibilitychange')), 'resumed'],
  ['the window loses focus', () => window.dispatchEvent(new Event('blur')), 'inactive'],
  ['the page is left', () => window.dispatchEvent(new Event('pagehide')), 'detached'],
])('%s: every subscriber hears %s', (_name, fire, state) => {
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  const lifecycle = new WebLifecycle();
  const first = vi.fn();
  const second = vi.fn();
  const leaveFirst = lifecycle.subscribe(first);
  const leaveSecond = lifecycle.subscribe(second);
  fire();
  expect(first.mock.calls).toEqual([[state]]);
  expect(second.mock.calls).toEqual([[state]]);
  // One of two subscribers leaves, so the browser listeners have to stay: the second fire brings
  // `second` to two calls while `first` stays at one.
  leaveFirst();
  fire();
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledTimes(2);
  leaveSecond();
  fire();
  expect(second).toHaveBeenCalledTimes(2);
});

test('the page counts as hidden exactly while the browser says so', () => {
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  const lifecycle = new WebLifecycle();
  // Nobody has subscribed here; `hidden` has to be right without any listener attached.
  expect(lifecycle.hidden).toBe(false);
  visibility = 'hidden';
  expect(lifecycle.hidden).toBe(true);
  visibility = 'visible';
  expect(lifecycle.hidden).toBe(false);
});
