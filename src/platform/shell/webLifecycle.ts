// Application lifecycle events in a browser: the Page Visibility and Page Lifecycle events. The
// native shells' are in nativeLifecycle.ts.
import { Listeners } from '../../lib/listeners';
import type { AppLifecycle, AppLifecycleState } from './lifecycle';
import { NativeLifecycle } from './nativeLifecycle';
import { currentPlatform } from './platform';

/**
 * Subscribers share one set of browser listeners, attached and detached through the hooks given to
 * `listeners`.
 */
export class WebLifecycle implements AppLifecycle {
  private readonly listeners = new Listeners<[AppLifecycleState]>({
    first: () => this.attach(),
    last: () => this.detach(),
  });
  /**
   * The three handlers are kept in fields because removeEventListener takes off only the very
   * function that was added; a new arrow in detach would leave the old one running.
   */
  private readonly onVisibility = () =>
    this.listeners.emit(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  private readonly onBlur = () => this.listeners.emit('inactive');
  private readonly onPageHide = () => this.listeners.emit('detached');

  constructor(private readonly target: Window = window) {}

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    return this.listeners.add(listener);
  }

  /**
   * Read from the document at each call, so it holds with no subscriber too.
   */
  get hidden(): boolean {
    return this.target.document.visibilityState === 'hidden';
  }

  private attach(): void {
    this.target.document.addEventListener('visibilitychange', this.onVisibility);
    this.target.addEventListener('blur', this.onBlur);
    this.target.addEventListener('pagehide', this.onPageHide);
  }

  /**
   * Mirrors attach target for target: an event added there has to be removed here from the same
   * object.
   */
  private detach(): void {
    this.target.document.removeEventListener('visibilitychange', this.onVisibility);
    this.target.removeEventListener('blur', this.onBlur);
    this.target.removeEventListener('pagehide', this.onPageHide);
  }
}

/**
 * Each call makes a new object with its own subscribers, so the caller has to keep the one it
 * gets.
 */
export function createAppLifecycle(): AppLifecycle {
  return currentPlatform() === 'web' ? new WebLifecycle() : new NativeLifecycle();
}
