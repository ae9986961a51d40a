/*
 * Draws the title copy from the page's templates into the test document and compares it with the
 * app's own texts and layout; a fake window supplies languages, viewport and storage. The body and
 * the page language are set anew before each test, since drawing a copy changes both. A copy is
 * first drawn hidden, shown when its pictures have settled, and removed once the first contentful
 * paint is reported or a time limit runs out. The tests of that removal replace
 * `PerformanceObserver` and put it back in a `finally`.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { layoutUnit, screenShapeTest } from '../core/globals';
import { freshGlobals } from '../testing/globals';
import { Messages } from '../i18n/localizations';
import { surfaceSize } from '../ui/surface';
import { WEB_KEY_PREFIX } from '../platform/storage/storeKeys';
import {
  COPY_STAYS_AT_MOST_MS,
  removeTitleCopy,
  showTitleCopy,
  titleCopyShows,
  whenTitleCopyShown,
} from './boot';
import { titleTemplates } from '../../scripts/titleCopy/titleMarkup';

/**
 * What a test may vary; anything left out takes the defaults of `fakeWindow`.
 */
interface FakeScreen {
  languages?: string[];
  language?: string;
  width?: number;
  height?: number;
}

/**
 * Holds only the languages and the inner size, which the cast hides from the compiler. It has no
 * `localStorage`, so tests that need stored values add one.
 */
function fakeWindow({
  languages = ['en-US'],
  language = 'en-US',
  width = 412,
  height = 915,
}: FakeScreen = {}) {
  return {
    navigator: { languages, language },
    innerWidth: width,
    innerHeight: height,
  } as unknown as Window;
}

/** Pictures in the page report themselves unfinished until a test fires their load or error. */
function holdPictures() {
  // The getter is replaced on the prototype, so pictures drawn after this call are covered too.
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
}

/**
 * Spread into an array because a NodeList has no `slice`.
 */
function copyPictures(): HTMLImageElement[] {
  return [...document.querySelectorAll<HTMLImageElement>('#boot img')];
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  document.body.innerHTML = `<div id="app"></div>${titleTemplates()}`;
  document.documentElement.lang = 'en';
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the title copy', () => {
  // The single language is `ja-JP` in every row, so `th-TH` giving `en` shows that a list with
  // entries outweighs it. Order in the list is not the whole rule either: `th, en-GB, ja` gives
  // `ja`, although `en-GB` alone gives `en`.
  test.each([
    [['ja-JP'], 'ja'],
    [['en-GB'], 'en'],
    [['th', 'en-GB', 'ja'], 'ja'],
    [['th-TH'], 'en'],
    [[], 'ja'], // no list: the single preferred language, Japanese here
  ])('preferences %j draw the %s title and set the page language', (languages, locale) => {
    const copy = showTitleCopy(document, fakeWindow({ languages, language: 'ja-JP' }));
    const messages = Messages.of(locale);
    expect(copy!.root.querySelector('h1')!.textContent).toBe(messages.appTitle);
    expect(copy!.root.querySelector('.start-label')!.textContent).toBe(messages.startLabel);
    expect(document.documentElement.lang).toBe(locale);
    expect(document.querySelectorAll('#boot')).toHaveLength(1);
  });

  // The rest parameter gathers a row into one list. For `zh-TW, ja` no copy is drawn, even though
  // a Japanese one exists further down the preferences.
  test.each([['fr-FR'], ['zh-TW', 'ja'], ['ko']])(
    'a language whose catalogue comes later (%s) has no copy: the app draws its title',
    (...languages) => {
      expect(showTitleCopy(document, fakeWindow({ languages, language: languages[0] }))).toBeNull();
      expect(document.querySelector('#boot')).toBeNull();
      // `en` is the value set before the test: without a copy the page language stays untouched.
      expect(document.documentElement.lang).toBe('en');
    },
  );

  // The store holds text. White space around a number is ignored, so ` 2\n` counts as 2, while a
  // number out of range (`9`) or a word (`double`) gives the same picture as nothing stored.
  test.each([
    [null, 'time_limit_icon'],
    ['0', 'time_limit_icon'],
    ['1', 'time_double_icon'],
    ['2', 'time_none_icon'],
    [' 2\n', 'time_none_icon'],
    ['9', 'time_limit_icon'],
    ['double', 'time_limit_icon'],
  ])('with %j stored as the time limit the switch shows %s', (stored, stem) => {
    const win = fakeWindow();
    // Only the prefixed key is filled, so a lookup under any other name finds null and would show
    // the default picture.
    const values = new Map(stored === null ? [] : [[`${WEB_KEY_PREFIX}timeLimitKey`, stored]]);
    Object.assign(win, { localStorage: { getItem: (key: string) => values.get(key) ?? null } });
    const copy = showTitleCopy(document, win)!;
    const icons = [...copy.root.querySelectorAll<HTMLImageElement>('img[data-icon^="time_"]')];
    expect(icons).toHaveLength(1);
    const icon = icons[0]!;
    expect(icon.dataset.icon).toBe(stem);
    expect(icon.getAttribute('src')).toBe(`images/${stem}.png`);
    // A candidate is a file and a descriptor with a space between them; only the files are
    // compared.
    const files = icon
      .getAttribute('srcset')!
      .split(', ')
      .map((candidate) => candidate.split(' ')[0]);
    expect(files).toEqual([`images/${stem}.1x.png`, `images/${stem}.2x.png`, `images/${stem}.png`]);
    // What the app's title need not wait for: the copy on the page draws this picture already.
    expect(titleCopyShows(stem)).toBe(true);
    const others = ['time_limit_icon', 'time_double_icon', 'time_none_icon'].filter(
      (other) => other !== stem,
    );
    expect(others.map((other) => titleCopyShows(other))).toEqual([false, false]);
  });

  /** A window whose page storage holds `entries`, under the store's web names. */
  function storing(entries: Record<string, string>, screen: FakeScreen = {}) {
    const win = fakeWindow(screen);
    const values = new Map(Object.entries(entries).map(([key, value]) => [`${WEB_KEY_PREFIX}${key}`, value]));
    Object.assign(win, { localStorage: { getItem: (key: string) => values.get(key) ?? null } });
    return win;
  }

  // Of these values only `false` switches the picture; `off` counts as on, like an empty store.
  test.each([
    [{}, 'volume_on_icon'],
    [{ volumeOnKey: 'true' }, 'volume_on_icon'],
    [{ volumeOnKey: 'false' }, 'volume_off_icon'],
    [{ volumeOnKey: 'off' }, 'volume_on_icon'],
  ])('with %j stored the sound switch shows %s', (entries, stem) => {
    const copy = showTitleCopy(document, storing(entries))!;
    const icon = copy.root.querySelector<HTMLImageElement>('img[data-icon^="volume_"]')!;
    expect([icon.dataset.icon, icon.getAttribute('src')]).toEqual([stem, `images/${stem}.png`]);
    expect(titleCopyShows(stem)).toBe(true);
  });

  // Each row gives the stored choice, the device's languages and the copy's language. `ja` stored
  // on an `en-US` device gives the Japanese copy, while `device` leaves the decision to the list.
  test.each([
    ['ja', ['en-US'], 'ja'],
    ['en', ['ja-JP'], 'en'],
    ['device', ['ja-JP'], 'ja'],
    // A tag this build does not speak is the device's language, as the app reads it.
    ['it', ['ja-JP'], 'ja'],
  ])(
    'with the language %s chosen on a device set to %j the copy is the %s title',
    (chosen, languages, locale) => {
      const copy = showTitleCopy(
        document,
        storing({ languageKey: chosen }, { languages, language: languages[0] }),
      )!;
      expect(copy.root.querySelector('h1')!.textContent).toBe(Messages.of(locale).appTitle);
      expect(document.documentElement.lang).toBe(locale);
    },
  );

  test('a language chosen whose catalogue comes later has no copy: the app draws its title in it', () => {
    // The device is set to `en-US`, but its English copy is not drawn in place of the chosen
    // language.
    expect(showTitleCopy(document, storing({ languageKey: 'ko' }))).toBeNull();
    expect(document.querySelector('#boot')).toBeNull();
  });

  test('a storage the browser refuses leaves the switch at its default', () => {
    const win = fakeWindow();
    // A getter, because a browser that blocks storage throws when the property itself is read,
    // before any `getItem`.
    Object.defineProperty(win, 'localStorage', {
      get() {
        throw new DOMException('blocked', 'SecurityError');
      },
    });
    const copy = showTitleCopy(document, win)!;
    expect(copy.root.querySelector('img[data-icon^="time_"]')!.getAttribute('data-icon')).toBe(
      'time_limit_icon',
    );
  });

  test.each([
    [412, 915],
    [768, 1024],
    [1280, 800],
    [1000, 1610],
    [1000, 1620],
  ])('on a %i×%i viewport it takes the surface and unit the app lays its title out with', (width, height) => {
    const copy = showTitleCopy(document, fakeWindow({ width, height }))!;
    // The globals start afresh for each size, so nothing set by an earlier row enters the app's
    // figures.
    freshGlobals();
    const surface = surfaceSize(width, height);
    screenShapeTest(surface.width, surface.height);
    const drawn = copy.root.querySelector<HTMLElement>('.surface')!;
    // Both sizes are compared to two decimals, the unit below as exact text.
    expect(parseFloat(drawn.style.width)).toBeCloseTo(surface.width, 2);
    expect(parseFloat(drawn.style.height)).toBeCloseTo(surface.height, 2);
    const layer = copy.root.querySelector<HTMLElement>('.page > .layer')!;
    expect(layer.style.getPropertyValue('--u')).toBe(`${layoutUnit(surface.width, surface.height)}px`);
  });

  test('stays hidden and out of reach until every picture has loaded or failed', async () => {
    // Has to come before the copy is drawn, or its pictures could count as finished from the
    // start.
    holdPictures();
    const copy = showTitleCopy(document, fakeWindow())!;
    expect(copy.root.inert).toBe(true);
    expect(copy.root.getAttribute('aria-hidden')).toBe('true');
    const pictures = copyPictures();
    expect(pictures.length).toBeGreaterThan(3);
    // All but the first picture load and the copy stays hidden. The first then fails, which
    // settles it as well, so a missing file cannot keep the title hidden for good.
    for (const picture of pictures.slice(1)) picture.dispatchEvent(new Event('load'));
    await flush();
    expect(copy.root.style.visibility).toBe('hidden');
    pictures[0]!.dispatchEvent(new Event('error'));
    await copy.shown;
    expect(copy.root.style.visibility).toBe('');
  });

  test('a page built without copies draws nothing', () => {
    document.body.innerHTML = '<div id="app"></div>';
    expect(showTitleCopy(document, fakeWindow())).toBeNull();
    expect(document.getElementById('boot')).toBeNull();
  });

  test('removing it leaves the rest of the page', async () => {
    showTitleCopy(document, fakeWindow());
    removeTitleCopy();
    await flush();
    expect(document.getElementById('boot')).toBeNull();
    expect(document.getElementById('app')).not.toBeNull();
    // A second removal finds no copy and must pass without an error.
    removeTitleCopy();
  });

  test('where the browser reports paints, it leaves only once the first contentful frame is painted', async () => {
    // The callbacks now listening: `observe` adds one and `disconnect` takes it out, so the empty
    // list at the end shows that the removal stopped listening.
    const observers: ((list: { getEntriesByName(name: string): unknown[] }) => void)[] = [];
    class FakeObserver {
      static supportedEntryTypes = ['paint'];
      constructor(private readonly notify: (typeof observers)[number]) {}
      observe(options: object) {
        // `buffered` also delivers entries from before the observer existed, so a paint that came
        // early is not missed.
        expect(options).toEqual({ type: 'paint', buffered: true });
        observers.push(this.notify);
      }
      disconnect() {
        observers.splice(observers.indexOf(this.notify), 1);
      }
    }
    const report = (name: string) => {
      const list = { getEntriesByName: (asked: string) => (asked === name ? [{ name }] : []) };
      // Loops over a copy, since a callback may disconnect and so shorten the list meanwhile.
      for (const notify of [...observers]) notify(list);
    };
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    try {
      showTitleCopy(document, fakeWindow());
      removeTitleCopy();
      // This entry alone must not be enough: the copy still stands after it.
      report('first-paint');
      await flush();
      expect(document.getElementById('boot')).not.toBeNull();
      report('first-contentful-paint');
      await flush();
      expect(document.getElementById('boot')).toBeNull();
      expect(observers).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  test('where that paint is never reported, it leaves after a moment all the same', async () => {
    // Set before the removal is asked for, or its time limit would run on the real clock.
    vi.useFakeTimers();
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        static supportedEntryTypes = ['paint'];
        /**
         * Accepts the request and never calls back, which leaves only the timer to end the wait.
         */
        observe() {}
        disconnect() {}
      },
    );
    try {
      showTitleCopy(document, fakeWindow());
      removeTitleCopy();
      // One millisecond short of the limit the copy still stands; the next one takes it away.
      await vi.advanceTimersByTimeAsync(COPY_STAYS_AT_MOST_MS - 1);
      expect(document.getElementById('boot')).not.toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(document.getElementById('boot')).toBeNull();
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});

test('the app hears when the copy is shown, or at once when it already is', async () => {
  // With no copy on the page the answer is null and not a promise.
  expect(whenTitleCopyShown()).toBeNull();
  holdPictures();
  const copy = showTitleCopy(document, fakeWindow())!;
  let heard = false;
  void whenTitleCopyShown()!.then(() => (heard = true));
  await flush();
  expect(heard).toBe(false);
  for (const picture of copyPictures()) picture.dispatchEvent(new Event('load'));
  await copy.shown;
  await flush();
  expect(heard).toBe(true);
  // Asked once the copy is shown, it still gives a promise, so a late caller is not left waiting.
  await expect(whenTitleCopyShown()).resolves.toBeUndefined();
});
