// The sound service: the looping music, the one-shot effects, the sound switch and the player's mix
// of the two, over the shared effect front and music player of globals. One is built by the
// composition root and handed to the pages that play sound. howler.js has one volume for everything,
// so the mix is the game's own: each sound starts at its usual volume times its level.
import { globals } from './globals';
import { log } from './log';
import { FULL_LEVEL } from './playerSettings';
import { Listeners } from '../lib/listeners';
import { IdlePlayer, SkippedStart, type AudioCache } from '../platform/audio/audio';
import type { AppLifecycleState } from '../platform/shell/lifecycle';

const BGM = 'audio/tobiku_bgm.mp3';
/** The music's volume at the full level. */
const BGM_VOLUME = 0.6;
/** The effects' volume at the full level. */
const EFFECT_VOLUME = 1.0;

/** The music's volume at `level` per cent. */
export function musicVolume(level: number): number {
  return (BGM_VOLUME * level) / FULL_LEVEL;
}

/** An effect's volume at `level` per cent. */
export function effectVolume(level: number): number {
  return (EFFECT_VOLUME * level) / FULL_LEVEL;
}

/** The player's sound settings as the device keeps them, taken before the music starts. */
export interface StoredSound {
  volumeOn: boolean;
  musicLevel: number;
  effectsLevel: number;
}

/** Every one-shot effect the pages play. */
export const EFFECT_STEMS = ['taiko_0', 'taiko_1', 'correct', 'incorrect', 'clear'] as const;

/** The asset name of an effect: "audio/<stem>.mp3". */
export function effectName(stem: string): string {
  return `audio/${stem}.mp3`;
}

/** The effect of a tap on the title's start area. */
export const START_EFFECT = 'taiko_1';

/** What the effects' slider plays when it is let go, so that the player hears the level chosen. */
export const SAMPLE_EFFECT = 'correct';

/** The music, the effects, the sound switch and the mix of the whole run. */
export class SoundService {
  /** The music's level, 0..100 per cent of its usual volume. */
  musicLevel = FULL_LEVEL;
  /** The effects' level, 0..100 per cent of their usual volume. */
  effectsLevel = FULL_LEVEL;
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

  /**
   * Takes the player's stored switch and levels; the first title page hands them over once the
   * store is open, before it starts the music. A switch stored off is turned off as a tap would.
   */
  restore(stored: StoredSound): void {
    this.setMusicLevel(stored.musicLevel);
    this.setEffectsLevel(stored.effectsLevel);
    if (stored.volumeOn !== globals.volumeOn) this.volumeSwitch();
  }

  /** Starts the looping music unless it is playing already or sound is off. */
  async playBgm(): Promise<void> {
    if (this.bgmStarting || globals.bgmPlayer.playing) return;
    if (!globals.volumeOn) {
      // Off before the music ever started (a switch kept off from the last launch): the switch's
      // turn to on starts it, where otherwise it would resume a player that never played.
      if (globals.bgmPlayer instanceof IdlePlayer) this.bgmOwed = true;
      return;
    }
    this.bgmStarting = true;
    this.bgmPaused = false;
    this.bgmOwed = true;
    const audible = () => globals.volumeOn && !this.bgmPaused;
    const volume = musicVolume(this.musicLevel);
    try {
      // Not started at all if, once the file is there, the switch or a pause says it should be silent.
      const player = await globals.cache.loop(BGM, volume, audible);
      this.bgmOwed = false;
      globals.bgmPlayer = player;
      // The level was moved while the music was on its way.
      if (musicVolume(this.musicLevel) !== volume) player.setVolume(musicVolume(this.musicLevel));
      // The browser may start it only at the first tap: honour a switch or pause that came meanwhile.
      if (!audible()) player.pause();
    } catch (error) {
      this.soundFailed(BGM, error);
    } finally {
      this.bgmStarting = false;
    }
  }

  /** Plays "audio/<stem>.mp3" once on a new player if sound is on and the effects' level above 0. */
  async playEffect(stem: string = START_EFFECT): Promise<void> {
    const volume = effectVolume(this.effectsLevel);
    if (!globals.volumeOn || volume === 0) return;
    const name = effectName(stem);
    const offsBefore = this.switchOffs;
    const stillWanted = () => this.switchOffs === offsBefore;
    try {
      const player = await globals.cache.play(name, volume, stillWanted);
      // Its start was under way when the switch went off: it stops at once.
      if (!stillWanted()) player.pause();
    } catch (error) {
      this.soundFailed(name, error);
    }
  }

  /** The music plays at `level` per cent of its usual volume from now, also while it is paused. */
  setMusicLevel(level: number): void {
    this.musicLevel = level;
    globals.bgmPlayer.setVolume(musicVolume(level));
  }

  /** Every effect started from now plays at `level` per cent of its usual volume. */
  setEffectsLevel(level: number): void {
    this.effectsLevel = level;
  }

  /** One effect at the effects' level: what the player hears on letting their slider go. */
  playSample(): void {
    void this.playEffect(SAMPLE_EFFECT);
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
