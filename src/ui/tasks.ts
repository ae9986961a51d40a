// Breaks in long tasks, so the first frames of a slow phone are not stuck behind one.

/**
 * A break in a long task, where the browser offers one that resumes ahead of the other tasks waiting
 * (`scheduler.yield`); no break elsewhere, as any other kind would wait behind them.
 */
export function yieldToBrowser(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return typeof scheduler?.yield === 'function' ? scheduler.yield() : Promise.resolve();
}

/**
 * A new task of the page's event loop, through a message rather than a timer: a paused or
 * throttled clock cannot hold it. The browser draws a frame in between when one is due, so work
 * split across tasks is drawn across frames instead of holding one.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** The task after the browser's next frame: what changed before it is drawn, and in the accessibility tree. */
export function afterFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => void nextTask().then(resolve)));
}
