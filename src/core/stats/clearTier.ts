// How well a level has been cleared, for the share's row and the record screen's marks. "Fast" is a
// pace, not a share of the clock: the last level asks four times the cards of the first in the same
// 30 seconds, so a fixed share of the seconds would be easy at the first level and out of reach at
// the last.
import { karutaNum, levelEntry } from '../globals';
import type { LevelStats } from './playerStats';

/** Cleared at a quick pace, cleared, or not cleared yet. */
export type ClearTier = 'fast' | 'cleared' | 'notYet';

/** The pace of a fast clear: about a second to find each answer, beside the second its mark stays up. */
export const FAST_MS_PER_CARD = 2000;

/** The slowest clear of level index `level` that is still fast. */
export function fastClearMs(level: number): number {
  return levelEntry(karutaNum, level) * FAST_MS_PER_CARD;
}

/** The tier of level index `level` by its record. */
export function clearTier(level: number, stats: LevelStats): ClearTier {
  if (!stats.best) return 'notYet';
  return stats.best.ms <= fastClearMs(level) ? 'fast' : 'cleared';
}
