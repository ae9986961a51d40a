/*
 * Drives the record screen's state without its view, against a fake share sheet, a fake navigator
 * and a store in memory. Each test starts from new globals, an opened store and a faked clock;
 * `page()` then builds a record on the shared fakes and runs `initState`. What a test stores
 * before `page()` is therefore what the record opens with, and later writes show only after
 * another read. The tests call the record's actions and check its fields, the calls the fakes
 * received and the store read back.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { readStats, writeStats } from '../core/stats/statsStore';
import { Data } from '../core/data';
import { globals } from '../core/globals';
import { SHARE_NOTE_MS } from '../core/shareFlow';
import { EMPTY_STATS, recordOutcome } from '../core/stats/playerStats';
import { lazy, ready } from '../lib/lazy';
import type { ShareOutcome } from '../platform/shell/sharing';
import { FakeSharing } from '../testing/fakeSharing';
import { freshGlobals } from '../testing/globals';
import { fakeNavigator, type FakeNavigator } from '../testing/navigator';
import { memoryStorage } from '../testing/store';
import { _StatsPageState } from './statsState';

const content = { text: 'Flonder\nLevels cleared 1/30', url: 'https://flonder.example/' };

let sharing: FakeSharing;
let navigator: FakeNavigator;

/**
 * The default is evaluated at each call, so it picks up the fake made for the running test.
 */
function page(withSharing: FakeSharing = sharing): _StatsPageState {
  const record = new _StatsPageState({
    navigator,
    share: { sharing: ready(withSharing), address: content.url },
  });
  // Reads the store; without it the record would keep its initial empty stats and level 0.
  record.initState();
  return record;
}

beforeEach(async () => {
  vi.useFakeTimers();
  freshGlobals();
  // Has to follow `freshGlobals`, which leaves `prefsOpen` false: with the store closed the record
  // reads nothing as it opens.
  await new Data().setInitData(memoryStorage());
  sharing = new FakeSharing();
  navigator = fakeNavigator();
});
afterEach(() => vi.useRealTimers());

test('reads the record and the level reached as it opens, and again when Back reveals it', () => {
  const data = new Data();
  data.setLevel(4);
  const record = page();
  expect(record.reachedLevel).toBe(4);
  expect(record.stats).toEqual(EMPTY_STATS);
  const { stats } = recordOutcome(readStats(), {
    level: 2,
    outcome: 'cleared',
    playMs: 8000,
    right: 4,
    wrong: 0,
    timeLimit: 'standard',
  });
  // This changes the store alone; the open record keeps its old stats and level 4 until
  // `revealed()` reads again.
  writeStats(stats);
  data.setLevel(5);
  record.revealed();
  expect(record.reachedLevel).toBe(5);
  expect(record.stats.levels[2]).toMatchObject({ clears: 1 });
});

// With level 3 reached, 3 is the last index that opens. 1.5 lies inside the range, so only the
// whole-number check refuses it.
test.each([
  { level: 0, opens: true },
  { level: 3, opens: true },
  { level: 4, opens: false },
  { level: -1, opens: false },
  { level: 1.5, opens: false },
])('level index $level of a player who reached 3 opens: $opens', ({ level, opens }) => {
  new Data().setLevel(3);
  page().playLevel(level);
  expect(navigator.openStage.mock.calls).toEqual(opens ? [[level]] : []);
});

describe('share and copy', () => {
  test.each<{ kind: 'share' | 'copy'; outcome: ShareOutcome; note: string | undefined }>([
    { kind: 'share', outcome: 'shared', note: undefined },
    { kind: 'share', outcome: 'cancelled', note: undefined },
    { kind: 'share', outcome: 'copied', note: 'copied' },
    { kind: 'share', outcome: 'failed', note: 'failed' },
    { kind: 'copy', outcome: 'copied', note: 'copied' },
    { kind: 'copy', outcome: 'failed', note: 'failed' },
  ])('a $kind that ends $outcome leaves the note $note', async ({ kind, outcome, note }) => {
    if (kind === 'share') sharing.shareOutcome = outcome;
    else sharing.copyOutcome = outcome as 'copied' | 'failed';
    const record = page();
    if (kind === 'share') record.share(content);
    else record.copy(content);
    // Asked for within the tap itself, with the address apart.
    expect(sharing.requests).toEqual([{ kind, content }]);
    // Advancing by 0 ms moves no time but lets the promise handlers run, so the outcome has
    // reached the record.
    await vi.advanceTimersByTimeAsync(0);
    expect(record.shareNote?.kind).toBe(note);
    await vi.advanceTimersByTimeAsync(SHARE_NOTE_MS);
    expect(record.shareNote).toBeUndefined();
  });

  // The second note goes up at 3000 ms and is checked at 4000. The first one's end falls between
  // the two only while `SHARE_NOTE_MS` is above 3000 and no more than 4000, so a change to that
  // constant needs new times here.
  test('a second copy is a note of its own, and the first one’s end leaves it up', async () => {
    const record = page();
    record.copy(content);
    await vi.advanceTimersByTimeAsync(3000);
    const first = record.shareNote;
    record.copy(content);
    await vi.advanceTimersByTimeAsync(1000);
    expect(record.shareNote?.id).not.toBe(first?.id);
    expect(record.shareNote).toBeDefined();
  });

  test('an answer that comes after the page went away changes nothing', async () => {
    sharing.holding = true;
    sharing.shareOutcome = 'copied';
    const record = page();
    record.share(content);
    // The page must go before the held answer is let through; in the other order a 'copied'
    // outcome would leave a note, as in the table above.
    record.dispose();
    sharing.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(record.shareNote).toBeUndefined();
  });

  test('offers a copy beside the share only where a sheet exists', () => {
    expect(page(new FakeSharing(true)).canShare).toBe(true);
    expect(page(new FakeSharing(false)).canShare).toBe(false);
    // The sheet's code not in yet: a share alone, which answers once it is.
    const waiting = new _StatsPageState({
      navigator: {
        ...navigator,
        openTitle: vi.fn(),
        openStats: vi.fn(),
        openSettings: vi.fn(),
        prepareStage: vi.fn(),
      },
      share: { sharing: lazy(() => new Promise<FakeSharing>(() => {})), address: content.url },
    });
    // The loader's promise never settles, so `current` has no value and `canShare` falls back to
    // false.
    expect(waiting.canShare).toBe(false);
  });
});

describe('clearing the record', () => {
  // Sets the level reached and the time limit beside the record, so that a clear reaching further
  // than the record would show.
  function played(): void {
    const data = new Data();
    data.setLevel(9);
    data.setTimeLimit('double');
    const { stats } = recordOutcome(EMPTY_STATS, {
      level: 8,
      outcome: 'cleared',
      playMs: 12_000,
      right: 6,
      wrong: 2,
      timeLimit: 'double',
    });
    writeStats(stats);
  }

  test('asks first; yes empties the record and leaves the progress and the settings', () => {
    played();
    const record = page();
    record.askClear();
    expect(record.confirmVisible).toBe(true);
    // Nothing beneath the question takes a tap meanwhile.
    record.playLevel(0);
    record.share(content);
    record.close();
    expect([navigator.openStage, navigator.close].map((mock) => mock.mock.calls.length)).toEqual([0, 0]);
    expect(sharing.requests).toEqual([]);
    record.confirmClear();
    const data = new Data();
    // The store and the record are checked apart: `confirmClear` empties the first, then reads it
    // again into the second.
    expect(readStats()).toEqual(EMPTY_STATS);
    expect(record.stats).toEqual(EMPTY_STATS);
    expect([data.getLevel(), data.getTimeLimit(), data.ifShowedExplain()]).toEqual([9, 'double', false]);
    expect([record.confirmVisible, record.clearings]).toEqual([false, 1]);
  });

  test('no keeps the record as it was', () => {
    played();
    const record = page();
    record.askClear();
    record.cancelClear();
    expect(record.confirmVisible).toBe(false);
    expect(readStats().levels[8]).toMatchObject({ clears: 1 });
    // The question is no longer up, so a yes arriving now is ignored and the stored clear stays.
    record.confirmClear();
    expect(readStats().levels[8]).toMatchObject({ clears: 1 });
  });
});

test('its own way back asks the stack to close the page, once the page takes input', () => {
  const record = page();
  record.closeInput();
  record.close();
  expect(navigator.close).not.toHaveBeenCalled();
  record.openInput();
  record.close();
  expect(navigator.close).toHaveBeenCalledTimes(1);
});

test('opened before the store is open, it shows an empty record and plays only the first level', () => {
  // Undoes the store opening done before each test. The record then skips its read and
  // `reachedLevel` stays 0, which is why level index 1 is refused below.
  freshGlobals();
  expect(globals.prefsOpen).toBe(false);
  const record = page();
  expect(record.stats).toEqual(EMPTY_STATS);
  record.playLevel(1);
  expect(navigator.openStage).not.toHaveBeenCalled();
});
