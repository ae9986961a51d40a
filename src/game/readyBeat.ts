// The level waits while the game is out of sight: the clock stops, keeping what is left of its
// second, and "始め！" covers the stage. Back in view, a ready beat (the drum, then the cover clears)
// comes before the clock runs on.
import type { TimeLimit } from '../core/timeLimit';
import type { AppLifecycleState } from '../platform/shell/lifecycle';
import {
  resumeClock,
  SECOND_MS,
  stopClock,
  type ClockStage,
  type LevelClock,
  type TimerHandle,
} from './clock';
import { clearReadyText, GO_TEXT } from './stageTimelines';
import { runTimeline } from './timeline';

/** The wait and its beat: plain state, changed by the functions below. */
export interface Hold {
  readonly clock: LevelClock;
  /** The countdown is over: play has begun, held or not. */
  playBegun: boolean;
  /** The clock waits: the app went out of sight during play, and its ready beat has not ended. */
  held: boolean;
  /** The pending step of the ready beat, while it runs. */
  beatStep: TimerHandle | undefined;
}

/** What the wait reads and writes of a stage. */
export interface HoldStage extends ClockStage {
  readyVisible: boolean;
  readyDimmed: boolean;
  readyText: string;
  readonly offline: boolean;
  readonly timeLimit: TimeLimit;
  readonly playOver: boolean;
  readonly disposed: boolean;
  setState(mutate?: () => void): void;
  playEffect(stem: string): void;
}

/** Nothing waits yet: the countdown runs. */
export function newHold(clock: LevelClock): Hold {
  return { clock, playBegun: false, held: false, beatStep: undefined };
}

/**
 * The clock has a reason to wait while the app is out of sight: it runs, and the stage is not
 * blocked offline (there it runs on beneath the notice, as ever, and the level is lost anyway).
 */
function clockWaits(stage: HoldStage): boolean {
  return stage.timeLimit !== 'none' && !stage.offline && !stage.playOver && !stage.disposed;
}

/**
 * The countdown is over: its overlay goes and `startClock` runs; out of sight, play begins held
 * instead, its first second whole.
 */
export function beginPlay(stage: HoldStage, hold: Hold, hidden: boolean, startClock: () => void): void {
  hold.playBegun = true;
  if (hidden && clockWaits(stage)) {
    hold.clock.carryMs = SECOND_MS;
    holdClock(stage, hold);
    return;
  }
  stage.setState(() => (stage.readyVisible = false));
  startClock();
}

/**
 * The app went out of sight or came back. Out of sight during play the clock waits; the countdown
 * runs on, and if it ends meanwhile play begins held. Back in view, the ready beat.
 */
export function followLifecycle(stage: HoldStage, hold: Hold, state: AppLifecycleState): void {
  if (state === 'paused' && hold.playBegun && clockWaits(stage)) holdClock(stage, hold);
  else if (state === 'resumed') cameBack(stage, hold);
}

/** Stops the clock, keeping what is left of its second, and covers the stage as the beat begins. */
function holdClock(stage: HoldStage, hold: Hold): void {
  stopClock(stage, hold.clock);
  // Out of sight again during the beat: it starts over once the game is back.
  hold.clock.timers.cancel(hold.beatStep);
  hold.beatStep = undefined;
  hold.held = true;
  stage.setState(() => {
    stage.readyVisible = true;
    stage.readyDimmed = true;
    stage.readyText = GO_TEXT;
  });
}

/** Back in view: the ready beat, then the clock runs on. A second "back" during the beat changes nothing. */
function cameBack(stage: HoldStage, hold: Hold): void {
  if (!hold.held || hold.beatStep !== undefined || stage.disposed) return;
  // Blocked offline meanwhile: there is no beat to see beneath the notice.
  if (stage.offline) {
    release(stage, hold);
    return;
  }
  // The cover shows "始め！" since the hold: the beat only sounds.
  stage.playEffect('taiko_1');
  runTimeline(
    (ms, step) => (hold.beatStep = hold.clock.timers.after(ms, step)),
    [
      [500, () => stage.setState(() => clearReadyText(stage))],
      [500, () => release(stage, hold)],
    ],
  );
}

/** The beat is over: the stage is uncovered and the clock runs on from where it stopped. */
function release(stage: HoldStage, hold: Hold): void {
  hold.beatStep = undefined;
  hold.held = false;
  stage.setState(() => (stage.readyVisible = false));
  if (stage.timeLimit !== 'none' && !stage.playOver) resumeClock(stage, hold.clock);
}
