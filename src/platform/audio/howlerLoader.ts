// Fetching howler.js and the sound files it plays: one Howl per file, prepared once and reused. A
// fetch lost to a dropped connection, of howler itself or of a file, is made again when the file is
// next asked for and when the connection comes back.
import type { Howl, Howler as HowlerGlobal } from 'howler/dist/howler.core.min.js';
import { bgmLoop } from './audioLoop';

/** The sprite that plays the music's measured loop region. */
export const BGM_SPRITE = 'bgm';

export type HowlerModule = { Howl: typeof Howl; Howler: typeof HowlerGlobal };

// howler is fetched beside the title rather than compiled before it: nothing plays before a tap.
let howlerModule: Promise<HowlerModule> | undefined;
let loadedHowler: HowlerModule | undefined;
/** howler's fetch failed at least once: it is being fetched again, not for the first time. */
let howlerFailed = false;
function loadHowler(): Promise<HowlerModule> {
  howlerModule ??= import('howler/dist/howler.core.min.js').then(
    (howler) => (loadedHowler = howler),
    (error: unknown) => {
      // A failed fetch (the connection dropped) is tried again when sound is next needed.
      howlerModule = undefined;
      howlerFailed = true;
      throw error;
    },
  );
  return howlerModule;
}

/** What a failed fetch of a file's howl calls: the howl is to be given up as failed. */
const fetchFailures = new WeakMap<Howl, (error: string) => void>();
const loadsStarted = new WeakSet<Howl>();

/**
 * howler's Howl, except that a failed fetch is a failed load. howler answers a fetch that fails (a
 * dropped connection) by loading the file again as an HTML5 media element, whose clean-up writes a
 * data: URI into it that the page's policy refuses; the loader fetches the file again itself instead.
 */
function webAudioOnly(Base: typeof Howl): typeof Howl {
  return class extends Base {
    override load(): this {
      // The first load is the howl's own; the only other caller is that fallback.
      if (!loadsStarted.has(this)) {
        loadsStarted.add(this);
        return super.load();
      }
      fetchFailures.get(this)?.('the file could not be fetched');
      return this;
    }
  };
}
let WebAudioHowl: typeof Howl | undefined;

/** One sound file as howler holds it. */
export interface PreparedFile {
  howl: Howl;
  /** Whether the file is loaded and decoded, ready to start at once. */
  loaded: boolean;
  /** Settles when the file has loaded or failed. */
  ready: Promise<void>;
  /** Rejections of the starts still waiting for the file. */
  waiting: Set<(error: Error) => void>;
  /** The file loops the measured region rather than the whole file. */
  loopsRegion: boolean;
}

/** howler and the sound files, fetched once sound is allowed and again after a lost fetch. */
export class HowlerFiles {
  private readonly files = new Map<string, PreparedFile>();
  /**
   * Files to prepare once howler is there and whenever the connection returns, and whether each
   * loops: the ones named ahead, then every one whose load failed.
   */
  private readonly wanted = new Map<string, boolean>();
  /** Files that failed to load or whose start failed for want of howler: a later load is a recovery. */
  private readonly failedOnce = new Set<string>();
  private readonly recoveredListeners: ((name: string) => void)[] = [];
  /** Resolves once sound is allowed. */
  private readonly allowed: Promise<void>;
  private isAllowed = false;
  /** Resolves once sound is allowed and, after that, the page is still (see the constructor). */
  readonly settled: Promise<void>;
  /** How many times the connection has come back. */
  private returns = 0;

  /**
   * `prefix` is where the asset names live ("audio/x.mp3" is read from "assets/audio/x.mp3");
   * nothing is prepared before `allowed` resolves. The files named in `ahead` (one-shot) are
   * prepared soon after, so that a connection lost mid-level cannot silence them; one that fails,
   * and howler itself, are fetched again when `connection` reports it is back (`online`).
   *
   * Preparing a file holds the page's thread for a while when it arrives (the music's decoding for
   * tens of milliseconds on a slow phone), so only the first file of `ahead` is prepared inside the
   * gesture that allows sound, which opens the audio output there, before that gesture opens a page;
   * the others wait for `still` to settle, a moment when no page moves.
   */
  constructor(
    private readonly prefix: string,
    allowed: Promise<void>,
    ahead: readonly string[],
    connection?: EventTarget,
    still: () => Promise<void> = () => Promise.resolve(),
  ) {
    for (const name of ahead) this.wanted.set(name, false);
    // Fetched at once; a failed fetch is handled here and made again at the first tap or when the
    // connection returns.
    loadHowler().catch(() => {});
    this.allowed = allowed.then(() => {
      this.isAllowed = true;
    });
    this.settled = this.allowed.then(still);
    const [first] = ahead;
    this.library().then(
      () => {
        if (first !== undefined && this.wanted.has(first)) this.prepare(first, false);
      },
      () => {},
    );
    this.fetchLibrary();
    connection?.addEventListener('online', () => {
      this.returns += 1;
      this.reconnect();
    });
  }

  /** howler, if it has arrived. */
  get howler(): HowlerModule | undefined {
    return loadedHowler;
  }

  /** howler is not there and its last fetch failed: a start would wait for a fetch made anew. */
  get libraryLost(): boolean {
    return !loadedHowler && howlerFailed;
  }

  /** Calls `listener` with each file that loads after it had failed. */
  onRecovered(listener: (name: string) => void): void {
    this.recoveredListeners.push(listener);
  }

  /** howler once sound is allowed, fetched again if an earlier fetch failed. */
  async library(): Promise<HowlerModule> {
    await this.allowed;
    return loadHowler();
  }

  /** The connection is back, or a start found howler lost: fetch howler, then every file that failed. */
  reconnect(): void {
    if (!this.isAllowed) {
      // Before the first tap only howler is fetched; the files wait for sound to be allowed.
      loadHowler().catch(() => {});
      return;
    }
    this.fetchLibrary();
  }

  /** `name` could not be loaded or started: it is fetched again later, and its load then announced. */
  missed(name: string, looping: boolean): void {
    this.wanted.set(name, looping);
    this.failedOnce.add(name);
  }

  /** `name` failed before, so its load now is a recovery. */
  failedBefore(name: string): boolean {
    return this.failedOnce.has(name);
  }

  /** Whether `name` is prepared already (loaded, or on its way). */
  holds(name: string): boolean {
    return this.files.has(name);
  }

  /** The file, prepared now if it is not yet; only called once howler has loaded. */
  prepare(name: string, looping: boolean): PreparedFile {
    const known = this.files.get(name);
    if (known) return known;
    this.wanted.delete(name);
    WebAudioHowl ??= webAudioOnly(loadedHowler!.Howl);
    const region = looping ? bgmLoop : null;
    const startedAt = this.returns;
    let settle: { loaded(): void; failed(error: Error): void } | undefined;
    const ready = new Promise<void>((loaded, failed) => (settle = { loaded, failed }));
    ready.catch(() => {});
    const file: PreparedFile = {
      loaded: false,
      ready,
      waiting: new Set(),
      loopsRegion: region !== null,
      howl: new WebAudioHowl({
        src: [this.prefix + name],
        html5: false,
        preload: true,
        // Set on the howl, not on each sound: howler restarts a playing sound whose loop is set.
        loop: looping,
        ...(region
          ? { sprite: { [BGM_SPRITE]: [region.startMs, region.endMs - region.startMs, true] } }
          : {}),
        onload: () => {
          file.loaded = true;
          settle!.loaded();
          if (this.failedOnce.has(name)) for (const listener of this.recoveredListeners) listener(name);
        },
        onloaderror: (_id, error) => failed(error),
      }),
    };
    const failed = (error: unknown) => {
      if (this.files.get(name) !== file) return;
      // Forgotten, so that the next use or the connection's return fetches it again.
      this.files.delete(name);
      this.missed(name, looping);
      file.howl.unload();
      const waiting = [...file.waiting];
      file.waiting.clear();
      for (const reject of waiting) reject(new Error(`${name}: ${String(error)}`));
      settle!.failed(new Error(`${name}: ${String(error)}`));
      // On its way when the connection came back, and lost for want of it: fetched again at once.
      if (this.returns > startedAt) this.prepare(name, looping);
    };
    fetchFailures.set(file.howl, failed);
    this.files.set(name, file);
    return file;
  }

  /**
   * howler once sound is allowed, then, once the page is still, every file wanted; made again if
   * lost as the connection returned.
   */
  private fetchLibrary(): void {
    const startedAt = this.returns;
    this.library().then(
      () => this.settled.then(() => this.prepareWanted()),
      () => {
        if (this.returns > startedAt) this.fetchLibrary();
      },
    );
  }

  private prepareWanted(): void {
    for (const [name, looping] of this.wanted) this.prepare(name, looping);
  }
}
