// A time line of a stage: rows of [delay, step], each step run `delay` ms after the one before it.

/** One row: wait `delay` ms after the previous step (or the start), then run `step`. */
export type TimelineRow = readonly [delay: number, step: () => void];

/** How a record schedules a one-shot step it owns (cancelled when the record is disposed). */
export type Schedule = (ms: number, step: () => void) => unknown;

/**
 * Runs `rows` as a chain of one-shot timers: each step, once run, schedules the next row, so a
 * dispose of the record that owns the timers stops the rest.
 */
export function runTimeline(schedule: Schedule, rows: readonly TimelineRow[]): void {
  const next = (index: number): void => {
    const row = rows[index];
    if (!row) return;
    const [delay, step] = row;
    schedule(delay, () => {
      step();
      next(index + 1);
    });
  };
  next(0);
}
