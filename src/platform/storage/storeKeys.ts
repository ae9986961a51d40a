// The names under which the device keeps the player's progress and settings, and where the web build
// puts them.
// Imported by the store, the browser tests and the tools alike, so it imports nothing itself.

/**
 * The progress store's keys: level to play, explanation seen, ad alternation, the player's time limit,
 * the player's record (shown to the player as "Records"), and the settings a player can change.
 */
export const STORE_KEYS = {
  levelStatusKey: 'levelStatusKey',
  showedExplainKey: 'showedExplainKey',
  instKey: 'instKey',
  /** The time limit the player chose: an integer code of `TIME_LIMIT_CODES`; absent reads as the default. */
  timeLimitKey: 'timeLimitKey',
  /**
   * The player's record per level (plays, clears, best clear time and the time limit it was made
   * under), as one JSON text of `src/core/stats/`; absent or unreadable reads as no level played.
   */
  levelStatsKey: 'levelStatsKey',
  /**
   * The player's record over all levels (cards right and wrong, time played, clears in a row), as one
   * JSON text of `src/core/stats/`; absent or unreadable reads as nothing played.
   */
  totalsKey: 'totalsKey',
  /** The title's sound switch: "true" or "false"; absent reads as on. */
  volumeOnKey: 'volumeOnKey',
  /** The music's level, a whole number of per cent (0..100) of its usual volume; absent reads as 100. */
  musicVolumeKey: 'musicVolumeKey',
  /** The effects' level, a whole number of per cent (0..100) of their usual volume; absent reads as 100. */
  effectsVolumeKey: 'effectsVolumeKey',
  /** Touch feedback on a judgement and at a level's end: "true" or "false"; absent reads as on. */
  vibrationKey: 'vibrationKey',
  /**
   * The language the player chose, as its tag ("ja", "zh-Hant"), or "device" for the device's own;
   * absent, or a tag this build does not speak, reads as the device's.
   */
  languageKey: 'languageKey',
} as const;

/** One of the progress store's keys. */
export type StoreKey = (typeof STORE_KEYS)[keyof typeof STORE_KEYS];

/**
 * What `timeLimitKey` holds, by setting: the level tables' limit (the default, also what an absent or
 * unknown value reads as), twice that, or no limit at all.
 */
export const TIME_LIMIT_CODES = { standard: 0, double: 1, none: 2 } as const;

/** The prefix Capacitor's web implementation puts before every key in localStorage (its default group). */
export const WEB_KEY_PREFIX = 'CapacitorStorage.';
