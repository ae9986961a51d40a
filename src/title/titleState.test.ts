/*
 * Drives the title page's state object without a view: set-up order, the wait for the progress
 * store, taps, the time-limit preset, the words after a tap, and removal. A test seeds the memory
 * backend, builds a set of fakes, opens a page on them and then reads the page's fields, the
 * shared call log or the backend's values. The fakes take the current `progress` store when they
 * are built, so a test that needs another store must assign it first. Two pages opened on one set
 * of fakes share its sound and lifecycle listeners, as a covered title and a later one do. Timers
 * are fake, so the 500 ms and the words' time pass only where a test advances them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Data } from '../core/data';
import type { ProgressStorage } from '../core/settings';
import { globals } from '../core/globals';
import { freshGlobals } from '../testing/globals';
import { memoryStorage } from '../testing/store';
import type { AppLifecycleState } from '../platform/shell/lifecycle';
import { MemoryBackend } from '../core/prefsStore';
import { _TitlePageState, SWITCH_WORD_MS, type TitleDeps } from './titleState';
import { STORE_KEYS } from '../platform/storage/storeKeys';
import type { StoredSound } from '../core/sound';
import { fakeNavigator } from '../testing/navigator';

/**
 * One log takes the calls of several fakes, so a test can check the order between them, which
 * separate mocks would not show. The navigator and the switch functions are not logged; tests read
 * those from their own mocks or from the page.
 */
function fakeDeps(screenReaderOn: boolean | Promise<boolean> = false) {
  const calls: string[] = [];
  const lifecycleListeners = new Set<(state: AppLifecycleState) => void>();
  const switchWatchers = new Set<(icon: string) => void>();
  // Checked by `satisfies` and not annotated with the type, so the fakes keep their mock types and
  // tests can read `mock.calls` from them.
  const deps = {
    navigator: fakeNavigator(),
    sound: {
      createSoundObjects: vi.fn(() => void calls.push('createSoundObjects')),
      restore: vi.fn((stored: StoredSound) => void calls.push(`restore ${JSON.stringify(stored)}`)),
      playBgm: vi.fn(() => void calls.push('playBgm')),
      playEffect: vi.fn((stem?: string) => void calls.push(`playEffect ${stem}`)),
      volumeSwitch: vi.fn(() => {
        // Flips the shared global first, then tells each watcher synchronously, so the pages'
        // icons are already right when the tap's call returns. From a fresh start: true becomes
        // false and the watchers get 'volume_off_icon'.
        globals.volumeOn = !globals.volumeOn;
        const icon = globals.volumeOn ? 'volume_on_icon' : 'volume_off_icon';
        switchWatchers.forEach((watcher) => watcher(icon));
        return icon;
      }),
      watchSwitch: vi.fn((watcher: (icon: string) => void) => {
        switchWatchers.add(watcher);
        // The answered function takes out this watcher alone; a page calls it when it is disposed,
        // and the other pages go on following the switch.
        return () => switchWatchers.delete(watcher);
      }),
      didChangeAppLifecycleState: vi.fn((state: AppLifecycleState) => void calls.push(`lifecycle ${state}`)),
    },
    createAudioCache: vi.fn(() => {
      calls.push('createAudioCache');
      return { play: vi.fn(), loop: vi.fn() };
    }),
    systemBars: { setStickyImmersive: vi.fn(() => void calls.push('setStickyImmersive')) },
    lifecycle: {
      subscribe: vi.fn((listener: (state: AppLifecycleState) => void) => {
        calls.push('subscribe lifecycle');
        lifecycleListeners.add(listener);
        return () => lifecycleListeners.delete(listener);
      }),
      hidden: false,
    },
    screenReader: {
      isOn: vi.fn(() => {
        // The question is logged when it is put, not when it is answered. `Promise.resolve`
        // follows a promise handed in, so a test can hold the answer back and give it later.
        calls.push('ask screen reader');
        return Promise.resolve(screenReaderOn);
      }),
    },
    precacheImage: vi.fn((stem: string) => void calls.push(`precache ${stem}`)),
    storage: progress,
  } satisfies TitleDeps;
  const emit = (state: AppLifecycleState) => lifecycleListeners.forEach((l) => l(state));
  return { deps, calls, emit, lifecycleListeners };
}

/**
 * Stands for the device's storage: tests put values in before a page opens and read here what was
 * kept, without going through the page.
 */
let storage: MemoryBackend;
/** The progress store the next title opened gets. */
let progress: ProgressStorage;

// Tests flip the sound and open the store in the globals, so these are renewed each time. The
// backend comes before the progress store, which is built on it.
beforeEach(() => {
  vi.useFakeTimers();
  freshGlobals();
  storage = new MemoryBackend();
  progress = memoryStorage(storage);
});

afterEach(() => vi.useRealTimers());

/**
 * The next title's progress store holds `level` (if given) and opens only when the answered function is called,
 * as a device store may open late.
 */
function storeOpeningLate(level?: number): () => void {
  // The level goes straight into the backend as a string, as a stored index: 6 is the level the
  // title names as 7.
  if (level !== undefined) storage.values.set(STORE_KEYS.levelStatusKey, String(level));
  // The promise runs its function at once, so `openStore` is set before it is returned; the `!`
  // only tells the type checker so.
  let openStore!: () => void;
  const opened = new Promise<void>((resolve) => (openStore = resolve));
  // Replaces the shared `progress`, so this must run before the fakes are built. Only reads wait
  // for the opening; writes go straight through.
  progress = memoryStorage({
    get: async (key) => {
      await opened;
      return storage.get(key);
    },
    set: (key, value) => storage.set(key, value),
  });
  return openStore;
}

/**
 * The default fakes are built at each call, after the test has chosen its store. Advancing by 0 ms
 * lets the promises of the set-up settle while using up none of the level line's 500 ms, so tests
 * can count from here.
 */
async function openTitle(title: string, world = fakeDeps()) {
  const page = new _TitlePageState(title, world.deps);
  page.initState();
  page.shownOnScreen();
  await vi.advanceTimersByTimeAsync(0);
  return { page, ...world };
}

describe('set-up', () => {
  test('a fresh start makes the sound objects and starts the music, in the set-up order', async () => {
    const { calls, page } = await openTitle('home');
    // The whole log is compared, so an added, missing or moved step fails. The cache comes first
    // because it is the argument of `createSoundObjects`. The music stands ahead of the screen
    // reader because `startMusic` asks for the store before `didChangeDependencies` does.
    expect(calls).toEqual([
      'createAudioCache',
      'createSoundObjects',
      'setStickyImmersive',
      'subscribe lifecycle',
      'precache kani',
      // The music waits for the store, which says how the player left the sound: at the first
      // launch on this device, as it always was.
      'restore {"volumeOn":true,"musicLevel":100,"effectsLevel":100}',
      'playBgm',
      'ask screen reader',
    ]);
    expect(page._animationController).toBe(true);
    expect(page.volumeIcon).toBe('volume_on_icon');
  });

  test('a page opened on the way back from a stage neither remakes the sound nor restarts the music', async () => {
    // Set before the page opens: set-up reads the global itself, as the watcher only reports later
    // flips.
    globals.volumeOn = false;
    const { calls, page } = await openTitle('non');
    // The missing entries are the check: no cache, sound objects or music, and no question about
    // the screen reader, since all of these need a fresh start.
    expect(calls).toEqual(['setStickyImmersive', 'subscribe lifecycle', 'precache kani']);
    expect(page.volumeIcon).toBe('volume_off_icon');
  });

  test('the level line comes 500 ms after set-up, with the stored level, once the store is open', async () => {
    storage.values.set(STORE_KEYS.levelStatusKey, '6');
    const { page } = await openTitle('home');
    const redraws = vi.fn();
    // Subscribed after the store has opened, so the redraw for that is not counted and the single
    // call expected below is the level timer's.
    page.subscribe(redraws);
    expect(page.showLevelLine).toBe(false);
    await vi.advanceTimersByTimeAsync(499);
    expect(page.showLevelLine).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.showLevelLine).toBe(true);
    // The stored index 6 is shown as level 7.
    expect(page.shownLevel).toBe(7);
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  test('a store that opens more than 500 ms after the title brings the level line up on its own', async () => {
    const openStore = storeOpeningLate(6);
    const { page } = await openTitle('home');
    // What each redraw shows: the page must redraw itself when the store opens, untouched.
    const drawn: boolean[] = [];
    page.subscribe(() => drawn.push(page.showLevelLine));
    // The 500 ms timer has fired by now and redrawn the page, but the line also needs the open
    // store, so that redraw shows false.
    await vi.advanceTimersByTimeAsync(800);
    expect(page.showLevelLine).toBe(false);
    expect(drawn).not.toContain(true);
    openStore();
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.showLevelLine).toBe(true);
    expect(page.shownLevel).toBe(7);
    expect(drawn.at(-1)).toBe(true);
  });

  test('a title held back from the screen counts the 500 ms from its first drawing', async () => {
    // Opened by hand, because `openTitle` would report the first drawing at once. Until that
    // report, set-up only notes that the level line is waiting.
    const page = new _TitlePageState('home', fakeDeps().deps);
    page.initState();
    await vi.advanceTimersByTimeAsync(800);
    expect(page.levelVisible).toBe(false);
    page.shownOnScreen();
    // A repeated report must change nothing: the page returns early once it is on screen and
    // starts no second timer.
    page.shownOnScreen();
    await vi.advanceTimersByTimeAsync(499);
    // Reads `levelVisible`, not `showLevelLine`, so that the timer is checked apart from the state
    // of the store.
    expect(page.levelVisible).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.levelVisible).toBe(true);
    expect(page.pendingTimers).toBe(0);
  });

  test('once the store is open, the stage of the stored level is drawn ahead of the start', async () => {
    const openStore = storeOpeningLate(6);
    const { deps } = await openTitle('non');
    await vi.advanceTimersByTimeAsync(800);
    expect(deps.navigator.prepareStage).not.toHaveBeenCalled();
    openStore();
    await vi.advanceTimersByTimeAsync(0);
    // One call, with the stored index 6 and not the shown number 7. The page is a returning one,
    // so drawing ahead does not depend on a fresh start.
    expect(deps.navigator.prepareStage.mock.calls).toEqual([[6]]);
  });

  test('a page removed before the store opened asks for no stage to be drawn ahead', async () => {
    const openStore = storeOpeningLate();
    const { deps, page } = await openTitle('non');
    // Removal does not cancel the wait for the store; its callback still runs and has to see that
    // the page is disposed.
    page.dispose();
    openStore();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.navigator.prepareStage).not.toHaveBeenCalled();
  });

  test('a store that never opens keeps the level line hidden and the start tap to its effect', async () => {
    // Reads never settle, so neither the success nor the failure branch of the set-up runs. This
    // differs from a store that fails, after which the music does start.
    progress = memoryStorage({ get: () => new Promise(() => {}), set: async () => {} });
    const { page, deps, calls } = await openTitle('home');
    await vi.advanceTimersByTimeAsync(1000);
    expect(deps.navigator.prepareStage).not.toHaveBeenCalled();
    expect(page.levelVisible).toBe(true);
    expect(page.showLevelLine).toBe(false);
    page.onStart();
    page.onExplainOk();
    // `onStart` plays its effect before it looks at the store, while `onExplainOk` returns without
    // a sound, so two taps give one effect.
    expect(calls.filter((c) => c.startsWith('playEffect'))).toEqual(['playEffect taiko_1']);
    expect(page.explainVisible).toBe(false);
    expect(deps.navigator.openStage).not.toHaveBeenCalled();
    // Nor does the music start: it waits to know whether the player left the sound off.
    expect(calls).not.toContain('playBgm');
  });

  // Each row stores only what differs from the defaults: sound on, both levels 100. The 0 in the
  // second row must come back as 0 and not be taken for a missing value.
  test.each([
    ['off', { [STORE_KEYS.volumeOnKey]: 'false' }, { volumeOn: false, musicLevel: 100, effectsLevel: 100 }],
    [
      'on, the levels lowered',
      { [STORE_KEYS.musicVolumeKey]: '30', [STORE_KEYS.effectsVolumeKey]: '0' },
      { volumeOn: true, musicLevel: 30, effectsLevel: 0 },
    ],
  ])(
    'a switch kept %s: the sound service takes it from the store before the music starts',
    async (_what, stored, restored) => {
      for (const [key, value] of Object.entries(stored)) storage.values.set(key, value);
      const { calls } = await openTitle('home');
      // `playBgm` is called even with the switch off; what keeps the music silent is the state
      // restored just before it, so the order of the two matters.
      expect(calls.filter((c) => c.startsWith('restore') || c === 'playBgm')).toEqual([
        `restore ${JSON.stringify(restored)}`,
        'playBgm',
      ]);
    },
  );

  test('a store that fails to open leaves the sound as it is at launch: the music starts', async () => {
    const world = fakeDeps();
    // Only `open` is given, and it rejects, so the page takes the failure branch: no `restore`,
    // just the music with the sound as it is at launch.
    const failing = { open: () => Promise.reject(new Error('no storage')) } as unknown as ProgressStorage;
    const page = new _TitlePageState('home', { ...world.deps, storage: failing });
    page.initState();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.calls.filter((c) => c.startsWith('restore') || c === 'playBgm')).toEqual(['playBgm']);
  });
});

describe('taps', () => {
  test('the first start shows the explanation once; its confirmation and later starts open the stored level', async () => {
    storage.values.set(STORE_KEYS.levelStatusKey, '4');
    const { page, deps, calls } = await openTitle('home');
    page.onStart();
    expect(calls.at(-1)).toBe('playEffect taiko_1');
    expect(page.explainVisible).toBe(true);
    // A new `Data` sees what the page's own one wrote, since both work on the store held in the
    // globals.
    expect(new Data().ifShowedExplain()).toBe(true);
    expect(deps.navigator.openStage).not.toHaveBeenCalled();

    page.onExplainOk();
    expect(deps.navigator.openStage).toHaveBeenLastCalledWith(4);
    // Opening the stage leaves the explanation up, as the page never clears it.
    expect(page.explainVisible).toBe(true);

    // The level is read when the tap is handled.
    new Data().setLevel(9);
    // The first tap stored that the explanation was seen, so this one goes straight to the stage,
    // with the 9 written after the page was set up.
    page.onStart();
    expect(deps.navigator.openStage).toHaveBeenLastCalledWith(9);
    expect(deps.navigator.openStage).toHaveBeenCalledTimes(2);
  });

  test('the help icon shows the explanation without a sound, whether or not it was seen', async () => {
    // With this flag a start would skip the explanation; the help icon must not look at it.
    storage.values.set(STORE_KEYS.showedExplainKey, 'true');
    const { page, calls } = await openTitle('non');
    page.onHelp();
    expect(page.explainVisible).toBe(true);
    expect(calls.some((c) => c.startsWith('playEffect'))).toBe(false);
  });

  test('the sound switch flips the icon both ways, kept on the device each time', async () => {
    const { page } = await openTitle('home');
    page.onSoundSwitch();
    expect(page.volumeIcon).toBe('volume_off_icon');
    // Gives a write that does not land synchronously one microtask to reach the backend before the
    // value is read.
    await Promise.resolve();
    expect(storage.values.get(STORE_KEYS.volumeOnKey)).toBe('false');
    page.onSoundSwitch();
    expect(page.volumeIcon).toBe('volume_on_icon');
    await Promise.resolve();
    expect(storage.values.get(STORE_KEYS.volumeOnKey)).toBe('true');
  });

  test('the sound switch tapped before the store has opened flips the sound for now and keeps nothing', async () => {
    const openStore = storeOpeningLate();
    const { page } = await openTitle('home');
    page.onSoundSwitch();
    expect(page.volumeIcon).toBe('volume_off_icon');
    openStore();
    await vi.advanceTimersByTimeAsync(0);
    // Checked once the store is open, so that a flip held back and written late would be found
    // too; `has` tells no write at all from any stored value.
    expect(storage.values.has(STORE_KEYS.volumeOnKey)).toBe(false);
  });

  test('the settings control opens the settings page, and nothing while another page is opening', async () => {
    const { page, deps } = await openTitle('home');
    page.onSettings();
    // Closing the input stands for a page being on its way over this one; the second tap must then
    // be dropped, so the count stays at one.
    page.closeInput();
    page.onSettings();
    expect(deps.navigator.openSettings).toHaveBeenCalledTimes(1);
  });

  test('a covered title page shows the switch as a later title page left it; a disposed one no longer follows', async () => {
    // Both pages need the same fakes, or a flip on one would not reach the other's watcher.
    const world = fakeDeps();
    const first = await openTitle('home', world);
    first.page.onSoundSwitch();
    const second = await openTitle('non', world);
    // This page began watching after the flip, so its icon comes from the global read at set-up.
    expect(second.page.volumeIcon).toBe('volume_off_icon');
    second.page.onSoundSwitch();
    expect(first.page.volumeIcon).toBe('volume_on_icon');
    second.page.dispose();
    first.page.onSoundSwitch();
    // The disposed page keeps the last icon it heard, on, while the live one follows the third
    // flip to off.
    expect([first.page.volumeIcon, second.page.volumeIcon]).toEqual(['volume_off_icon', 'volume_on_icon']);
  });
});

describe('the time-limit switch', () => {
  test('steps through normal, twice as long and none, kept on the device, and never starts a level', async () => {
    const { page, deps, calls } = await openTitle('home');
    const seen = [page.timeLimit];
    for (let k = 0; k < 3; k++) {
      page.onTimeLimit();
      seen.push(page.timeLimit);
    }
    // Three taps go once round the settings and end where they began, so it takes the fourth tap
    // below to leave something other than the default to look for in the store.
    expect(seen).toEqual(['standard', 'double', 'none', 'standard']);
    page.onTimeLimit();
    await vi.advanceTimersByTimeAsync(0);
    // Key and value are written out here, so a change of either, which would lose the choices
    // already stored, fails.
    expect(storage.values.get('timeLimitKey')).toBe('1');
    expect(deps.navigator.openStage).not.toHaveBeenCalled();
    expect(calls.some((c) => c.startsWith('playEffect'))).toBe(false);
  });

  test('before the store is open it shows the default and does nothing', async () => {
    progress = memoryStorage({ get: () => new Promise(() => {}), set: async () => {} });
    const { page } = await openTitle('home');
    page.onTimeLimit();
    expect(page.timeLimit).toBe('standard');
  });

  test('a covered title page shows the setting a later one left', async () => {
    const world = fakeDeps();
    const first = await openTitle('home', world);
    const second = await openTitle('non', world);
    second.page.onTimeLimit();
    // Nothing tells the first page of the change: its time limit is read from the shared store at
    // each access and not copied into a field.
    expect(first.page.timeLimit).toBe('double');
  });
});

describe('the way to the records', () => {
  test('opens the record screen and starts nothing; before the store is open it does nothing', async () => {
    const { page, deps, calls } = await openTitle('home');
    page.onRecords();
    expect(deps.navigator.openStats).toHaveBeenCalledTimes(1);
    expect(deps.navigator.openStage).not.toHaveBeenCalled();
    expect(calls.some((c) => c.startsWith('playEffect'))).toBe(false);

    progress = memoryStorage({ get: () => new Promise(() => {}), set: async () => {} });
    // The first half left the store open in the globals; without fresh ones the second page would
    // count it as open although its own store never answers.
    freshGlobals();
    const closed = await openTitle('home');
    closed.page.onRecords();
    expect(closed.deps.navigator.openStats).not.toHaveBeenCalled();
  });

  test('once a tap asked for a page over it, it takes nothing', async () => {
    const { page, deps } = await openTitle('home');
    page.closeInput();
    page.onRecords();
    expect(deps.navigator.openStats).not.toHaveBeenCalled();
  });
});

describe('a screen reader at the first launch', () => {
  // The preset needs an empty store, not just a missing time limit. The last row shows why: a
  // device used before the setting existed has none stored either, and even its level of 0 marks
  // it as played on.
  test.each([
    ['on, first launch', true, {}, 'double'],
    ['off, first launch', false, {}, 'standard'],
    ['on, a device that played before', true, { levelStatusKey: '3' }, 'standard'],
    ['on, a store written before the setting', true, { levelStatusKey: '0', instKey: 'true' }, 'standard'],
  ] as const)('%s: the time limit starts as %s', async (_name, on, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) storage.values.set(key, value);
    const { page } = await openTitle('home', fakeDeps(on));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.timeLimit).toBe(expected);
  });

  test('asked once a run, by the first title page only, and a choice made meanwhile is kept', async () => {
    // The empty function is only a first value; the promise below replaces it at once, before any
    // page is opened.
    let answer: (on: boolean) => void = () => {};
    const world = fakeDeps(new Promise((resolve) => (answer = resolve)));
    const { page, calls } = await openTitle('home', world);
    // Two taps go from standard by double to none while the question is open, so a late yes would
    // show itself by setting double again.
    page.onTimeLimit();
    page.onTimeLimit();
    // Runs the store step again on the same page, which must remember that it has asked; the later
    // page does not ask because it is not a fresh start.
    page.didChangeDependencies();
    const later = await openTitle('non', world);
    answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.filter((c) => c === 'ask screen reader')).toHaveLength(1);
    expect([page.timeLimit, later.page.timeLimit]).toEqual(['none', 'none']);
  });

  test('the preset redraws the title and is kept on the device', async () => {
    let answer: (on: boolean) => void = () => {};
    const { page } = await openTitle('home', fakeDeps(new Promise((resolve) => (answer = resolve))));
    const drawn: string[] = [];
    // The answer is still held back and the set-up's redraw is over, so what is recorded comes
    // from the answer alone.
    page.subscribe(() => drawn.push(page.timeLimit));
    answer(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(storage.values.get('timeLimitKey')).toBe('1');
    // The switch is drawn again with the preset, without waiting for another change of the page.
    expect(drawn).toEqual(['double']);
  });
});

describe('brought back on top by Back', () => {
  test('draws once more from the store, as the pages above left it, and replays nothing', async () => {
    storage.values.set(STORE_KEYS.showedExplainKey, 'true');
    const { page, deps, calls } = await openTitle('home');
    // Lets the level line's timer fire before the redraws are recorded; otherwise it would still
    // be pending at the end and the shown level would be undefined.
    await vi.advanceTimersByTimeAsync(500);
    const drawn: unknown[] = [];
    page.subscribe(() => drawn.push([page.shownLevel, page.timeLimit]));
    page.closeInput();
    // Up there a level was cleared and a later title page changed the time limit.
    new Data().setLevel(1);
    new Data().setTimeLimit('none');
    const before = calls.length;
    page.openInput();
    page.revealed();
    // A single redraw, with both values read afresh: the index 1 set above shows as level 2.
    expect(drawn).toEqual([[2, 'none']]);
    expect(calls.slice(before)).toEqual([]);
    // Being revealed must not start the 500 ms again; the line is already up.
    expect(page.pendingTimers).toBe(0);
    page.onStart();
    expect(deps.navigator.openStage).toHaveBeenLastCalledWith(1);
  });
});

describe('lifecycle', () => {
  test('every live title page handles each event; a disposed one leaves the listeners and its pulse stops', async () => {
    const world = fakeDeps();
    const first = await openTitle('home', world);
    const second = await openTitle('non', world);
    world.emit('paused');
    // Each page passes the event on, so two pages make two calls; after one is disposed the next
    // event adds one, which gives the three below.
    expect(world.deps.sound.didChangeAppLifecycleState).toHaveBeenCalledTimes(2);

    second.page.dispose();
    expect(second.page._animationController).toBe(false);
    // The level line's 500 ms had not run out on this page, so its removal had a timer to cancel.
    expect(second.page.pendingTimers).toBe(0);
    world.emit('resumed');
    expect(world.deps.sound.didChangeAppLifecycleState).toHaveBeenCalledTimes(3);
    expect(world.lifecycleListeners.size).toBe(1);
    expect(first.page.disposed).toBe(false);
  });
});

describe("a switch's new state in words", () => {
  test('shows for a moment after each tap, a second tap showing its own at once for as long', async () => {
    const { page } = await openTitle('home');
    page.onSoundSwitch();
    expect(page.switchWord).toEqual({ control: 'sound', id: 1 });
    // One millisecond before the first words would go. Had the second tap not cancelled their
    // timer, it would clear the new words 1 ms later, long before the check on id 2.
    await vi.advanceTimersByTimeAsync(SWITCH_WORD_MS - 1);
    page.onTimeLimit();
    expect(page.switchWord).toEqual({ control: 'timeLimit', id: 2 });
    await vi.advanceTimersByTimeAsync(SWITCH_WORD_MS - 1);
    expect(page.switchWord?.id).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.switchWord).toBeUndefined();
    // The level line's timer ran out during the waits, so a timer left here could only be one for
    // the words.
    expect(page.pendingTimers).toBe(0);
  });

  test('a tap the page does not take shows none; a page removed keeps no timer for them', async () => {
    const { page } = await openTitle('home');
    page.closeInput();
    // Input is closed, so the page returns before the flip, and no words may claim a change that
    // did not happen.
    page.onSoundSwitch();
    page.onTimeLimit();
    expect(page.switchWord).toBeUndefined();
    page.openInput();
    page.onTimeLimit();
    // Two timers are pending at this point, the words' and the level line's; removal has to cancel
    // both.
    page.dispose();
    expect(page.pendingTimers).toBe(0);
  });
});
