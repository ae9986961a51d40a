// The open progress store: reads come from memory, writes update memory at once and go to the
// device's storage in the background.
import type { KeyValueBackend } from '../platform/storage/preferences';
import { log } from './log';

/** Storage that lives only as long as the page: used when the device refuses its own. */
export class MemoryBackend implements KeyValueBackend {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
}

const INTEGER = /^-?\d+$/;

/** The open progress store (`globals.prefs`): typed reads from memory, writes through to the device. */
export class PrefsStore {
  private writeFailureLogged = false;

  private constructor(
    private readonly backend: KeyValueBackend,
    private readonly values: Map<string, string>,
    /** The device's storage was read and held none of the keys: the game's first launch there. */
    readonly firstLaunch: boolean,
  ) {}

  /**
   * Reads `keys` into memory. A storage that cannot be read at all is replaced by memory for the
   * session, so the game still runs (its progress is then lost at exit).
   */
  static async open(backend: KeyValueBackend, keys: readonly string[]): Promise<PrefsStore> {
    const values = new Map<string, string>();
    try {
      for (const key of keys) {
        const value = await backend.get(key);
        if (value !== null) values.set(key, value);
      }
    } catch (error) {
      log(`progress store unavailable, progress is kept in memory for this session: ${String(error)}`);
      // Not a first launch as far as anyone can tell: every launch would look like one.
      return new PrefsStore(new MemoryBackend(), new Map(), false);
    }
    return new PrefsStore(backend, values, values.size === 0);
  }

  /** The integer under `key`; text that is not a whole number reads as absent. */
  getInt(key: string): number | undefined {
    const text = this.values.get(key);
    if (text === undefined || !INTEGER.test(text.trim())) return undefined;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : undefined;
  }

  /** The boolean under `key`; anything but "true" or "false" reads as absent. */
  getBool(key: string): boolean | undefined {
    const text = this.values.get(key)?.trim();
    if (text === 'true') return true;
    if (text === 'false') return false;
    return undefined;
  }

  setInt(key: string, value: number): void {
    this.write(key, String(Math.trunc(value)));
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value ? 'true' : 'false');
  }

  private write(key: string, text: string): void {
    this.values.set(key, text);
    this.backend.set(key, text).catch((error: unknown) => {
      // The value stays in memory for this run; one line is enough to diagnose a full or locked storage.
      if (this.writeFailureLogged) return;
      this.writeFailureLogged = true;
      log(`progress store write failed: ${String(error)}`);
    });
  }
}
