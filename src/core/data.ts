// Data: the player's progress on the device as the game's rules name it (the level to play, the
// explanation seen, the ad alternation), the time limit they chose and the other settings they
// change. Each is one setting of settings.ts, read as a plain value once the store is open.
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

  /** The sound switch as the player left it; on until the player turns it off. */
  getVolumeOn(): boolean {
    return globals.prefs.get(SETTINGS.soundOn);
  }

  setVolumeOn(on: boolean): void {
    globals.prefs.set(SETTINGS.soundOn, on);
  }

  /** The music's level in per cent of its usual volume. */
  getMusicLevel(): number {
    return globals.prefs.get(SETTINGS.musicLevel);
  }

  setMusicLevel(level: number): void {
    globals.prefs.set(SETTINGS.musicLevel, level);
  }

  /** The effects' level in per cent of their usual volume. */
  getEffectsLevel(): number {
    return globals.prefs.get(SETTINGS.effectsLevel);
  }

  setEffectsLevel(level: number): void {
    globals.prefs.set(SETTINGS.effectsLevel, level);
  }

  /** Touch feedback is wanted; it is given only where the device can. */
  getVibration(): boolean {
    return globals.prefs.get(SETTINGS.vibration);
  }

  setVibration(on: boolean): void {
    globals.prefs.set(SETTINGS.vibration, on);
  }

  /** The tag of the language the player chose, or "device" for the device's own. */
  getLanguage(): string {
    return globals.prefs.get(SETTINGS.language);
  }

  setLanguage(tag: string): void {
    globals.prefs.set(SETTINGS.language, tag);
  }

  /** Flips the ad alternation flag and answers its new value: true on every other call, across runs. */
  ifShowInst(): boolean {
    const next = !globals.prefs.get(SETTINGS.inst);
    globals.prefs.set(SETTINGS.inst, next);
    return next;
  }
}
