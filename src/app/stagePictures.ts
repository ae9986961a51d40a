// The pictures a stage can show, fetched and decoded before it opens and no sooner: its card and
// choices draw only the animals in play at its level.
import { LAST_LEVEL, ikimonoNum, levelEntry } from '../core/globals';
import { Messages } from '../i18n/localizations';

/** The give-up flag, the marks and what the clock shows with no time limit. */
const STAGE_PARTS = ['pause', 'maru', 'batsu', 'time_none_mark'];

export function stagePictures(level: number): string[] {
  return [...STAGE_PARTS, ...Messages.en.imageNames.slice(0, levelEntry(ikimonoNum, level))];
}

/** What a stage of `level` and the next level's stage, which its result can open, show. */
export function picturesAround(level: number): string[] {
  return [...new Set([...stagePictures(level), ...stagePictures(Math.min(level + 1, LAST_LEVEL))])];
}
