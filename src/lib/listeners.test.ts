/*
 * Checks the order of calls, the source hooks, and what happens when the set changes while it is
 * emitting.
 */
import { describe, expect, test, vi } from 'vitest';
import { Listeners } from './listeners';

describe('a listener set', () => {
  test('calls its listeners in the order they came, with the arguments of each emit', () => {
    const set = new Listeners<[number]>();
    const heard: string[] = [];
    set.add((n) => heard.push(`a${n}`));
    set.add((n) => heard.push(`b${n}`));
    set.emit(1);
    set.emit(2);
    expect(heard).toEqual(['a1', 'b1', 'a2', 'b2']);
  });

  test('attaches its source with the first listener and detaches it with the last, once each way', () => {
    const first = vi.fn();
    const last = vi.fn();
    const set = new Listeners({ first, last });
    const removeOne = set.add(() => {});
    const removeOther = set.add(() => {});
    expect([first.mock.calls.length, last.mock.calls.length, set.size]).toEqual([1, 0, 2]);
    removeOne();
    // The listener is already gone, so the second call returns before the size check and cannot
    // run `last` on another listener's behalf.
    removeOne();
    expect([last.mock.calls.length, set.size]).toEqual([0, 1]);
    removeOther();
    expect([last.mock.calls.length, set.size]).toEqual([1, 0]);
    // The set is empty again, so this counts as a first listener and attaches the source a second
    // time.
    set.add(() => {});
    expect(first).toHaveBeenCalledTimes(2);
  });

  test('a listener removed or added during an emit does not change that emit', () => {
    const set = new Listeners();
    const heard: string[] = [];
    const removeFirst = set.add(() => {
      heard.push('a');
      // `removeSecond` is declared further down but read only once `emit` runs, when it has its
      // value. The emit walks a copy, so 'b' is still heard and 'late' is not.
      removeSecond();
      set.add(() => heard.push('late'));
    });
    const removeSecond = set.add(() => heard.push('b'));
    set.emit();
    expect(heard).toEqual(['a', 'b']);
    // Without this the next emit would push 'a' again and add one more 'late' listener.
    removeFirst();
    set.emit();
    expect(heard).toEqual(['a', 'b', 'late']);
  });

  test('cleared, it calls no one and leaves its source attached for the owner to drop', () => {
    const last = vi.fn();
    const set = new Listeners({ last });
    const heard = vi.fn();
    set.add(heard);
    set.clear();
    set.emit();
    expect(heard).not.toHaveBeenCalled();
    expect(last).not.toHaveBeenCalled();
    expect(set.size).toBe(0);
  });
});
