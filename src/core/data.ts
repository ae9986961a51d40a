// Data: the player's progress on the device (level to play, explanation seen, ad alternation).
import { globals, LAST_LEVEL } from './globals';
import { MemoryBackend, PrefsStore, type KeyValueBackend } from './prefsStore';

const KEYS = ['levelStatusKey', 'showedExplainKey', 'instKey'] as const;

let backend: KeyValueBackend = new MemoryBackend();
let opening: Promise<PrefsStore> | undefined;

/** Chooses the device storage behind the store; start-up calls it before the first title page. */
export function setStoreBackend(next: KeyValueBackend): void {
  backend = next;
  opening = undefined;
}

/** The platform hands out one store per process: every open waits for the same one. */
function openStore(): Promise<PrefsStore> {
  opening ??= PrefsStore.open(backend, KEYS);
  return opening;
}

export class Data {
  readonly instKey = 'instKey';
  readonly levelStatusKey = 'levelStatusKey';
  readonly showedExplainKey = 'showedExplainKey';

  /** Opens the store and writes the defaults of the keys it does not hold yet. */
  async setInitData(): Promise<void> {
    const store = await openStore();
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

  /** Flips the ad alternation flag and answers its new value: true on every other call, across runs. */
  ifShowInst(): boolean {
    const store = globals.prefs;
    const current = store.getBool(this.instKey);
    if (current === undefined) throw new Error('instKey read before the store was initialised');
    store.setBool(this.instKey, !current);
    return !current;
  }
}
