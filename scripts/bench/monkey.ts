// The soak's random player: picks what to tap on the top page, in the page, from a seed.
import type { GameDebugView } from '../../src/debug/hookTypes.ts';
import { LANGUAGES } from '../../src/i18n/languages.ts';
import { STORE_KEYS, TIME_LIMIT_CODES } from '../../src/platform/storage/storeKeys.ts';
import { seededRandom } from '../../src/testing/random.ts';
import type { StoredValues } from './common.ts';

/** The game's own seeded generator, so that a soak's taps can be replayed from its seed. */
export function seeded(seed: number): () => number {
  const random = seededRandom(seed);
  return () => random.next();
}

declare global {
  interface Window {
    /** The volume the game last asked for a sound (`followAskedVolumes` in soak.ts). */
    __askedVolume?: (id: number) => number | undefined;
  }
}

/** A place to tap, and what lies there: a control's test id, a choice's, or 'anywhere'. */
export interface Tap {
  id: string;
  x: number;
  y: number;
}

/** The page as one step of the soak found it, the breaches it found, and the next tap. */
export interface StepState {
  violations: string[];
  tap: Tap;
  /** The top page's kind and level, as it names them. */
  kind: string | null;
  level: string | null;
  /** Live pages in the stack. */
  depth: number;
  /** A page is moving in, or the top page does not take input yet. */
  opening: boolean;
  /** Which overlays the top page shows. */
  overlays: Record<string, boolean>;
  /** The debug hooks are in the page. */
  hooks: boolean;
  /** The stored values as the page has them now. */
  store: StoredValues;
  /** The page's `lang`. */
  lang: string;
  /** The texts the page shows (its text, its names for screen readers and its title), each once. */
  texts: string[];
  /** Whether the first title's sound switch shows on ("true"), off ("false"), or none is drawn. */
  titleSound: string | null;
  /** The files of the sounds started since the previous step. */
  started: string[];
  /** The loudest volume the music plays at now; null when it does not play (or cannot be read). */
  musicVolume: number | null;
  /** What a slider of the settings page on top shows, by its test id. */
  sliders: Record<string, number>;
}

/** What `pickTap` gets: the tap's seed, the player's skill and where the store is. */
export interface PickArgs {
  seed: number;
  skill: number;
  prefix: string;
  keys: readonly string[];
}

/**
 * Runs in the page: checks the invariants of the previous step, describes the top page and picks the
 * next tap. Serialised into the page, so it uses nothing from this module.
 */
export function pickTap({ seed, skill, prefix, keys }: PickArgs): StepState {
  let state = seed >>> 0;
  const random = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
  const game: GameDebugView | undefined = window.__game;
  const violations = game ? game.check() : [];
  const pages = [...document.querySelectorAll<HTMLElement>('[data-page]:not(.leaving)')];
  const page = pages[pages.length - 1];
  const testidOf = (el: Element | null) => (el instanceof HTMLElement ? el.dataset.testid : undefined);
  const describe = (el: Element) =>
    testidOf(el) ??
    testidOf(el.closest('[data-testid]')) ??
    `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(' ')[0]}` : ''}`;

  // One screen on top: at most one page takes input, and once no page is moving, one is shown.
  const allPages = [...document.querySelectorAll<HTMLElement>('[data-page]')];
  const active = allPages.filter((el) => !el.inert);
  if (active.length > 1) violations.push(`${active.length} pages take input at once`);
  const moving = document.querySelector('.page.entering, .page.leaving');
  if (!moving) {
    const shown = allPages.filter((el) => getComputedStyle(el).display !== 'none');
    if (shown.length !== 1)
      violations.push(
        `${shown.length} pages shown with none moving (${allPages.map((el) => el.className).join(', ')})`,
      );
    if (page && shown[0] !== page) violations.push('the page shown is not the top page');
  }

  // Focus never rests under an overlay or in a part that takes no input, once the top page has
  // settled and takes input (while pages move, none does).
  const focused = document.activeElement;
  if (!moving && page && !page.inert && focused && focused !== document.body) {
    if (focused.closest('[inert]')) violations.push(`focus on ${describe(focused)}, which is inert`);
    else if (page && page.contains(focused) && focused !== page) {
      const overlays = ['explain', 'result', 'ending', 'offline']
        .map((id) => page.querySelector<HTMLElement>(`[data-testid="${id}"]`))
        .filter((el) => el !== null && el.getClientRects().length > 0);
      const above = overlays[overlays.length - 1];
      if (above && !above.contains(focused))
        violations.push(`focus on ${describe(focused)} under the ${above.dataset.testid} overlay`);
    } else if (page && !page.contains(focused)) {
      violations.push(`focus on ${describe(focused)}, outside the top page`);
    }
  }

  // No sound starts while the sound switch shows sound off.
  const started: string[] = [];
  for (const sound of window.__soundsStarted?.splice(0) ?? []) {
    started.push(sound.file);
    if (sound.switchOff) violations.push(`${sound.file} started while the sound switch showed off`);
  }
  // The music as the game asked for it: the volume last asked for each playing sound of the music's
  // file (its fade's end during a fade), while the audio output runs at all.
  type HowlSound = { _id: number; _paused: boolean; _volume: number };
  type HowlLike = { _src: string | string[]; _sounds: HowlSound[]; _webAudio: boolean };
  const howler = (window as { Howler?: { _howls?: HowlLike[]; ctx?: AudioContext | null } }).Howler;
  let musicVolume: number | null = null;
  let loops = 0;
  for (const howl of howler?._howls ?? []) {
    if (!String(howl._src).includes('bgm')) continue;
    if (howl._webAudio && howler?.ctx?.state !== 'running') continue;
    for (const sound of howl._sounds) {
      if (sound._paused) continue;
      loops += 1;
      musicVolume = Math.max(musicVolume ?? 0, window.__askedVolume?.(sound._id) ?? sound._volume);
    }
  }
  if (loops > 1) violations.push(`${loops} music loops playing at once`);
  const visible = (el: Element | null) => {
    if (!el) return null;
    const rect = el.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) return null;
    const x = rect.left + rect.width / 2;
    const y = rect.top + rect.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return null;
    return { x, y, rect };
  };
  const testids: [id: string, weight: number][] = [
    ['start', 5],
    ['explain-ok', 5],
    ['help', 1],
    ['sound-switch', 1],
    ['time-limit', 1],
    ['records', 3],
    ['settings', 3],
    ['level-line', 1],
    ['give-up', 1],
    ['result-next', 4],
    ['result-retry', 4],
    ['result-back', 2],
    ['result-records', 1],
    ['ending-ok', 4],
    ['ending-share', 1],
    ['offline-ok', 4],
    // The record screen, its share and its question.
    ['stats-close', 2],
    ['stats-share', 2],
    ['stats-copy', 2],
    ['stats-clear', 1],
    ['stats-confirm-cancel', 3],
    ['stats-confirm-clear', 2],
    // The settings page.
    ['settings-back', 2],
    ['settings-sound', 2],
    ['music-level', 2],
    ['effects-level', 2],
    ['vibration', 1],
    ['time-limit-standard', 1],
    ['time-limit-double', 1],
    ['time-limit-none', 1],
  ];
  /** Controls in a page that scrolls: the player scrolls them into sight before the tap. */
  const scrolled = new Set(['stats-clear', 'stats-share', 'stats-copy']);
  /** The title's quick controls, which a tap just outside must not go through to the start area. */
  const switches = ['sound-switch', 'time-limit', 'records', 'settings'];
  const overlays: Record<string, boolean> = {};
  for (const name of ['ready', 'result', 'ending', 'offline', 'stats-confirm']) {
    overlays[name] = Boolean(page && visible(page.querySelector(`[data-testid="${name}"]`)));
  }
  const candidates: (Tap & { weight: number; rect?: DOMRect; scroll?: HTMLElement })[] = [];
  /** A control drawn at all, in sight or below the fold of a scrolling page. */
  const drawn = (el: HTMLElement) => el.getClientRects().length > 0 && !el.closest('[inert]');
  /** Where a radio or check box that the page draws as its label is tapped: on that label. */
  const target = (el: HTMLElement) =>
    el instanceof HTMLInputElement && el.type === 'radio' ? (el.closest('label') ?? el) : el;
  if (page) {
    for (const [id, weight] of testids) {
      const el = page.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      if (!el) continue;
      const at = visible(target(el));
      if (at) candidates.push({ id, weight, x: at.x, y: at.y, rect: at.rect });
      else if (scrolled.has(id) && drawn(el)) candidates.push({ id, weight, x: 0, y: 0, scroll: el });
    }
    // One of the levels the record screen lets the player play again.
    const plays = [...page.querySelectorAll<HTMLElement>('[data-testid^="stats-play-"]')].filter(drawn);
    const play = plays[Math.floor(random() * plays.length)];
    if (play) candidates.push({ id: 'stats-play', weight: 3, x: 0, y: 0, scroll: play });
    // Just outside a quick control of the title, by 1 to 12 px on one of its sides.
    if (page.dataset.page === 'title') {
      for (const id of switches) {
        const at = visible(page.querySelector(`[data-testid="${id}"]`));
        if (!at) continue;
        const miss = 1 + random() * 11;
        const along = 0.1 + 0.8 * random();
        const { left, right, top, bottom, width, height } = at.rect;
        const side = Math.floor(random() * 4);
        const x = side === 0 ? left - miss : side === 1 ? right + miss : left + along * width;
        const y = side === 2 ? top - miss : side === 3 ? bottom + miss : top + along * height;
        if (x >= 0 && y >= 0 && x < innerWidth && y < innerHeight)
          candidates.push({ id: `near-${id}`, weight: 0.5, x, y });
      }
    }
    const answer = game ? game.topAnswer() : null;
    const playing = page.dataset.page === 'stage' && !overlays.ready && !overlays.result;
    for (let k = 0; k < 4; k += 1) {
      const at = visible(page.querySelector(`[data-testid="choice-${k}"]`));
      if (!at) continue;
      const toAnswer = answer === k ? skill * 24 : (1 - skill) * 4;
      candidates.push({
        id: `choice-${k}`,
        weight: playing ? 1 + toAnswer : 1,
        x: at.x,
        y: at.y,
        rect: at.rect,
      });
    }
  }
  const anywhere = { id: 'anywhere', weight: 3, x: random() * innerWidth, y: random() * innerHeight };
  candidates.push(anywhere);
  const total = candidates.reduce((sum, c) => sum + c.weight, 0);
  let roll = random() * total;
  let chosen: (typeof candidates)[number] = anywhere;
  for (const candidate of candidates) {
    roll -= candidate.weight;
    if (roll <= 0) {
      chosen = candidate;
      break;
    }
  }
  // The player scrolls the control into sight first, as a finger would.
  if (chosen.scroll) {
    chosen.scroll.scrollIntoView({ block: 'center' });
    const at = visible(chosen.scroll);
    if (at) Object.assign(chosen, { x: at.x, y: at.y, rect: at.rect });
    if (chosen.id === 'stats-play') chosen.id = chosen.scroll.dataset.testid ?? chosen.id;
  }
  // Anywhere inside a button, edges included: a tap is not always dead centre.
  if (chosen.rect) {
    chosen.x = chosen.rect.left + (0.1 + 0.8 * random()) * chosen.rect.width;
    chosen.y = chosen.rect.top + (0.1 + 0.8 * random()) * chosen.rect.height;
  }
  return {
    violations,
    tap: { id: chosen.id, x: chosen.x, y: chosen.y },
    kind: page?.dataset.page ?? null,
    level: page?.dataset.level ?? null,
    depth: pages.length,
    opening: Boolean(moving) || Boolean(page?.inert),
    overlays,
    hooks: Boolean(game),
    store: Object.fromEntries(keys.map((key) => [key, localStorage.getItem(prefix + key)])),
    lang: document.documentElement.lang,
    texts: page ? shownTexts(page) : [],
    titleSound:
      document
        .querySelector('[data-page="title"] [data-testid="sound-switch"]')
        ?.getAttribute('aria-pressed') ?? null,
    started,
    musicVolume,
    sliders: Object.fromEntries(
      [...(page?.querySelectorAll<HTMLInputElement>('input[type="range"][data-testid]') ?? [])].map((el) => [
        el.dataset.testid ?? '',
        Number(el.value),
      ]),
    ),
  };

  /** The words on `root` in the page's language: its text, the names it gives and the page's title. */
  function shownTexts(root: HTMLElement): string[] {
    const found = new Set<string>([document.title]);
    const inPageLanguage = (el: Element | null) =>
      !el || (el.closest('[lang]') ?? document.documentElement) === document.documentElement;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (text && parent && inPageLanguage(parent) && parent.getClientRects().length > 0) found.add(text);
    }
    for (const el of root.querySelectorAll('[aria-label]')) {
      const label = el.getAttribute('aria-label')?.trim();
      if (label && inPageLanguage(el)) found.add(label);
    }
    return [...found];
  }
}

/**
 * Stored values outside their type and range: the level an index 0..29, the two flags booleans, the
 * time limit absent or one of its three codes, and each setting absent or one the game can read.
 */
export function storeBreaches(values: StoredValues): string[] {
  const found: string[] = [];
  const level = values[STORE_KEYS.levelStatusKey];
  if (typeof level !== 'string' || !/^\d+$/.test(level) || Number(level) > 29)
    found.push(`${STORE_KEYS.levelStatusKey} = ${JSON.stringify(level)}`);
  for (const key of [STORE_KEYS.showedExplainKey, STORE_KEYS.instKey]) {
    if (values[key] !== 'true' && values[key] !== 'false')
      found.push(`${key} = ${JSON.stringify(values[key])}`);
  }
  const limit = values[STORE_KEYS.timeLimitKey];
  const codes = Object.values(TIME_LIMIT_CODES).map(String);
  if (typeof limit === 'string' && !codes.includes(limit))
    found.push(`${STORE_KEYS.timeLimitKey} = ${JSON.stringify(limit)}`);
  const settings: [key: keyof typeof STORE_KEYS, fits: (value: string) => boolean][] = [
    ['volumeOnKey', (value) => value === 'true' || value === 'false'],
    ['vibrationKey', (value) => value === 'true' || value === 'false'],
    ['musicVolumeKey', (value) => /^\d+$/.test(value) && Number(value) <= 100],
    ['effectsVolumeKey', (value) => /^\d+$/.test(value) && Number(value) <= 100],
    ['languageKey', (value) => value === 'device' || (LANGUAGES as readonly string[]).includes(value)],
  ];
  for (const [key, fits] of settings) {
    const value = values[key];
    if (typeof value === 'string' && !fits(value)) found.push(`${key} = ${JSON.stringify(value)}`);
  }
  return found;
}

/** One level's record as the store writes it: plays, clears, and with a clear its best and limit. */
type StoredLevel = [plays: number, clears: number, ms?: number, limit?: number];
/** The record over all levels as the store writes it. */
interface StoredTotals {
  right: number;
  wrong: number;
  playMs: number;
  row: number;
  bestRow: number;
}

/** The player's record as the store holds it now; absent keys read as nothing played. */
export interface StoredRecord {
  levels: StoredLevel[] | null;
  totals: StoredTotals | null;
}

/** The record's two texts read as the game wrote them, or the breach that they cannot be read. */
export function readRecord(values: StoredValues): { record: StoredRecord; breaches: string[] } {
  const breaches: string[] = [];
  const parse = (key: 'levelStatsKey' | 'totalsKey') => {
    const text = values[key];
    if (text === null || text === undefined) return null;
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value === 'object' && value !== null && (value as { v?: unknown }).v === 1)
        return value as Record<string, unknown>;
    } catch {
      // Told below, like any text of another form.
    }
    breaches.push(`${key} holds a text the game cannot read: ${text.slice(0, 80)}`);
    return null;
  };
  const levelsText = parse('levelStatsKey');
  const totals = parse('totalsKey') as StoredTotals | null;
  const levels = levelsText && Array.isArray(levelsText.levels) ? (levelsText.levels as StoredLevel[]) : null;
  if (levelsText && (!levels || levels.length !== 30))
    breaches.push(`levelStatsKey holds ${levels?.length ?? 'no'} levels instead of 30`);
  return { record: { levels, totals }, breaches };
}

/**
 * What a player would call a wrong record: a level with more clears than plays, a best time without a
 * clear or a clear without one, a level played or cleared past the one reached, clears in a row past
 * the clears there are, or figures over all levels without any level played.
 */
export function recordBreaches(values: StoredValues): string[] {
  const { record, breaches } = readRecord(values);
  const reached = Number(values[STORE_KEYS.levelStatusKey] ?? 0);
  const levels = record.levels ?? [];
  let plays = 0;
  let clears = 0;
  let levelsCleared = 0;
  levels.forEach(([played, cleared, ms], level) => {
    plays += played;
    clears += cleared;
    if (cleared > 0) levelsCleared += 1;
    if (cleared > played) breaches.push(`level ${level + 1}: ${cleared} clears of ${played} plays`);
    if (cleared > 0 && ms === undefined) breaches.push(`level ${level + 1}: cleared with no best time`);
    if (cleared === 0 && ms !== undefined) breaches.push(`level ${level + 1}: a best time with no clear`);
    if (played > 0 && level > reached)
      breaches.push(`level ${level + 1} played, past the level reached (${reached + 1})`);
  });
  if (levelsCleared > reached + 1)
    breaches.push(`${levelsCleared} levels cleared with level ${reached + 1} reached`);
  const totals = record.totals;
  if (totals) {
    if (totals.row > totals.bestRow)
      breaches.push(`${totals.row} clears in a row, the best ${totals.bestRow}`);
    if (totals.bestRow > clears) breaches.push(`a best row of ${totals.bestRow} with ${clears} clears`);
    if (plays === 0 && totals.right + totals.wrong + totals.playMs > 0)
      breaches.push(
        `${totals.right} cards right, ${totals.wrong} wrong and ${totals.playMs} ms played with no level played`,
      );
  }
  return breaches;
}

/**
 * Between two steps: the level reached never goes down, and the record only grows, unless the
 * player cleared it (`cleared`).
 */
export function progressBreaches(before: StoredValues, after: StoredValues, cleared: boolean): string[] {
  const breaches: string[] = [];
  const level = (values: StoredValues) => Number(values[STORE_KEYS.levelStatusKey] ?? 0);
  if (level(after) < level(before))
    breaches.push(`the level reached went down from ${level(before) + 1} to ${level(after) + 1}`);
  if (cleared) return breaches;
  const old = readRecord(before).record;
  const now = readRecord(after).record;
  old.levels?.forEach(([plays, clears], index) => {
    const [playsNow, clearsNow] = now.levels?.[index] ?? [0, 0];
    if (playsNow < plays || clearsNow < clears)
      breaches.push(`level ${index + 1}'s record went from ${clears}/${plays} to ${clearsNow}/${playsNow}`);
  });
  if (old.totals && (now.totals?.playMs ?? 0) < old.totals.playMs)
    breaches.push(`the time played went down from ${old.totals.playMs} to ${now.totals?.playMs ?? 0} ms`);
  return breaches;
}

/** The keys of the player's record, which clearing it empties. */
const RECORD_KEYS: readonly string[] = [STORE_KEYS.levelStatsKey, STORE_KEYS.totalsKey];

/** The record holds nothing: absent, or every level and figure at zero. */
export function recordEmpty(values: StoredValues): boolean {
  const { record } = readRecord(values);
  const levels = record.levels ?? [];
  const totals = record.totals;
  return (
    levels.every(([plays, clears]) => plays === 0 && clears === 0) &&
    (!totals || totals.right + totals.wrong + totals.playMs + totals.row + totals.bestRow === 0)
  );
}

/** Clearing the record left every stored value but the record's own as it was. */
export function clearBreaches(before: StoredValues, after: StoredValues): string[] {
  return Object.values(STORE_KEYS)
    .filter((key) => !RECORD_KEYS.includes(key) && (before[key] ?? null) !== (after[key] ?? null))
    .map((key) => `clearing the record changed ${key} from ${before[key]} to ${after[key]}`);
}

/** The settings a reload must keep, as the store and the page show them. */
export interface SettingsReading {
  store: StoredValues;
  /** The title's sound switch as it shows. */
  titleSound: string | null;
  lang: string;
}

/** The settings kept across a reload: the store's keys of the settings, the sound switch and `lang`. */
export const SETTING_KEYS = [
  STORE_KEYS.volumeOnKey,
  STORE_KEYS.musicVolumeKey,
  STORE_KEYS.effectsVolumeKey,
  STORE_KEYS.vibrationKey,
  STORE_KEYS.timeLimitKey,
  STORE_KEYS.languageKey,
] as const;

/** What a reload changed of the settings (the sound switch read only where both showed one). */
export function reloadBreaches(before: SettingsReading, after: SettingsReading): string[] {
  const breaches = SETTING_KEYS.filter(
    (key) => (before.store[key] ?? null) !== (after.store[key] ?? null),
  ).map((key) => `the reload changed ${key} from ${before.store[key]} to ${after.store[key]}`);
  if (before.titleSound !== null && after.titleSound !== null && before.titleSound !== after.titleSound)
    breaches.push(
      `the sound switch showed ${before.titleSound} before the reload and ${after.titleSound} after`,
    );
  if (before.lang !== after.lang)
    breaches.push(`the page's lang was ${before.lang} before the reload, ${after.lang} after`);
  return breaches;
}

/** Every text a catalogue holds, with the languages whose catalogues hold it. */
export type TextIndex = ReadonlyMap<string, ReadonlySet<string>>;

/** The index of `catalogues`' texts (lists of texts included), by language. */
export function textIndex(catalogues: Readonly<Record<string, object>>): TextIndex {
  const index = new Map<string, Set<string>>();
  const add = (text: string, language: string) => {
    const trimmed = text.trim();
    if (trimmed.length < 2) return;
    const languages = index.get(trimmed) ?? new Set<string>();
    languages.add(language);
    index.set(trimmed, languages);
  };
  for (const [language, catalogue] of Object.entries(catalogues)) {
    for (const value of Object.values(catalogue)) {
      if (typeof value === 'string') add(value, language);
      else if (Array.isArray(value))
        for (const item of value) if (typeof item === 'string') add(item, language);
    }
  }
  return index;
}

/** The texts shown that only another language's catalogue holds: left over in the page's `lang`. */
export function foreignTexts(texts: readonly string[], lang: string, index: TextIndex): string[] {
  return texts.filter((text) => {
    const languages = index.get(text);
    return languages !== undefined && !languages.has(lang);
  });
}
