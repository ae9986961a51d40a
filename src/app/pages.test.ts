/*
 * Runs `createPageStack` over fake services and checks what `whenReady` reports before, during and
 * after a page's parts arrive. The first test loads each kind in turn. The others make a fetch
 * reject while `offline` is true, then clear the flag and dispatch `online` on the `EventTarget`
 * given to `FetchAgain`. That target has to be in `services.again` before the stack is created,
 * because `createPageStack` reads it once.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { LAST_LEVEL } from '../core/globals';
import { FetchAgain } from '../lib/fetchAgain';
import { lazy } from '../lib/lazy';
import { FakeSharing } from '../testing/fakeSharing';
import { freshGlobals } from '../testing/globals';
import { fakeServices } from '../testing/services';
import { createPageStack } from './pages';
import { settingsPage } from './settingsView';
import { stageView } from './stageView';
import { statsScreen } from './statsView';

// How the game's page stack gets each kind of page ready from the services: what it waits for, and
// what it fetches again when a cut connection cost it. The chunks' module loader runs on real time.

beforeEach(() => freshGlobals());

const lostFetch = () => new TypeError('Failed to fetch dynamically imported module');

test('each later page waits for its chunk and texts, then opens at once; the title never waits', async () => {
  const { services } = fakeServices();
  const stack = createPageStack(services);
  expect(stack.whenReady('title')).toBeUndefined();
  for (const kind of ['stage', 'settings', 'stats'] as const) {
    // The stage's pass also brings the shared page texts, so settings and stats are then pending
    // only for parts of their own, such as their chunks.
    const pending = stack.whenReady(kind);
    expect(pending, kind).toBeInstanceOf(Promise);
    await pending;
    expect(stack.whenReady(kind), kind).toBeUndefined();
  }
  expect([stageView(), settingsPage(), statsScreen()].every(Boolean)).toBe(true);
  expect(services.language.localizations?.pages?.language).toBe('en');
});

test.each(['stage', 'settings', 'stats'] as const)(
  'the %s page whose texts a cut connection cost fetches them again when the connection returns',
  async (kind) => {
    const connection = new EventTarget();
    const { services } = fakeServices();
    services.again = new FetchAgain(connection);
    // Bound before the spy replaces the method; calling `services.language.loadPages` inside the
    // mock would call the mock itself.
    const loadPages = services.language.loadPages.bind(services.language);
    let offline = true;
    vi.spyOn(services.language, 'loadPages').mockImplementation(() =>
      offline ? Promise.reject(lostFetch()) : loadPages(),
    );
    const stack = createPageStack(services);
    // The caller sees the first failure at once, which is what lets `PageOpener` give the page its
    // input back.
    await expect(stack.whenReady(kind)).rejects.toThrow(TypeError);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(services.language.localizations?.pages).toBeUndefined();
    offline = false;
    connection.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(services.language.localizations?.pages).toBeDefined());
    // No second request was made in between: the `online` event alone brought the texts in.
    expect(stack.whenReady(kind)).toBeUndefined();
  },
);

test("the last level's sheet, lost to a cut, is fetched again with the connection and comes to its ending", async () => {
  const connection = new EventTarget();
  const { services } = fakeServices();
  await services.storage.open();
  services.again = new FetchAgain(connection);
  let offline = true;
  const fetchSheet = vi.fn(async () => {
    if (offline) throw lostFetch();
    return new FakeSharing();
  });
  services.sharing = lazy(fetchSheet);
  const stack = createPageStack(services);
  // `openStage` builds the record at once from `stageRecord()!`, so the chunk must be in first.
  await stack.whenReady('stage');
  stack.openStage(LAST_LEVEL);
  await vi.waitFor(() => expect(fetchSheet).toHaveBeenCalledTimes(1));
  // The failure settles a task later.
  await new Promise((resolve) => setTimeout(resolve, 0));
  offline = false;
  connection.dispatchEvent(new Event('online'));
  await vi.waitFor(() => expect(services.sharing.current).toBeInstanceOf(FakeSharing));
  // One failed call and one after `online`: 1 + 1 = 2.
  expect(fetchSheet).toHaveBeenCalledTimes(2);
});
