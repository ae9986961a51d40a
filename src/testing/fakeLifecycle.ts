// The application's lifecycle driven by the test: the page hidden and shown, the app sent to the
// background and brought back.
import type { AppLifecycle, AppLifecycleState } from '../platform/shell/lifecycle';

export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  hidden = false;

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** How many pages are listening. */
  get listening(): number {
    return this.listeners.size;
  }

  /** Tells every listener of `state`, keeping `hidden` as the platform would. */
  emit(state: AppLifecycleState): void {
    if (state === 'paused') this.hidden = true;
    if (state === 'resumed') this.hidden = false;
    for (const listener of [...this.listeners]) listener(state);
  }

  hide(): void {
    this.emit('paused');
  }

  show(): void {
    this.emit('resumed');
  }
}
