/*
 * Drives the native system bars with a fake status bar in place of the plugin. The method under
 * test returns nothing, so a failure could show only as a throw or an unhandled rejection, and the
 * second test watches for both.
 */
import { describe, expect, test, vi } from 'vitest';
import { createNativeSystemBars } from './systemBars';

describe('native system bars', () => {
  // Each title page asks on its set-up; the plugin's own value for no animation, spelled as it sends it.
  test('each request hides the status bar at once, without an animation', () => {
    const hide = vi.fn(() => Promise.resolve());
    const bars = createNativeSystemBars({ hide });
    bars.setStickyImmersive();
    bars.setStickyImmersive();
    expect(hide.mock.calls).toEqual([[{ animation: 'NONE' }], [{ animation: 'NONE' }]]);
  });

  test('a refused hide neither throws nor leaves an unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const bars = createNativeSystemBars({ hide: () => Promise.reject(new Error('not implemented')) });
      expect(() => bars.setStickyImmersive()).not.toThrow();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Taken off even when an expectation fails, or the handler would stay on the process for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});
