/*
 * Runs the game's saved progress against a simulated device storage, from first start to storage
 * that is damaged or refuses. A test puts text in storage if it needs any, launches, opens the
 * store with setInitData, then checks both what Data answers and what storage holds. Answers come
 * from memory at once while writes finish in the background, so storage is looked at only after
 * settle. A second launch in the same test stands for a restart: module state is new, but
 * localStorage carries over.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Data } from './data';
import type { KeyValueBackend } from '../platform/storage/preferences';
import { captureLog } from '../testing/log';
import { WEB_KEY_PREFIX } from '../platform/storage/storeKeys';

// Each load is a fresh launch of the game over the same device storage (jsdom's localStorage,
// behind the real Capacitor Preferences web implementation).
async function launch(backend?: KeyValueBackend) {
  // The reset must come before the imports: they then load new modules that share one globals
  // object, with no store left open by an earlier launch. This is also why Data is imported at the
  // top as a type only.
  vi.resetModules();
  const { Data } = await import('./data');
  const { ProgressStorage, Settings } = await import('./settings');
  const { capacitorPreferences } = await import('../platform/storage/preferences');
  const { globals } = await import('./globals');
  const captured = captureLog();
  const storage = new ProgressStorage(backend ?? capacitorPreferences);
  return { Data, Settings, globals, storage, lines: captured.lines };
}

// The keys are spelled out in these tests: they are what the device already holds from earlier runs.
/** What the device storage holds under a game key. */
const stored = (key: string) => localStorage.getItem(`${WEB_KEY_PREFIX}${key}`);
/**
 * Writes straight to storage, past the game's own store, so tests call it before they launch.
 */
const store = (key: string, value: string) => localStorage.setItem(`${WEB_KEY_PREFIX}${key}`, value);
/** Lets the background writes reach the storage. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Resetting modules does not empty localStorage, so each test has to start from a cleared one.
beforeEach(() => localStorage.clear());
afterEach(() => localStorage.clear());

describe('first start', () => {
  test('writes the three defaults and answers them from memory', async () => {
    const { Data, storage } = await launch();
    const data = new Data();
    await data.setInitData(storage);
    expect(data.getLevel()).toBe(0);
    expect(data.ifShowedExplain()).toBe(false);
    await settle();
    expect([stored('levelStatusKey'), stored('showedExplainKey'), stored('instKey')]).toEqual([
      '0',
      'false',
      'false',
    ]);
    // Asked last because asking changes the flag: before the storage check it would have left
    // instKey at 'true'.
    expect(data.ifShowInst()).toBe(true);
  });

  test('before the store is open every read and write fails and changes nothing', async () => {
    const { Data } = await launch();
    const data = new Data();
    expect(() => data.getLevel()).toThrow('prefs');
    expect(() => data.setLevel(3)).toThrow('prefs');
    expect(() => data.ifShowInst()).toThrow('prefs');
    // Waiting first gives a stray background write time to land, so the empty storage really shows
    // that none was started.
    await settle();
    expect(localStorage.length).toBe(0);
  });

  test('concurrent openings share one store and write the defaults once', async () => {
    const { Data, globals, storage } = await launch();
    const [a, b] = [new Data(), new Data()];
    await Promise.all([a.setInitData(storage), b.setInitData(storage)]);
    const first = globals.prefs;
    // The level moves off its default before the third opening, so writing the defaults again
    // would show as 0 instead of 7.
    a.setLevel(7);
    await b.setInitData(storage);
    expect(globals.prefs).toBe(first);
    expect(b.getLevel()).toBe(7);
  });
});

describe('stored level', () => {
  // Levels are held between 0 and 29: 30 becomes 29 and -2 becomes 0. Going from 12 to 5 shows
  // that a lower level does replace a higher one.
  test.each([
    [undefined, 30, 29],
    [undefined, 29, 29],
    [12, 5, 5],
    [3, -2, 0],
  ])('with %s stored, setLevel(%i) reads back %i', async (before, level, expected) => {
    // With undefined the key stays absent, as on a first start.
    if (before !== undefined) store('levelStatusKey', String(before));
    const { Data, storage } = await launch();
    const data = new Data();
    await data.setInitData(storage);
    data.setLevel(level);
    expect(data.getLevel()).toBe(expected);
    await settle();
    // The next launch reads what was written through.
    const next = await launch();
    // This Data belongs to the second launch, so its level can come only from storage, not from
    // the first launch's memory.
    const again = new next.Data();
    await again.setInitData(next.storage);
    expect(again.getLevel()).toBe(expected);
  });

  // All three values differ from their defaults, so a default written over one of them would be
  // seen.
  test('a second setInitData with every key present changes nothing', async () => {
    store('levelStatusKey', '14');
    store('showedExplainKey', 'true');
    store('instKey', 'true');
    const { Data, storage } = await launch();
    const data = new Data();
    await data.setInitData(storage);
    await data.setInitData(storage);
    await settle();
    expect([stored('levelStatusKey'), stored('showedExplainKey'), stored('instKey')]).toEqual([
      '14',
      'true',
      'true',
    ]);
    expect(data.getLevel()).toBe(14);
    expect(data.ifShowedExplain()).toBe(true);
  });
});

describe('ad alternation', () => {
  test('alternates true, false, true and carries on across a restart', async () => {
    const { Data, storage } = await launch();
    const data = new Data();
    await data.setInitData(storage);
    // Each call answers the opposite of the stored flag and stores that answer. From false the
    // three calls leave true, so the first call after the restart answers false.
    expect([data.ifShowInst(), data.ifShowInst(), data.ifShowInst()]).toEqual([true, false, true]);
    await settle();
    expect(stored('instKey')).toBe('true');

    const next = await launch();
    const again = new next.Data();
    await again.setInitData(next.storage);
    expect(again.ifShowInst()).toBe(false);
  });
  test.each([[undefined], ['maybe']])(
    'with %j stored it reads as its default, false, and writes its own key alone',
    async (text) => {
      // The launch's own storage is left aside: opening through setInitData would write the
      // defaults, and this case needs a store without them.
      const { Data, Settings, globals } = await launch();
      // Imported after the launch, with no reset between, so it comes from the same set of modules
      // as Settings and globals.
      const { PrefsStore, MemoryBackend } = await import('./prefsStore');
      const backend = new MemoryBackend();
      if (text !== undefined) backend.values.set('instKey', text);
      // An open store that never had its defaults written.
      globals.prefs = new Settings(await PrefsStore.open(backend, ['instKey', 'levelStatusKey']));
      const data = new Data();
      expect([data.ifShowInst(), data.ifShowInst()]).toEqual([true, false]);
      await settle();
      // The whole backend is compared, so a default written for levelStatusKey would fail here.
      // Two calls take the flag to true and back to false.
      expect([...backend.values]).toEqual([['instKey', 'false']]);
    },
  );
});

describe('damaged or unavailable storage', () => {
  // Levels must be plain whole numbers: JavaScript's Number would read '0x10' as 16 and '1e1' as
  // 10, but here both count as damaged. The default also replaces the damaged text in storage.
  test.each([
    ['levelStatusKey', 'seven', '0'],
    ['levelStatusKey', '2.5', '0'],
    ['levelStatusKey', '0x10', '0'],
    ['levelStatusKey', '1e1', '0'],
    ['showedExplainKey', 'yes', 'false'],
    ['instKey', '1', 'false'],
    ['instKey', '', 'false'],
  ])('%s holding %j counts as absent and gets its default', async (key, value, fallback) => {
    store(key, value);
    const { Data, storage } = await launch();
    await new Data().setInitData(storage);
    await settle();
    expect(stored(key)).toBe(fallback);
  });

  // A value the game would not write, yet reads plainly, is taken as it reads: a level is kept
  // within the tables, so no table read goes out of range, and white space around a value, as an
  // edit by hand leaves it, is read past. The stored text is left as it is.
  const readers = {
    // There is no reader for instKey, since asking ifShowInst writes the flag and the stored text
    // could not stay as it was.
    levelStatusKey: (data: Data) => data.getLevel(),
    showedExplainKey: (data: Data) => data.ifShowedExplain(),
  };
  test.each([
    ['levelStatusKey', '45', 29],
    ['levelStatusKey', '-4', 0],
    ['levelStatusKey', ' 5', 5],
    ['levelStatusKey', '7\n', 7],
    ['showedExplainKey', 'true\n', true],
    ['showedExplainKey', ' false ', false],
  ] as const)('%s holding %j reads as %s and is left as it is', async (key, value, expected) => {
    store(key, value);
    const { Data, storage } = await launch();
    const data = new Data();
    await data.setInitData(storage);
    expect(readers[key](data)).toBe(expected);
    await settle();
    // The limit applies to the answer only: '45' reads as 29 and storage still holds '45'.
    expect(stored(key)).toBe(value);
  });

  test('a storage that refuses to open leaves the game on memory for the session, logged once', async () => {
    const refusing: KeyValueBackend = {
      get: () => Promise.reject(new DOMException('blocked', 'SecurityError')),
      set: () => Promise.reject(new DOMException('blocked', 'SecurityError')),
    };
    const { Data, globals, lines, storage } = await launch(refusing);
    const data = new Data();
    await data.setInitData(storage);
    // The second opening checks that a failed store is not reported again; the single log line
    // below covers both openings and the later writes.
    await data.setInitData(storage);
    data.setLevel(4);
    expect(data.getLevel()).toBe(4);
    expect(data.ifShowInst()).toBe(true);
    await settle();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/progress store unavailable/);
    // Every launch would look like the first one: the first-launch presets are not made.
    expect(globals.prefs.firstLaunch).toBe(false);
  });

  test('a rejected write keeps the value in memory for the run and is logged once', async () => {
    const values = new Map<string, string>();
    // Reads work and find nothing, so the store opens as on a first start; only the writes fail.
    const full: KeyValueBackend = {
      get: async (key) => values.get(key) ?? null,
      set: () => Promise.reject(new Error('QuotaExceededError')),
    };
    const { Data, lines, storage } = await launch(full);
    const data = new Data();
    await data.setInitData(storage);
    data.setLevel(9);
    data.setShowedExplain(true);
    await settle();
    expect(data.getLevel()).toBe(9);
    expect(data.ifShowedExplain()).toBe(true);
    // The defaults, the level and the explain flag are all refused, yet the log holds this one
    // line.
    expect(lines).toEqual(['progress store write failed: Error: QuotaExceededError']);
  });
});
