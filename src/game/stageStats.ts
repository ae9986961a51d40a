// What a stage hands the player's record when its level ends: in the stage's chunk rather than the
// first load, and written once the finish's own steps have run (two short texts in the store).
// `recordLevel` folds the outcome in and answers what it changed, for the result's "New best".
import { globals } from '../core/globals';
import { recordOutcome, type LevelOutcome, type StatsChange } from '../core/stats/playerStats';
import { readStats, writeStats } from '../core/stats/statsStore';

/** Folds `outcome` into the record on the device; undefined where the store is not open. */
export function recordLevel(outcome: LevelOutcome): StatsChange | undefined {
  // A stage is opened only once the store is; this is for a record that comes after all.
  if (!globals.prefsOpen) return undefined;
  const { stats, change } = recordOutcome(readStats(), outcome);
  writeStats(stats);
  return change;
}
