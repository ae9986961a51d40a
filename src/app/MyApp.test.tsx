/*
 * Mounts the whole app over fake services and an in-memory store, then drives it through clicks,
 * the back action and a fake clock. A test prepares the store, builds the services from it,
 * creates the page stack and renders, in that order, because each step takes what the one before
 * made. Results are read both from the stack, which changes at once on a tap, and from the DOM,
 * where a new page's view appears a task later.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import type { ProgressStorage } from '../core/settings';
import { globals } from '../core/globals';
import { freshGlobals } from '../testing/globals';
import { captureLog } from '../testing/log';
import { memoryStorage } from '../testing/store';
import { fakeServices as fakeServicesOver } from '../testing/services';
import { MemoryBackend } from '../core/prefsStore';
import { MyApp } from './MyApp';
import { createPageStack } from './pages';
import { loadSettingsPage } from './settingsView';
import { loadStageView } from './stageView';
import { nextTask } from '../ui/tasks';
import { keptImages } from '../ui/images';
import { STORE_KEYS } from '../platform/storage/storeKeys';

let restoreLog: () => void;
let storage: ProgressStorage;

// The stage's view has arrived, as it has by the time a player can tap Start; the settings page's
// chunk is fetched here too, as the module loader's real time is no part of the fake clock.
beforeAll(async () => {
  // Runs before beforeEach installs the fake timers, so these imports settle on real time.
  await Promise.all([loadStageView(), loadSettingsPage()]);
});

beforeEach(() => {
  vi.useFakeTimers();
  freshGlobals();
  const device = new MemoryBackend();
  // A test that swaps in a device of its own loses this entry and must set it again if it needs
  // it, as the late-opening store's test does.
  device.values.set(STORE_KEYS.showedExplainKey, 'true');
  storage = memoryStorage(device);
  restoreLog = captureLog().restore;
});

afterEach(() => {
  // Unmounting comes before the real timers return, so whatever the pages cancel on the way out is
  // cancelled on the fake clock that holds it.
  cleanup();
  restoreLog();
  vi.useRealTimers();
});

/**
 * Reads storage when called, not when defined, so a test that replaces storage must do so before
 * this call.
 */
const fakeServices = () => fakeServicesOver(storage);

test('the root opens on a fresh title page, starts the music, and hands the back action to the stack', async () => {
  const { services, cache, pressBack } = fakeServices();
  const stack = createPageStack(services);
  const view = render(<MyApp services={services} stack={stack} />);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(600);
  });
  expect(view.container.querySelectorAll('[data-page="title"]')).toHaveLength(1);
  // Comparing the full list also proves the music was started once and no other sound event was
  // recorded.
  expect(cache.events).toEqual(['loop audio/tobiku_bgm.mp3 0.6']);
  expect(globals.bgmPlayer.playing).toBe(true);
  // The texts of the stage's result, fetched as the title shows, have arrived too, and with them the
  // stage a start opens is prepared.
  await act(async () => {
    await services.language.loadPages();
    await vi.advanceTimersByTimeAsync(100);
  });

  act(() => view.getByTestId('start').click());
  expect(stack.pages.map((p) => p.kind)).toEqual(['title', 'stage']);
  expect(services.back.pushed).toHaveBeenCalledTimes(1);
  // The view follows a task later.
  await act(() => nextTask());
  const stagePage = view.container.querySelector<HTMLElement>('[data-page="stage"]');
  expect(stagePage?.dataset.level).toBe('0');
  // The stage drawn there is the stage's own view.
  expect(stagePage?.querySelector('[data-testid="card"]')).not.toBeNull();

  // The record is taken while the stage is still on the stack, as the back action removes its page
  // and the test then needs it to check disposal.
  const stage = stack.pages[1]!.record;
  act(() => pressBack());
  expect(stage.disposed).toBe(true);
  expect(stack.pages.map((p) => p.kind)).toEqual(['title']);
  // With the title alone on the stack there is no page left to close, so the second back action
  // leaves the app.
  act(() => pressBack());
  expect(services.back.exitApp).toHaveBeenCalledTimes(1);
});

test.each([
  ['still hidden', 'hidden'],
  ['on screen', ''],
])("a first drawing of the title %s leaves once the app's own title is drawn", async (_, visibility) => {
  const copy = document.createElement('div');
  copy.id = 'boot';
  copy.style.visibility = visibility;
  document.body.append(copy);
  let titleAtRemoval: boolean | undefined;
  // Records, at the first notice that the copy is gone, whether the app's Start button was already
  // in the document. The undefined check keeps later mutations from overwriting that answer, and
  // if the copy never leaves, the value stays undefined and the last assertion fails.
  const watcher = new MutationObserver(() => {
    if (!copy.isConnected && titleAtRemoval === undefined)
      titleAtRemoval = document.querySelector('[data-page="title"] [data-testid="start"]') !== null;
  });
  watcher.observe(document.body, { childList: true, subtree: true });
  const { services } = fakeServices();
  render(<MyApp services={services} stack={createPageStack(services)} />);
  expect(copy.isConnected).toBe(true);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(100);
  });
  // The copy leaves just after that commit, once its first paint has been reported.
  await act(async () => {});
  watcher.disconnect();
  expect(copy.isConnected).toBe(false);
  expect(titleAtRemoval).toBe(true);
});

test('the title is drawn only once the progress store is open, so the first tap on Start counts', async () => {
  const device = new MemoryBackend();
  device.values.set(STORE_KEYS.showedExplainKey, 'true');
  // The placeholder only satisfies the type checker: a Promise runs its executor at once, so open
  // is the real resolver by the next statement.
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  storage = memoryStorage({
    // Each read first waits for opened and then yields the device's value; writes pass straight
    // through.
    get: async (key) => (await opened, device.get(key)),
    set: (k, v) => device.set(k, v),
  });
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

test("the title's stored setting is drawn from its first frame, and its next screens' pictures are decoded after", async () => {
  const device = new MemoryBackend();
  device.values.set(STORE_KEYS.levelStatusKey, '20');
  device.values.set(STORE_KEYS.timeLimitKey, '2');
  storage = memoryStorage(device);
  const { services } = fakeServices();
  const view = render(<MyApp services={services} stack={createPageStack(services)} />);
  // A function, so the surface is looked up afresh on each use and not held from before the app
  // has drawn.
  const surface = () => view.container.querySelector<HTMLElement>('.surface')!;
  await act(async () => {
    await vi.advanceTimersByTimeAsync(100);
  });
  // The stored setting's picture is there from the title's first drawing.
  expect(decodedStems()).toContain('time_none_icon');
  expect(surface().dataset.images).toBe('ready');
  const later = ['volume_off_icon', 'time_double_icon', 'explain_eng', 'maru', 'batsu', 'pause'];
  // Level 21 has the first 13 animals in play: the 13th is the starfish.
  for (const stem of [...later, 'hitode']) expect(decodedStems()).toContain(stem);
});

/** The pictures decoded so far, by stem. */
function decodedStems(): string[] {
  // Takes the name between images/ and the next dot, so images/time_none_icon.png gives
  // time_none_icon. Only lowercase letters and underscores match; a missing or different src gives
  // an empty string, which no expectation looks for.
  return keptImages().map((image) => /images\/([a-z_]+)\./.exec(image.getAttribute('src') ?? '')?.[1] ?? '');
}

test('the stage a start opens is prepared with its first card dealt, and nothing of it runs before the tap', async () => {
  const { services } = fakeServices();
  const stack = createPageStack(services);
  render(<MyApp services={services} stack={stack} />);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(600);
  });
  // The prepared stage is held apart from stack.pages until Start is tapped, so it is read from
  // stack.prepared.
  const prepared = stack.prepared!.record;
  expect(stack.prepared).toMatchObject({ kind: 'stage', level: 0 });
  expect(prepared.pickSet.size).toBe(4);
  expect(prepared.choiceOrder).toHaveLength(4);
  expect([prepared.cardsLeft, prepared.timeLeft, prepared.readyText]).toEqual([3, 30, '三']);
  // Even after 600 ms the stage has no timer waiting, which together with the untouched 30 above
  // shows that its clock has not begun.
  expect(prepared.pendingTimers).toBe(0);
});

// Each row gives the stored choice, the device's languages, the expected title and the expected
// lang. A stored ja wins over en-US and en wins over ja-JP, while device defers to the list and so
// gives Japanese.
test.each([
  ['ja', ['en-US'], 'ひねり札', 'ja'],
  ['device', ['ja-JP'], 'ひねり札', 'ja'],
  ['en', ['ja-JP'], 'Flonder', 'en'],
])(
  'the language %s kept on a device set to %j draws the title in it from the first frame',
  async (chosen, languages, title, lang) => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    const device = new MemoryBackend();
    device.values.set(STORE_KEYS.languageKey, chosen);
    storage = memoryStorage(device);
    const { services } = fakeServices();
    const view = render(<MyApp services={services} stack={createPageStack(services)} />);
    const drawn: string[] = [];
    // Collects the heading after each batch of changes, so a title drawn briefly in another
    // language is caught even if it is corrected later. An empty collection fails the comparison
    // too.
    const watcher = new MutationObserver(() => {
      const heading = view.container.querySelector('[data-page="title"] h1');
      if (heading?.textContent) drawn.push(heading.textContent);
    });
    watcher.observe(view.container, { childList: true, subtree: true, characterData: true });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    watcher.disconnect();
    expect(new Set(drawn)).toEqual(new Set([title]));
    expect(document.documentElement.lang).toBe(lang);
  },
);

test("the settings page opens from the title's gear, and the language it chooses redraws the title beneath at once", async () => {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US']);
  const { services } = fakeServices();
  const stack = createPageStack(services);
  const view = render(<MyApp services={services} stack={stack} />);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(100);
  });
  act(() => view.getByTestId('settings').click());
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(stack.pages.map((p) => p.kind)).toEqual(['title', 'settings']);
  // The view follows a task later.
  await act(() => nextTask());
  const select = view.getByTestId('language') as HTMLSelectElement;
  await act(async () => {
    select.value = 'ja';
    // Setting value from code fires no event, so the change a player would cause is dispatched by
    // hand.
    select.dispatchEvent(new Event('change', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(0);
  });
  // The title stays mounted under the settings page, so both headings can be checked in Japanese
  // before going back.
  expect(view.container.querySelector('[data-page="title"] h1')!.textContent).toBe('ひねり札');
  expect(view.container.querySelector('[data-page="settings"] h1')!.textContent).toBe('設定');
  expect(document.documentElement.lang).toBe('ja');
  await act(async () => {
    view.getByTestId('settings-back').click();
    // Closing is given 700 ms of fake time before the stack is expected to hold the title alone.
    await vi.advanceTimersByTimeAsync(700);
  });
  expect(stack.pages.map((p) => p.kind)).toEqual(['title']);
});
