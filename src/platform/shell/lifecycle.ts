// Application lifecycle events (foreground, background, ...) as the game needs them.
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Calls `listener` on every change of the application's lifecycle state until unsubscribed. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
  /** The app is out of sight now: the page hidden, or the app in the background ("paused"). */
  readonly hidden: boolean;
}
