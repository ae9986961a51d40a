// The open progress store: reads come from memory, writes update memory at once and go to the
// device's storage in the background. It keeps text; what the text means is each setting's business
// (settings.ts).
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

/** The open progress store: the text under each key, from memory, and writes through to the device. */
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

  /** The text under `key`; undefined where the device holds none. */
  read(key: string): string | undefined {
    return this.values.get(key);
  }

  write(key: string, text: string): void {
    this.values.set(key, text);
    this.backend.set(key, text).catch((error: unknown) => {
      // The value stays in memory for this run; one line is enough to diagnose a full or locked storage.
      if (this.writeFailureLogged) return;
      this.writeFailureLogged = true;
      log(`progress store write failed: ${String(error)}`);
    });
  }
}
