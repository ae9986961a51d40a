// What a stage hands the player's record when its level ends: how it ended, the time the cards
// could be seen and answered, and the cards answered right and wrong. The play clock runs only while
// the cards can be answered: not through the countdown, the cover of a ready beat, the offline
// notice, or while the game is out of sight (also under no limit, whose clock never waits).
import { Data } from '../core/data';
import { globals } from '../core/globals';
import {
  IDLE_PLAY_CLOCK,
  playMsAt,
  runPlayClock,
  stopPlayClock,
  type PlayClock,
} from '../core/stats/playClock';
import { recordOutcome, type OutcomeKind, type StatsChange } from '../core/stats/playerStats';
import type { TimeLimit } from '../core/timeLimit';

/** The level's count so far: plain state, changed by the functions below. */
export interface StageTally {
  clock: PlayClock;
  right: number;
  wrong: number;
  /** The cards could be answered at some moment: the level was played, not only opened. */
  played: boolean;
  /** The outcome went into the record: a level is recorded once. */
  recorded: boolean;
}

export function newTally(): StageTally {
  return { clock: IDLE_PLAY_CLOCK, right: 0, wrong: 0, played: false, recorded: false };
}

/** Runs the play clock from `now` while the cards can be answered, and stops it while they cannot. */
export function followPlayTime(tally: StageTally, answerable: boolean, now: number): void {
  if (answerable) tally.played = true;
  tally.clock = answerable ? runPlayClock(tally.clock, now) : stopPlayClock(tally.clock, now);
}

/** One card answered. */
export function countAnswer(tally: StageTally, right: boolean): void {
  if (right) tally.right += 1;
  else tally.wrong += 1;
}

/**
 * Folds the level's outcome into the record on the device and answers what it changed; undefined
 * where it was recorded already or the store is not open (a stage is opened only once it is).
 */
export function recordLevel(
  tally: StageTally,
  level: number,
  outcome: OutcomeKind,
  timeLimit: TimeLimit,
  now: number,
): StatsChange | undefined {
  if (tally.recorded || !globals.prefsOpen) return undefined;
  tally.recorded = true;
  tally.clock = stopPlayClock(tally.clock, now);
  const data = new Data();
  const { stats, change } = recordOutcome(data.getPlayerStats(), {
    level,
    outcome,
    playMs: playMsAt(tally.clock, now),
    right: tally.right,
    wrong: tally.wrong,
    timeLimit,
  });
  data.setPlayerStats(stats);
  return change;
}
