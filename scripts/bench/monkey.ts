// The soak's random player: picks what to tap on the top page, in the page, from a seed.
import type { GameDebugView } from '../../src/debug/hookTypes.ts';
import { STORE_KEYS, TIME_LIMIT_CODES } from '../../src/platform/storage/storeKeys.ts';
import { seededRandom } from '../../src/testing/random.ts';
import type { StoredValues } from './common.ts';

/** The game's own seeded generator, so that a soak's taps can be replayed from its seed. */
export function seeded(seed: number): () => number {
  const random = seededRandom(seed);
  return () => random.next();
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
}

/**
 * Runs in the page: checks the invariants of the previous step, describes the top page and picks the
 * next tap. Serialised into the page, so it uses nothing from this module.
 */
export function pickTap({ seed, skill }: { seed: number; skill: number }): StepState {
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
  for (const sound of window.__soundsStarted?.splice(0) ?? []) {
    if (sound.switchOff) violations.push(`${sound.file} started while the sound switch showed off`);
  }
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
    ['level-line', 1],
    ['give-up', 1],
    ['result-next', 4],
    ['result-retry', 4],
    ['result-back', 2],
    ['ending-ok', 4],
    ['offline-ok', 4],
  ];
  const overlays: Record<string, boolean> = {};
  for (const name of ['ready', 'result', 'ending', 'offline']) {
    overlays[name] = Boolean(page && visible(page.querySelector(`[data-testid="${name}"]`)));
  }
  const candidates: (Tap & { weight: number; rect?: DOMRect })[] = [];
  if (page) {
    for (const [id, weight] of testids) {
      const at = visible(page.querySelector(`[data-testid="${id}"]`));
      if (at) candidates.push({ id, weight, x: at.x, y: at.y, rect: at.rect });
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
  };
}

/**
 * Stored values outside their type and range: the level an index 0..29, the two flags booleans, the
 * time limit absent or one of its three codes.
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
  return found;
}
