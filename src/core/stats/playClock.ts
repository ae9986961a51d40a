// A level's play time as the record counts it: only while the cards can be seen and answered. The
// stage starts it when the countdown's cover goes, stops it whenever the game goes out of sight or
// the cover comes back, runs it again when the cover goes, and reads it at the finish. The stage
// hands in the moments (performance.now()), so the time is the same whatever the time limit.

/** Play time so far: the time of the finished spans, and when the running one began. */
export interface PlayClock {
  readonly spentMs: number;
  /** When the span under way began; undefined while the clock is stopped. */
  readonly since: number | undefined;
}

/** A clock that has not run yet. */
export const IDLE_PLAY_CLOCK: PlayClock = Object.freeze({ spentMs: 0, since: undefined });

/** The clock read at `now`; a moment before the span began counts nothing. */
export function playMsAt(clock: PlayClock, now: number): number {
  return clock.since === undefined ? clock.spentMs : clock.spentMs + Math.max(0, now - clock.since);
}

/** The clock running from `now`; a running clock runs on unchanged. */
export function runPlayClock(clock: PlayClock, now: number): PlayClock {
  return clock.since === undefined ? { spentMs: clock.spentMs, since: now } : clock;
}

/** The clock stopped at `now`, keeping what it counted; a stopped clock stays as it is. */
export function stopPlayClock(clock: PlayClock, now: number): PlayClock {
  return clock.since === undefined ? clock : { spentMs: playMsAt(clock, now), since: undefined };
}
