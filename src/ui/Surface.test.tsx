/*
 * Draws a page inside the surface under a faked window size and checks what reaches the main
 * element's style and the page's context. The probe component prints the size it is given and
 * counts its own drawings, so a needless redraw shows up as a higher count. Window events are sent
 * by hand after the faked size changes, as a browser would on resize or rotation.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Surface, useSurface } from './Surface';

function viewport(width: number, height: number) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
}

/**
 * Shared by all tests, so beforeEach sets it back to zero.
 */
let drawings = 0;
function Size() {
  const { width, height } = useSurface();
  drawings++;
  return <p data-testid="size">{`${width}×${height}`}</p>;
}

beforeEach(() => {
  drawings = 0;
  viewport(412, 915);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the game surface', () => {
  test('is the phone screen, sized in pixels for the page and for the controls’ focus rings', () => {
    render(
      <Surface>
        <Size />
      </Surface>,
    );
    const surface = screen.getByRole('main');
    expect([surface.style.width, surface.style.height]).toEqual(['412px', '915px']);
    expect(surface.style.getPropertyValue('--surface-width')).toBe('412px');
    expect(surface.style.getPropertyValue('--surface-height')).toBe('915px');
    // The context's default is 0 by 0, so this text proves the size came from the provider.
    expect(screen.getByTestId('size').textContent).toBe('412×915');
  });

  test.each(['resize', 'orientationchange'])(
    'follows a %s, and draws nothing again for the same size',
    async (event) => {
      render(
        <Surface>
          <Size />
        </Surface>,
      );
      // Taken after mounting, because the surface also measures once more when it mounts.
      const before = drawings;
      await act(async () => {
        window.dispatchEvent(new Event(event));
      });
      // The updater returns the old object when both sides match, so no state changes.
      expect(drawings).toBe(before);
      viewport(915, 412);
      await act(async () => {
        window.dispatchEvent(new Event(event));
      });
      // A landscape window gives a column of its full height, 412, and 412 / 1.3 wide, about 317.
      expect(screen.getByTestId('size').textContent).toBe(`${412 / 1.3}×412`);
    },
  );

  test('stops following the window once it is gone', async () => {
    const view = render(
      <Surface>
        <Size />
      </Surface>,
    );
    // Spied on just before unmounting, so the calls counted are those of the clean-up.
    const remove = vi.spyOn(window, 'removeEventListener');
    view.unmount();
    expect(remove.mock.calls.map(([type]) => type).sort()).toEqual(['orientationchange', 'resize']);
  });

  test.each([
    [true, 'ready'],
    [false, undefined],
  ])('with every picture decoded %s, says %s to the browser tests', (ready, flag) => {
    render(
      <Surface imagesReady={ready}>
        <Size />
      </Surface>,
    );
    expect(screen.getByRole('main').dataset.images).toBe(flag);
  });
});
