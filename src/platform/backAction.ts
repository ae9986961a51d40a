// The platform's back action. In a browser every page pushed adds a history entry and the browser's
// back button is the back action; on Android it is the system back button, which leaves the app
// from the first page.
import { App } from '@capacitor/app';
import type { BackAction } from './lifecycle';
import { currentPlatform } from './platform';

const DEPTH_KEY = 'pageDepth';

function depthOf(state: unknown): number {
  if (typeof state === 'object' && state !== null && DEPTH_KEY in state) {
    const depth = (state as Record<string, unknown>)[DEPTH_KEY];
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

export class HistoryBackAction implements BackAction {
  private depth = 0;
  private readonly handlers = new Set<() => void>();

  constructor(private readonly target: Window = window) {
    // A reload starts at the first page again, whatever entries the last visit left.
    target.history.replaceState({ ...(target.history.state ?? {}), [DEPTH_KEY]: 0 }, '');
    target.addEventListener('popstate', (event) => this.onPopState(event.state));
  }

  subscribe(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  pushed(): void {
    this.depth += 1;
    this.target.history.pushState({ [DEPTH_KEY]: this.depth }, '');
  }

  /** A browser tab cannot close itself; going back past the first page leaves the game anyway. */
  exitApp(): void {}

  private onPopState(state: unknown): void {
    const reached = depthOf(state);
    // Going back several entries at once (the history menu) pops that many pages.
    const steps = this.depth - reached;
    this.depth = reached;
    for (let i = 0; i < steps; i++) for (const handler of [...this.handlers]) handler();
  }
}

export class NativeBackAction implements BackAction {
  private readonly handlers = new Set<() => void>();
  private listening = false;

  subscribe(handler: () => void): () => void {
    if (!this.listening) {
      this.listening = true;
      // With a listener registered the shell no longer handles the button on its own.
      void App.addListener('backButton', () => {
        for (const h of [...this.handlers]) h();
      });
    }
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  pushed(): void {}

  exitApp(): void {
    void App.exitApp();
  }
}

export function createBackAction(): BackAction {
  return currentPlatform() === 'web' ? new HistoryBackAction() : new NativeBackAction();
}
