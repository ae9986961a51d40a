import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { setStoreBackend } from '../data';
import { globals, resetGlobals } from '../globals';
import { captureLog } from '../log';
import { FakeAdLoader } from '../platform/fakeAds';
import { FakeAudioCache } from '../platform/fakeAudio';
import { FakeConnectivity } from '../platform/fakeNetwork';
import { MemoryBackend } from '../platform/prefsStore';
import { MyApp } from './MyApp';
import { createPageStack } from './pages';
import type { AppServices } from './services';
import { loadStageView } from './stageView';

let restoreLog: () => void;

// The stage's view has arrived, as it has by the time a player can tap Start.
beforeAll(async () => {
  await loadStageView();
});

beforeEach(() => {
  vi.useFakeTimers();
  resetGlobals();
  const storage = new MemoryBackend();
  storage.values.set('showedExplainKey', 'true');
  setStoreBackend(storage);
  restoreLog = captureLog().restore;
});

afterEach(() => {
  cleanup();
  document.getElementById('boot')?.remove();
  restoreLog();
  vi.useRealTimers();
});

function fakeServices() {
  const backHandlers = new Set<() => void>();
  const cache = new FakeAudioCache();
  const services: AppServices = {
    createAudioCache: () => cache,
    adLoader: new FakeAdLoader(),
    connectivity: new FakeConnectivity(),
    systemBars: { setStickyImmersive: vi.fn() },
    lifecycle: { subscribe: () => () => {} },
    back: {
      subscribe: (handler) => (backHandlers.add(handler), () => backHandlers.delete(handler)),
      pushed: vi.fn(),
      exitApp: vi.fn(),
    },
  };
  const pressBack = () => backHandlers.forEach((handler) => handler());
  return { services, cache, pressBack };
}

test('the root opens on a fresh title page, starts the music, and hands the back action to the stack', async () => {
  const { services, cache, pressBack } = fakeServices();
  const stack = createPageStack(services);
  const view = render(<MyApp services={services} stack={stack} />);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(600);
  });
  expect(view.container.querySelectorAll('[data-page="title"]')).toHaveLength(1);
  expect(cache.events).toEqual(['loop audio/tobiku_bgm.mp3 0.6']);
  expect(globals.bgmPlayer.playing).toBe(true);

  act(() => view.getByTestId('start').click());
  expect(stack.pages.map((p) => p.kind)).toEqual(['title', 'stage']);
  expect(services.back.pushed).toHaveBeenCalledTimes(1);
  expect(view.container.querySelector('[data-page="stage"]')?.getAttribute('data-level')).toBe('0');

  const stage = stack.pages[1]!.record;
  act(() => pressBack());
  expect(stage.disposed).toBe(true);
  expect(stack.pages.map((p) => p.kind)).toEqual(['title']);
  act(() => pressBack());
  expect(services.back.exitApp).toHaveBeenCalledTimes(1);
});

/** A page's first drawing of the title, as the built page adds it; `shown` puts it on screen. */
function titleCopy(visibility: 'hidden' | '') {
  const copy = document.createElement('div');
  copy.id = 'boot';
  copy.style.visibility = visibility;
  document.body.append(copy);
  const show = () => {
    copy.style.visibility = '';
    copy.dispatchEvent(new Event('shown'));
  };
  return { copy, show };
}

/** Whether the app's start area was in the page at the moment the copy left it (undefined: it did not). */
function watchRemoval(copy: HTMLElement) {
  const seen: { titleAtRemoval?: boolean } = {};
  const watcher = new MutationObserver(() => {
    if (!copy.isConnected && seen.titleAtRemoval === undefined)
      seen.titleAtRemoval = document.querySelector('[data-page="title"] [data-testid="start"]') !== null;
  });
  watcher.observe(document.body, { childList: true, subtree: true });
  return { seen, stop: () => watcher.disconnect() };
}

test("a first drawing of the title on screen leaves in the commit that draws the app's own title", async () => {
  const { copy } = titleCopy('');
  const removal = watchRemoval(copy);
  const { services } = fakeServices();
  render(<MyApp services={services} />);
  expect(copy.isConnected).toBe(true);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(100);
  });
  removal.stop();
  expect(copy.isConnected).toBe(false);
  expect(removal.seen.titleAtRemoval).toBe(true);
});

test("while the first drawing is still hidden the app's title waits for it, and then replaces it", async () => {
  const { copy, show } = titleCopy('hidden');
  const removal = watchRemoval(copy);
  const { services } = fakeServices();
  const view = render(<MyApp services={services} />);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1000);
  });
  expect(view.container.querySelector('[data-page="title"]')).toBeNull();
  expect(copy.isConnected).toBe(true);
  await act(async () => {
    show();
    await vi.advanceTimersByTimeAsync(0);
  });
  removal.stop();
  expect(copy.isConnected).toBe(false);
  expect(removal.seen.titleAtRemoval).toBe(true);
});

test('where the browser reports paints, the app draws over the first drawing only once it has been painted', async () => {
  const observers: ((list: { getEntriesByName(name: string): unknown[] }) => void)[] = [];
  class FakeObserver {
    static supportedEntryTypes = ['paint'];
    constructor(private readonly notify: (typeof observers)[number]) {}
    observe(options: { type: string; buffered?: boolean }) {
      expect(options).toEqual({ type: 'paint', buffered: true });
      observers.push(this.notify);
    }
    disconnect() {
      observers.splice(observers.indexOf(this.notify), 1);
    }
  }
  const report = (name: string) => {
    const list = { getEntriesByName: (asked: string) => (asked === name ? [{ name }] : []) };
    for (const notify of [...observers]) notify(list);
  };
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  try {
    const { copy } = titleCopy('');
    const { services } = fakeServices();
    const view = render(<MyApp services={services} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
      report('first-paint');
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(view.container.querySelector('[data-page="title"]')).toBeNull();
    expect(copy.isConnected).toBe(true);
    await act(async () => {
      report('first-contentful-paint');
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(view.container.querySelector('[data-page="title"]')).not.toBeNull();
    expect(copy.isConnected).toBe(false);
    expect(observers).toEqual([]);
  } finally {
    vi.unstubAllGlobals();
  }
});

test('the title is drawn only once the progress store is open, so the first tap on Start counts', async () => {
  const storage = new MemoryBackend();
  storage.values.set('showedExplainKey', 'true');
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  setStoreBackend({ get: async (key) => (await opened, storage.get(key)), set: (k, v) => storage.set(k, v) });
  const { services } = fakeServices();
  const stack = createPageStack(services);
  const view = render(<MyApp services={services} stack={stack} />);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(100);
  });
  expect(view.container.querySelector('[data-page="title"]')).toBeNull();
  await act(async () => {
    open();
    await vi.advanceTimersByTimeAsync(0);
  });
  act(() => view.getByTestId('start').click());
  expect(stack.pages.map((p) => p.kind)).toEqual(['title', 'stage']);
});
