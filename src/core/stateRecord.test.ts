/*
 * Exercises StateRecord through a small subclass, because its timer methods are protected and can
 * only be reached from inside one. Each test gets a new record under vitest's fake timers, so
 * delays pass only when a test advances them, and vi.getTimerCount() shows what the platform still
 * holds, apart from the record's own counts. The groups cover telling the views, the timers a
 * record owns and the input switch, each including what is left after dispose().
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { StateRecord } from './stateRecord';

/** A page record with a one-shot step, a periodic one, and a log of what ran. */
class Page extends StateRecord {
  readonly ran: string[] = [];
  once(ms: number, name = 'once') {
    return this.after(ms, () => this.ran.push(name));
  }
  repeat(ms: number, name = 'tick') {
    return this.every(ms, () => this.ran.push(name));
  }
  cancel(handle: ReturnType<typeof setTimeout> | undefined) {
    this.cancelTimer(handle);
  }
}

let page: Page;
beforeEach(() => {
  // Faked before a test sets a timer: a handle made by the real setTimeout would not move with
  // advanceTimersByTime.
  vi.useFakeTimers();
  page = new Page();
});
afterEach(() => vi.useRealTimers());

describe('one redraw path', () => {
  test('setState runs the change, then tells every view once; a view that left hears nothing more', () => {
    const heard: string[] = [];
    let value = 0;
    page.subscribe(() => heard.push(`a${value}`));
    const leave = page.subscribe(() => heard.push(`b${value}`));
    // The change runs before the listeners are called, so both views read 1 and not 0.
    page.setState(() => (value = 1));
    leave();
    page.setState(() => (value = 2));
    expect(heard).toEqual(['a1', 'b1', 'a2']);
  });

  test('a removed page neither changes nor tells its views', () => {
    const heard = vi.fn();
    const change = vi.fn();
    page.subscribe(heard);
    page.dispose();
    page.setState(change);
    expect(change).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
    expect(page.disposed).toBe(true);
  });
});

describe('timers the page owns', () => {
  test('a one-shot step runs once after its delay and is then no longer pending', () => {
    page.once(500);
    expect(page.pendingTimers).toBe(1);
    // 499 ms is one short of the delay and runs nothing; the next millisecond runs the step, and
    // 5000 more show that it does not repeat.
    vi.advanceTimersByTime(499);
    expect(page.ran).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(5000);
    expect(page.ran).toEqual(['once']);
    expect(page.pendingTimers).toBe(0);
  });

  test('a periodic step runs every period until cancelled, and counts as a running clock meanwhile', () => {
    // Ticks fall at 1000, 2000 and 3000 ms; the cancel then stops those due at 4000, 5000 and
    // 6000.
    const clock = page.repeat(1000);
    expect(page.runningClocks).toBe(1);
    vi.advanceTimersByTime(3000);
    page.cancel(clock);
    vi.advanceTimersByTime(3000);
    expect(page.ran).toEqual(['tick', 'tick', 'tick']);
    expect(page.runningClocks).toBe(0);
    expect(page.pendingTimers).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a cancelled one-shot step never runs; cancelling nothing or a step twice is harmless', () => {
    const step = page.once(500);
    page.once(700, 'other');
    page.cancel(step);
    // The second cancel clears a dead handle and deletes it from sets that no longer hold it, so
    // the count still shows the 700 ms step.
    page.cancel(step);
    page.cancel(undefined);
    expect(page.pendingTimers).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(page.ran).toEqual(['other']);
  });

  test('removing the page cancels every pending step with the platform, once, and forgets its views', () => {
    page.once(500);
    page.repeat(1000);
    const heard = vi.fn();
    page.subscribe(heard);
    page.dispose();
    page.dispose();
    // Nothing is left running for the platform to wake the page for.
    expect(vi.getTimerCount()).toBe(0);
    expect(page.pendingTimers).toBe(0);
    expect(page.runningClocks).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(page.ran).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
  });

  test('a removed page asking for steps, as it is drawn on its way out, gets none', () => {
    page.dispose();
    // The handle returned here belongs to a timer already cleared, so the caller can still pass it
    // to cancel.
    const step = page.once(500);
    page.repeat(1000);
    expect(page.pendingTimers).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    page.cancel(step);
    vi.advanceTimersByTime(10_000);
    expect(page.ran).toEqual([]);
  });
});

describe('whether the page takes input', () => {
  test('the stack closes and opens it; its view hears each change once, and nothing that changes nothing', () => {
    const heard: boolean[] = [];
    const leave = page.onInputChange(() => heard.push(page.takesInput));
    expect(page.takesInput).toBe(true);
    // A new page is already open, so this call returns early and is not heard.
    page.openInput();
    page.closeInput();
    page.closeInput();
    page.openInput();
    expect(heard).toEqual([false, true]);
    leave();
    page.closeInput();
    expect(heard).toEqual([false, true]);
    // Its own views are not redrawn for it: only the page's root follows.
    const redrawn = vi.fn();
    page.subscribe(redrawn);
    // Input was closed above, so this is a real change, yet it goes to the input listeners alone.
    page.openInput();
    expect(redrawn).not.toHaveBeenCalled();
  });

  test('a removed page takes none, even opened again, and tells nobody', () => {
    const heard = vi.fn();
    page.onInputChange(heard);
    page.dispose();
    expect(page.takesInput).toBe(false);
    page.closeInput();
    // The inner switch still flips, but takesInput also needs a record that is not disposed, and
    // dispose() has emptied the listeners.
    page.openInput();
    expect(page.takesInput).toBe(false);
    expect(heard).not.toHaveBeenCalled();
  });
});
