/*
 * Drives FetchAgain through a bare EventTarget in place of the window, so each test raises
 * `online` by hand. The mock fetch reads a shared `state` object, which lets a test cut or restore
 * the connection between calls of the same function. A retry started by the event hands no promise
 * back, so the tests follow it through the mock's call count.
 */
import { describe, expect, test, vi } from 'vitest';
import { FetchAgain } from './fetchAgain';

/** A fetch that fails while `offline` holds, counting its calls. */
function flakyFetch(state: { offline: boolean }) {
  // `state` is read when the call is made, so flipping `offline` changes later calls but not one
  // that has already begun.
  return vi.fn(async () => {
    if (state.offline) throw new TypeError('Failed to fetch dynamically imported module');
    return 'chunk';
  });
}

describe('what a cut connection cost is fetched again when it returns', () => {
  test('a failed fetch runs once more on online, and not again once it has arrived', async () => {
    const connection = new EventTarget();
    const again = new FetchAgain(connection);
    const state = { offline: true };
    const fetch = flakyFetch(state);
    // The rejection has to be awaited before the event: the fetch is stored under its key in the
    // rejection handler, and an earlier `online` would find nothing to retry.
    await expect(again.run('stats', fetch)).rejects.toThrow(TypeError);
    state.offline = false;
    connection.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    // `retry` empties the map before it runs anything and the success stores nothing, so this
    // event finds no fetch and the count stays at 2.
    connection.dispatchEvent(new Event('online'));
    await Promise.resolve();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('a fetch that failed and then arrived by its next need is not made again on the return', async () => {
    const connection = new EventTarget();
    const again = new FetchAgain(connection);
    const state = { offline: true };
    const fetch = flakyFetch(state);
    await expect(again.run('stats', fetch)).rejects.toThrow();
    state.offline = false;
    // This success deletes the key the failure had stored; the two calls counted below are the
    // failed one and this one.
    await expect(again.run('stats', fetch)).resolves.toBe('chunk');
    connection.dispatchEvent(new Event('online'));
    await Promise.resolve();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('a fetch that arrived, or a return with nothing lost, fetches nothing more', async () => {
    const connection = new EventTarget();
    const again = new FetchAgain(connection);
    const fetch = flakyFetch({ offline: false });
    await expect(again.run('stats', fetch)).resolves.toBe('chunk');
    connection.dispatchEvent(new Event('online'));
    await Promise.resolve();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  test('a return that is cut again keeps the fetch for the next return', async () => {
    const connection = new EventTarget();
    const again = new FetchAgain(connection);
    const state = { offline: true };
    const fetch = flakyFetch(state);
    await expect(again.run('settings', fetch)).rejects.toThrow();
    connection.dispatchEvent(new Event('online'));
    // The second call fails as well, and its rejection handler stores the fetch again. The count
    // goes 1 for the run, 2 for this return, 3 for the next.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    state.offline = false;
    connection.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(3));
  });

  test('one fetch per key: the latest failure is the one made again', async () => {
    const connection = new EventTarget();
    const again = new FetchAgain(connection);
    const first = flakyFetch({ offline: true });
    const second = vi.fn(async () => 'faces');
    await expect(again.run('stats', first)).rejects.toThrow();
    // Failing under the same key replaces `first` in the map, so `retry` runs this arrow and
    // `first` stays at one call.
    await expect(again.run('stats', () => Promise.reject(new Error('cut')))).rejects.toThrow();
    again.retry();
    expect(first).toHaveBeenCalledTimes(1);
    await expect(again.run('stats', second)).resolves.toBe('faces');
  });

  test('a wait settles with the value once the connection returns, never with the failure', async () => {
    const connection = new EventTarget();
    const again = new FetchAgain(connection);
    const state = { offline: true };
    const fetch = flakyFetch(state);
    const arrived = vi.fn();
    // No catch is needed, as the promise from `wait` has no path to rejection.
    void again.wait('sharing', fetch).then(arrived);
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(arrived).not.toHaveBeenCalled();
    state.offline = false;
    connection.dispatchEvent(new Event('online'));
    // What was stored is the wrapper that resolves the waiting promise, not the bare fetch, so the
    // retry itself delivers the value.
    await vi.waitFor(() => expect(arrived).toHaveBeenCalledWith('chunk'));
  });
});
