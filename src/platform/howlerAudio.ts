// The game's audio over howler.js in Web Audio mode: one Howl per file, prepared on first use and
// reused; every play is a new sound id. Web Audio respects the iOS silent switch, which is the
// music's category; iOS allows one category per app, so the effects follow it too.
import type { Howl, Howler as HowlerGlobal } from 'howler/dist/howler.core.min.js';
import { bgmLoop } from './audioLoop';
import type { AudioCache, AudioPlayer } from './audio';

const BGM_SPRITE = 'bgm';
/** The loop region starts mid-phrase, so the music comes in with a short fade instead of a tick. */
const MUSIC_FADE_MS = 180;

/**
 * How long after the page's first tap or key sound is allowed. Opening the audio output holds the
 * page's thread for tens of milliseconds (the browser asks its audio service for the device), and
 * the first tap usually opens a page: after the page's zoom and its wait for pictures, that pause
 * stops no movement. Within a second of the tap, so that WebKit, which lets audio start only in
 * answer to a tap, still counts the step as that tap's.
 */
export const SOUND_AFTER_GESTURE_MS = 600;

/**
 * Resolves `afterMs` after the page's first tap or key press. A browser refuses to start audio
 * before one and warns about every audio output made earlier, so on the web nothing is prepared
 * until then.
 */
export function firstGesture(target: EventTarget = window, afterMs = SOUND_AFTER_GESTURE_MS): Promise<void> {
  return new Promise((resolve) => {
    const events = ['pointerdown', 'keydown', 'touchend'];
    const open = () => {
      for (const event of events) target.removeEventListener(event, open, true);
      setTimeout(resolve, afterMs);
    };
    for (const event of events) target.addEventListener(event, open, true);
  });
}

interface PreparedFile {
  howl: Howl;
  /** Why the file cannot be played; a failed file is not loaded again. */
  failure: string | undefined;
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
function loadHowler(): Promise<HowlerModule> {
  howlerModule ??= import('howler/dist/howler.core.min.js').then(
    (howler) => (loadedHowler = howler),
    (error: unknown) => {
      // A failed fetch (the connection dropped) is tried again by the next cache.
      howlerModule = undefined;
      throw error;
    },
  );
  return howlerModule;
}

export class HowlerAudioCache implements AudioCache {
  private readonly files = new Map<string, PreparedFile>();
  /** `allowed`, once howler has loaded as well. */
  private readonly ready: Promise<void>;

  /**
   * `prefix` is where the asset names live ("audio/x.mp3" is read from "assets/audio/x.mp3");
   * nothing is prepared or played before `allowed` resolves. The one-shot files named in `ahead`
   * are prepared as soon as it does, so that a connection lost mid-level cannot silence them.
   */
  constructor(
    private readonly prefix = 'assets/',
    allowed: Promise<void> = Promise.resolve(),
    ahead: readonly string[] = [],
  ) {
    useAmbientSession();
    const loaded = loadHowler();
    // A failed fetch is answered at once, not only after the first tap: the game stays silent.
    loaded.catch(() => {});
    this.ready = allowed.then(() => loaded).then(() => undefined);
    // Without howler every start rejects on its own; the failure itself is not an uncaught error.
    this.ready.catch(() => {});
    if (ahead.length > 0) {
      this.ready.then(
        () => ahead.forEach((name) => this.prepare(name, false)),
        () => {},
      );
    }
  }

  play(name: string, volume: number): Promise<AudioPlayer> {
    return this.start(name, volume, false);
  }

  loop(name: string, volume: number): Promise<AudioPlayer> {
    return this.start(name, volume, true);
  }

  resumeOutput(): void {
    const context = loadedHowler?.Howler.ctx as AudioContext | undefined | null;
    if (!context || context.state === 'running' || context.state === 'closed') return;
    context.resume().catch(() => {});
  }

  /** Only called once `ready` has resolved, so howler is there. */
  private prepare(name: string, looping: boolean): PreparedFile {
    const known = this.files.get(name);
    if (known) return known;
    const { Howl } = loadedHowler!;
    const region = looping ? bgmLoop : null;
    const file: PreparedFile = {
      failure: undefined,
      waiting: new Set(),
      loopsRegion: region !== null,
      howl: new Howl({
        src: [this.prefix + name],
        html5: false,
        preload: true,
        ...(region
          ? { sprite: { [BGM_SPRITE]: [region.startMs, region.endMs - region.startMs, true] } }
          : {}),
        onloaderror: (_id, error) => {
          file.failure = String(error);
          const waiting = [...file.waiting];
          file.waiting.clear();
          for (const reject of waiting) reject(new Error(`${name}: ${file.failure}`));
        },
      }),
    };
    this.files.set(name, file);
    return file;
  }

  private async start(name: string, volume: number, looping: boolean): Promise<AudioPlayer> {
    await this.ready;
    const file = this.prepare(name, looping);
    if (file.failure !== undefined) return Promise.reject(new Error(`${name}: ${file.failure}`));
    const { howl } = file;
    return new Promise((resolve, reject) => {
      const id = howl.play(looping && file.loopsRegion ? BGM_SPRITE : '__default');
      if (looping) howl.loop(true, id);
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
