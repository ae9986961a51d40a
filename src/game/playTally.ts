// A level's count for the player's record, kept as it is played: the time the cards could be seen
// and answered, and the cards answered right and wrong. The play clock runs only while the cards can
// be answered: not through the countdown, the cover of a ready beat, the offline notice, or while the
// game is out of sight (also under no limit, whose clock never waits).
import {
  IDLE_PLAY_CLOCK,
  playMsAt,
  runPlayClock,
  stopPlayClock,
  type PlayClock,
} from '../core/stats/playClock';

/** The level's count so far: plain state, changed by the functions below. */
export interface StageTally {
  clock: PlayClock;
  right: number;
  wrong: number;
  /** The cards could be answered at some moment: the level was played, not only opened. */
  played: boolean;
  /** The count is closed: a level goes into the record once. */
  closed: boolean;
}

/** What a closed count hands the record. */
export interface TallySum {
  readonly playMs: number;
  readonly right: number;
  readonly wrong: number;
}

export function newTally(): StageTally {
  return { clock: IDLE_PLAY_CLOCK, right: 0, wrong: 0, played: false, closed: false };
}

/** Runs the play clock from `now` while the cards can be answered, and stops it while they cannot. */
export function followPlayTime(tally: StageTally, answerable: boolean, now: number): void {
  if (tally.closed) return;
  if (answerable) tally.played = true;
  tally.clock = answerable ? runPlayClock(tally.clock, now) : stopPlayClock(tally.clock, now);
}

/** One card answered. */
export function countAnswer(tally: StageTally, right: boolean): void {
  if (right) tally.right += 1;
  else tally.wrong += 1;
}

/** Closes the count at `now` and answers its sum; undefined when it was closed already. */
export function closeTally(tally: StageTally, now: number): TallySum | undefined {
  if (tally.closed) return undefined;
  tally.closed = true;
  tally.clock = stopPlayClock(tally.clock, now);
  return { playMs: playMsAt(tally.clock, now), right: tally.right, wrong: tally.wrong };
}
