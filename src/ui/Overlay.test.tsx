import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Overlay } from './Overlay';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so a pending arming timer is cleared by the same fake clock that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** An overlay over a page with a control of its own. */
function drawOver(props: Partial<Parameters<typeof Overlay>[0]> = {}) {
  // Listens on an ancestor of the overlay, so a click that bubbles out of the overlay would be
  // counted here.
  const pressedBeneath = vi.fn();
  const pressed = vi.fn();
  const view = render(
    <div class="page" onClick={pressedBeneath}>
      <button data-testid="beneath">beneath</button>
      <Overlay color="black" opacity={0.7} testId="overlay" {...props}>
        <button data-testid="ok" onClick={pressed}>
          OK
        </button>
      </Overlay>
    </div>,
  );
  return { view, pressed, pressedBeneath, overlay: () => screen.getByTestId('overlay') };
}

describe('an overlay', () => {
  test('takes focus to its first control as it appears, and keeps taps from the page beneath', () => {
    const { overlay, pressedBeneath, pressed } = drawOver();
    expect(document.activeElement).toBe(screen.getByTestId('ok'));
    // This click starts at the overlay's root and the next one at the button inside it; both end
    // at the root's stopPropagation, the second after the button's own handler has run.
    fireEvent.click(overlay());
    fireEvent.click(screen.getByTestId('ok'));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(pressedBeneath).not.toHaveBeenCalled();
    expect(overlay().getAttribute('tabindex')).toBe('-1');
  });

  test.each([
    ['black', 'layer overlay dark'],
    ['white', 'layer overlay'],
  ] as const)('in %s is drawn with the classes %s', (color, classes) => {
    const { overlay } = drawOver({ color });
    expect(overlay().className).toBe(classes);
  });

  test('overlaid by another, it takes no focus and no input', () => {
    const { overlay } = drawOver({ overlaid: true });
    expect(document.activeElement).toBe(document.body);
    expect(overlay().hasAttribute('inert')).toBe(true);
  });

  test('for the eye only, it is hidden from screen readers and leaves focus where it was', () => {
    render(<button data-testid="before">x</button>);
    // Focus must be set before the overlay is drawn, since the overlay decides about focus in its
    // layout effect.
    screen.getByTestId('before').focus();
    const { overlay } = drawOver({ unheard: true });
    expect(document.activeElement).toBe(screen.getByTestId('before'));
    expect(overlay().getAttribute('aria-hidden')).toBe('true');
    expect(overlay().hasAttribute('tabindex')).toBe(false);
    expect(overlay().className).toBe('layer');
  });

  test('as a dialog, it is named and modal', () => {
    const { overlay } = drawOver({ dialog: { label: 'How to play', describedBy: 'words' } });
    expect(overlay().getAttribute('role')).toBe('dialog');
    expect(overlay().getAttribute('aria-modal')).toBe('true');
    expect(overlay().getAttribute('aria-label')).toBe('How to play');
    expect(overlay().getAttribute('aria-describedby')).toBe('words');
  });

  test('opened by a tap, its controls ignore taps for their first moment, then take focus', async () => {
    const { overlay } = drawOver({ armAfterMs: 600 });
    // The button's parent is the layer drawn by Armed, not the overlay's root: the layer is inert
    // while the root stays focusable.
    const layer = screen.getByTestId('ok').parentElement!;
    expect(layer.hasAttribute('inert')).toBe(true);
    // Meanwhile the overlay itself holds focus.
    expect(document.activeElement).toBe(overlay());
    // One millisecond short of the 600 given, the layer must still be inert.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(599);
    });
    expect(layer.hasAttribute('inert')).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(layer.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(screen.getByTestId('ok'));
  });

  test('its dimming fades over the time it is given, and takes its opacity at once without one', () => {
    const { view } = drawOver({ fadeMs: 200, opacity: 0.5 });
    const dim = () => view.container.querySelector<HTMLElement>('.dim')!;
    expect([dim().style.opacity, dim().style.transition]).toEqual(['0.5', 'opacity 200ms linear']);
    cleanup();
    const again = drawOver();
    // Without fadeMs the transition is undefined, which reads back as an empty string.
    expect(again.view.container.querySelector<HTMLElement>('.dim')!.style.transition).toBe('');
  });
});
