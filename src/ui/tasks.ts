// Breaks in long tasks, so the first frames of a slow phone are not held up behind one.

/**
 * A break in a long task, where the browser offers one that resumes ahead of the other tasks waiting
 * (`scheduler.yield`); no break elsewhere, as any other kind would wait behind them.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return typeof scheduler?.yield === 'function' ? scheduler.yield() : Promise.resolve();
}
