// What the game keeps on the device, one entry per value (its key, its default, how its text reads),
// and the store seen through them. The store is opened once a run; from then on every value reads as
// a plain value, and text that no longer reads as the setting's default.
import type { KeyValueBackend } from '../platform/storage/preferences';
import { STORE_KEYS } from '../platform/storage/storeKeys';
import { globals, LAST_LEVEL } from './globals';
import { PrefsStore } from './prefsStore';
import { flagSetting, integerSetting, readSetting, textSetting, type Setting } from './settingKinds';
import { TIME_LIMIT_SETTING } from './timeLimit';
import {
  EFFECTS_LEVEL_SETTING,
  LANGUAGE_SETTING,
  MUSIC_LEVEL_SETTING,
  SOUND_ON_SETTING,
  VIBRATION_SETTING,
} from './playerSettings';

/**
 * Everything the game keeps on the device. A new setting is one entry here; its key goes into
 * STORE_KEYS, which the browser tests and the tools read too.
 */
export const SETTINGS = {
  /** Index of the level the title's start opens, 0..29. */
  level: integerSetting(STORE_KEYS.levelStatusKey, 0, 0, LAST_LEVEL),
  /** The explanation was shown once: the first start shows it instead of opening a stage. */
  showedExplain: flagSetting(STORE_KEYS.showedExplainKey, false),
  /** The ad alternation: a result shows its ad on every other flip. */
  inst: flagSetting(STORE_KEYS.instKey, false),
  /** The time limit the player chose on the title. */
  timeLimit: TIME_LIMIT_SETTING,
  /** The title's sound switch, kept across launches. */
  soundOn: SOUND_ON_SETTING,
  /** The music's level, 0..100 per cent of its usual volume. */
  musicLevel: MUSIC_LEVEL_SETTING,
  /** The effects' level, 0..100 per cent of their usual volume. */
  effectsLevel: EFFECTS_LEVEL_SETTING,
  /** Touch feedback, where the device can give it. */
  vibration: VIBRATION_SETTING,
  /** The player's language, or the device's. */
  language: LANGUAGE_SETTING,
  /**
   * The player's record, level by level: plays, clears and the best clear. Kept as its text, which
   * stats/statsStore.ts reads, so the first load carries no reader of it.
   */
  levelStats: textSetting(STORE_KEYS.levelStatsKey, '', () => true),
  /** The player's record over all levels: cards answered, time played, clears in a row. */
  totals: textSetting(STORE_KEYS.totalsKey, '', () => true),
} as const;

/** The keys the store reads as it opens: every setting's. */
const SETTING_KEYS = Object.values(SETTINGS).map((setting) => setting.key);

/**
 * The values the first start writes, in this order, so that the device holds them from then on. A
 * setting added later is not among them: it reads as its default until the player chooses.
 */
const WRITTEN_AT_FIRST_START: readonly Setting<unknown>[] = [
  SETTINGS.level,
  SETTINGS.showedExplain,
  SETTINGS.inst,
];

/** The open store seen through its settings: every read a plain value, and no read ever throws. */
export class Settings {
  constructor(private readonly store: PrefsStore) {}

  /** The device's storage held none of the game's keys when it opened: the first launch there. */
  get firstLaunch(): boolean {
    return this.store.firstLaunch;
  }

  get<T>(setting: Setting<T>): T {
    return readSetting(setting, this.store.read(setting.key));
  }

  /** Writes `value` under the setting's key alone. */
  set<T>(setting: Setting<T>, value: T): void {
    this.store.write(setting.key, setting.encode(value));
  }

  /** The device holds a value of `setting` that this build reads. */
  holds(setting: Setting<unknown>): boolean {
    return this.stored(setting) !== undefined;
  }

  /** Writes the setting's default where the device holds no value of it that reads. */
  writeDefault(setting: Setting<unknown>): void {
    if (!this.holds(setting)) this.set(setting, setting.fallback);
  }

  private stored<T>(setting: Setting<T>): T | undefined {
    const text = this.store.read(setting.key);
    return text === undefined ? undefined : setting.decode(text);
  }
}

async function openSettings(backend: KeyValueBackend): Promise<Settings> {
  const settings = new Settings(await PrefsStore.open(backend, SETTING_KEYS));
  // One step with no pause in it: no one sees the store open without its defaults.
  for (const setting of WRITTEN_AT_FIRST_START) settings.writeDefault(setting);
  return settings;
}

/**
 * The device's progress store, one per run: the first open reads every setting's key and writes the
 * first start's defaults, and every open after it answers the same settings at once.
 */
export class ProgressStorage {
  private opening: Promise<Settings> | undefined;

  constructor(private readonly backend: KeyValueBackend) {}

  /** Opens the store, once a run, and makes it the run's open store (`globals.prefs`). */
  async open(): Promise<Settings> {
    this.opening ??= openSettings(this.backend);
    const settings = await this.opening;
    globals.prefs = settings;
    return settings;
  }
}
