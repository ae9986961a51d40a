/*
 * Checks that a web load reports its failure from a microtask, not inside `load`, so the caller's
 * own code finishes before the callback runs.
 */
import { expect, test, vi } from 'vitest';
import { webAdLoader } from './webAds';

test('on the web every load fails, later and exactly once', async () => {
  const callback = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
  webAdLoader.load(
    '',
    { keywords: ['foo', 'bar'], contentUrl: 'https://example.com/', nonPersonalizedAds: false },
    callback,
  );
  expect(callback.onAdFailedToLoad).not.toHaveBeenCalled();
  // One turn is enough, as `load` queued its callback before this await.
  await Promise.resolve();
  expect(callback.onAdFailedToLoad).toHaveBeenCalledTimes(1);
  expect(String(callback.onAdFailedToLoad.mock.calls[0]![0])).toMatch(/code: 0, domain: web/);
  expect(callback.onAdLoaded).not.toHaveBeenCalled();
});
