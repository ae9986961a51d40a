// Application lifecycle events in the Android and iOS shells: @capacitor/app's state events.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Listeners } from '../../lib/listeners';
import type { AppLifecycle, AppLifecycleState } from './lifecycle';

/**
 * The plugin's listeners are attached and detached through the two hooks given to `listeners`, not
 * in a constructor.
 */
export class NativeLifecycle implements AppLifecycle {
  private readonly listeners = new Listeners<[AppLifecycleState]>({
    first: () => this.attach(),
    last: () => this.detach(),
  });
  /**
   * Promises rather than handles, because addListener answers later; detach can so take off a
   * listener whose registration is still under way.
   */
  private handles: Promise<PluginListenerHandle>[] = [];
  /** Between the shell's "pause" and its "resume"; the app starts in the foreground. */
  private background = false;

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    return this.listeners.add(listener);
  }

  get hidden(): boolean {
    return this.background;
  }

  private attach(): void {
    this.handles = [
      App.addListener('appStateChange', ({ isActive }) => {
        if (!isActive) this.listeners.emit('inactive');
      }),
      App.addListener('pause', () => {
        // Set before the emit, so a subscriber that reads `hidden` while it handles 'paused'
        // already gets true; 'resumed' keeps the same order.
        this.background = true;
        this.listeners.emit('paused');
      }),
      App.addListener('resume', () => {
        this.background = false;
        this.listeners.emit('resumed');
      }),
    ];
  }

  private detach(): void {
    // Each removal waits for its own registration, and nobody waits for the removals.
    for (const handle of this.handles) void handle.then((h) => h.remove());
    this.handles = [];
  }
}
