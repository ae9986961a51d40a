import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LocalizationsProvider } from '../app/LocalizationsProvider';
import { globals } from '../core/globals';
import { freshGlobals } from '../testing/globals';
import { memoryStorage } from '../testing/store';
import { Surface } from '../ui/Surface';
import { MyAppPage } from './MyAppPage';
import { _TitlePageState } from './titleState';

function viewport(width: number, height: number) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
}

beforeEach(() => {
  vi.useFakeTimers();
  freshGlobals();
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US']);
  viewport(412, 915);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function drawTitle() {
  const record = new _TitlePageState('non', {
    navigator: { openStage: vi.fn(), openTitle: vi.fn() },
    sound: {
      createSoundObjects: vi.fn(),
      playBgm: vi.fn(),
      playEffect: vi.fn(),
      volumeSwitch: vi.fn(() => 'volume_off_icon'),
      watchSwitch: () => () => {},
      didChangeAppLifecycleState: vi.fn(),
    },
    createAudioCache: vi.fn(),
    systemBars: { setStickyImmersive: vi.fn() },
    lifecycle: { subscribe: () => () => {} },
    precacheImage: vi.fn(),
    storage: memoryStorage(),
  });
  record.initState();
  render(
    <LocalizationsProvider>
      <Surface>
        <MyAppPage record={record} />
      </Surface>
    </LocalizationsProvider>,
  );
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
  return { record };
}

describe('the title screen', () => {
  test('draws the title, the sample card and the level line', async () => {
    await drawTitle();
    expect(screen.getByRole('heading').textContent).toBe('Flonder');
    expect(screen.getByTestId('card-picture').getAttribute('src')).toBe('images/kani.png');
    expect(screen.getByTestId('card-picture').getAttribute('alt')).toBe('Crab');
    expect(screen.getByTestId('card-name').textContent).toBe('Turtle');
    // The name's outline is hiraginoColor (0xFFF7472A), under white glyphs.
    const name = screen.getByTestId('card-name').querySelector('text')!;
    expect([name.getAttribute('stroke'), name.getAttribute('fill')]).toEqual(['#f7472a', '#fff']);
    expect(screen.getByTestId('card-hint').textContent).toBe('meow');
    expect(screen.getByTestId('card-hint').parentElement!.style.fontSize).toBe('calc(50 * var(--u))');
    expect(screen.getByTestId('level-line').textContent).toBe('Your level is 1');
  });

  test.each([
    [1080, 1920, false, 1.08],
    [1536, 2048, true, 1.2288],
    [1000, 1610, true, 0.8],
  ])('a %i × %i screen: tablet %s, unit %f', async (width, height, tablet, unit) => {
    viewport(width, height);
    await drawTitle();
    expect(globals.isTablet).toBe(tablet);
    const frame = screen.getByRole('heading').closest('.layer') as HTMLElement;
    expect(parseFloat(frame.style.getPropertyValue('--u'))).toBeCloseTo(unit, 6);
  });

  test('a tall screen later does not clear the tablet flag', async () => {
    viewport(768, 1024);
    await drawTitle();
    cleanup();
    viewport(412, 915);
    await drawTitle();
    expect(globals.isTablet).toBe(true);
  });
});
