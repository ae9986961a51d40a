// The page's first drawing, before the game's script has run: the built page carries the title as
// markup, one copy per language; this picks the player's language (their choice, or the device's),
// lays the copy out on the surface the app will use, and shows it once its pictures and faces are
// ready, so that it appears whole. The copy takes no taps; the app draws its own title over the
// same pixels and removes it.
import { chosenLanguage } from '../i18n/languageChoice';
import { deviceLocale } from '../i18n/locale';
import { tabletShape, unitFor } from '../core/layout';
import { LANGUAGE_SETTING, SOUND_ON_SETTING } from '../core/playerSettings';
import { readSetting, type Setting } from '../core/settingKinds';
import { DEFAULT_TIME_LIMIT, TIME_LIMIT_ICONS, TIME_LIMIT_SETTING } from '../core/timeLimit';
import { WEB_KEY_PREFIX } from '../platform/storage/storeKeys';
import { surfaceSize } from '../ui/surface';

export const COPY_ID = 'boot';
/** Fired at the copy when it is shown. */
const SHOWN_EVENT = 'shown';

/** The faces the title draws in; both are preloaded by the page. */
const FACES = ['mukasi', 'hiragino'];

export interface TitleCopy {
  root: HTMLElement;
  /** Settles once the copy is shown, or would be: every picture and face has loaded or failed. */
  shown: Promise<void>;
}

/**
 * Settles once the picture has loaded or failed. Loaded is enough: a picture first painted is
 * decoded in that same frame, so the copy still appears whole.
 */
function loaded(img: HTMLImageElement): Promise<void> {
  if (img.complete) return Promise.resolve();
  return new Promise((resolve) => {
    img.addEventListener('load', () => resolve(), { once: true });
    img.addEventListener('error', () => resolve(), { once: true });
  });
}

/**
 * A setting the player chose, where the page can read it before the game's script runs: in a
 * browser the store is the page's own storage. The Android and iOS stores are not, so there the
 * copy shows the defaults and the app's title, drawn over it, shows the stored settings.
 */
function storedSetting<T>(win: Window, setting: Setting<T>): T {
  let text: string | null = null;
  try {
    text = win.localStorage.getItem(WEB_KEY_PREFIX + setting.key);
  } catch {
    // A storage the browser refuses holds nothing the game wrote.
  }
  return readSetting(setting, text);
}

/** Draws the picture `stored` where the copy draws `shown`: the pictures of a switch come in the same sizes. */
function swapPicture(root: HTMLElement, shown: string, stored: string): void {
  if (stored === shown) return;
  const icon = root.querySelector<HTMLImageElement>(`img[data-icon="${shown}"]`);
  if (!icon) return;
  const swap = (value: string) => value.split(shown).join(stored);
  icon.setAttribute('srcset', swap(icon.getAttribute('srcset') ?? ''));
  icon.setAttribute('src', swap(icon.getAttribute('src') ?? ''));
  icon.dataset.icon = stored;
}

/** The copy is written with every setting at its default: it shows the stored switches instead. */
function showStoredSettings(root: HTMLElement, win: Window): void {
  swapPicture(
    root,
    TIME_LIMIT_ICONS[DEFAULT_TIME_LIMIT],
    TIME_LIMIT_ICONS[storedSetting(win, TIME_LIMIT_SETTING)],
  );
  if (!storedSetting(win, SOUND_ON_SETTING)) swapPicture(root, 'volume_on_icon', 'volume_off_icon');
}

/** Shows the copy of the player's language; null where the page carries none. */
export function showTitleCopy(doc: Document = document, win: Window = window): TitleCopy | null {
  const locale = deviceLocale(win.navigator, chosenLanguage(storedSetting(win, LANGUAGE_SETTING)));
  const template = doc.getElementById(`boot-${locale}`) as HTMLTemplateElement | null;
  if (!template?.content) return null;
  const size = surfaceSize(win.innerWidth, win.innerHeight);
  const unit = unitFor(size.width, tabletShape(size.width, size.height));

  const root = doc.createElement('div');
  root.id = COPY_ID;
  root.inert = true;
  root.setAttribute('aria-hidden', 'true');
  root.style.visibility = 'hidden';
  root.append(template.content.cloneNode(true));
  // Through the style object, which the page's policy allows, unlike style attributes in markup.
  for (const el of root.querySelectorAll<HTMLElement | SVGElement>('[data-style]')) {
    el.style.cssText = el.dataset.style!;
    el.removeAttribute('data-style');
  }
  showStoredSettings(root, win);
  const surface = root.querySelector<HTMLElement>('.surface');
  const layer = root.querySelector<HTMLElement>('.page > .layer');
  if (!surface || !layer) return null;
  surface.style.width = `${size.width}px`;
  surface.style.height = `${size.height}px`;
  layer.style.setProperty('--u', `${unit}px`);
  doc.documentElement.lang = locale;
  doc.body.append(root);

  // The faces are asked for only once the pictures are in: by then the copy has been laid out, so
  // the faces are loading or loaded, and asking costs no extra style pass while the page parses.
  const text = root.textContent || 'A';
  const pictures = Promise.all([...root.querySelectorAll('img')].map(loaded));
  const faces = () =>
    Promise.all(FACES.map((face) => Promise.resolve(doc.fonts?.load(`16px ${face}`, text)).catch(() => [])));
  const shown = pictures.then(faces).then(() => {
    if (!root.isConnected) return;
    root.style.visibility = '';
    root.dispatchEvent(new Event(SHOWN_EVENT));
  });
  return { root, shown };
}

/**
 * Settles once the page's first contentful frame has been painted, at once where the browser does not
 * report paints. Asked of an observer of paints, never of a clock: a paused clock holds no paint back.
 */
function firstContentfulPaint(): Promise<void> {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint')
  )
    return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      resolve();
    });
    // Buffered: a paint from before the app's script ran is reported too.
    observer.observe({ type: 'paint', buffered: true });
  });
}

/** The longest the copy stays over the app's title waiting for its first paint to be reported. */
export const COPY_STAYS_AT_MOST_MS = 1000;

/**
 * Removes the copy once the app's own title is in place beneath it, the same pixels. It leaves only
 * once its first frame has been painted: taken out before, the copy would not count as the page's
 * first drawing, and the browser would time the page's largest paint by the app's title instead.
 * Until then it takes no input (it is inert), so taps and keys reach the app's title already.
 */
export function removeTitleCopy(doc: Document = document, win: Window = window): void {
  const copy = doc.getElementById(COPY_ID);
  if (!copy) return;
  // Never longer than a moment, should a browser that reports paints not report this one.
  let cap = 0;
  const atMost = new Promise<void>((resolve) => (cap = win.setTimeout(resolve, COPY_STAYS_AT_MOST_MS)));
  void Promise.race([firstContentfulPaint(), atMost]).then(() => {
    win.clearTimeout(cap);
    copy.remove();
  });
}

/** The copy on the page draws the picture `icon` (it shows the stored settings' pictures). */
export function titleCopyShows(icon: string, doc: Document = document): boolean {
  return doc.getElementById(COPY_ID)?.querySelector(`img[data-icon="${icon}"]`) != null;
}

/**
 * Settles when the copy is on screen, at once if it is already: its pictures are then loaded and its
 * faces too, so the app may draw its title. Null where the page has no copy.
 */
export function whenTitleCopyShown(doc: Document = document): Promise<void> | null {
  const copy = doc.getElementById(COPY_ID);
  if (!copy) return null;
  if (copy.style.visibility === '') return Promise.resolve();
  return new Promise((resolve) => copy.addEventListener(SHOWN_EVENT, () => resolve(), { once: true }));
}
