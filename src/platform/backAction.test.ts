/*
 * Feeds popstate events to HistoryBackAction by hand and counts handler calls, one per page
 * popped; the real history is pushed to but never walked back.
 */
import { expect, test, vi } from 'vitest';
import { HistoryBackAction } from './backAction';

function pop(state: unknown) {
  window.dispatchEvent(new PopStateEvent('popstate', { state }));
}

test('each pushed page adds a history entry; going back pops one page per entry left', () => {
  const back = new HistoryBackAction();
  const handler = vi.fn();
  back.subscribe(handler);
  const before = history.length;
  back.pushed();
  back.pushed();
  back.pushed();
  expect(history.length).toBe(before + 3);
  expect(history.state).toEqual({ pageDepth: 3 });

  pop({ pageDepth: 2 });
  expect(handler).toHaveBeenCalledTimes(1);
  // Jumping back two entries at once from the history menu.
  pop({ pageDepth: 0 });
  // Depth went from 3 to 2, then from 2 to 0: one call and two more.
  expect(handler).toHaveBeenCalledTimes(3);
  // Forward again adds no page and pops nothing.
  pop({ pageDepth: 1 });
  // From 0 to 1 gives -1 steps, so the loop does not run.
  expect(handler).toHaveBeenCalledTimes(3);
});

test('entries the game did not write count as the first page', () => {
  const back = new HistoryBackAction();
  const handler = vi.fn();
  back.subscribe(handler);
  back.pushed();
  pop(null);
  pop({ pageDepth: 'x' });
  // null reads as depth 0, one step down from 1; 'x' also reads as 0, which leaves no step.
  expect(handler).toHaveBeenCalledTimes(1);
});
