// Application lifecycle events. In a browser: the Page Visibility and Page Lifecycle events; in the
// native shells: @capacitor/app's state events.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, AppLifecycleState } from './lifecycle';
import { currentPlatform } from './platform';

type Listener = (state: AppLifecycleState) => void;

/** Fans one set of platform listeners out to every subscriber, attached while anyone listens. */
abstract class SharedLifecycle implements AppLifecycle {
  /**
   * A set, so a function subscribed twice is held and called once, and the first of its two
   * unsubscribe calls removes it.
   */
  private readonly listeners = new Set<Listener>();

  subscribe(listener: Listener): () => void {
    // Only the step from none to one attaches. With two subscribers, the first to leave brings the
    // size to 1 and changes nothing; the second brings it to 0 and detaches.
    if (this.listeners.size === 0) this.attach();
    this.listeners.add(listener);
    return () => {
      // A repeated unsubscribe finds nothing to delete and stops here, so detach does not run
      // again on an empty set.
      if (!this.listeners.delete(listener)) return;
      if (this.listeners.size === 0) this.detach();
    };
  }

  abstract readonly hidden: boolean;

  protected emit(state: AppLifecycleState): void {
    // Iterates over a copy, so a listener that subscribes or leaves during the event does not
    // change who hears it.
    for (const listener of [...this.listeners]) listener(state);
  }

  protected abstract attach(): void;
  protected abstract detach(): void;
}

export class WebLifecycle extends SharedLifecycle {
  /**
   * The handlers are fields holding arrow functions: they keep `this`, and detach can pass
   * removeEventListener the same function objects that attach added.
   */
  private readonly onVisibility = () =>
    this.emit(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  private readonly onBlur = () => this.emit('inactive');
  private readonly onPageHide = () => this.emit('detached');

  constructor(private readonly target: Window = window) {
    super();
  }

  get hidden(): boolean {
    return this.target.document.visibilityState === 'hidden';
  }

  protected attach(): void {
    this.target.document.addEventListener('visibilitychange', this.onVisibility);
    this.target.addEventListener('blur', this.onBlur);
    this.target.addEventListener('pagehide', this.onPageHide);
  }

  protected detach(): void {
    this.target.document.removeEventListener('visibilitychange', this.onVisibility);
    this.target.removeEventListener('blur', this.onBlur);
    this.target.removeEventListener('pagehide', this.onPageHide);
  }
}

export class NativeLifecycle extends SharedLifecycle {
  /**
   * Kept as promises, because addListener hands over its handle later and detach may be called
   * before it arrives.
   */
  private handles: Promise<PluginListenerHandle>[] = [];
  /** Between the shell's "pause" and its "resume"; the app starts in the foreground. */
  private background = false;

  get hidden(): boolean {
    return this.background;
  }

  protected attach(): void {
    this.handles = [
      App.addListener('appStateChange', ({ isActive }) => {
        // Becoming active again emits nothing here; "resumed" comes from the resume event alone.
        if (!isActive) this.emit('inactive');
      }),
      App.addListener('pause', () => {
        // Updated before the emit, so a listener that reads `hidden` during the event already sees
        // the new value.
        this.background = true;
        this.emit('paused');
      }),
      App.addListener('resume', () => {
        this.background = false;
        this.emit('resumed');
      }),
    ];
  }

  protected detach(): void {
    // Waits for each handle before removing it, so a listener still being registered is removed as
    // soon as its handle arrives.
    for (const handle of this.handles) void handle.then((h) => h.remove());
    this.handles = [];
  }
}

export function createAppLifecycle(): AppLifecycle {
  return currentPlatform() === 'web' ? new WebLifecycle() : new NativeLifecycle();
}
