// npm run soak: a random player taps the built game (debug build) for a long while on a fast fake
// clock and reports errors, stored values and the state invariants the debug hooks and the page
// check. The player also presses keys, goes Back and Forward, hides the page, resizes the window and
// cuts the connection; a load lost to a cut is a finding only if the game has not recovered it a
// few seconds after the connection returned. Options: see USAGE. Exits with 1 when it found an
// error or a broken invariant.
import { join, resolve } from 'node:path';
import { runnerImport } from 'vite';
import {
  devices,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
  type ViewportSize,
} from '@playwright/test';
import {
  CACHE,
  build,
  figure,
  flag,
  launch,
  messageOf,
  note,
  option,
  readStore,
  requireBuild,
} from './bench/common.ts';
import {
  SETTING_KEYS,
  clearBreaches,
  foreignTexts,
  pickTap,
  progressBreaches,
  recordBreaches,
  recordEmpty,
  reloadBreaches,
  seeded,
  storeBreaches,
  textIndex,
  type PickArgs,
  type SettingsReading,
  type StepState,
} from './bench/monkey.ts';
import { serve } from './bench/server.ts';
import { collectPageErrors, problemLine } from './pageErrors.ts';
import { CONFIRM_CHECK_MS, Weather, missingAfterReturn } from './bench/weather.ts';
import { seedScript, type StoreSeed } from './seedStore.ts';
import { LANGUAGES } from '../src/i18n/languages.ts';
import { STORE_KEYS, WEB_KEY_PREFIX } from '../src/platform/storage/storeKeys.ts';
import { recordStartedSounds } from './soundLog.ts';
import { commandLine } from './usage.ts';

declare global {
  interface Window {
    /** Hands an unhandled rejection in the page to the soak's report. */
    __soakRejection?: (text: string) => void;
    /** Tells the soak what became of a share or a copy the page asked for. */
    __soakShare?: (what: string) => void;
  }
}

commandLine(
  `Usage: npm run soak -- [options]

Builds the game with its debug hooks and lets a random player tap it on a fast fake clock, on a
phone, a tablet and a desktop window in English and Japanese, until it has made --taps taps or
--minutes have passed. Besides taps it makes double and triple taps, taps while a page opens, key
presses, Back and Forward, hides and shows the page, resizes the window and cuts the connection for
a while. With the defaults that can take the whole 20 minutes; --taps 2000 --minutes 3 is a quick
round. Reports every error and broken invariant, and exits with 1 on any.

  --taps <n>          taps to make (default 20000)
  --minutes <n>       stop after this long even if taps are left (default 20)
  --seed <n>          the random player's seed; the same seed repeats the same taps (default: from the clock)
  --no-build          use the debug build already in --dist instead of building one
  --dist <dir>        the debug build to make or use (default node_modules/.cache/bench/soak-dist)`,
  { options: ['taps', 'minutes', 'seed', 'dist'], flags: ['no-build'] },
);

const TAPS = Number(option('taps', 20_000));
const MINUTES = Number(option('minutes', 20));
const SEED = Number(option('seed', Date.now() % 1_000_000));

const DEVICES: [name: string, device: BrowserContextOptions & { viewport: ViewportSize }][] = [
  ['phone', devices['Pixel 7']],
  [
    'tablet',
    { viewport: { width: 768, height: 1024 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
  ],
  ['desktop', { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 }],
];
const STEP_MS = [0, 16, 50, 120, 300, 500, 800, 1000, 1100, 1500, 2200];
/** The waits that put the next tap inside a page's opening (its zoom and its 600 ms tap guard). */
const OPENING_MS = [0, 16, 50, 120, 300, 500];
const KEYS = [
  'Tab',
  'Shift+Tab',
  'Enter',
  'Space',
  '1',
  '2',
  '3',
  '4',
  'Escape',
  // A slider's steps, which elsewhere do nothing.
  'ArrowLeft',
  'ArrowRight',
  'Home',
  'End',
];
/** Taps that open a page (or the explanation) when they land. */
const OPENERS = new Set([
  'start',
  'explain-ok',
  'result-next',
  'result-retry',
  'result-back',
  'ending-ok',
  'offline-ok',
  'records',
  'settings',
  'result-records',
]);
/** The pages a quick control of the title opens, whose comings and goings the soak counts. */
const SIDE_PAGES = new Set(['stats', 'settings']);
/** How long a language chosen (online) may take to be shown, in real time. */
const SETTLE_MS = 3000;
/** What the language list offers: the device's own and every language the game speaks. */
const LANGUAGE_CHOICES = ['device', ...LANGUAGES];
/** The language a device of the soak's locales resolves to. */
const DEVICE_LANGUAGES: Record<string, string> = { 'en-US': 'en', 'ja-JP': 'ja' };
const SHAPES = DEVICES.map(([name, device]) => [name, device.viewport] as const);

/** One browser session as the player's actions see it. */
interface Player {
  context: BrowserContext;
  page: Page;
  weather: Weather;
  /** Notes what the player did, for the lines that need the way there to be understood. */
  did(what: string): void;
  /** The last few things the player did. */
  trail: readonly string[];
  label(): string;
  /** Opens the game afresh, as a launch does. */
  home(): Promise<void>;
  goOnline(): Promise<void>;
  /** Waits for the debug hooks of a page just loaded. */
  hooked(): Promise<unknown>;
  /** The records of the live pages, bottom first: what Back and Forward change or keep. */
  shownPages(): Promise<string>;
  inApp(): boolean;
  /** Steps left before a cut connection comes back. */
  offlineSteps: number;
  /** The wait after this step, when an action wants one of its own. */
  nextWait: number | null;
  /** What the player did last, as the counts of the pages' comings and goings name it. */
  lastAction: string;
  /**
   * Since when (real time) the page has been online with no language chosen, reload or launch: a
   * language's catalogue and faces travel in real time, which the fake clock does not hurry.
   */
  settledSince: number;
  /** The last action that may have opened or closed a page, until a page comes or goes. */
  pageAction: string | null;
  /** A level the player chose on the record screen, which the next stage must play. */
  chosenLevel: number | null;
  /** Tells a broken invariant once per session, with the steps that led to it. */
  breach(line: string): void;
}

/** Something the player does in a step, and how often. */
interface Action {
  name: string;
  /** Its share of the steps, per thousand. */
  weight: number;
  /** When it can be done; an action that cannot sits out the draw. */
  when?: (player: Player, state: StepState) => boolean;
  run(player: Player, state: StepState): Promise<void>;
}

const online = (player: Player) => !player.weather.offline;

/**
 * The player's mix: each step draws one of these by its weight, from the seeded source. Reloading
 * and cutting the connection wait while the connection is cut. The tap lands where the page picked
 * it (`pickTap`).
 */
const ACTIONS: readonly Action[] = [
  { name: 'back', weight: 12, run: back },
  { name: 'forward', weight: 4, run: forward },
  { name: 'reload', weight: 3, when: online, run: reload },
  { name: 'cut the connection', weight: 4, when: online, run: cutConnection },
  { name: 'hide and show', weight: 4, run: hideAndShow },
  { name: 'resize', weight: 3, run: resize },
  { name: 'key', weight: 40, run: pressKey },
  { name: 'drag a slider', weight: 60, when: (_, state) => Object.keys(state.sliders).length > 0, run: drag },
  {
    name: 'choose a language',
    weight: 40,
    when: (_, state) => state.kind === 'settings',
    run: chooseLanguage,
  },
  { name: 'double or triple tap', weight: 50, run: multiTap },
  { name: 'tap', weight: 880, run: (player, state) => tap(player, state, 1) },
];

const random = seeded(SEED);
function pickOf<T>(list: readonly T[]): T {
  const picked = list[Math.floor(random() * list.length)];
  if (picked === undefined) throw new Error('the soak picks from an empty list');
  return picked;
}

/** Stored values as an earlier session may have left them, the last levels often so the ending comes. */
function storeSeed(): StoreSeed | null {
  const roll = random();
  if (roll < 0.25) return null;
  const level = roll < 0.6 ? pickOf([28, 29]) : Math.floor(random() * 30);
  const seed: StoreSeed = {
    [STORE_KEYS.levelStatusKey]: level,
    [STORE_KEYS.showedExplainKey]: random() < 0.85 ? 'true' : 'false',
    [STORE_KEYS.instKey]: random() < 0.5 ? 'true' : 'false',
  };
  // A time limit chosen in an earlier session, or none stored as a store from before the setting.
  const limit = pickOf([null, '0', '1', '2']);
  return limit === null ? seed : { ...seed, [STORE_KEYS.timeLimitKey]: limit };
}

const dist = option('dist', join(CACHE, 'soak-dist'));
note(`seed ${SEED}; up to ${TAPS} taps or ${MINUTES} minutes`);
note(
  `the player's mix per thousand steps: ${ACTIONS.map(({ name, weight }) => `${name} ${weight}`).join(', ')}`,
);
if (flag('no-build')) note(`using the debug build in ${dist}`);
else {
  note('building the game with the debug hooks');
  await build(dist, { VITE_DEBUG_HOOKS: '1' });
}
requireBuild(dist);
const server = await serve(dist);
const browser = await launch();

const started = Date.now();
const deadline = started + MINUTES * 60_000;
const report = {
  taps: 0,
  keys: 0,
  backs: 0,
  leftApp: 0,
  reloads: 0,
  offlineSpells: 0,
  episodes: 0,
  gameMs: 0,
  maxDepth: 0,
  levels: new Set<number>(),
  overlays: new Map<string, number>([
    ['ready', 0],
    ['result', 0],
    ['ending', 0],
    ['offline', 0],
  ]),
  launchCuts: 0,
  multiTaps: 0,
  tapsWhileOpening: 0,
  forwards: 0,
  hidden: 0,
  resizes: 0,
  lostLoads: 0,
  recovered: 0,
  recoveryChecks: 0,
  tapsBy: {} as Record<string, number>,
  /** What the player did on the record screen and the settings page, by what. */
  sidePages: {} as Record<string, number>,
  pageErrors: [] as string[],
  notRecovered: [] as string[],
  rejections: [] as string[],
  consoleErrors: [] as string[],
  violations: [] as string[],
  storeBreaches: [] as string[],
  hooksMissing: 0,
};
/** The broken invariants already told, by session and text. */
const breachesTold = new Set<string>();
const remember = (list: string[], text: string) => {
  if (list.length < 50 && !list.includes(text)) list.push(text);
};
const count = (what: string) => {
  report.sidePages[what] = (report.sidePages[what] ?? 0) + 1;
};

/** Every text of every catalogue, by language: the soak tells a text left in another language. */
const catalogueTexts = textIndex(
  Object.fromEntries(
    await Promise.all(
      LANGUAGES.map(async (language) => {
        const file = resolve(`src/i18n/catalogues/${language}.ts`);
        const { module } = await runnerImport<Record<string, object>>(file, {
          configFile: false,
          logLevel: 'warn',
        });
        const catalogue = Object.values(module).find((value) => typeof value === 'object');
        if (!catalogue) throw new Error(`no catalogue in ${file}`);
        return [language, catalogue] as const;
      }),
    ),
  ),
);
/** What `pickTap` needs besides the seed: the skill and where the store is. */
const pickArgs = (seed: number, skill: number): PickArgs => ({
  seed,
  skill,
  prefix: WEB_KEY_PREFIX,
  keys: Object.values(STORE_KEYS),
});

async function episode() {
  const [deviceName, device] = pickOf(DEVICES);
  const locale = pickOf(['en-US', 'ja-JP']);
  const seed = storeSeed();
  // A player seeded near the end mostly knows the answers, so that the last level gets cleared.
  const skill =
    seed && Number(seed[STORE_KEYS.levelStatusKey]) >= 28
      ? pickOf([0.9, 0.97])
      : pickOf([0.1, 0.5, 0.9, 0.97]);
  const context = await browser.newContext({ ...device, locale, serviceWorkers: 'block' });
  const label = () => `episode ${report.episodes} (${deviceName}, ${locale}, seed ${JSON.stringify(seed)})`;
  await context.exposeFunction('__soakRejection', (text: string) =>
    remember(report.rejections, `${label()}: ${text}`),
  );
  await context.exposeFunction('__soakShare', (what: string) => count(what));
  // The share sheet and the clipboard, stubbed so that some shares are sent, some closed by the
  // player and some refused, and some copies refused; on some devices there is no share sheet.
  await context.addInitScript(stubSharing, { sheet: random() < 0.6, seed: Math.floor(random() * 2 ** 31) });
  await context.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => {
      const reason = event.reason;
      window.__soakRejection?.(String(reason?.stack ?? reason));
    });
  });
  if (seed) {
    await context.addInitScript(seedScript, { prefix: WEB_KEY_PREFIX, entries: Object.entries(seed) });
  }
  await context.clock.install();
  await context.addInitScript(recordStartedSounds);
  await context.addInitScript(followAskedVolumes);
  const page = await context.newPage();
  const weather = new Weather();
  page.on('requestfinished', (request) => {
    void request.response().then((response) => response && weather.fetched(request.url(), response.status()));
  });
  collectPageErrors(page, {
    // A load that failed for want of the connection the soak cut: checked for recovery instead.
    ignore: (problem) => problem.type === 'error' && weather.expected(problem.text, problem.url),
    onProblem: (problem) => {
      if (problem.type === 'pageerror')
        remember(report.pageErrors, `${label()}: ${problem.stack ?? problem.text}`);
      else remember(report.consoleErrors, `${label()}: ${problemLine(problem)}`);
    },
  });
  // The hooks arrive with a script chunk of their own: wait for them after every launch, and for the
  // app's own title, which it draws over the page's first drawing once its pictures are decoded and
  // its store is open (real time, which the fake clock does not hurry). A title that is still missing
  // two seconds on is left to the next step's check, which tells it.
  const hooked = async () => {
    await page.waitForFunction(() => window.__game !== undefined, null, { polling: 20, timeout: 10_000 });
    await page
      .waitForFunction(() => document.querySelector('[data-page]') !== null, null, {
        polling: 20,
        timeout: 2000,
      })
      .catch(() => {});
  };
  const home = async () => {
    weather.reset();
    player.settledSince = Date.now();
    await page.goto(server.url);
    await hooked();
    // Now and then the connection drops right at launch, before the title has fetched the
    // pictures of later pages and before the first tap has fetched the sounds.
    if (!weather.offline && random() < 0.2) {
      report.offlineSpells += 1;
      report.launchCuts += 1;
      player.offlineSteps = 5 + Math.floor(random() * 40);
      weather.cut();
      await context.setOffline(true);
    }
    await page.clock.runFor(600);
  };
  const goOnline = async () => {
    await context.setOffline(false);
    weather.restore();
  };
  /** The records of the live pages, bottom first: what Back and Forward change or keep. */
  const shownPages = () => page.evaluate(() => (window.__game?.pages() ?? []).map((p) => p.id).join(','));
  const inApp = () => page.url().startsWith(server.url);
  /** Runs the check that every load the connection's cut cost has come back, once it is due. */
  const checkRecovery = async () => {
    const due = weather.due();
    if (!due) return;
    report.recoveryChecks += 1;
    const missing = await page.evaluate(missingAfterReturn, [...weather.lost.values()]);
    for (const line of weather.checked(due, missing))
      remember(
        report.notRecovered,
        `${label()}: ${line}, ${CONFIRM_CHECK_MS / 1000} s after the connection returned`,
      );
  };
  /** The last few things the player did, for the lines that need them to be understood. */
  const trail: string[] = [];
  const did = (what: string) => {
    trail.push(what);
    if (trail.length > 8) trail.shift();
  };
  /** A broken invariant, told once per session with the steps that led to it. */
  const breach = (line: string) => {
    const key = `${label()}: ${line}`;
    if (breachesTold.has(key)) return;
    breachesTold.add(key);
    remember(report.violations, `${key}; the last steps: ${trail.join(', ')}`);
  };
  const player: Player = {
    context,
    page,
    weather,
    did,
    trail,
    label,
    home,
    goOnline,
    hooked,
    shownPages,
    inApp,
    offlineSteps: 0,
    nextWait: null,
    lastAction: 'launch',
    settledSince: Date.now(),
    chosenLevel: null,
    pageAction: null,
    breach,
  };
  await home();
  const budget = 400 + Math.floor(random() * 2000);
  let before: StepState | null = null;
  try {
    for (let step = 0; step < budget && report.taps < TAPS && Date.now() < deadline; step += 1) {
      const state = await page.evaluate(pickTap, pickArgs(Math.floor(random() * 2 ** 32), skill));
      for (const line of state.violations) breach(line);
      for (const line of sideBreaches(player, locale, before, state)) breach(line);
      countSidePages(player, before, state);
      before = state;
      if (!state.hooks) report.hooksMissing += 1;
      report.maxDepth = Math.max(report.maxDepth, state.depth);
      if (state.kind === 'stage' && state.level !== null) report.levels.add(Number(state.level));
      for (const [name, shown] of Object.entries(state.overlays))
        if (shown) report.overlays.set(name, (report.overlays.get(name) ?? 0) + 1);
      await checkRecovery();

      const action = drawAction(player, state);
      did(`${state.opening ? 'opening ' : ''}${state.kind ?? 'none'}/${state.depth}`);
      await action.run(player, state);
      if (weather.offline && --player.offlineSteps <= 0) await goOnline();
      if (weather.offline) player.settledSince = Date.now();
      const wait =
        player.nextWait ?? (random() < 0.04 ? 5000 + Math.floor(random() * 30_000) : pickOf(STEP_MS));
      player.nextWait = null;
      did(`wait ${wait}`);
      report.gameMs += wait;
      await page.clock.runFor(wait);
    }
    // What the last cut cost is checked too, however the session ended.
    if (weather.offline) await goOnline();
    for (let waited = 0; weather.lost.size > 0 && waited <= CONFIRM_CHECK_MS + 2000; waited += 250) {
      await page.clock.runFor(100);
      await page.waitForTimeout(250);
      await checkRecovery();
    }
    report.lostLoads += weather.lostTotal;
    report.recovered += weather.recoveredTotal;
    const final = await page.evaluate(pickTap, pickArgs(1, skill));
    for (const line of final.violations) breach(`${line} (at the session's end)`);
    for (const line of sideBreaches(player, locale, before, final)) breach(`${line} (at the session's end)`);
    for (const breach of storeBreaches(await readStore(page)))
      remember(report.storeBreaches, `${label()}: ${breach}`);
  } finally {
    await context.close();
  }
}

/** The browser's Back: it changes the pages, or leaves the app, which then launches again. */
async function back(player: Player): Promise<void> {
  const { page, weather } = player;
  player.did('back');
  player.lastAction = 'Back';
  notePageAction(player, 'Back', undefined);
  report.backs += 1;
  const before = await player.shownPages();
  // Past the oldest entry the browser kept (it keeps 50), its Back button does nothing.
  const canGoBack = await page.evaluate(() => window.navigation?.canGoBack ?? true);
  await page.goBack().catch(() => null);
  if (!player.inApp()) {
    // Leaving the app and launching it again: a fresh start on the stored progress.
    report.leftApp += 1;
    if (weather.offline) await player.goOnline();
    await player.home();
  } else {
    let after = await player.shownPages();
    // A step back through the history may land a moment after the navigation is reported.
    if (after === before) after = await page.waitForTimeout(200).then(player.shownPages);
    if (after === before && canGoBack)
      remember(
        report.violations,
        `${player.label()}: Back left the pages [${before}] as they were, after ${player.trail.join(' > ')}`,
      );
  }
}

/** The browser's Forward: onto a page that Back closed, it is stepped back over and nothing reopens. */
async function forward(player: Player): Promise<void> {
  const { page, weather } = player;
  player.did('forward');
  player.lastAction = 'Forward';
  notePageAction(player, 'Forward', undefined);
  report.forwards += 1;
  const before = await player.shownPages();
  // A page an earlier tap asked for may still be on its way; its arrival is that tap's, not Forward's.
  const awaited = (await topKinds(page)).inert;
  await page.goForward().catch(() => null);
  if (!player.inApp()) {
    if (weather.offline) await player.goOnline();
    await player.home();
  } else {
    const after = await page.waitForTimeout(50).then(player.shownPages);
    const arrived =
      awaited && after.startsWith(`${before},`) && !after.slice(before.length + 1).includes(',');
    if (after !== before && !arrived)
      remember(
        report.violations,
        `${player.label()}: Forward changed the pages [${before}] to [${after}], after ${player.trail.join(' > ')}`,
      );
  }
}

/** A reload: the settings read the same after it as before it, on the page and in the store. */
async function reload(player: Player): Promise<void> {
  const { page } = player;
  player.did('reload');
  player.lastAction = 'reload';
  notePageAction(player, 'reload', undefined);
  report.reloads += 1;
  const before = await page.evaluate(readSettings, SETTING_KEYS_ARGS);
  player.weather.reset();
  player.settledSince = Date.now();
  await page.reload();
  await player.hooked();
  // The title draws its switch and the language's catalogue arrives a moment after the page.
  await page
    .waitForFunction(
      (lang) =>
        document.documentElement.lang === lang &&
        document.querySelector('[data-page="title"] [data-testid="sound-switch"]') !== null,
      before.lang,
      { polling: 20, timeout: 3000 },
    )
    .catch(() => {});
  const after = await page.evaluate(readSettings, SETTING_KEYS_ARGS);
  for (const line of reloadBreaches(before, after)) player.breach(line);
}

const SETTING_KEYS_ARGS = { prefix: WEB_KEY_PREFIX, keys: [...SETTING_KEYS] };

/** Runs in the page: the settings as the store and the first title show them. */
function readSettings({ prefix, keys }: { prefix: string; keys: string[] }): SettingsReading {
  return {
    store: Object.fromEntries(keys.map((key) => [key, localStorage.getItem(prefix + key)])),
    titleSound:
      document
        .querySelector('[data-page="title"] [data-testid="sound-switch"]')
        ?.getAttribute('aria-pressed') ?? null,
    lang: document.documentElement.lang,
  };
}

/** The connection drops for a number of steps. */
async function cutConnection(player: Player): Promise<void> {
  player.offlineSteps = 20 + Math.floor(random() * 60);
  player.did('offline');
  report.offlineSpells += 1;
  player.weather.cut();
  await player.context.setOffline(true);
}

/** The page goes to the background for a while and comes back. */
async function hideAndShow(player: Player): Promise<void> {
  const { page } = player;
  player.did('hidden');
  report.hidden += 1;
  await page.evaluate(setHidden, true);
  const away = pickOf([0, 500, 3000, 20_000]);
  report.gameMs += away;
  await page.clock.runFor(away);
  await page.evaluate(setHidden, false);
}

/** The window takes another device's shape. */
async function resize(player: Player): Promise<void> {
  report.resizes += 1;
  const [shape, viewport] = pickOf(SHAPES);
  player.did(`resize ${shape}`);
  await player.page.setViewportSize(viewport);
}

async function pressKey(player: Player, state: StepState): Promise<void> {
  report.keys += 1;
  report.taps += 1;
  const key = pickOf(KEYS);
  player.did(`key ${key}`);
  player.lastAction = `key ${key}`;
  if (state.kind && SIDE_PAGES.has(state.kind)) count(`${state.kind}.key.${key}`);
  const focused = await player.page.evaluate(
    () => (document.activeElement as HTMLElement | null)?.dataset?.testid ?? 'none',
  );
  if (key === 'Escape') notePageAction(player, 'key Escape', undefined);
  else if (key === 'Enter' || key === 'Space') notePageAction(player, `key ${key} on`, focused);
  await player.page.keyboard.press(key);
}

/** A finger on a slider of the settings page, moved along it (now and then off its end) and let go. */
async function drag(player: Player, state: StepState): Promise<void> {
  const { page } = player;
  const id = pickOf(Object.keys(state.sliders));
  const box = await page
    .locator(`[data-page]:not(.leaving) >> nth=-1 >> [data-testid="${id}"]`)
    .boundingBox();
  if (!box) return;
  player.did(`drag ${id}`);
  player.lastAction = `drag ${id}`;
  count(`settings.drag.${id}`);
  const y = box.y + box.height / 2;
  const from = box.x + random() * box.width;
  // To either end now and then, past it at times: the player who wants it silent or full.
  const to = pickOf([
    box.x - 20,
    box.x,
    box.x + random() * box.width,
    box.x + box.width,
    box.x + box.width + 20,
  ]);
  await page.mouse.move(from, y);
  await page.mouse.down();
  const steps = 1 + Math.floor(random() * 6);
  for (let k = 1; k <= steps; k += 1) {
    await page.mouse.move(from + ((to - from) * k) / steps, y);
    await page.clock.runFor(16);
  }
  await page.mouse.up();
}

/** A language from the settings page's list, the way the list's own picker sets it. */
async function chooseLanguage(player: Player, state: StepState): Promise<void> {
  const { page } = player;
  const current = state.store[STORE_KEYS.languageKey] ?? 'device';
  // Mostly the two languages of the soak's devices and the device's own, and back.
  const choice = random() < 0.7 ? pickOf(['device', 'en', 'ja']) : pickOf(LANGUAGE_CHOICES);
  player.did(`language ${current} > ${choice}`);
  player.lastAction = 'language';
  count(`settings.language.${choice}`);
  player.settledSince = Date.now();
  await page
    .locator('[data-page]:not(.leaving)')
    .last()
    .locator('[data-testid="language"]')
    .selectOption(choice, { timeout: 1000 })
    .catch(() => count('settings.language.notTaken'));
}

/** `count` taps on the spot the page picked, 0 to 600 ms apart. */
async function tap(player: Player, state: StepState, count: number): Promise<void> {
  const { page } = player;
  const { id, x, y } = state.tap;
  if (count > 1) report.multiTaps += 1;
  if (state.opening) report.tapsWhileOpening += 1;
  player.did(`${count > 1 ? `${count}x ` : ''}tap ${id}`);
  player.lastAction = `tap ${id}`;
  notePageAction(player, 'tap', id.replace(/^stats-play-\d+$/, 'stats-play'));
  const kindsBefore = id.startsWith('near-') ? await topKinds(page) : null;
  const playing = /^stats-play-(\d+)$/.exec(id);
  if (playing) player.chosenLevel = Number(playing[1]);
  for (let k = 0; k < count; k += 1) {
    if (k > 0) {
      // Double and triple taps on one spot, 0 to 600 ms apart.
      const gap = Math.floor(random() * 601);
      report.gameMs += gap;
      await page.clock.runFor(gap);
    }
    report.taps += 1;
    report.tapsBy[id] = (report.tapsBy[id] ?? 0) + 1;
    await page.mouse.click(x, y);
  }
  if (kindsBefore && !kindsBefore.inert) {
    // A finger just outside a quick control of the title starts nothing.
    const after = await topKinds(page);
    if (after.stage > kindsBefore.stage || (after.explain && !kindsBefore.explain))
      player.breach(
        `a tap at (${x.toFixed(0)}, ${y.toFixed(0)}), just outside ${id.slice(5)}, started a level`,
      );
  }
  // Now and then the next tap comes while the page that this one opened is still opening.
  if (OPENERS.has(id) && random() < 0.3) player.nextWait = pickOf(OPENING_MS);
}

/** A double tap, or now and then a triple one. */
async function multiTap(player: Player, state: StepState): Promise<void> {
  await tap(player, state, random() < 0.7 ? 2 : 3);
}

/**
 * One weighted draw from the seeded source: each action that can be done now has its weight's share
 * of the chance.
 */
function drawAction(player: Player, state: StepState): Action {
  const open = ACTIONS.filter((action) => action.when?.(player, state) ?? true);
  const total = open.reduce((sum, action) => sum + action.weight, 0);
  const roll = random();
  let below = 0;
  for (const action of open) {
    below += action.weight;
    if (roll < below / total) return action;
  }
  // A roll at the very top of the range, by rounding: the last open action.
  const last = open.at(-1);
  if (!last) throw new Error("no action is open to the soak's player");
  return last;
}

/** How many stages the stack holds, and whether the explanation is up: what a start would open. */
function topKinds(page: Page): Promise<{ stage: number; explain: boolean; inert: boolean }> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll('[data-page]:not(.leaving)')];
    const top = pages[pages.length - 1];
    return {
      stage: (window.__game?.pages() ?? []).filter((p) => p.kind === 'stage').length,
      explain: (document.querySelector('[data-testid="explain"]')?.getClientRects().length ?? 0) > 0,
      // A page an earlier tap asked for is on its way: the title takes no tap until it comes.
      inert: top === undefined || top.closest('[inert]') !== null,
    };
  });
}

/**
 * The invariants of the record, the settings and the language between two steps: the stored record
 * consistent and never shrinking but by a clear, the level reached never going down, a level chosen
 * on the record screen the one played, no sound at a level set to 0, and every text in the page's
 * `lang`, which is the language chosen once the page has settled.
 */
function sideBreaches(player: Player, locale: string, before: StepState | null, now: StepState): string[] {
  const found = [...recordBreaches(now.store)];
  // The record is cleared by a tap on the question's answer (wherever the player aimed): it then
  // empties the record alone, and leaves the progress and the settings as they were.
  const cleared = Boolean(before?.overlays['stats-confirm']) && recordEmpty(now.store);
  if (before && cleared && !recordEmpty(before.store)) {
    count('stats.record cleared');
    found.push(...clearBreaches(before.store, now.store));
  }
  if (before) found.push(...progressBreaches(before.store, now.store, cleared));
  if (player.chosenLevel !== null && now.kind === 'stage' && !now.opening) {
    if (Number(now.level) !== player.chosenLevel)
      found.push(
        `level ${player.chosenLevel + 1} chosen on the record screen, level ${Number(now.level) + 1} played`,
      );
    player.chosenLevel = null;
  }
  if (now.kind !== 'stage' && now.kind !== 'stats') player.chosenLevel = null;
  // A level at 0, read twice in a row so that a slider let go a moment ago has reached the sound.
  const level = (state: StepState, id: string, key: string) =>
    state.sliders[id] ?? Number(state.store[key as keyof typeof STORE_KEYS] ?? 100);
  if (before) {
    const musicOff =
      level(before, 'music-level', STORE_KEYS.musicVolumeKey) === 0 &&
      level(now, 'music-level', STORE_KEYS.musicVolumeKey) === 0;
    if (musicOff && (now.musicVolume ?? 0) > 0.001)
      found.push(`the music plays at volume ${now.musicVolume?.toFixed(2)} with its level at 0`);
    const effectsOff =
      level(before, 'effects-level', STORE_KEYS.effectsVolumeKey) === 0 &&
      level(now, 'effects-level', STORE_KEYS.effectsVolumeKey) === 0;
    for (const file of now.started)
      if (effectsOff && !file.includes('bgm')) found.push(`${file} started with the effects' level at 0`);
  }
  for (const text of foreignTexts(now.texts, now.lang, catalogueTexts))
    found.push(`"${text}" shown on the ${now.kind} page in another language than its lang ${now.lang}`);
  const chosen = now.store[STORE_KEYS.languageKey];
  const expected = chosen && chosen !== 'device' ? chosen : DEVICE_LANGUAGES[locale];
  if (Date.now() - player.settledSince > SETTLE_MS && now.hooks && expected && now.lang !== expected)
    found.push(
      `the page's lang is ${now.lang} with ${expected} the language chosen (${chosen ?? 'none stored'})`,
    );
  return found;
}

/**
 * Counts the record screen's and the settings page's openings and closings, by the last thing the
 * player did that opens or closes a page: a tap or a key on a control, Back, Forward or Escape (a
 * page opens a few steps after the tap, once its code is in and its zoom is over).
 */
function countSidePages(player: Player, before: StepState | null, now: StepState): void {
  if (before?.kind === now.kind) return;
  const how = player.pageAction ?? 'another way';
  player.pageAction = null;
  if (now.kind && SIDE_PAGES.has(now.kind)) count(`${now.kind}.opened by ${how}`);
  if (before?.kind && SIDE_PAGES.has(before.kind)) count(`${before.kind}.closed by ${how}`);
}

/** The controls that open or close a page, as the counts of the pages' comings and goings name them. */
const PAGE_CONTROLS =
  /^(?:records|settings|result-records|stats-close|settings-back|stats-play|start|result-.*|ending-ok|offline-ok|explain-ok)$/;

/** Notes an action that may open or close a page, for `countSidePages`. */
function notePageAction(player: Player, how: string, control: string | undefined): void {
  if (control === undefined || PAGE_CONTROLS.test(control))
    player.pageAction = `${how} ${control ?? ''}`.trim();
}

/**
 * An init script: keeps the volume the game last asked the sound library for, for every sound
 * (`window.__askedVolume`), as the library's `volume` and `fade` calls give it. The audio output
 * runs in real time while the soak's clock runs fast, so what the output plays mid-fade says little;
 * what the game asks for is what a player hears once a fade is over.
 */
function followAskedVolumes(): void {
  type HowlProto = {
    volume(...args: unknown[]): unknown;
    fade(from: number, to: number, ms: number, id?: number): unknown;
    _sounds?: { _id: number }[];
  };
  const asked = new Map<number, number>();
  // Only the outermost call is the game's: the library calls itself on the way (a fade stopped
  // sets its old end before the new volume).
  let depth = 0;
  const outermost = <T>(note: () => void, call: () => T): T => {
    if (depth === 0) note();
    depth += 1;
    try {
      return call();
    } finally {
      depth -= 1;
    }
  };
  const patch = (howl: { prototype: HowlProto }) => {
    const { volume, fade } = howl.prototype;
    howl.prototype.volume = function (this: HowlProto, ...args: unknown[]) {
      const [level, id] = args;
      return outermost(
        () => {
          if (typeof level === 'number' && typeof id === 'number' && args.length === 2) asked.set(id, level);
        },
        () => volume.apply(this, args),
      );
    };
    howl.prototype.fade = function (this: HowlProto, from: number, to: number, ms: number, id?: number) {
      return outermost(
        () => {
          if (typeof id === 'number') asked.set(id, to);
        },
        () => fade.call(this, from, to, ms, id),
      );
    };
  };
  let current: unknown;
  Object.defineProperty(window, 'Howl', {
    configurable: true,
    get: () => current,
    set(value: unknown) {
      if (typeof value === 'function') patch(value as unknown as { prototype: HowlProto });
      current = value;
    },
  });
  Object.defineProperty(window, '__askedVolume', { value: (id: number) => asked.get(id) });
}

/**
 * An init script: a share sheet (where `sheet` says the device has one) and a clipboard whose
 * answers are drawn from `seed`: a share sent, closed by the player or refused, a copy made or
 * refused. Each answer is told to the soak.
 */
function stubSharing({ sheet, seed }: { sheet: boolean; seed: number }): void {
  let state = seed >>> 0;
  const roll = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
  const tell = (what: string) => void window.__soakShare?.(what);
  const refusal = (name: string) => new DOMException('The soak refused it', name);
  const share = async (data?: ShareData) => {
    const text = `${data?.title ?? ''} ${data?.text ?? ''} ${data?.url ?? ''}`;
    if (!text.trim()) tell('share.empty');
    const outcome = roll();
    if (outcome < 0.4) return tell('share.sent');
    if (outcome < 0.7) {
      tell('share.closed by the player');
      throw refusal('AbortError');
    }
    tell('share.refused');
    throw refusal('NotAllowedError');
  };
  const clipboard = {
    async writeText(): Promise<void> {
      if (roll() < 0.6) return tell('copy.made');
      tell('copy.refused');
      throw refusal('NotAllowedError');
    },
  };
  Object.defineProperty(Navigator.prototype, 'share', {
    value: sheet ? share : undefined,
    configurable: true,
  });
  if (!sheet) delete (Navigator.prototype as { share?: unknown }).share;
  Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => clipboard, configurable: true });
}

/** Runs in the page: the page as the browser shows it when it goes to the background and back. */
function setHidden(hidden: boolean): void {
  Object.defineProperty(document, 'visibilityState', {
    value: hidden ? 'hidden' : 'visible',
    configurable: true,
  });
  Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

let stopReason = 'taps';
let idleEpisodes = 0;
try {
  while (report.taps < TAPS) {
    if (Date.now() >= deadline) {
      stopReason = 'time';
      break;
    }
    report.episodes += 1;
    const tapsBefore = report.taps;
    try {
      await episode();
    } catch (error) {
      const line = `episode ${report.episodes} stopped: ${messageOf(error).split('\n')[0]}`;
      remember(report.pageErrors, line);
      note(line);
    }
    // Sessions that cannot tap at all (the browser or the server is gone) would only spin.
    idleEpisodes = report.taps === tapsBefore ? idleEpisodes + 1 : 0;
    if (idleEpisodes >= 3) {
      stopReason = 'three sessions in a row without a tap';
      break;
    }
    if (report.episodes % 5 === 0)
      note(
        `${report.taps} taps, ${report.episodes} episodes, ${((Date.now() - started) / 1000).toFixed(0)} s`,
      );
  }
} finally {
  await browser.close();
  await server.close();
}

note(`stopped by ${stopReason} after ${((Date.now() - started) / 1000).toFixed(0)} s`);
figure('soak.seed', SEED);
figure('soak.taps', report.taps, 'taps');
figure('soak.keys', report.keys, 'key presses among the taps');
figure('soak.multiTaps', report.multiTaps, 'double and triple taps');
figure('soak.tapsWhileOpening', report.tapsWhileOpening, 'taps while a page was opening');
figure('soak.backs', report.backs, 'back actions');
figure('soak.forwards', report.forwards, 'forward actions');
figure('soak.hidden', report.hidden, 'times hidden and shown again');
figure('soak.resizes', report.resizes, 'window resizes');
figure('soak.leftApp', report.leftApp, 'back actions that left the app');
figure('soak.reloads', report.reloads, 'reloads');
figure('soak.offlineSpells', report.offlineSpells, 'times offline');
figure('soak.launchCuts', report.launchCuts, 'of them right at launch');
figure('soak.lostLoads', report.lostLoads, 'files lost to a cut');
figure(
  'soak.recovered',
  report.recovered,
  'of them found back a few seconds after the connection returned (the rest left with their page)',
);
figure('soak.recoveryChecks', report.recoveryChecks, 'recovery checks');
figure('soak.episodes', report.episodes, 'browser sessions');
figure('soak.gameTime', report.gameMs / 60_000, 'min of game time');
figure('soak.maxDepth', report.maxDepth, 'pages');
figure(
  'soak.levels',
  report.levels.size,
  `levels played: ${[...report.levels].sort((a, b) => a - b).join(',')}`,
);
for (const [name, count] of report.overlays) figure(`soak.seen.${name}`, count, 'steps with it shown');
for (const [id, count] of Object.entries(report.tapsBy).sort()) figure(`soak.tap.${id}`, count, 'taps');
for (const [what, times] of Object.entries(report.sidePages).sort()) figure(`soak.${what}`, times, 'times');
figure('soak.hooksMissing', report.hooksMissing, 'steps without window.__game');
const lists: [name: string, list: string[]][] = [
  ['soak.pageErrors', report.pageErrors],
  ['soak.unhandledRejections', report.rejections],
  ['soak.consoleErrors', report.consoleErrors],
  ['soak.notRecovered', report.notRecovered],
  ['soak.invariantBreaches', report.violations],
  ['soak.storeBreaches', report.storeBreaches],
];
for (const [name, list] of lists) {
  figure(name, list.length, 'distinct');
  for (const text of list.slice(0, 15)) note(text.slice(0, 700));
}
const failed = lists.some(([, list]) => list.length > 0) || report.hooksMissing > 0;
process.exitCode = failed ? 1 : 0;
