// The installed web game's service worker (written by the build): it keeps every file of the game,
// so a second visit starts from the cache and a visit with no connection still opens the game.
// The native shells serve the files from the app itself and never register it.

interface WorkerHost {
  platform: string;
  /** Whether this is a build, which has a worker; the development server has none. */
  built: boolean;
  navigator: Navigator;
  window: Window;
}

const WORKER_URL = './sw.js';

/** Registers the worker once the page has loaded, so it never competes with the first screen. */
export function registerServiceWorker({ platform, built, navigator: nav, window: win }: WorkerHost): void {
  if (platform !== 'web' || !built || !('serviceWorker' in nav)) return;
  // A browser that refuses workers (a private window, a file: page) still plays from the network.
  const register = () => void nav.serviceWorker.register(WORKER_URL).catch(() => {});
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
