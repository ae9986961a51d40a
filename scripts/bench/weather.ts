// Tells the soak's own weather from the game's faults. A load that fails while the soak has cut the
// network is expected, but only if the game recovers it once the connection is back: the soak then
// checks, a few seconds after the connection returns, that every picture and sound lost meanwhile
// has come back. Every other console error stays a finding.

/** What the recovery check reads of the sound library's global, internals included: its sounds. */
interface HowlerView {
  _howls?: { _src: string | string[]; state(): string }[];
}

declare global {
  interface Window {
    Howler?: HowlerView;
  }
}

/** A kind of game file, as the recovery check tells them apart. */
export type LostKind = 'picture' | 'sound' | 'library' | 'other';

/** A file a cut of the connection cost: its kind, its name as the check looks for it, and its URL. */
export interface LostFile {
  kind: LostKind;
  name: string;
  url: string;
  /**
   * The languages the file is for (a catalogue's chunk, a face file); the game needs it back only
   * while one of them is shown. Absent for a file of every language.
   */
  languages?: readonly string[];
}

/** A face group's languages: the Latin faces draw the four European languages beyond English. */
const FACE_LANGUAGES: Readonly<Record<string, readonly string[]>> = {
  ja: ['ja'],
  ko: ['ko'],
  'zh-Hans': ['zh-Hans'],
  'zh-Hant': ['zh-Hant'],
  latin: ['es', 'pt', 'fr', 'de'],
};
const LANGUAGE = '(en|ja|ko|zh-Hans|zh-Hant|es|pt|fr|de)';

/** The languages a file of the build is for, by its name; undefined for a file of every language. */
export function fileLanguages(name: string): readonly string[] | undefined {
  const face = /^(?:mukasi|hiragino)-(ja|ko|zh-Hans|zh-Hant|latin)(?:-settings|-records)?\.woff2$/.exec(name);
  if (face) return FACE_LANGUAGES[face[1]!];
  // Each language's explanation picture: English's explain_eng, Japanese's the plain explain.
  const picture = /^explain(?:_(eng|ko|es|pt|fr|de|zh_hans|zh_hant))?$/.exec(name);
  if (picture) {
    const tag = picture[1];
    return [
      tag === undefined
        ? 'ja'
        : tag === 'eng'
          ? 'en'
          : tag.replace('zh_hans', 'zh-Hans').replace('zh_hant', 'zh-Hant'),
    ];
  }
  // A language's catalogue or face list: the build names each chunk after its module, then a hash.
  const chunk = new RegExp(`^${LANGUAGE}-[\\w-]{8}\\.js$`).exec(name);
  return chunk ? [chunk[1]!] : undefined;
}

/** A failure the browser reports for a request made with no connection. */
const DISCONNECTED = /net::ERR_INTERNET_DISCONNECTED/;

/** How long after the connection returns a failure still counts as the spell's (requests in flight). */
export const LATE_FAILURE_MS = 1000;
/** When the first recovery check runs after the connection returns, and when a second one confirms it. */
export const FIRST_CHECK_MS = 1500;
export const CONFIRM_CHECK_MS = 5000;

/** The kind of game file `url` is: a picture, a sound, the sound library, or something else. */
export function fileKind(url: string): Omit<LostFile, 'url'> {
  let path;
  try {
    path = new URL(url).pathname;
  } catch {
    return { kind: 'other', name: url };
  }
  const picture = /\/images\/([^./]+)\.[^/]*$/.exec(path)?.[1];
  if (picture) return { kind: 'picture', name: picture };
  const sound = /\/(assets\/audio\/[^/]+\.mp3)$/.exec(path)?.[1];
  if (sound) return { kind: 'sound', name: sound };
  if (/\/howler[^/]*\.js$/.test(path)) return { kind: 'library', name: 'howler' };
  return { kind: 'other', name: path.replace(/^.*\//, '') };
}

/**
 * The network's state in one page as the soak changes it, and the loads it cost. `now` is a clock in
 * real milliseconds.
 */
export class Weather {
  readonly now: () => number;
  offline = false;
  onlineAt = -Infinity;
  /** Files lost while the connection was down and not yet checked: name → { kind, name, url }. */
  readonly lost = new Map<string, LostFile>();
  /** Whether the first check found something still missing, which the second one confirms. */
  suspect = false;
  spells = 0;
  lostTotal = 0;
  /** Files found back by a check. */
  recoveredTotal = 0;

  constructor(now = () => Date.now()) {
    this.now = now;
  }

  cut(): void {
    this.offline = true;
    this.spells += 1;
    this.suspect = false;
  }

  restore(): void {
    this.offline = false;
    this.onlineAt = this.now();
  }

  /** A new document: what the old one lost is gone with it. */
  reset(): void {
    this.lost.clear();
    this.suspect = false;
  }

  /**
   * A console error: answers true when it is the weather (a load that failed for want of the
   * connection the soak cut), which is then remembered for the recovery check.
   */
  expected(text: string, url: string): boolean {
    if (!DISCONNECTED.test(text)) return false;
    if (!this.offline && this.now() - this.onlineAt > LATE_FAILURE_MS) return false;
    const file = fileKind(url);
    if (!this.lost.has(file.name)) this.lostTotal += 1;
    const languages = fileLanguages(file.name);
    this.lost.set(file.name, languages ? { ...file, url, languages } : { ...file, url });
    return true;
  }

  /**
   * A request of the page answered with `status` (as the browser reports it, whatever the page's
   * own timing buffer still holds): a lost file other than a picture or a sound that came back so is
   * no longer missing.
   */
  fetched(url: string, status: number): void {
    if (this.offline || status < 200 || status >= 400) return;
    for (const [name, file] of this.lost)
      if (file.kind === 'other' && file.url === url) {
        this.lost.delete(name);
        this.recoveredTotal += 1;
      }
  }

  /** 'first' or 'confirm' when a recovery check is due now, else null. */
  due(): 'first' | 'confirm' | null {
    if (this.offline || this.lost.size === 0) return null;
    const since = this.now() - this.onlineAt;
    if (this.suspect) return since >= CONFIRM_CHECK_MS ? 'confirm' : null;
    return since >= FIRST_CHECK_MS ? 'first' : null;
  }

  /**
   * Takes the in-page check's answer (`missing`: lines naming what is still missing). A first check
   * that finds something waits for the second; the second reports it. Answers the lines to report.
   */
  checked(which: 'first' | 'confirm', missing: string[]): string[] {
    if (missing.length === 0 || which === 'confirm') {
      if (missing.length === 0) this.recoveredTotal += this.lost.size;
      this.lost.clear();
      this.suspect = false;
      return missing;
    }
    this.suspect = true;
    return [];
  }
}

/**
 * Runs in the page, a few seconds after the connection returned: what of `lost` the game has not
 * recovered, and every picture on the top page that is not drawn. Serialised into the page.
 */
export function missingAfterReturn(lost: readonly LostFile[]): string[] {
  const missing: string[] = [];
  const pages = [...document.querySelectorAll('[data-page]:not(.leaving)')];
  const top = pages[pages.length - 1];
  for (const image of top ? top.querySelectorAll('img') : []) {
    if (image.getClientRects().length === 0) continue;
    if (!(image.complete && image.naturalWidth > 0))
      missing.push(`picture on screen not drawn: ${image.getAttribute('src')}`);
  }
  const decoded = window.__game ? window.__game.decodedPictures() : [];
  const howls = window.Howler?._howls ?? [];
  const shown = document.documentElement.lang;
  for (const file of lost) {
    // A language's files are wanted back only while it is shown: a player who moved on needs none.
    if (file.languages && !file.languages.includes(shown)) continue;
    if (file.kind === 'picture') {
      if (!decoded.some((path) => path.startsWith(`images/${file.name}.`)))
        missing.push(`picture ${file.name} not fetched again`);
    } else if (file.kind === 'sound') {
      if (!howls.some((howl) => String(howl._src).endsWith(file.name) && howl.state() === 'loaded'))
        missing.push(`sound ${file.name} cannot start`);
    } else if (file.kind === 'library') {
      if (!window.Howler) missing.push('the sound library was not fetched again');
    } else {
      const loaded = performance
        .getEntriesByType('resource')
        .some(
          (entry) =>
            entry instanceof PerformanceResourceTiming &&
            entry.name === file.url &&
            entry.responseStatus >= 200 &&
            entry.responseStatus < 400,
        );
      if (!loaded) missing.push(`${file.name} not fetched again`);
    }
  }
  return missing;
}
