// Level tables and the few values every page shares for the whole run.
import type { AudioCache, AudioPlayer } from '../platform/audio/audio';
import { layoutWidth, tabletShape, unitFor } from './layout';
import type { Settings } from './settings';
import type { TimeLimit } from './timeLimit';

/** Index of the last level, shown as level 30. */
export const LAST_LEVEL = 29;

/** Time limit of each level, in seconds. */
export const timeArray: readonly number[] = Object.freeze(Array.from({ length: 30 }, () => 30));

/** Right answers needed to clear each level. */
export const karutaNum: readonly number[] = Object.freeze([
  3, 4, 4, 4, 5, 5, 5, 6, 6, 6, 6, 7, 7, 7, 7, 8, 8, 8, 8, 9, 9, 9, 9, 10, 10, 10, 11, 11, 11, 12,
]);

/** Animals in play at each level: catalogue indices below this number. */
export const ikimonoNum: readonly number[] = Object.freeze([
  6, 6, 7, 7, 7, 8, 8, 8, 9, 9, 9, 10, 10, 10, 11, 11, 11, 12, 12, 12, 13, 13, 13, 14, 14, 14, 15, 15, 15, 15,
]);

/** Reads a level table; an index outside 0..29 is a programming error. */
export function levelEntry(table: readonly number[], level: number): number {
  if (!Number.isInteger(level) || level < 0 || level > LAST_LEVEL) {
    throw new RangeError(`level index out of range: ${level}`);
  }
  return table[level]!;
}

/** Seconds a level gives under the player's time limit; undefined when it has no limit. */
export function levelSeconds(level: number, limit: TimeLimit): number | undefined {
  const seconds = levelEntry(timeArray, level);
  if (limit === 'none') return undefined;
  return limit === 'double' ? seconds * 2 : seconds;
}

/** Outline colour of the animal name on a card, 32-bit ARGB. */
export const hiraginoColor = 0xfff7472a;
/** The same colour for CSS. */
export const hiraginoCss = `#${(hiraginoColor & 0xffffff).toString(16).padStart(6, '0')}`;

class UnsetHandleError extends Error {
  constructor(handle: string) {
    super(`${handle} read before it was set`);
    this.name = 'UnsetHandleError';
  }
}

/** The shape of `globals`; a fresh one is what every launch starts from. */
export class SharedState {
  /** Sound is on: music may play and effects are played. Not persisted. */
  volumeOn = true;
  /** The screen was once found wide for its height; shrinks the layout unit for the rest of the run. */
  isTablet = false;
  private _prefs: Settings | undefined;
  private _cache: AudioCache | undefined;
  private _bgmPlayer: AudioPlayer | undefined;

  /** The open progress store, read through its settings. */
  get prefs(): Settings {
    if (!this._prefs) throw new UnsetHandleError('prefs');
    return this._prefs;
  }
  set prefs(store: Settings) {
    this._prefs = store;
  }
  /** The progress store has opened: its values can be read. */
  get prefsOpen(): boolean {
    return this._prefs !== undefined;
  }

  /** Plays one-shot effects and starts the looping music. */
  get cache(): AudioCache {
    if (!this._cache) throw new UnsetHandleError('cache');
    return this._cache;
  }
  set cache(cache: AudioCache) {
    this._cache = cache;
  }

  /** The player whose pause and resume control the music. */
  get bgmPlayer(): AudioPlayer {
    if (!this._bgmPlayer) throw new UnsetHandleError('bgmPlayer');
    return this._bgmPlayer;
  }
  set bgmPlayer(player: AudioPlayer) {
    this._bgmPlayer = player;
  }
}

/** The process-wide values: one of each for the whole run, owned by no page. */
export const globals = new SharedState();

/** The title screen's screen-shape test: a screen at most 1.61 times as tall as wide is a tablet. */
export function screenShapeTest(width: number, height: number): void {
  if (tabletShape(width, height)) globals.isTablet = true;
}

/** The layout unit for a surface of this size, in the shape the tablet flag was last set for. */
export function layoutUnit(width: number, height: number): number {
  return unitFor(layoutWidth(width, height, globals.isTablet), globals.isTablet);
}
