// The level's clock: a tick every second once play begins. Stopped, it keeps what was left of the
// second it stopped in, and it runs on from there.

/** One second of the clock. */
export const SECOND_MS = 1000;

export type TimerHandle = ReturnType<typeof setTimeout>;

/** The stage record's own timers, which its dispose cancels. */
export interface StageTimers {
  after(ms: number, step: () => void): TimerHandle;
  every(ms: number, step: () => void): TimerHandle;
  cancel(handle: TimerHandle | undefined): void;
}

/**
 * The clock's bookkeeping, which no view draws: when its running second began (performance.now())
 * and what was left of the second it stopped in, the first wait once it runs on. Changed in place,
 * so that a tick changes no field of the stage but its seconds.
 */
export interface LevelClock {
  readonly timers: StageTimers;
  /** What every second of the clock does. */
  readonly tick: () => void;
  secondStartedAt: number;
  carryMs: number;
}

/** What the clock reads and writes of a stage: the handle of its running timer. */
export interface ClockStage {
  GameTimer: TimerHandle | undefined;
}

/** A clock that has not run yet: its first second, once it runs, is whole. */
export function levelClock(timers: StageTimers, tick: () => void): LevelClock {
  return { timers, tick, secondStartedAt: 0, carryMs: SECOND_MS };
}

/** Runs the clock, its first tick `firstMs` from now and then one every second. */
export function runClock(stage: ClockStage, clock: LevelClock, firstMs = SECOND_MS): void {
  const { timers } = clock;
  const tick = () => {
    clock.secondStartedAt = performance.now();
    clock.tick();
  };
  clock.secondStartedAt = performance.now() - (SECOND_MS - firstMs);
  if (firstMs >= SECOND_MS) {
    stage.GameTimer = timers.every(SECOND_MS, tick);
    return;
  }
  stage.GameTimer = timers.after(firstMs, () => {
    stage.GameTimer = timers.every(SECOND_MS, tick);
    tick();
  });
}

/** Stops a running clock, keeping what is left of its second for `resumeClock`. */
export function stopClock(stage: ClockStage, clock: LevelClock): void {
  if (stage.GameTimer === undefined) return;
  const spent = performance.now() - clock.secondStartedAt;
  clock.carryMs = Math.min(SECOND_MS, Math.max(0, SECOND_MS - spent));
  endClock(stage, clock);
}

/** Runs a stopped clock on from where it stopped. */
export function resumeClock(stage: ClockStage, clock: LevelClock): void {
  runClock(stage, clock, clock.carryMs);
}

/** Stops the clock for good: the level is finished. */
export function endClock(stage: ClockStage, clock: LevelClock): void {
  clock.timers.cancel(stage.GameTimer);
  stage.GameTimer = undefined;
}
