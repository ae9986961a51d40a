// The player's record ("Records" on screen): per level, plays, clears and the best clear time; over
// all levels, cards answered, time played and clears in a row. Every update is a pure function of
// the record and the outcome of one level, so the stage, the result and the record screen agree.
//
// One best time per level, whatever the time limit: a limit only ends a level, it never makes a clear
// faster. A clear that beats a best made under the level's own limit is below that limit, so it would
// have been a clear under it too; "twice as long" and "no limit" can only add slower clears. A player
// who needs more time thus has real bests of their own, and no setting can buy a better one. The
// setting stays with the best so the record can say which one it was made under.
import { LAST_LEVEL } from '../globals';
import type { TimeLimit } from '../timeLimit';

/** How many levels the record keeps, one per level index. */
export const LEVEL_COUNT = LAST_LEVEL + 1;

/** Where every count stops: ten million answers is months of play without a pause. */
export const COUNT_CAP = 9_999_999;

/** Where a clear time stops: a day less a millisecond, far past any clear without a limit. */
export const CLEAR_TIME_CAP_MS = 24 * 60 * 60 * 1000 - 1;

/** Where the time played stops: 9,999 hours. */
export const PLAY_TIME_CAP_MS = 9_999 * 60 * 60 * 1000;

/** A level's best clear: its time and the time limit it was played under. */
export interface BestClear {
  /** From play start to the last right answer, time out of sight left out. */
  readonly ms: number;
  readonly timeLimit: TimeLimit;
}

/** One level's record. */
export interface LevelStats {
  readonly plays: number;
  readonly clears: number;
  /** Present once the level has been cleared. */
  readonly best?: BestClear;
}

/** The record over all levels. */
export interface StatsTotals {
  /** Cards answered right and wrong, in every level played. */
  readonly right: number;
  readonly wrong: number;
  /** Play time of every level played, time out of sight left out. */
  readonly playMs: number;
  /** Clears since the last level that was not cleared. */
  readonly row: number;
  /** The longest row so far. */
  readonly bestRow: number;
}

/** The player's record: one entry per level index, and the totals. */
export interface PlayerStats {
  readonly levels: readonly LevelStats[];
  readonly totals: StatsTotals;
}

/** How a level ended: the last card answered, the clock ran out, or the give-up button. */
export type OutcomeKind = 'cleared' | 'failed' | 'gaveUp';

/**
 * What the stage hands over when a level ends. A replayed level, below the level reached, is an
 * outcome like any other: it counts the same, so the record need not be told.
 */
export interface LevelOutcome {
  /** Level index, 0..29. */
  readonly level: number;
  readonly outcome: OutcomeKind;
  /**
   * Play time with any time out of sight left out: to the last right answer for a clear, to the
   * time-out or the give-up otherwise.
   */
  readonly playMs: number;
  /** Cards answered right and wrong during the level. */
  readonly right: number;
  readonly wrong: number;
  /** The time limit the level was played under. */
  readonly timeLimit: TimeLimit;
}

/** What one outcome changed, for the result to say. */
export interface StatsChange {
  /** The clear beat the level's earlier best: the result says "New best". */
  readonly newBest: boolean;
  /** The level's first clear in the record: there was no best to beat. */
  readonly firstClear: boolean;
  /** The level's best before this outcome, if it had one. */
  readonly previousBest: BestClear | undefined;
  /** The level's best after this outcome, if it has one. */
  readonly best: BestClear | undefined;
}

/** The record after an outcome, and what changed. */
export interface StatsUpdate {
  readonly stats: PlayerStats;
  readonly change: StatsChange;
}

/** A level never played. */
export const UNPLAYED: LevelStats = Object.freeze({ plays: 0, clears: 0 });

/** Nothing played yet. */
export const EMPTY_TOTALS: StatsTotals = Object.freeze({ right: 0, wrong: 0, playMs: 0, row: 0, bestRow: 0 });

/** Every level unplayed. */
export const EMPTY_LEVELS: readonly LevelStats[] = Object.freeze(
  Array.from({ length: LEVEL_COUNT }, () => UNPLAYED),
);

/** The record of a player who has not played yet, and of a store written before the record existed. */
export const EMPTY_STATS: PlayerStats = Object.freeze({ levels: EMPTY_LEVELS, totals: EMPTY_TOTALS });

/** A whole number from 0 to `cap`: what the stage measured, kept within what the record holds. */
export function clampCount(value: number, cap: number): number {
  if (Number.isNaN(value)) return 0;
  return Math.min(cap, Math.max(0, Math.floor(value)));
}

/** Levels with at least one clear, of the 30. */
export function levelsCleared(stats: PlayerStats): number {
  return stats.levels.filter((level) => level.clears > 0).length;
}

/** The record after one level's outcome, and whether it set a new best. */
export function recordOutcome(stats: PlayerStats, outcome: LevelOutcome): StatsUpdate {
  const { level } = outcome;
  if (!Number.isInteger(level) || level < 0 || level > LAST_LEVEL) {
    throw new RangeError(`level index out of range: ${level}`);
  }
  const before = stats.levels[level] ?? UNPLAYED;
  const cleared = outcome.outcome === 'cleared';
  const previousBest = before.best;
  const time: BestClear = { ms: clampCount(outcome.playMs, CLEAR_TIME_CAP_MS), timeLimit: outcome.timeLimit };
  const newBest = cleared && previousBest !== undefined && time.ms < previousBest.ms;
  const best = cleared && (previousBest === undefined || newBest) ? time : previousBest;

  const after: LevelStats = {
    plays: Math.min(COUNT_CAP, before.plays + 1),
    clears: cleared ? Math.min(COUNT_CAP, before.clears + 1) : before.clears,
    ...(best ? { best } : {}),
  };
  const levels = stats.levels.map((entry, index) => (index === level ? after : entry));

  const { totals } = stats;
  const row = cleared ? Math.min(COUNT_CAP, totals.row + 1) : 0;
  const nextTotals: StatsTotals = {
    right: Math.min(COUNT_CAP, totals.right + clampCount(outcome.right, COUNT_CAP)),
    wrong: Math.min(COUNT_CAP, totals.wrong + clampCount(outcome.wrong, COUNT_CAP)),
    playMs: Math.min(PLAY_TIME_CAP_MS, totals.playMs + clampCount(outcome.playMs, CLEAR_TIME_CAP_MS)),
    row,
    bestRow: Math.max(totals.bestRow, row),
  };

  return {
    stats: { levels, totals: nextTotals },
    change: { newBest, firstClear: cleared && previousBest === undefined, previousBest, best },
  };
}
