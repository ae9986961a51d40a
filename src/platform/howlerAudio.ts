// The game's audio over howler.js in Web Audio mode: one Howl per file, prepared on first use and
// reused; every play is a new sound id. Web Audio respects the iOS silent switch, which is the
// music's category; iOS allows one category per app, so the effects follow it too.
import type { Howl, Howler as HowlerGlobal } from 'howler/dist/howler.core.min.js';
import { bgmLoop } from './audioLoop';
import { SkippedStart, type AudioCache, type AudioPlayer } from './audio';

const BGM_SPRITE = 'bgm';
/** The loop region starts mid-phrase, so the music comes in with a short fade instead of a tick. */
const MUSIC_FADE_MS = 180;

/**
 * Resolves at the page's first tap or key press. A browser refuses to start audio before one and
 * warns about every audio output made earlier, so on the web nothing is prepared until then.
 */
export function firstGesture(target: EventTarget = window): Promise<void> {
  return new Promise((resolve) => {
    const events = ['pointerdown', 'keydown', 'touchend'];
    const open = () => {
      for (const event of events) target.removeEventListener(event, open, true);
      resolve();
    };
    for (const event of events) target.addEventListener(event, open, true);
  });
}

interface PreparedFile {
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

class HowlPlayer implements AudioPlayer {
  private paused = false;

  constructor(
    private readonly howl: Howl,
    private readonly id: number,
    /** Volume to fade back in to on resume; undefined for effects, which resume at once. */
    private readonly fadeTo: number | undefined,
  ) {}

  get playing(): boolean {
    return this.howl.playing(this.id);
  }

  pause(): void {
    this.paused = true;
    this.howl.pause(this.id);
  }

  /** Continues from where the sound was paused; a sound that was never paused is left alone. */
  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.howl.play(this.id);
    if (this.fadeTo !== undefined) this.howl.fade(0, this.fadeTo, MUSIC_FADE_MS, this.id);
  }
}

/** Where Safari lets a page choose its audio session, take the one that respects the silent switch. */
function useAmbientSession(): void {
  const session = (navigator as Navigator & { audioSession?: { type: string } }).audioSession;
  if (session) session.type = 'ambient';
}

type HowlerModule = { Howl: typeof Howl; Howler: typeof HowlerGlobal };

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
 * data: URI into it that the page's policy refuses; the cache fetches the file again itself instead.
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

export class HowlerAudioCache implements AudioCache {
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
  private readonly settled: Promise<void>;
  /** How many times the connection has come back. */
  private returns = 0;

  /**
   * `prefix` is where the asset names live ("audio/x.mp3" is read from "assets/audio/x.mp3");
   * nothing is prepared or played before `allowed` resolves. The one-shot files named in `ahead`
   * are prepared soon after, so that a connection lost mid-level cannot silence them. A file (or
   * howler itself) that fails to load is fetched again when it is next asked for and when
   * `connection` reports that the connection is back (`online`).
   *
   * Preparing a file holds the page's thread for a while when it arrives (the music's decoding for
   * tens of milliseconds on a slow phone), so only the first file of `ahead` is prepared inside the
   * gesture that allows sound, which opens the audio output there, before that gesture opens a page;
   * the others and the music wait for `still` to settle, a moment when no page moves. A play
   * never waits for it.
   */
  constructor(
    private readonly prefix = 'assets/',
    allowed: Promise<void> = Promise.resolve(),
    ahead: readonly string[] = [],
    connection?: EventTarget,
    still: () => Promise<void> = () => Promise.resolve(),
  ) {
    useAmbientSession();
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

  play(name: string, volume: number): Promise<AudioPlayer> {
    return this.start(name, volume, false);
  }

  loop(name: string, volume: number, stillWanted?: () => boolean): Promise<AudioPlayer> {
    return this.start(name, volume, true, stillWanted);
  }

  resumeOutput(): void {
    const context = loadedHowler?.Howler.ctx as AudioContext | undefined | null;
    if (!context || context.state === 'running' || context.state === 'closed') return;
    context.resume().catch(() => {});
  }

  onRecovered(listener: (name: string) => void): void {
    this.recoveredListeners.push(listener);
  }

  /** howler once sound is allowed, fetched again if an earlier fetch failed. */
  private async library(): Promise<HowlerModule> {
    await this.allowed;
    return loadHowler();
  }

  /** The connection is back: fetch howler if it is missing, then every file that failed. */
  private reconnect(): void {
    if (!this.isAllowed) {
      // Before the first tap only howler is fetched; the files wait for sound to be allowed.
      loadHowler().catch(() => {});
      return;
    }
    this.fetchLibrary();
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

  /** `name` could not be loaded or started: it is fetched again later, and its load then announced. */
  private missed(name: string, looping: boolean): void {
    this.wanted.set(name, looping);
    this.failedOnce.add(name);
  }

  private prepareWanted(): void {
    for (const [name, looping] of this.wanted) this.prepare(name, looping);
  }

  /** Only called once howler has loaded. */
  private prepare(name: string, looping: boolean): PreparedFile {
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

  private async start(
    name: string,
    volume: number,
    looping: boolean,
    stillWanted?: () => boolean,
  ): Promise<AudioPlayer> {
    if (!loadedHowler && howlerFailed) {
      // howler is fetched again for this start, which is not kept waiting for it.
      this.missed(name, looping);
      this.reconnect();
      throw new SkippedStart(name);
    }
    try {
      await this.library();
    } catch (error) {
      this.missed(name, looping);
      throw error;
    }
    // The music's file is the one whose arrival holds the page's thread longest.
    if (looping && !this.files.has(name)) await this.settled;
    const again = this.failedOnce.has(name);
    const file = this.prepare(name, looping);
    if (again && !file.loaded) throw new SkippedStart(name);
    if (stillWanted) {
      // Started only once it can sound at once, and only if it is still wanted by then.
      await file.ready;
      if (!stillWanted()) throw new SkippedStart(name);
    }
    const { howl } = file;
    return new Promise((resolve, reject) => {
      const id = howl.play(looping && file.loopsRegion ? BGM_SPRITE : '__default');
      howl.volume(looping ? 0 : volume, id);
      const fail = (error: Error) => {
        file.waiting.delete(fail);
        reject(error);
      };
      file.waiting.add(fail);
      howl.once(
        'play',
        () => {
          file.waiting.delete(fail);
          if (looping) howl.fade(0, volume, MUSIC_FADE_MS, id);
          resolve(new HowlPlayer(howl, id, looping ? volume : undefined));
        },
        id,
      );
      howl.once('playerror', (_soundId, error) => fail(new Error(`${name}: ${String(error)}`)), id);
    });
  }
}
