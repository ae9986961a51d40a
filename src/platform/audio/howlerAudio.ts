// The game's audio over howler.js in Web Audio mode: the players of the files that
// `howlerLoader.ts` fetches, every play a new sound id. Web Audio respects the iOS silent switch,
// which is the music's category; iOS allows one category per app, so the effects follow it too.
import type { Howl } from 'howler/dist/howler.core.min.js';
import { SkippedStart, type AudioCache, type AudioPlayer } from './audio';
import { BGM_SPRITE, HowlerFiles } from './howlerLoader';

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

class HowlPlayer implements AudioPlayer {
  private paused = false;

  constructor(
    private readonly howl: Howl,
    private readonly id: number,
    /** Volume to fade back in to on resume; undefined for effects, which resume at once. */
    private fadeTo: number | undefined,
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

  /** A fade under way (the music coming in) stops at the new volume, which a later resume fades to. */
  setVolume(volume: number): void {
    if (this.fadeTo !== undefined) this.fadeTo = volume;
    this.howl.volume(volume, this.id);
  }
}

/** Where Safari lets a page choose its audio session, take the one that respects the silent switch. */
function useAmbientSession(): void {
  const session = (navigator as Navigator & { audioSession?: { type: string } }).audioSession;
  if (session) session.type = 'ambient';
}

/** The effect front and the music player of the web and the apps: plays the files the loader holds. */
export class HowlerAudioCache implements AudioCache {
  private readonly files: HowlerFiles;

  /**
   * `prefix` is where the asset names live ("audio/x.mp3" is read from "assets/audio/x.mp3");
   * nothing is prepared or played before `allowed` resolves. The one-shot files named in `ahead`
   * are prepared soon after, so that a connection lost mid-level cannot silence them. A file (or
   * howler itself) that fails to load is fetched again when it is next asked for and when
   * `connection` reports that the connection is back (`online`).
   *
   * Only the first file of `ahead` is prepared inside the gesture that allows sound, which opens
   * the audio output there; the others and the music wait for `still`, a moment when no page moves,
   * as a file's arrival holds the page's thread a while (see `HowlerFiles`). A play never waits for it.
   */
  constructor(
    prefix = 'assets/',
    allowed: Promise<void> = Promise.resolve(),
    ahead: readonly string[] = [],
    connection?: EventTarget,
    still?: () => Promise<void>,
  ) {
    useAmbientSession();
    this.files = new HowlerFiles(prefix, allowed, ahead, connection, still);
  }

  play(name: string, volume: number, stillWanted?: () => boolean): Promise<AudioPlayer> {
    return this.start(name, volume, false, stillWanted);
  }

  loop(name: string, volume: number, stillWanted?: () => boolean): Promise<AudioPlayer> {
    return this.start(name, volume, true, stillWanted);
  }

  resumeOutput(): void {
    const context = this.files.howler?.Howler.ctx as AudioContext | undefined | null;
    if (!context || context.state === 'running' || context.state === 'closed') return;
    context.resume().catch(() => {});
  }

  onRecovered(listener: (name: string) => void): void {
    this.files.onRecovered(listener);
  }

  private async start(
    name: string,
    volume: number,
    looping: boolean,
    stillWanted?: () => boolean,
  ): Promise<AudioPlayer> {
    const { files } = this;
    if (files.libraryLost) {
      // howler is fetched again for this start, which is not kept waiting for it.
      files.missed(name, looping);
      files.reconnect();
      throw new SkippedStart(name);
    }
    try {
      await files.library();
    } catch (error) {
      files.missed(name, looping);
      throw error;
    }
    // The music's file is the one whose arrival holds the page's thread longest.
    if (looping && !files.holds(name)) await files.settled;
    const again = files.failedBefore(name);
    const file = files.prepare(name, looping);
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
