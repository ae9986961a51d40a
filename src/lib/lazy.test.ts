/*
 * Checks that a lazy value shares one fetch among its callers, forgets a failed one, and that a
 * ready value needs none.
 */
import { expect, test, vi } from 'vitest';
import { lazy, ready } from './lazy';

test('fetches once, however often it is asked, and keeps the value', async () => {
  const fetch = vi.fn(async () => 'sheet');
  const value = lazy(fetch);
  expect(value.current).toBeUndefined();
  // Both loads start before the fetch settles, so the second receives the pending promise of the
  // first.
  const [a, b] = await Promise.all([value.load(), value.load()]);
  expect([a, b, value.current]).toEqual(['sheet', 'sheet', 'sheet']);
  await value.load();
  expect(fetch).toHaveBeenCalledTimes(1);
});

test('a failed fetch is tried again by the next need', async () => {
  const fetch = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline'));
  fetch.mockResolvedValueOnce('sheet');
  const value = lazy(fetch);
  // The rejection clears the held promise, which is why the next load calls `fetch` again.
  await expect(value.load()).rejects.toThrow('offline');
  expect(value.current).toBeUndefined();
  await expect(value.load()).resolves.toBe('sheet');
  expect(fetch).toHaveBeenCalledTimes(2);
});

test('a ready value is there at once', async () => {
  const value = ready(3);
  expect(value.current).toBe(3);
  await expect(value.load()).resolves.toBe(3);
});
