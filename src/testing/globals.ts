// A fresh launch's shared state, for tests that simulate a restart or need a clean start.
import { globals, SharedState } from '../core/globals';

/** Puts every process-wide value back to what a new launch starts with. */
export function freshGlobals(): void {
  Object.assign(globals, new SharedState());
}
