// The names under which the device keeps the player's progress, and where the web build puts them.
// Imported by the store, the browser tests and the tools alike, so it imports nothing itself.

/** The progress store's keys: level to play, explanation seen, ad alternation. */
export const STORE_KEYS = {
  levelStatusKey: 'levelStatusKey',
  showedExplainKey: 'showedExplainKey',
  instKey: 'instKey',
} as const;

/** One of the progress store's keys. */
export type StoreKey = (typeof STORE_KEYS)[keyof typeof STORE_KEYS];

/** The prefix Capacitor's web implementation puts before every key in localStorage (its default group). */
export const WEB_KEY_PREFIX = 'CapacitorStorage.';
