// Data: the player's progress on the device (level to play, explanation seen, ad alternation) and
// the time limit they chose.
import type { KeyValueBackend } from '../platform/storage/preferences';
import { STORE_KEYS } from '../platform/storage/storeKeys';
import { globals, LAST_LEVEL } from './globals';
import { PrefsStore } from './prefsStore';
import { timeLimitCode, timeLimitOf, type TimeLimit } from './timeLimit';

const KEYS = Object.values(STORE_KEYS);

/**
 * The device's progress store as the platform hands it out: one store per run, so every open waits
 * for the same one. Start-up makes the one instance and hands it to the pages.
 */
export class ProgressStorage {
  private opening: Promise<PrefsStore> | undefined;

  constructor(private readonly backend: KeyValueBackend) {}

  open(): Promise<PrefsStore> {
    this.opening ??= PrefsStore.open(this.backend, KEYS);
    return this.opening;
  }
}

/** The player's stored values, read and written through the open store `globals.prefs`. */
export class Data {
  readonly instKey = STORE_KEYS.instKey;
  readonly levelStatusKey = STORE_KEYS.levelStatusKey;
  readonly showedExplainKey = STORE_KEYS.showedExplainKey;
  readonly timeLimitKey = STORE_KEYS.timeLimitKey;

  /** Opens the store and writes the defaults of the keys it does not hold yet. */
  async setInitData(storage: ProgressStorage): Promise<void> {
    const store = await storage.open();
    globals.prefs = store;
    if (this.getLevel() === undefined) this.setLevel(0);
    if (this.ifShowedExplain() === undefined) this.setShowedExplain(false);
    if (store.getBool(this.instKey) === undefined) store.setBool(this.instKey, false);
  }

  /** Index of the level the title screen starts, 0..29. */
  getLevel(): number | undefined {
    const level = globals.prefs.getInt(this.levelStatusKey);
    if (level === undefined) return undefined;
    // A value written by another build or edited by hand must never index past the tables.
    return Math.min(Math.max(level, 0), LAST_LEVEL);
  }

  setLevel(level: number): void {
    globals.prefs.setInt(this.levelStatusKey, Math.min(level, LAST_LEVEL));
  }

  ifShowedExplain(): boolean | undefined {
    return globals.prefs.getBool(this.showedExplainKey);
  }

  setShowedExplain(flag: boolean): void {
    globals.prefs.setBool(this.showedExplainKey, flag);
  }

  /**
   * The time limit the player chose. It has no default written at start: a store that never held
   * it, or holds what this build does not know, reads as the level tables' limit.
   */
  getTimeLimit(): TimeLimit {
    return timeLimitOf(globals.prefs.getInt(this.timeLimitKey));
  }

  setTimeLimit(limit: TimeLimit): void {
    globals.prefs.setInt(this.timeLimitKey, timeLimitCode(limit));
  }

  /** The player never chose a time limit: it reads as the default because nothing is stored. */
  timeLimitUnset(): boolean {
    return globals.prefs.getInt(this.timeLimitKey) === undefined;
  }

  /** Flips the ad alternation flag and answers its new value: true on every other call, across runs. */
  ifShowInst(): boolean {
    const store = globals.prefs;
    const current = store.getBool(this.instKey);
    if (current === undefined) throw new Error('instKey read before the store was initialised');
    store.setBool(this.instKey, !current);
    return !current;
  }
}
