// The sound service: the looping music, the one-shot effects and the sound switch, over the shared
// effect front and music player of globals.
import { globals } from './globals';
import { log } from './log';
import { IdlePlayer, SkippedStart, type AudioCache } from '../platform/audio/audio';
import type { AppLifecycleState } from '../platform/shell/lifecycle';

const BGM = 'audio/tobiku_bgm.mp3';
const BGM_VOLUME = 0.6;

/** The music is being started: a second request must not start a second loop. */
let bgmStarting = false;
/** Someone paused the music (background, ad, switch) and nobody resumed it since. */
let bgmHeld = false;
/** The music was asked for and has not started yet (its file could not be loaded so far). */
let bgmWanted = false;
/** The title pages following the sound switch, whichever page flips it. */
const switchWatchers = new Set<(icon: string) => void>();
/** Files already reported as failing, so a missing sound costs one log line, not one per play. */
const failedNames = new Set<string>();

function soundFailed(name: string, error: unknown): void {
  // A start skipped on purpose is no failure: the file is on its way, or the sound is not wanted.
  if (error instanceof SkippedStart || failedNames.has(name)) return;
  failedNames.add(name);
  log(`sound ${name} failed: ${String(error)}`);
}

/** Creates the shared effect front and an idle music player; done by the first title page only. */
export function createSoundObjects(cache: AudioCache): void {
  globals.cache = cache;
  globals.bgmPlayer = new IdlePlayer();
  bgmStarting = false;
  bgmHeld = false;
  bgmWanted = false;
  failedNames.clear();
  // A file that failed (the connection dropped) loads again later: the music then starts if it
  // should be sounding by then. Effects asked for meanwhile were skipped and stay so.
  cache.onRecovered?.((name) => {
    if (name === BGM && bgmWanted && globals.cache === cache && !bgmHeld) void playBgm();
  });
}

/** Starts the looping music unless it is playing already or sound is off. */
export async function playBgm(): Promise<void> {
  if (bgmStarting || globals.bgmPlayer.playing || !globals.volumeOn) return;
  bgmStarting = true;
  bgmHeld = false;
  bgmWanted = true;
  try {
    // Not started at all if, once the file is there, the switch or a pause says it should be silent.
    const player = await globals.cache.loop(BGM, BGM_VOLUME, () => globals.volumeOn && !bgmHeld);
    bgmWanted = false;
    globals.bgmPlayer = player;
    // The browser may start it only at the first tap: honour a switch or pause that came meanwhile.
    if (!globals.volumeOn || bgmHeld) player.pause();
  } catch (error) {
    soundFailed(BGM, error);
  } finally {
    bgmStarting = false;
  }
}

/** Every one-shot effect the pages play. */
export const EFFECT_STEMS = ['taiko_0', 'taiko_1', 'correct', 'incorrect', 'clear'] as const;

/** The asset name of an effect: "audio/<stem>.mp3". */
export function effectName(stem: string): string {
  return `audio/${stem}.mp3`;
}

/** The effect of a tap on the title's start area. */
export const START_EFFECT = 'taiko_1';

/** Plays "audio/<stem>.mp3" once on a new player if sound is on. */
export async function playEffect(stem: string = START_EFFECT): Promise<void> {
  if (!globals.volumeOn) return;
  const name = effectName(stem);
  try {
    await globals.cache.play(name, 1.0);
  } catch (error) {
    soundFailed(name, error);
  }
}

/** Pauses the music (background, ad, sound switch) until `bgmResume`. */
export function pauseBgm(): void {
  bgmHeld = true;
  globals.bgmPlayer.pause();
}

/**
 * Resumes the music where it was paused, only while sound is on; music that never started because
 * its file could not be loaded is asked for again instead.
 */
export function bgmResume(): void {
  if (!globals.volumeOn) return;
  bgmHeld = false;
  if (bgmWanted) void playBgm();
  else globals.bgmPlayer.resume();
}

/** Flips the sound switch and answers the switch icon's new image stem, which every watcher hears. */
export function volumeSwitch(): string {
  if (globals.volumeOn) {
    globals.volumeOn = false;
    pauseBgm();
  } else {
    globals.volumeOn = true;
    bgmResume();
  }
  const icon = volumeIcon();
  for (const watcher of [...switchWatchers]) watcher(icon);
  return icon;
}

/** Calls `listener` with the icon's new stem at every flip of the switch, until the answer is called. */
export function watchSwitch(listener: (icon: string) => void): () => void {
  switchWatchers.add(listener);
  return () => switchWatchers.delete(listener);
}

/** The switch icon's image stem for the current state of the switch. */
export function volumeIcon(): string {
  return globals.volumeOn ? 'volume_on_icon' : 'volume_off_icon';
}

/** Logs each lifecycle change; the music pauses in the background and resumes in the foreground. */
export function didChangeAppLifecycleState(state: AppLifecycleState): void {
  log(`stete = ${state}`);
  switch (state) {
    case 'inactive':
      log('非アクティブになったときの処理');
      break;
    case 'paused':
      log('バックグラウンド-停止されたときの処理');
      pauseBgm();
      break;
    case 'resumed':
      log('フォアグラウンド-再開されたときの処理');
      // The platform may have suspended the audio output while the app was away.
      globals.cache.resumeOutput?.();
      bgmResume();
      break;
    case 'detached':
      log('破棄されたときの処理');
      break;
  }
}
