/*
 * Checks how stored text becomes a setting's value and back, first for each kind of setting alone,
 * then through an open store, and last for the game's own settings. The table cases call
 * `readSetting` directly and need no store. The store cases fill a `MemoryBackend` beforehand,
 * work through the settings and then look at the raw text left in it. Opening through
 * `ProgressStorage` also sets the shared `globals.prefs`, so the globals are renewed around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { globals } from './globals';
import { MemoryBackend, PrefsStore } from './prefsStore';
import {
  choiceSetting,
  flagSetting,
  integerSetting,
  readSetting,
  recordSetting,
  type Setting,
} from './settingKinds';
import { ProgressStorage, SETTINGS, Settings } from './settings';
import { freshGlobals } from '../testing/globals';

beforeEach(() => freshGlobals());
afterEach(() => freshGlobals());

/** A player record of the kind a setting may keep as JSON: the best time of each level played. */
interface BestTime {
  level: number;
  ms: number;
}
/**
 * `typeof null` is 'object' too, so the null check has to come before `level` is read from an
 * entry such as the one in `[null]`. An empty array passes, because `every` holds when there are
 * no entries.
 */
const isBestTimes = (value: unknown): value is readonly BestTime[] =>
  Array.isArray(value) &&
  value.every(
    (entry: unknown) =>
      typeof entry === 'object' &&
      entry !== null &&
      Number.isInteger((entry as BestTime).level) &&
      typeof (entry as BestTime).ms === 'number',
  );
const BEST_TIMES = recordSetting<readonly BestTime[]>('bestTimesKey', [], isBestTimes);
/**
 * The codes differ from the choices' positions, so reading '7' as 'fast' shows that the code is
 * what is stored, not an index.
 */
const SPEED = choiceSetting('speedKey', { slow: 4, fast: 7 }, 'slow');
/**
 * The default of 80 differs from both ends of the range, which lets a case tell a clamped value
 * from an unreadable one: '140' gives 100, 'loud' gives 80.
 */
const VOLUME = integerSetting('volumeKey', 80, 0, 100);
const VIBRATION = flagSetting('vibrationKey', true);

describe('how each kind reads its stored text', () => {
  // Only a whole number is clamped. '3.5' fails the pattern instead of being cut to 3, and the
  // twenty-digit number passes the pattern but is no safe integer, so both read as 80, not as an
  // end of the range.
  test.each<[string, Setting<unknown>, string | null, unknown]>([
    ['a whole number', VOLUME, '35', 35],
    ['a whole number with space around it', VOLUME, ' 35\n', 35],
    ['a number above the range, at its top', VOLUME, '140', 100],
    ['a number below the range, at its bottom', VOLUME, '-3', 0],
    ['a fraction, as the default', VOLUME, '3.5', 80],
    ['a number past the safe range, as the default', VOLUME, '99999999999999999999', 80],
    ['words, as the default', VOLUME, 'loud', 80],
    ['nothing stored, as the default', VOLUME, null, 80],
    ['"false"', VIBRATION, 'false', false],
    ['" true "', VIBRATION, ' true ', true],
    ['"no", as the default', VIBRATION, 'no', true],
    ['a known code', SPEED, '7', 'fast'],
    ['an unknown code, as the default', SPEED, '5', 'slow'],
    ["a choice's name instead of its code, as the default", SPEED, 'fast', 'slow'],
    ['a record', BEST_TIMES, '[{"level":3,"ms":8100}]', [{ level: 3, ms: 8100 }]],
    ['text that is no JSON, as the default', BEST_TIMES, '[{"level":3', []],
    ['JSON of another shape, as the default', BEST_TIMES, '{"level":3}', []],
    ['JSON null, as the default', BEST_TIMES, 'null', []],
    ['a record with a damaged entry, as the default', BEST_TIMES, '[null]', []],
  ])('%s', (_name, setting, text, expected) => {
    expect(readSetting(setting, text)).toEqual(expected);
  });

  test.each<[Setting<unknown>, unknown, string]>([
    [VOLUME, 35, '35'],
    [VIBRATION, false, 'false'],
    [SPEED, 'fast', '7'],
    [BEST_TIMES, [{ level: 3, ms: 8100 }], '[{"level":3,"ms":8100}]'],
  ])('%#: each kind writes what it reads back', (setting, value, text) => {
    // Both directions are checked against the same literal text, so a changed storage format fails
    // here even where `encode` and `decode` still agree with each other.
    expect(setting.encode(value)).toBe(text);
    expect(readSetting(setting, text)).toEqual(value);
  });
});

describe('the open store, seen through its settings', () => {
  // Opens a store on just these three keys, without `ProgressStorage`, so neither the game's own
  // settings nor `globals` take part.
  async function openOn(backend: MemoryBackend) {
    return new Settings(await PrefsStore.open(backend, [VOLUME.key, BEST_TIMES.key, VIBRATION.key]));
  }

  test('an unreadable value reads as its default, writes nothing and leaves the other keys alone', async () => {
    const backend = new MemoryBackend();
    backend.values.set(VOLUME.key, 'loud');
    backend.values.set(BEST_TIMES.key, '[{"level":');
    backend.values.set(VIBRATION.key, 'false');
    const settings = await openOn(backend);
    expect([settings.get(VOLUME), settings.get(BEST_TIMES), settings.get(VIBRATION)]).toEqual([
      80,
      [],
      false,
    ]);
    // `holds` answers whether the stored text can be read, not whether the key exists: two of the
    // three keys have text and still count as not held.
    expect([settings.holds(VOLUME), settings.holds(BEST_TIMES), settings.holds(VIBRATION)]).toEqual([
      false,
      false,
      true,
    ]);
    settings.set(VOLUME, 20);
    // Writes reach the backend in the background; this gives the pending one its turn before the
    // raw text is compared.
    await Promise.resolve();
    // Only the key that was set has changed. The damaged record keeps its text, since reading a
    // default never writes it back.
    expect(Object.fromEntries(backend.values)).toEqual({
      [VOLUME.key]: '20',
      [BEST_TIMES.key]: '[{"level":',
      [VIBRATION.key]: 'false',
    });
  });

  test('a record is kept across a restart', async () => {
    const backend = new MemoryBackend();
    const before = await openOn(backend);
    // The record is replaced by a new array. The first `get` answers the setting's one shared
    // fallback, and pushing onto that would change what every later read of a missing record
    // gives.
    before.set(BEST_TIMES, [...before.get(BEST_TIMES), { level: 0, ms: 12_400 }]);
    await Promise.resolve();
    // A second store on the same backend plays the restart: it begins with empty memory, so the
    // record can only come from what was written through.
    const after = await openOn(backend);
    expect(after.get(BEST_TIMES)).toEqual([{ level: 0, ms: 12_400 }]);
  });

  test('a default is written only where nothing readable is stored', async () => {
    const backend = new MemoryBackend();
    backend.values.set(VIBRATION.key, ' false ');
    backend.values.set(VOLUME.key, '2.5');
    const settings = await openOn(backend);
    // ' false ' is readable and stays as it is, spaces included. '2.5' is not a whole number and
    // gives way to '80', and the missing record is written as '[]'.
    for (const setting of [VIBRATION, VOLUME, BEST_TIMES]) settings.writeDefault(setting);
    await Promise.resolve();
    expect(Object.fromEntries(backend.values)).toEqual({
      [VIBRATION.key]: ' false ',
      [VOLUME.key]: '80',
      [BEST_TIMES.key]: '[]',
    });
  });
});

describe('opening the device store', () => {
  test("reads each key of the game once however often it is opened, and is the run's open store", async () => {
    const reads: string[] = [];
    const backend = new MemoryBackend();
    const storage = new ProgressStorage({
      // Notes the key, then passes the read on; the comma expression returns the backend's
      // promise.
      get: (key) => (reads.push(key), backend.get(key)),
      set: (key, value) => backend.set(key, value),
    });
    expect(globals.prefsOpen).toBe(false);
    // The second call comes before the first has finished, so the two have to share one opening;
    // the third comes after it is done and must answer the same store.
    const [first, second] = await Promise.all([storage.open(), storage.open()]);
    const third = await storage.open();
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(globals.prefs).toBe(first);
    // Sorting makes the order of the reads irrelevant but keeps duplicates, so a key read twice
    // would show up in the list.
    expect(reads.sort()).toEqual([
      'effectsVolumeKey',
      'instKey',
      'languageKey',
      'levelStatsKey',
      'levelStatusKey',
      'musicVolumeKey',
      'showedExplainKey',
      'timeLimitKey',
      'totalsKey',
      'vibrationKey',
      'volumeOnKey',
    ]);
  });
});

describe("the player's settings as the device keeps them", () => {
  // Each setting, the text its key holds (null: nothing, a store written before the setting), and
  // what it reads as.
  test.each<[keyof typeof SETTINGS, string | null, unknown]>([
    ['soundOn', null, true],
    ['soundOn', 'false', false],
    ['soundOn', 'true', true],
    ['soundOn', '0', true],
    ['musicLevel', null, 100],
    ['musicLevel', '35', 35],
    ['musicLevel', '0', 0],
    ['musicLevel', '250', 100],
    ['musicLevel', '-4', 0],
    ['musicLevel', '60%', 100],
    ['effectsLevel', null, 100],
    ['effectsLevel', '72', 72],
    ['effectsLevel', 'loud', 100],
    ['vibration', null, true],
    ['vibration', 'false', false],
    ['vibration', 'FALSE', true],
    ['language', null, 'device'],
    ['language', 'ja', 'ja'],
    ['language', ' zh-Hant\n', 'zh-Hant'],
    ['language', 'device', 'device'],
    // A tag of a language this build lacks is kept as it is; the catalogue reads it as the device's.
    ['language', 'it', 'it'],
    ['language', '["ja"]', 'device'],
    ['language', 'x=ja', 'device'],
    ['language', 'ja;', 'device'],
    ['language', '', 'device'],
  ])('%s holding %j reads as %j', (name, text, value) => {
    // The cast is needed because the settings picked by name hold different value types. Text is
    // trimmed but otherwise matched strictly: ' zh-Hant\n' reads as the tag, while 'FALSE', '60%'
    // and 'ja;' fall back to the defaults.
    expect(readSetting(SETTINGS[name] as Setting<unknown>, text)).toEqual(value);
  });

  test('each is under its own key, none among the three of the first start', () => {
    const keys = [
      SETTINGS.soundOn,
      SETTINGS.musicLevel,
      SETTINGS.effectsLevel,
      SETTINGS.vibration,
      SETTINGS.language,
    ].map((setting) => setting.key);
    // The names are spelled out because saved choices are found by them: under a renamed key, a
    // player's earlier choice would read as the default.
    expect(keys).toEqual([
      'volumeOnKey',
      'musicVolumeKey',
      'effectsVolumeKey',
      'vibrationKey',
      'languageKey',
    ]);
    // Two settings under one key would overwrite each other's text; the set is then smaller than
    // the number of settings.
    expect(new Set(Object.values(SETTINGS).map((setting) => setting.key)).size).toBe(
      Object.keys(SETTINGS).length,
    );
  });

  test('a first start writes none of them: a later build reads the defaults until the player chooses', async () => {
    const backend = new MemoryBackend();
    await new ProgressStorage(backend).open();
    await Promise.resolve();
    // `timeLimitKey` is absent as well, and `Data.timeLimitUnset` relies on that to tell a limit
    // never chosen from one the player picked.
    expect([...backend.values.keys()].sort()).toEqual(['instKey', 'levelStatusKey', 'showedExplainKey']);
  });
});
