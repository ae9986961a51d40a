// Data: the player's progress on the device as the game's rules name it (the level to play, the
// explanation seen, the ad alternation) and the time limit they chose. Each is one setting of
// settings.ts, read as a plain value once the store is open; the other settings a player changes are
// read there directly (`globals.prefs.get(SETTINGS.soundOn)`).
import { globals, LAST_LEVEL } from './globals';
import { SETTINGS, type ProgressStorage } from './settings';
import type { TimeLimit } from './timeLimit';

/**
 * The progress store's facade: it keeps nothing itself and is made wherever it is needed. Its reads
 * and writes go through the open store `globals.prefs`, so they fail until the store is open.
 */
export class Data {
  readonly instKey = SETTINGS.inst.key;
  readonly levelStatusKey = SETTINGS.level.key;
  readonly showedExplainKey = SETTINGS.showedExplain.key;
  readonly timeLimitKey = SETTINGS.timeLimit.key;

  /** Opens the store (once a run) and writes the defaults of the keys it does not hold yet. */
  async setInitData(storage: ProgressStorage): Promise<void> {
    await storage.open();
  }

  /** Index of the level the title screen starts, 0..29. */
  getLevel(): number {
    return globals.prefs.get(SETTINGS.level);
  }

  setLevel(level: number): void {
    globals.prefs.set(SETTINGS.level, Math.min(level, LAST_LEVEL));
  }

  /** Whether the explanation was shown once: the first start shows it instead of opening a stage. */
  ifShowedExplain(): boolean {
    return globals.prefs.get(SETTINGS.showedExplain);
  }

  setShowedExplain(flag: boolean): void {
    globals.prefs.set(SETTINGS.showedExplain, flag);
  }

  /**
   * The time limit the player chose. No default is written at start: a store that never held it,
   * or holds what this build does not know, reads as the level tables' limit.
   */
  getTimeLimit(): TimeLimit {
    return globals.prefs.get(SETTINGS.timeLimit);
  }

  setTimeLimit(limit: TimeLimit): void {
    globals.prefs.set(SETTINGS.timeLimit, limit);
  }

  /** The player never chose a time limit: it reads as the default because nothing is stored. */
  timeLimitUnset(): boolean {
    return !globals.prefs.holds(SETTINGS.timeLimit);
  }

  /** Flips the ad alternation flag and answers its new value: true on every other call, across runs. */
  ifShowInst(): boolean {
    const next = !globals.prefs.get(SETTINGS.inst);
    globals.prefs.set(SETTINGS.inst, next);
    return next;
  }
}
