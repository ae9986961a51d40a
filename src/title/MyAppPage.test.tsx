/*
 * Draws the title page in a simulated browser and checks what it shows, where it stands and what
 * its controls do. Most tests go through one helper, which builds a page record on fake services,
 * sets it up, renders it and waits for the level line; they then click, move the clock by hand,
 * and read the DOM, the record or the calls the fakes noted. Time, window size, language and the
 * run's globals are set anew before each test, so the expected texts and numbers rest on an
 * English 412 × 915 screen unless a test says otherwise.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { renderToString } from 'preact-render-to-string';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LocalizationsProvider } from '../app/LocalizationsProvider';
import { Data } from '../core/data';
import { globals } from '../core/globals';
import { freshGlobals } from '../testing/globals';
import { memoryStorage } from '../testing/store';
import { Surface } from '../ui/Surface';
import { MyAppPage } from './MyAppPage';
import { _TitlePageState } from './titleState';
import { offsetOf } from '../testing/placement';
import { fakeNavigator } from '../testing/navigator';

/**
 * Replaces only what the getters return and fires no event. A page already drawn learns of a new
 * size when the test dispatches `resize` or `orientationchange` itself.
 */
function viewport(width: number, height: number) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
}

// The fake clock must be in place before a page starts its timers. The default width gives a unit
// of 412 / 1000 = 0.412 px.
beforeEach(() => {
  vi.useFakeTimers();
  freshGlobals();
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US']);
  viewport(412, 915);
});

// The page is unmounted while the fake clock still runs, so its clean-up meets the same timers it
// was started with.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Each call makes new mocks, so the call counts of a test start at zero for the page it draws.
 */
function titleDeps() {
  return {
    navigator: fakeNavigator(),
    sound: {
      createSoundObjects: vi.fn(),
      restore: vi.fn(),
      playBgm: vi.fn(),
      playEffect: vi.fn(),
      volumeSwitch: vi.fn(() => 'volume_off_icon'),
      // Subscribing has to hand back a function that ends the subscription, here one that does
      // nothing; `lifecycle.subscribe` below does the same.
      watchSwitch: () => () => {},
      didChangeAppLifecycleState: vi.fn(),
    },
    createAudioCache: vi.fn(),
    systemBars: { setStickyImmersive: vi.fn() },
    lifecycle: { subscribe: () => () => {}, hidden: false },
    screenReader: { isOn: async () => false },
    precacheImage: vi.fn(),
    storage: memoryStorage(),
  };
}

/** A title page set up and drawn, its level line up. */
async function drawTitle() {
  const deps = titleDeps();
  const record = new _TitlePageState('non', deps);
  // Set-up comes before the first render. It also runs the steps that follow set-up once, which
  // the screen-size test counts on.
  record.initState();
  render(
    <LocalizationsProvider>
      <Surface>
        <MyAppPage record={record} />
      </Surface>
    </LocalizationsProvider>,
  );
  // The level line appears 500 ms after the first commit, which calls `shownOnScreen`. Without
  // this wait a lookup of `level-line` would throw. The async form also lets pending promises
  // settle between timers.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
  return { record, deps };
}

describe('the title screen', () => {
  // The sample card takes its picture from animal entry 0 and its name from entry 1, so a crab
  // above the word Turtle is the expected drawing. The level line shows the stored level plus one:
  // 0 reads as 1.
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

  test('reads in the order it stands: the name, How to play, the level, the quick controls row by row, Start, the card', async () => {
    await drawTitle();
    const order = [
      screen.getByRole('heading'),
      screen.getByRole('button', { name: 'How to play' }),
      screen.getByTestId('level-line'),
      screen.getByRole('button', { name: 'Time limit: normal' }),
      screen.getByRole('button', { name: 'Records' }),
      screen.getByRole('button', { name: 'Sound' }),
      screen.getByRole('button', { name: 'Settings' }),
      screen.getByRole('button', { name: 'START' }),
      screen.getByRole('region', { name: 'Card' }),
    ];
    // `compareDocumentPosition` returns a bit mask, and the FOLLOWING bit is set when the second
    // element comes later in the document. Checking neighbours is enough, as document order
    // carries over from pair to pair.
    for (let k = 1; k < order.length; k++) {
      expect(
        order[k - 1]!.compareDocumentPosition(order[k]!) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
    }
    // Focus starts on the name. The level line and the quick controls lie over the start area,
    // which lies over the card; a control's guard lies between the area and the control.
    expect(screen.getByRole('heading').hasAttribute('data-focus-first')).toBe(true);
    // An element without a z-index has an empty style string, which counts as 0 here.
    const z = (element: HTMLElement) => Number(element.style.zIndex || 0);
    const area = screen.getByTestId('start');
    expect(z(screen.getByTestId('level-line'))).toBeGreaterThan(z(area));
    for (const control of ['sound-switch', 'time-limit', 'settings', 'records'])
      expect(z(screen.getByTestId(control))).toBeGreaterThan(z(area));
    expect(z(area)).toBeGreaterThan(z(screen.getByTestId('card')));
    // The hint is heard as one phrase after its word.
    expect(screen.getByTestId('card-hint').previousElementSibling!.textContent).toBe('hint meow');
  });

  test('the time-limit switch says its setting, in words and in its picture, and a press steps it on', async () => {
    const { record } = await drawTitle();
    const control = screen.getByTestId('time-limit');
    const seen: [string | null, string | null | undefined][] = [];
    // Label and picture are read before each press, so the first entry is the starting state. The
    // third press is not in the list: it leads from no limit back to `standard`, which the check
    // after the loop sees.
    for (let k = 0; k < 3; k++) {
      seen.push([
        control.getAttribute('aria-label'),
        control.querySelector('img')?.getAttribute('data-icon'),
      ]);
      fireEvent.click(control);
    }
    expect(seen).toEqual([
      ['Time limit: normal', 'time_limit_icon'],
      ['Time limit: twice as long', 'time_double_icon'],
      ['Time limit: none', 'time_none_icon'],
    ]);
    expect(record.timeLimit).toBe('standard');
    expect(control.querySelector('img')?.getAttribute('alt')).toBe('');
  });

  test('a switch tapped shows its new state in words for a moment, which the page also says', async () => {
    const { record } = await drawTitle();
    const words = () => screen.queryByTestId('switch-word')?.textContent ?? null;
    const said = () => screen.getByRole('status').textContent;
    fireEvent.click(screen.getByTestId('time-limit'));
    // The same words come in two forms: the visible ones keep their line break, and the
    // announcement turns it into a space.
    expect([words(), said()]).toEqual(['Time limit\ndouble', 'Time limit double']);
    // Beside the switch it names, above it: the screen beneath the time limit holds the sound switch.
    const word = screen.getByTestId('switch-word');
    // The switch is centred at (-375, 490) and its drawing is 100 units wide. The words' bottom
    // edge lies at 490 - 50 - 14 = 426, hence the -100% shift, and their left edge at -500 + 14 =
    // -486.
    expect(word.style.transform).toBe('translate(calc(0% + -486 * var(--u)), calc(-100% + 426 * var(--u)))');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    fireEvent.click(screen.getByTestId('sound-switch'));
    // The mocked `volumeSwitch` flips nothing itself; the words follow `globals.volumeOn` as it
    // stands after the tap.
    expect([record.switchWord?.control, words()]).toEqual(['sound', 'Sound\non']);
    // The lowest switch's words stand below it, where the screen is free.
    expect(screen.getByTestId('switch-word').style.transform).toBe(
      'translate(calc(0% + -486 * var(--u)), calc(0% + 689 * var(--u)))',
    );
    await act(async () => {
      // The first tap's 1600 ms would end 600 ms after the second tap. Words still present at 1599
      // ms show that the second tap has its own full time and the earlier timer does not cut it
      // short.
      await vi.advanceTimersByTimeAsync(1599);
    });
    expect(words()).not.toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect([words(), said()]).toEqual([null, '']);
  });

  test('the way to the records stands on the right, level with the time limit, its trophy named for it', async () => {
    const { record } = await drawTitle();
    const records = screen.getByRole('button', { name: 'Records' });
    expect(offsetOf(records)).toEqual([375, 490]);
    expect(offsetOf(screen.getByTestId('time-limit'))).toEqual([-375, 490]);
    expect(records.querySelector('img')?.getAttribute('data-icon')).toBe('records_icon');
    // The control opens a page and has no on or off state, so the attribute must be absent, not
    // "false".
    expect(records.hasAttribute('aria-pressed')).toBe(false);
    // Spying after the drawing works because the page's handler looks up `record.onRecords` at the
    // moment of the press. A method handed over directly would bypass the spy.
    const onRecords = vi.spyOn(record, 'onRecords');
    fireEvent.click(records);
    expect(onRecords).toHaveBeenCalledTimes(1);
  });

  test('the settings control stands at the right, level with the sound switch, and opens the settings page', async () => {
    const { deps } = await drawTitle();
    const control = screen.getByRole('button', { name: 'Settings' });
    expect(offsetOf(control)).toEqual([375, 625]);
    expect(control.querySelector('img')?.getAttribute('data-icon')).toBe('settings_icon');
    fireEvent.click(control);
    expect(deps.navigator.openSettings).toHaveBeenCalledTimes(1);
  });

  test('the explanation is a dialog over everything, described by the explanation in words', async () => {
    await drawTitle();
    fireEvent.click(screen.getByRole('button', { name: 'How to play' }));
    const dialog = screen.getByRole('dialog', { name: 'How to play' });
    // The id is generated for each overlay, so the description is found through the dialog's own
    // attribute and not by a fixed id.
    const words = document.getElementById(dialog.getAttribute('aria-describedby')!)!;
    expect(words.textContent).toMatch(/Keys 1 to 4 choose/);
    expect(Number(dialog.style.zIndex)).toBeGreaterThan(
      Number(screen.getByTestId('level-line').style.zIndex),
    );
  });

  test.each([
    [1080, 1920, false, 1.08],
    [1536, 2048, true, 1.2288],
    [1000, 1610, true, 0.8],
  ])('a %i × %i screen: tablet %s, unit %f', async (width, height, tablet, unit) => {
    // The size must be set before drawing. An ordinary screen's unit is width / 1000 (1080 gives
    // 1.08); a tablet's is 0.8 of that (1536 gives 1.2288). The 1000 × 1610 row is a tall shape
    // that still counts as a tablet.
    viewport(width, height);
    await drawTitle();
    expect(globals.isTablet).toBe(tablet);
    const frame = screen.getByRole('heading').closest('.layer') as HTMLElement;
    expect(parseFloat(frame.style.getPropertyValue('--u'))).toBeCloseTo(unit, 6);
  });

  test.each([
    [1536, 2048, 1.2288],
    [412, 915, 0.412],
  ])(
    'the first frame of a %i × %i screen has its unit, and only its commit sets the flag',
    (width, height, unit) => {
      viewport(width, height);
      // The record is not set up here: the test needs only the drawing and its commit, not the
      // timers or the level line.
      const record = new _TitlePageState('non', titleDeps());
      const drawing = () => (
        <LocalizationsProvider>
          <Surface>
            <MyAppPage record={record} />
          </Surface>
        </LocalizationsProvider>
      );
      // A drawing alone (the title's copy in the built page is one) writes nothing.
      const drawn = /--u:([\d.]+)px/.exec(renderToString(drawing()))?.[1];
      // Rendering to a string runs no layout effects, so the unit must come from the drawing's own
      // shape test while the flag stays false. The real render after it commits, and that effect
      // writes the flag.
      expect(Number(drawn)).toBeCloseTo(unit, 6);
      expect(globals.isTablet).toBe(false);
      render(drawing());
      const frame = screen.getByRole('heading').closest('.layer') as HTMLElement;
      expect(parseFloat(frame.style.getPropertyValue('--u'))).toBeCloseTo(unit, 6);
      // A unit below width / 1000 marks a tablet row: 1.2288 < 1.536 is true, while 0.412 < 0.412
      // is false.
      expect(globals.isTablet).toBe(unit < width / 1000);
    },
  );

  test('a tall screen later does not clear the tablet flag', async () => {
    viewport(768, 1024);
    await drawTitle();
    // Removes the first title so that lookups find one page. The globals are not reset between the
    // two drawings, so the flag set by the 768 × 1024 screen is still there for the second.
    cleanup();
    viewport(412, 915);
    await drawTitle();
    expect(globals.isTablet).toBe(true);
  });
});

describe('the title as the player uses it', () => {
  // Each row gives a function rather than an element, as nothing is in the document until
  // `drawTitle` has run. Offsets are in units from the screen's centre; some rows take the parent
  // because that is the placed box.
  test.each<[string, () => Element, [number, number]]>([
    ['the title', () => screen.getByRole('heading').parentElement!, [0, -650]],
    ['the help icon', () => screen.getByTestId('help'), [375, -650]],
    ['the start area', () => screen.getByTestId('start'), [0, 650]],
    ['the level line', () => screen.getByTestId('level-line'), [0, 550]],
    ['the start label', () => document.querySelector('.start-label')!, [0, 700]],
    ['the sound switch', () => screen.getByTestId('sound-switch'), [-375, 625]],
    // The time limit stands 135 units above the sound switch, so their tap areas never meet.
    ['the time-limit switch', () => screen.getByTestId('time-limit'), [-375, 490]],
    ['the settings control', () => screen.getByTestId('settings'), [375, 625]],
    ["the sample card's speech bubble", () => document.querySelector('img[src*="fukidashi"]')!, [0, -300]],
    ["the sample card's hint", () => screen.getByTestId('card-hint').parentElement!, [0, -320]],
  ])('%s stands at %j', async (_name, find, offset) => {
    await drawTitle();
    expect(offsetOf(find())).toEqual(offset);
  });

  test('the start label pulses and lets taps through to the start area; the first pictures come first', async () => {
    await drawTitle();
    const label = document.querySelector<HTMLElement>('.start-label')!;
    expect(label.firstElementChild!.classList.contains('pulse')).toBe(true);
    // The label is stacked above the start area and lies over it, so it would swallow taps on
    // START if it took pointer events.
    expect(label.style.pointerEvents).toBe('none');
    const images = [screen.getByTestId('card-picture'), screen.getByTestId('help').querySelector('img')!];
    for (const image of images) expect(image.getAttribute('fetchpriority')).toBe('high');
  });

  test("the sound switch flips the sound; the explanation's OK opens the stored level", async () => {
    const { deps } = await drawTitle();
    fireEvent.click(screen.getByTestId('sound-switch'));
    expect(deps.sound.volumeSwitch).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('start'));
    // The first press on Start opens the explanation, whose overlay takes presses only after
    // `OPENING_TAP_MS`. The wait lets that pass before OK is clicked.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    fireEvent.click(screen.getByTestId('explain-ok'));
    expect(deps.navigator.openStage.mock.calls).toEqual([[0]]);
  });

  test('a new screen size or a turn of the phone runs the steps after set-up again; the same size does not', async () => {
    const { deps, record } = await drawTitle();
    // Set-up's follow-on steps call `precacheImage` once per run here, so its call count stands
    // for the number of runs.
    const steps = () => deps.precacheImage.mock.calls.length;
    // Set-up ran them once; the first drawing does not run them again.
    expect(steps()).toBe(1);
    const before = steps();
    await act(async () => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(steps()).toBe(before);
    // Width and height change together, yet one more run is expected: both are dependencies of a
    // single effect.
    viewport(915, 412);
    await act(async () => {
      window.dispatchEvent(new Event('orientationchange'));
    });
    expect(steps()).toBe(before + 1);
    // A page removed from the stack follows no more.
    record.dispose();
    // The page is still mounted, so the new size does reach its effect; the check of
    // `record.disposed` there is what keeps the count unchanged.
    viewport(412, 915);
    await act(async () => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(steps()).toBe(before + 1);
  });
});

test('the sample card takes no taps, centred on the screen, its name 300 units below its centre with a 30-unit outline', async () => {
  await drawTitle();
  const card = screen.getByTestId('card');
  expect(card.style.pointerEvents).toBe('none');
  expect(card.style.transform).toBe('translate(calc(0 * var(--u)), calc(0 * var(--u)))');
  const name = screen.getByTestId('card-name');
  expect(name.style.transform).toBe('translate(-50%, calc(-50% + 300 * var(--u)))');
  const text = name.querySelector('text')!;
  // English names are 140 units high; the text stands in the middle of its box.
  expect([text.getAttribute('font-size'), text.getAttribute('stroke-width')]).toEqual(['140', '30']);
  // The viewBox holds left, top, width and height; the first two are skipped. Half of the other
  // two must be the text's anchor, and the same height in page units is the height of the box.
  const [, , width, height] = name.getAttribute('viewBox')!.split(' ').map(Number);
  expect([text.getAttribute('x'), text.getAttribute('y')]).toEqual([String(width! / 2), String(height! / 2)]);
  expect(name.style.height).toBe(`calc(${height} * var(--u))`);
});

describe('a title that a tap has replaced', () => {
  test('takes no tap on any control once a page is opening over it', async () => {
    const { record, deps } = await drawTitle();
    // With the explanation marked as seen, a press on Start would go straight to the stage, so the
    // missing `openStage` call below is owed to the closed input.
    new Data().setShowedExplain(true);
    record.closeInput();
    for (const control of ['start', 'help', 'sound-switch', 'time-limit', 'settings'])
      fireEvent.click(screen.getByTestId(control));
    // Gives anything a press might have put off the time to happen before the absences are
    // checked.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(deps.sound.playEffect).not.toHaveBeenCalled();
    expect(deps.sound.volumeSwitch).not.toHaveBeenCalled();
    expect(deps.navigator.openStage).not.toHaveBeenCalled();
    expect(deps.navigator.openSettings).not.toHaveBeenCalled();
    expect(screen.queryByTestId('explain')).toBeNull();
    expect(screen.queryByTestId('switch-word')).toBeNull();
    expect(screen.getByTestId('time-limit').getAttribute('aria-label')).toBe('Time limit: normal');
    // The store is checked as well as the label: a refused press must not save a time limit.
    expect(new Data().timeLimitUnset()).toBe(true);
  });

  test("takes no tap on the explanation's OK once a page is opening over it", async () => {
    const { record, deps } = await drawTitle();
    // The explanation is opened while input is still open, and the wait arms its OK. The refusal
    // below then comes from `closeInput` and not from the overlay's opening delay.
    fireEvent.click(screen.getByTestId('help'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    record.closeInput();
    fireEvent.click(screen.getByTestId('explain-ok'));
    expect(deps.navigator.openStage).not.toHaveBeenCalled();
  });
});

test('brought back by Back after a won level, the title names the stored level at once and replays nothing', async () => {
  const { record, deps } = await drawTitle();
  new Data().setShowedExplain(true);
  expect(screen.getByTestId('level-line').textContent).toBe('Your level is 1');
  // A stage opened over the title and cleared level 1, as the stack does it.
  record.closeInput();
  // The level is stored behind the page's back, without telling the record. Reopening and
  // revealing the page must make it read the store again.
  new Data().setLevel(1);
  act(() => {
    record.openInput();
    record.revealed();
  });
  expect(screen.getByTestId('level-line').textContent).toBe('Your level is 2');
  // No timer may be waiting: the line changes at once here, without the 500 ms of a first showing.
  expect(record.pendingTimers).toBe(0);
  expect(deps.sound.playBgm).not.toHaveBeenCalled();
  fireEvent.click(screen.getByTestId('start'));
  // Start passes on the stored level 1, which the line shows as 2.
  expect(deps.navigator.openStage.mock.calls).toEqual([[1]]);
});
