// The platform's back action. In a browser every page pushed adds a history entry and the browser's
// back button is the back action; on Android it is the system back button, which leaves the app
// from the first page.
import { App } from '@capacitor/app';
import { Listeners } from '../../lib/listeners';
import { currentPlatform } from './platform';

/** The platform's back action, as the page stack needs it. */
export interface BackAction {
  /** Calls `handler` on every back action (browser back, Android back button) until unsubscribed. */
  subscribe(handler: () => void): () => void;
  /** Records a new page so that the next back action comes back to the page beneath it. */
  pushed(): void;
  /** Leaves the application (Android); does nothing where an app cannot close itself. */
  exitApp(): void;
  /**
   * Goes back as the platform's back action does, for a page's own control that closes it: the
   * browser's history steps back too, so that its Forward never reopens the page.
   */
  goBack(): void;
}

const DEPTH_KEY = 'pageDepth';

function depthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && DEPTH_KEY in state) {
    const depth = (state as Record<string, unknown>)[DEPTH_KEY];
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

/**
 * How many entries back the tab's history reaches from the current one. A browser keeps only so
 * many entries (50 in Chromium and Firefox), dropping the oldest, so deep in a session the game's
 * first entry may be gone.
 */
function entriesBehind(target: Window): number {
  const navigation = (target as Window & { navigation?: { currentEntry?: { index: number } | null } })
    .navigation;
  return navigation?.currentEntry?.index ?? target.history.length - 1;
}

export class HistoryBackAction implements BackAction {
  /** The page depth the game's history entry should have: pages in the stack above the first. */
  private depth = 0;
  /** After a reload deep in a session, on the way back to the game's first history entry. */
  private returning = false;
  private readonly handlers = new Listeners();

  constructor(private readonly target: Window = window) {
    const left = depthOf(target.history.state);
    target.addEventListener('popstate', (event) => this.onPopState(event.state));
    const back = Math.min(left, entriesBehind(target));
    if (back > 0) {
      // A reload starts at the first page again: go back to that page's entry, so that the first
      // Back leaves the game; the entries above it are absorbed like any Forward. Where the
      // browser has dropped that entry, the oldest one it kept becomes the first page's.
      this.returning = true;
      target.history.go(-back);
    } else {
      target.history.replaceState({ ...(target.history.state ?? {}), [DEPTH_KEY]: 0 }, '');
    }
  }

  subscribe(handler: () => void): () => void {
    return this.handlers.add(handler);
  }

  pushed(): void {
    this.depth += 1;
    // Pages opened while the history is still on its way back get their entries once it is there.
    if (!this.returning) this.pushEntry(this.depth);
  }

  /** A browser tab cannot close itself; going back past the first page leaves the game anyway. */
  exitApp(): void {}

  goBack(): void {
    this.target.history.back();
  }

  private pushEntry(depth: number): void {
    this.target.history.pushState({ [DEPTH_KEY]: depth }, '');
  }

  private onPopState(state: unknown): void {
    const reached = depthOf(state);
    if (this.returning) {
      this.returning = false;
      if (reached !== 0) this.target.history.replaceState({ ...(state as object), [DEPTH_KEY]: 0 }, '');
      for (let depth = 1; depth <= this.depth; depth++) this.pushEntry(depth);
      return;
    }
    // Forward onto the entry of a page that Back has closed: that page is gone, so step back to
    // the entry of the page on top, and the history stays one to one with the stack.
    if (reached > this.depth) {
      this.target.history.go(this.depth - reached);
      return;
    }
    // Going back several entries at once (the history menu) pops that many pages.
    const steps = this.depth - reached;
    this.depth = reached;
    for (let i = 0; i < steps; i++) this.handlers.emit();
  }
}

export class NativeBackAction implements BackAction {
  private readonly handlers = new Listeners();
  private listening = false;

  subscribe(handler: () => void): () => void {
    if (!this.listening) {
      this.listening = true;
      // With a listener registered the shell no longer handles the button on its own.
      void App.addListener('backButton', () => this.handlers.emit());
    }
    return this.handlers.add(handler);
  }

  pushed(): void {}

  exitApp(): void {
    void App.exitApp();
  }

  goBack(): void {
    this.handlers.emit();
  }
}

export function createBackAction(): BackAction {
  return currentPlatform() === 'web' ? new HistoryBackAction() : new NativeBackAction();
}
