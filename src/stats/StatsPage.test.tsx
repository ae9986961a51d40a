/*
 * Draws the record screen over a real store filled with played levels and checks it both as the
 * eye reads it and as a screen reader hears it. drawPage folds a list of outcomes into the
 * statistics, writes them and the level reached, and only then builds the state record and renders
 * it; the tests press controls by test id or by role and look at the rows, the status region or
 * the mocks. The clock is fake throughout, so each wait is an explicit advance inside act, which
 * also lets promises settle and the page redraw.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi, type Mock } from 'vitest';
import { WholeLocalizations } from '../testing/localizations';
import { Data } from '../core/data';
import { EMPTY_STATS, recordOutcome, type LevelOutcome } from '../core/stats/playerStats';
import { writeStats } from '../core/stats/statsStore';
import { ready } from '../lib/lazy';
import { FakeSharing } from '../testing/fakeSharing';
import { freshGlobals } from '../testing/globals';
import { memoryStorage } from '../testing/store';
import { offsetOf } from '../testing/placement';
import { OPENING_TAP_MS } from '../ui/input';
import { Surface } from '../ui/Surface';
import { StatsPage } from './StatsPage';
import { _StatsPageState } from './statsState';

/**
 * Handed to the record as the address to share, and expected back unchanged in what is shared.
 */
const ADDRESS = 'https://flonder.example/';

/**
 * drawPage puts a new fake here, so a test that sets copyOutcome has to do so after drawing.
 */
let sharing: FakeSharing;
let openStage: Mock<(level: number) => void>;
let close: Mock<() => void>;

beforeEach(async () => {
  // The question ignores presses for a short time after it opens; with a fake clock the tests step
  // over that time without waiting.
  vi.useFakeTimers();
  freshGlobals();
  // The page's words follow the browser's languages, so these are fixed to make the English texts
  // below hold on every machine.
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US']);
  // The store has to be open before drawPage writes the statistics and the level to it.
  await new Data().setInitData(memoryStorage());
  sharing = new FakeSharing();
  openStage = vi.fn<(level: number) => void>();
  close = vi.fn<() => void>();
});
afterEach(() => {
  // The page is taken down while the clock is still the fake one, so its timers end on the clock
  // they were set on.
  cleanup();
  vi.useRealTimers();
});

/** Level 1 fast, level 2 cleared slowly under the doubled limit at its second play, level 3 failed twice. */
const PLAYED: Omit<LevelOutcome, 'right' | 'wrong'>[] = [
  { level: 0, outcome: 'cleared', playMs: 5_000, timeLimit: 'standard' },
  { level: 1, outcome: 'failed', playMs: 30_000, timeLimit: 'double' },
  { level: 1, outcome: 'cleared', playMs: 21_500, timeLimit: 'double' },
  { level: 2, outcome: 'failed', playMs: 30_000, timeLimit: 'standard' },
  { level: 2, outcome: 'gaveUp', playMs: 2_000, timeLimit: 'standard' },
];

/** The record screen of a player who reached level index 3 with `PLAYED` behind them. */
function drawPage({ played = PLAYED, reached = 3, active = true, withSheet = true } = {}) {
  // Each outcome builds on the statistics the last one left, so the order of the list decides the
  // rows of clears and the best times.
  let stats = EMPTY_STATS;
  // Every play gets 3 right answers and 1 wrong, so the five plays of PLAYED add up to 15 and 5.
  for (const step of played) stats = recordOutcome(stats, { ...step, right: 3, wrong: 1 }).stats;
  writeStats(stats);
  // Levels are counted from 0 in the store, so reaching 3 means that the level shown as 4 is the
  // last one open.
  new Data().setLevel(reached);
  sharing = new FakeSharing(withSheet);
  const record = new _StatsPageState({
    navigator: {
      openStage,
      close,
      openTitle: vi.fn(),
      openStats: vi.fn(),
      openSettings: vi.fn(),
      prepareStage: vi.fn(),
    },
    share: { sharing: ready(sharing), address: ADDRESS },
  });
  record.initState();
  // A function of `on`, so that redraw renders the same tree with the same record and changes
  // nothing but whether the page is on top.
  const view = (on: boolean) => (
    <WholeLocalizations>
      <Surface>
        <StatsPage record={record} active={on} />
      </Surface>
    </WholeLocalizations>
  );
  const drawn = render(view(active));
  return { record, redraw: (on: boolean) => drawn.rerender(view(on)) };
}

/** A row's cells as the eye reads them (the words for a screen reader left out). */
function shown(level: number): string[] {
  const row = screen.getByTestId(`stats-level-${level}`);
  return [...row.querySelectorAll('th, td')].map((cell) => {
    // The cell is copied before parts are taken out, so the drawn page stays whole for later
    // reads.
    const copy = cell.cloneNode(true) as HTMLElement;
    for (const hidden of copy.querySelectorAll('.sr-only, svg')) hidden.remove();
    return copy.textContent ?? '';
  });
}

/** A row's cells as a screen reader hears them. */
function said(level: number): string[] {
  const row = screen.getByTestId(`stats-level-${level}`);
  return [...row.querySelectorAll('th, td')].map((cell) => {
    const copy = cell.cloneNode(true) as HTMLElement;
    // Parts hidden from a screen reader go first, which leaves the spoken words and any mark that
    // has a name.
    for (const hidden of copy.querySelectorAll('[aria-hidden="true"]')) hidden.remove();
    const mark = copy.querySelector('svg[role="img"]');
    // The mark's label takes its place with a space before it, so "1" and "fast clear" do not run
    // together. A row without a mark is left as it is.
    mark?.replaceWith(` ${mark.getAttribute('aria-label')}`);
    return copy.textContent ?? '';
  });
}

/**
 * Gives the empty text both for a silent region and for no region at all; a test that must tell
 * them apart looks for the region itself.
 */
const announced = () => screen.queryByRole('status')?.textContent ?? '';

// In each case the list for the eye comes first, then the one for the ear, then the row's class.
// The play cell is empty in both, because its button is named by aria-label and not by text.
describe('the table of levels', () => {
  test.each<[string, number, string[], string[], string | undefined]>([
    [
      'fast',
      0,
      ['1', '5.00s', 'Normal', '1/1', ''],
      ['1 fast clear', '5.00 seconds', 'Normal', 'cleared 1 of 1 play', ''],
      undefined,
    ],
    [
      'cleared',
      1,
      ['2', '21.50s', 'Double', '1/2', ''],
      ['2 cleared', '21.50 seconds', 'Double', 'cleared 1 of 2 plays', ''],
      undefined,
    ],
    [
      'played, never cleared',
      2,
      ['3', '–', '–', '0/2', ''],
      ['3', 'not cleared yet', '', 'cleared 0 of 2 plays', ''],
      undefined,
    ],
    [
      'the level reached, unplayed',
      3,
      ['4', '–', '–', '–', ''],
      ['4', 'not cleared yet', '', 'not played yet', ''],
      'reached',
    ],
    [
      'past the level reached',
      4,
      ['5', '–', '–', '–', ''],
      ['5', 'not cleared yet', '', 'not played yet', ''],
      'locked',
    ],
  ])('a level %s: what is seen, what is said, and its row', (_name, level, eye, ear, rowClass) => {
    drawPage();
    // The second level shows how a row is made up: one failed play and one clear give 1/2, and the
    // best time of 21 500 ms reads 21.50s with the limit it was cleared under.
    expect(shown(level)).toEqual(eye);
    expect(said(level)).toEqual(ear);
    // A row without a class gives null, which is turned into undefined to match the table.
    expect(screen.getByTestId(`stats-level-${level}`).getAttribute('class') ?? undefined).toBe(rowClass);
  });

  test('a fast clear and a clear are told apart by shape as well as by name', () => {
    drawPage();
    const mark = (level: number) => screen.getByTestId(`stats-level-${level}`).querySelector('.tier-mark');
    const [fast, cleared] = [mark(0)!, mark(1)!];
    expect([fast.getAttribute('class'), cleared.getAttribute('class')]).toEqual([
      'tier-mark fast',
      'tier-mark cleared',
    ]);
    // The star is a closed shape, the tick an open stroke.
    expect(fast.querySelector('path')!.getAttribute('d')).toMatch(/z$/);
    expect(cleared.querySelector('path')!.getAttribute('d')).not.toMatch(/z$/);
    // A level that was played but never cleared has no mark at all.
    expect(mark(2)).toBeNull();
  });

  test('a play button for each level up to the one reached, which opens that level', () => {
    drawPage();
    const buttons = screen.getAllByRole('button', { name: /^Play level/ });
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual([
      'Play level 1',
      'Play level 2',
      'Play level 3',
      'Play level 4',
    ]);
    fireEvent.click(screen.getByTestId('stats-play-2'));
    // The button passes the level's index, so the one labelled "Play level 3" opens 2.
    expect(openStage.mock.calls).toEqual([[2]]);
    expect(screen.queryByTestId('stats-play-4')).toBeNull();
  });

  test('its columns are named, a screen reader hears the last one too', () => {
    drawPage();
    const heads = within(screen.getByTestId('stats-table')).getAllByRole('columnheader');
    // The heading of the play column is part of the table's text, so its buttons are announced
    // under a column name.
    expect(heads.map((head) => head.textContent)).toEqual(['Level', 'Best', 'Limit', 'Clears', 'Play']);
    expect(screen.getByTestId('stats-table').querySelector('caption')?.textContent).toBe('Records');
  });
});

test('the figures over all levels: levels cleared of 30, time played, rows and answers', () => {
  drawPage();
  const figures = screen.getByTestId('stats-figures');
  // A figure that is spoken differently holds two texts; the one hidden from screen readers is
  // what the eye sees, and a plain figure falls back to its whole text.
  const pairs = [...figures.querySelectorAll('div')].map((pair) => [
    pair.querySelector('dt')?.textContent,
    pair.querySelector('dd [aria-hidden="true"]')?.textContent ?? pair.querySelector('dd')?.textContent,
  ]);
  // The five plays last 5 + 30 + 21.5 + 30 + 2 = 88.5 seconds, shown as 1 min 28 s with the half
  // second dropped. The last play was given up, so the current row is 0, and no two clears came
  // one after the other, so the best is 1.
  expect(pairs).toEqual([
    ['Levels cleared', '2/30'],
    ['Time played', '1 min 28 s'],
    ['Clears in a row', '0'],
    ['Best row', '1'],
    ['Right answers', '15'],
    ['Wrong answers', '5'],
  ]);
  // Just the first two figures need words of their own: "2/30" and the shortened units would be
  // read out badly.
  expect([...figures.querySelectorAll('dd .sr-only')].map((words) => words.textContent)).toEqual([
    '2 of 30',
    '1 minute 28 seconds',
  ]);
});

describe('the share', () => {
  test('the share gives the record and the address; a copy is offered beside it where a sheet exists', async () => {
    drawPage();
    fireEvent.click(screen.getByTestId('stats-share'));
    fireEvent.click(screen.getByTestId('stats-copy'));
    // Both presses settle through promises; advancing by 0 runs those without moving the clock.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(sharing.requests.map((request) => request.kind)).toEqual(['share', 'copy']);
    expect(sharing.requests[0]!.content.text).toContain('Levels cleared 2/30');
    expect(sharing.requests[0]!.content.url).toBe(ADDRESS);
  });

  // With no sheet the share control itself copies, so a second control would do the same thing
  // twice.
  test('without a sheet there is no copy control: the share copies', () => {
    drawPage({ withSheet: false });
    expect(screen.queryByTestId('stats-copy')).toBeNull();
  });

  test.each([
    ['copied', 'Copied'],
    ['failed', 'Could not copy'],
  ] as const)('a copy that %s is shown and said once', async (outcome, words) => {
    drawPage();
    // The outcome is set on the fake that drawPage has just made, before the press that uses it.
    sharing.copyOutcome = outcome;
    fireEvent.click(screen.getByTestId('stats-copy'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('stats-note').textContent).toBe(words);
    expect(announced()).toBe(words);
    // Drawn again for another reason, the note is not said again.
    const said = screen.getByRole('status').firstElementChild;
    // Opening the question is used here simply as a reason for the page to draw again while the
    // note still stands.
    fireEvent.click(screen.getByTestId('stats-clear'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // The very same element is still there. A new element with the same words would be heard as a
    // new message.
    expect(screen.getByRole('status').firstElementChild).toBe(said);
  });
});

describe('clearing the record', () => {
  async function ask() {
    fireEvent.click(screen.getByTestId('stats-clear'));
    await act(async () => {
      // The answers take no press until this time has passed, so a test that pressed one sooner
      // would see nothing happen.
      await vi.advanceTimersByTimeAsync(OPENING_TAP_MS);
    });
    return screen.getByRole('dialog', { name: 'Clear records' });
  }

  test('the question is a dialog over an inert page; no keeps the record and focus goes back', async () => {
    drawPage();
    const dialog = await ask();
    expect(dialog.textContent).toContain('Clear all records?');
    // The card, its words and the two answers, the one that keeps the record on the left.
    expect(
      [
        dialog.querySelector('.question-card')!,
        dialog.querySelector('.clear-question')!,
        screen.getByTestId('stats-confirm-cancel'),
        screen.getByTestId('stats-confirm-clear'),
      ].map((element) => offsetOf(element)),
    ).toEqual([
      [0, -5],
      [0, -120],
      [-200, 150],
      [200, 150],
    ]);
    // While the question is up the page beneath is inert, so neither focus nor a tap can reach its
    // controls.
    expect(document.querySelector('.stats-page')?.hasAttribute('inert')).toBe(true);
    fireEvent.click(screen.getByTestId('stats-confirm-cancel'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Focus returns to the control that opened the question, so a keyboard user goes on from the
    // same place.
    expect(document.activeElement).toBe(screen.getByTestId('stats-clear'));
    expect(shown(0)[1]).toBe('5.00s');
    // Answering no changes nothing, so nothing is announced either.
    expect(announced()).toBe('');
  });

  test('yes empties the table and the figures and says so; the level reached stays', async () => {
    drawPage();
    await ask();
    fireEvent.click(screen.getByTestId('stats-confirm-clear'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // The row stays in the table with its number; the times, the limit and the clears go back to
    // dashes, as for a level never played.
    expect(shown(0)).toEqual(['1', '–', '–', '–', '']);
    // The level reached is kept apart from the statistics, so its play button outlives the
    // clearing.
    expect(screen.getByTestId('stats-play-3')).toBeTruthy();
    expect(announced()).toBe('Records cleared');
    expect(document.activeElement).toBe(screen.getByTestId('stats-clear'));
  });

  test('Escape answers no, only while the question is up on the page on top', async () => {
    const { record, redraw } = drawPage();
    const escape = () => fireEvent.keyDown(window, { key: 'Escape' });
    // With no question up, Escape must leave the state as it is.
    escape();
    expect(record.confirmVisible).toBe(false);
    await ask();
    fireEvent.keyDown(window, { key: 'Enter' });
    expect(record.confirmVisible).toBe(true);
    // Another page now lies on top, so the same key belongs to that page and the question here has
    // to stay.
    redraw(false);
    escape();
    expect(record.confirmVisible).toBe(true);
    redraw(true);
    // Built by hand so that the test can read afterwards whether the page claimed the key; without
    // cancelable, defaultPrevented would stay false.
    const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    // A plain dispatch is not wrapped by the testing library, so act makes sure the redraw is done
    // before the dialog is looked for.
    act(() => {
      window.dispatchEvent(event);
    });
    expect([record.confirmVisible, event.defaultPrevented]).toEqual([false, true]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('a page not on top says nothing and takes no focus back', async () => {
    const { record, redraw } = drawPage();
    await ask();
    redraw(false);
    // The record is told directly, since the test is about what the covered page does once the
    // question goes away.
    act(() => record.cancelClear());
    // The region itself must be absent here, not merely empty, so that a covered page cannot speak
    // over the one on top.
    expect(screen.queryByRole('status')).toBeNull();
    expect(document.activeElement).not.toBe(screen.getByTestId('stats-clear'));
  });
});

test('the heading comes first and takes focus; the way back closes the page', () => {
  drawPage();
  const heading = screen.getByRole('heading', { level: 1 });
  // The heading carries the attribute that marks where focus goes first when the page opens.
  expect([heading.textContent, heading.hasAttribute('data-focus-first')]).toEqual(['Records', true]);
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(close).toHaveBeenCalledOnce();
});
