// Base of every page's state record: one setState path that notifies the view, and timers the
// record owns so that dispose() cancels everything still pending.
import { Listeners } from '../lib/listeners';

type Handle = ReturnType<typeof setTimeout>;

/** A handle of a step that will never run, for what a disposed record asks for. */
function cancelled(): Handle {
  const handle = setTimeout(() => {}, 0);
  clearTimeout(handle);
  return handle;
}

/** A page's state record: one `setState` path to its view and the timers it owns. */
export class StateRecord {
  private readonly listeners = new Listeners();
  private readonly inputListeners = new Listeners();
  private readonly timeouts = new Set<Handle>();
  private readonly intervals = new Set<Handle>();
  private _disposed = false;
  private inputOpen = true;

  get disposed(): boolean {
    return this._disposed;
  }

  /**
   * The page takes taps and keys: the page stack has it on top, and no tap of it has asked for a
   * page over it. A record's actions refuse what comes while this is false.
   */
  get takesInput(): boolean {
    return this.inputOpen && !this._disposed;
  }

  /** The page stack: a page is opening over this one (from the very tap that asked for it), or it is not shown yet. */
  closeInput(): void {
    this.setInput(false);
  }

  /** The page stack: this page is on top again and takes input. */
  openInput(): void {
    this.setInput(true);
  }

  /** Tells `listener` each time `takesInput` may have changed: the page's root follows it at once. */
  onInputChange(listener: () => void): () => void {
    return this.inputListeners.add(listener);
  }

  private setInput(open: boolean): void {
    if (this.inputOpen === open) return;
    this.inputOpen = open;
    this.inputListeners.emit();
  }

  /** The page stack: Back has removed the page over this one, which is on top again. */
  revealed(): void {}

  /** Runs the mutation and notifies the view once. Does nothing once the record is disposed. */
  setState(mutate?: () => void): void {
    if (this._disposed) return;
    mutate?.();
    this.listeners.emit();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  /** A one-shot step owned by this record; none once the record is disposed. */
  protected after(ms: number, step: () => void): Handle {
    // A removed page can still be drawn once on its way out (its zoom out): nothing it asks for then runs.
    if (this._disposed) return cancelled();
    // dispose() clears every handle it holds, so a step never runs on a removed page.
    const handle = setTimeout(() => {
      this.timeouts.delete(handle);
      step();
    }, ms);
    this.timeouts.add(handle);
    return handle;
  }

  /** A periodic step owned by this record; none once the record is disposed. */
  protected every(ms: number, step: () => void): Handle {
    if (this._disposed) return cancelled();
    const handle = setInterval(step, ms);
    this.intervals.add(handle);
    return handle;
  }

  protected cancelTimer(handle: Handle | undefined): void {
    if (handle === undefined) return;
    clearTimeout(handle);
    clearInterval(handle);
    this.timeouts.delete(handle);
    this.intervals.delete(handle);
  }

  /** Number of steps still pending; lets tests and the soak check that nothing leaks. */
  get pendingTimers(): number {
    return this.timeouts.size + this.intervals.size;
  }

  /** Periodic steps running (a stage's clock); the soak checks that a page runs one at most. */
  get runningClocks(): number {
    return this.intervals.size;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const handle of this.timeouts) clearTimeout(handle);
    for (const handle of this.intervals) clearInterval(handle);
    this.timeouts.clear();
    this.intervals.clear();
    this.listeners.clear();
    this.inputListeners.clear();
  }
}
