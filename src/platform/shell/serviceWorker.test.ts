/*
 * Checks when the worker is registered: on the load event, at once on a loaded page, or not at all
 * outside a built web game. host() makes a fresh fake window and navigator for each test, and its
 * load() plays the page's load event by hand.
 */
import { describe, expect, test, vi } from 'vitest';
import { registerServiceWorker } from './serviceWorker';

function host(platform: string, built: boolean, readyState: DocumentReadyState, refuse = false) {
  const register = vi.fn(() => (refuse ? Promise.reject(new Error('refused')) : Promise.resolve()));
  const listeners: (() => void)[] = [];
  const win = {
    document: { readyState },
    addEventListener: (type: string, listener: () => void) => {
      // Listeners for other event types are dropped, so a registration hung on the wrong event
      // would never run here.
      if (type === 'load') listeners.push(listener);
    },
  } as unknown as Window;
  const nav = { serviceWorker: { register } } as unknown as Navigator;
  return {
    register,
    load: () => listeners.forEach((l) => l()),
    args: { platform, built, navigator: nav, window: win },
  };
}

describe('the service worker', () => {
  test('a built web game registers it once the page has loaded', () => {
    const { register, load, args } = host('web', true, 'interactive');
    registerServiceWorker(args);
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledWith('./sw.js');
  });

  test('a page already loaded registers it at once', () => {
    const { register, args } = host('web', true, 'complete');
    registerServiceWorker(args);
    expect(register).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the Android shell', 'android', true],
    ['the iOS shell', 'ios', true],
    ['the development server', 'web', false],
  ])('%s never registers it', (_, platform, built) => {
    // With 'complete' a registration let through would happen at once, and the load() below would
    // bring out one that was put off.
    const { register, load, args } = host(platform, built, 'complete');
    registerServiceWorker(args);
    load();
    expect(register).not.toHaveBeenCalled();
  });

  test('a browser that refuses it leaves no unhandled failure', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const { register, args } = host('web', true, 'complete', true);
    registerServiceWorker(args);
    await Promise.resolve(register.mock.results[0]!.value).catch(() => {});
    // Node reports an unhandled rejection only after the pending microtasks have run, so a timer
    // turn has to pass before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
