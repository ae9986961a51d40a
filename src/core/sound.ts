// The sound service: the looping music, the one-shot effects and the sound switch, over the shared
// effect front and music player of globals. One is built by the composition root and handed to the
// pages that play sound.
import { globals } from './globals';
import { log } from './log';
import { Listeners } from '../lib/listeners';
import { IdlePlayer, SkippedStart, type AudioCache } from '../platform/audio/audio';
import type { AppLifecycleState } from '../platform/shell/lifecycle';

const BGM = 'audio/tobiku_bgm.mp3';
const BGM_VOLUME = 0.6;

/** Every one-shot effect the pages play. */
export const EFFECT_STEMS = ['taiko_0', 'taiko_1', 'correct', 'incorrect', 'clear'] as const;

/** The asset name of an effect: "audio/<stem>.mp3". */
export function effectName(stem: string): string {
  return `audio/${stem}.mp3`;
}

/** The effect of a tap on the title's start area. */
export const START_EFFECT = 'taiko_1';

/** The music, the effects and the sound switch of the whole run. */
export class SoundService {
  /** The music is being started: a second request must not start a second loop. */
  private bgmStarting = false;
  /** Someone paused the music (background, ad, switch) and nobody resumed it since. */
  private bgmPaused = false;
  /** The music was asked for and has not started yet (its file could not be loaded so far). */
  private bgmOwed = false;
  /** How often the switch has gone off: an effect asked for before a turn to off never sounds after it. */
  private switchOffs = 0;
  /** The title pages following the sound switch, whichever page flips it. */
  private readonly switchWatchers = new Listeners<[icon: string]>();
  /** Files already reported as failing, so a missing sound costs one log line, not one per play. */
  private readonly failedNames = new Set<string>();

  private soundFailed(name: string, error: unknown): void {
    // A start skipped on purpose is no failure: the file is on its way, or the sound is not wanted.
    if (error instanceof SkippedStart || this.failedNames.has(name)) return;
    this.failedNames.add(name);
    log(`sound ${name} failed: ${String(error)}`);
  }

  /** Creates the shared effect front and an idle music player; done by the first title page only. */
  createSoundObjects(cache: AudioCache): void {
    globals.cache = cache;
    globals.bgmPlayer = new IdlePlayer();
    this.bgmStarting = false;
    this.bgmPaused = false;
    this.bgmOwed = false;
    this.failedNames.clear();
    // A file that failed (the connection dropped) loads again later: the music then starts if it
    // should be sounding by then. Effects asked for meanwhile were skipped and stay so.
    cache.onRecovered?.((name) => {
      if (name === BGM && this.bgmOwed && globals.cache === cache && !this.bgmPaused) void this.playBgm();
    });
  }

  /** Starts the looping music unless it is playing already or sound is off. */
  async playBgm(): Promise<void> {
    if (this.bgmStarting || globals.bgmPlayer.playing || !globals.volumeOn) return;
    this.bgmStarting = true;
    this.bgmPaused = false;
    this.bgmOwed = true;
    const audible = () => globals.volumeOn && !this.bgmPaused;
    try {
      // Not started at all if, once the file is there, the switch or a pause says it should be silent.
      const player = await globals.cache.loop(BGM, BGM_VOLUME, audible);
      this.bgmOwed = false;
      globals.bgmPlayer = player;
      // The browser may start it only at the first tap: honour a switch or pause that came meanwhile.
      if (!audible()) player.pause();
    } catch (error) {
      this.soundFailed(BGM, error);
    } finally {
      this.bgmStarting = false;
    }
  }

  /** Plays "audio/<stem>.mp3" once on a new player if sound is on. */
  async playEffect(stem: string = START_EFFECT): Promise<void> {
    if (!globals.volumeOn) return;
    const name = effectName(stem);
    const offsBefore = this.switchOffs;
    const stillWanted = () => this.switchOffs === offsBefore;
    try {
      const player = await globals.cache.play(name, 1.0, stillWanted);
      // Its start was under way when the switch went off: it stops at once.
      if (!stillWanted()) player.pause();
    } catch (error) {
      this.soundFailed(name, error);
    }
  }

  /** Pauses the music (background, ad, sound switch) until `bgmResume`. */
  pauseBgm(): void {
    this.bgmPaused = true;
    globals.bgmPlayer.pause();
  }

  /**
   * Resumes the music where it was paused, only while sound is on; music that never started because
   * its file could not be loaded is asked for again instead.
   */
  bgmResume(): void {
    if (!globals.volumeOn) return;
    this.bgmPaused = false;
    if (this.bgmOwed) void this.playBgm();
    else globals.bgmPlayer.resume();
  }

  /** Flips the sound switch and answers the switch icon's new image stem, which every watcher hears. */
  volumeSwitch(): string {
    if (globals.volumeOn) {
      globals.volumeOn = false;
      this.switchOffs += 1;
      this.pauseBgm();
    } else {
      globals.volumeOn = true;
      this.bgmResume();
    }
    const icon = this.volumeIcon();
    this.switchWatchers.emit(icon);
    return icon;
  }

  /** Calls `listener` with the icon's new stem at every flip of the switch, until the answer is called. */
  watchSwitch(listener: (icon: string) => void): () => void {
    return this.switchWatchers.add(listener);
  }

  /** The switch icon's image stem for the current state of the switch. */
  volumeIcon(): string {
    return globals.volumeOn ? 'volume_on_icon' : 'volume_off_icon';
  }

  /** Logs each lifecycle change; the music pauses in the background and resumes in the foreground. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    log(`stete = ${state}`);
    switch (state) {
      case 'inactive':
        log('非アクティブになったときの処理');
        break;
      case 'paused':
        log('バックグラウンド-停止されたときの処理');
        this.pauseBgm();
        break;
      case 'resumed':
        log('フォアグラウンド-再開されたときの処理');
        // The platform may have suspended the audio output while the app was away.
        globals.cache.resumeOutput?.();
        this.bgmResume();
        break;
      case 'detached':
        log('破棄されたときの処理');
        break;
    }
  }
}
