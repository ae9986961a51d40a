import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fakePageStack } from '../testing/pages';
import { OPENING_TAP_MS } from '../ui/input';
import { nextTask } from '../ui/tasks';
import { PageStackView } from './PageStackView';
import { ZOOM_MS } from './PageView';
import { whenPagesStill } from './pagesStill';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('a wait for the pages to hold still', () => {
  test('settles once the press under way has ended and the page it opened has zoomed in', async () => {
    const { stack } = fakePageStack();
    render(<PageStackView stack={stack} renderPage={(entry) => <p>{entry.kind}</p>} />);
    const still = vi.fn();
    // The press that allowed it is under way: its click opens a page.
    void whenPagesStill(window).then(still);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(still).not.toHaveBeenCalled();
    act(() => {
      stack.openStage(0);
      window.dispatchEvent(new MouseEvent('click'));
    });
    // The view follows a task later, draws the page the next and lays it out the one after.
    for (let task = 0; task < 3; task++) await act(() => nextTask());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ZOOM_MS);
    });
    expect(still).not.toHaveBeenCalled();
    // The zoom has ended; the wait sees it at its next look.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ZOOM_MS + 100);
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(still).toHaveBeenCalledTimes(1);
  });

  // However the press ends (a click, a key's lift, a touch the browser took over), the wait looks
  // 100 ms later, and only once: the end of a later press changes nothing.
  test.each([
    ['a click', () => new MouseEvent('click')],
    ['a key let go', () => new KeyboardEvent('keyup', { key: 'Enter' })],
    ['a cancelled touch', () => new Event('pointercancel')],
  ])('settles 100 ms after %s while nothing moves', async (_name, end) => {
    const still = vi.fn();
    void whenPagesStill(window).then(still);
    const target = document.body.appendChild(document.createElement('button'));
    // Heard on the way down, so a handler that stops the event cannot keep it from the wait.
    target.addEventListener(end().type, (event) => event.stopPropagation());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
      target.dispatchEvent(end());
      await vi.advanceTimersByTimeAsync(99);
    });
    expect(still).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(still).toHaveBeenCalledTimes(1);
    // The fallback of a press that never ends is off, and the listeners are gone.
    expect(vi.getTimerCount()).toBe(0);
    target.dispatchEvent(end());
    expect(vi.getTimerCount()).toBe(0);
    target.remove();
  });

  test('a press that opens nothing, or never ends, holds it back no longer than a tap', async () => {
    const still = vi.fn();
    void whenPagesStill(window).then(still);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(OPENING_TAP_MS + 99);
    });
    expect(still).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(still).toHaveBeenCalledTimes(1);
  });
});
