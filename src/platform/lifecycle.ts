// Application lifecycle events (foreground, background, ...) and the platform's back action.
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Calls `listener` on every change of the application's lifecycle state until unsubscribed. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
  /** The app is out of sight now: the page hidden, or the app in the background ("paused"). */
  readonly hidden: boolean;
}

export interface BackAction {
  /** Calls `handler` on every back action (browser back, Android back button) until unsubscribed. */
  subscribe(handler: () => void): () => void;
  /** Records a new page so that the next back action comes back to the page beneath it. */
  pushed(): void;
  /** Leaves the application (Android); does nothing where an app cannot close itself. */
  exitApp(): void;
}
