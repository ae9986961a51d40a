// The player's record in the open store: read whole from its two texts, each on its own, written
// whole, emptied. Only the screens that show or change the record carry it (the stage's hand-over at
// a level's end, the record screen, the ending's share), so the first load carries no reader.
import { globals } from '../globals';
import { SETTINGS } from '../settings';
import { EMPTY_STATS, type PlayerStats } from './playerStats';
import { parseLevelStats, parseTotals, serialiseLevelStats, serialiseTotals } from './statsStorage';

/** The record as the device holds it; a key this build cannot read reads as nothing played. */
export function readStats(): PlayerStats {
  return {
    levels: parseLevelStats(globals.prefs.get(SETTINGS.levelStats)),
    totals: parseTotals(globals.prefs.get(SETTINGS.totals)),
  };
}

export function writeStats(stats: PlayerStats): void {
  globals.prefs.set(SETTINGS.levelStats, serialiseLevelStats(stats.levels));
  globals.prefs.set(SETTINGS.totals, serialiseTotals(stats.totals));
}

/** Empties the record; the progress and the settings stay as they are. */
export function clearStats(): void {
  writeStats(EMPTY_STATS);
}
