// npm run soak: a random player taps the built game (debug build) for a long while on a fast fake
// clock and reports errors, stored values and the state invariants the debug hooks and the page
// check. The player also presses keys, goes Back and Forward, hides the page, resizes the window and
// cuts the connection; a load lost to a cut is a finding only if the game has not recovered it a
// few seconds after the connection returned. Options: see USAGE. Exits with 1 when it found an
// error or a broken invariant.
import { join } from 'node:path';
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
import { pickTap, seeded, storeBreaches, type StepState } from './bench/monkey.ts';
import { serve } from './bench/server.ts';
import { collectPageErrors, problemLine } from './pageErrors.ts';
import { CONFIRM_CHECK_MS, Weather, missingAfterReturn } from './bench/weather.ts';
import { seedScript, type StoreSeed } from './seedStore.ts';
import { STORE_KEYS, WEB_KEY_PREFIX } from '../src/platform/storage/storeKeys.ts';
import { recordStartedSounds } from './soundLog.ts';
import { commandLine } from './usage.ts';

declare global {
  interface Window {
    /** Hands an unhandled rejection in the page to the soak's report. */
    __soakRejection?: (text: string) => void;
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
const KEYS = ['Tab', 'Shift+Tab', 'Enter', 'Space', '1', '2', '3', '4', 'Escape'];
/** Taps that open a page (or the explanation) when they land. */
const OPENERS = new Set([
  'start',
  'explain-ok',
  'result-next',
  'result-retry',
  'result-back',
  'ending-ok',
  'offline-ok',
]);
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
}

/** Something the player does in a step, and how often. */
interface Action {
  name: string;
  /** Its share of the steps, per thousand. */
  weight: number;
  /** When it can be done; an action that cannot sits out the draw. */
  when?: (player: Player) => boolean;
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
  const page = await context.newPage();
  const weather = new Weather();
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
  };
  await home();
  const budget = 400 + Math.floor(random() * 2000);
  try {
    for (let step = 0; step < budget && report.taps < TAPS && Date.now() < deadline; step += 1) {
      const state = await page.evaluate(pickTap, { seed: Math.floor(random() * 2 ** 32), skill });
      for (const line of state.violations) breach(line);
      if (!state.hooks) report.hooksMissing += 1;
      report.maxDepth = Math.max(report.maxDepth, state.depth);
      if (state.kind === 'stage' && state.level !== null) report.levels.add(Number(state.level));
      for (const [name, shown] of Object.entries(state.overlays))
        if (shown) report.overlays.set(name, (report.overlays.get(name) ?? 0) + 1);
      await checkRecovery();

      const action = drawAction(player);
      did(`${state.opening ? 'opening ' : ''}${state.kind ?? 'none'}/${state.depth}`);
      await action.run(player, state);
      if (weather.offline && --player.offlineSteps <= 0) await goOnline();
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
    const final = await page.evaluate(pickTap, { seed: 1, skill });
    for (const line of final.violations) breach(`${line} (at the session's end)`);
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
  report.forwards += 1;
  const before = await player.shownPages();
  await page.goForward().catch(() => null);
  if (!player.inApp()) {
    if (weather.offline) await player.goOnline();
    await player.home();
  } else {
    const after = await page.waitForTimeout(50).then(player.shownPages);
    if (after !== before)
      remember(
        report.violations,
        `${player.label()}: Forward changed the pages [${before}] to [${after}], after ${player.trail.join(' > ')}`,
      );
  }
}

async function reload(player: Player): Promise<void> {
  player.did('reload');
  report.reloads += 1;
  player.weather.reset();
  await player.page.reload();
  await player.hooked();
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

async function pressKey(player: Player): Promise<void> {
  report.keys += 1;
  report.taps += 1;
  const key = pickOf(KEYS);
  player.did(`key ${key}`);
  await player.page.keyboard.press(key);
}

/** `count` taps on the spot the page picked, 0 to 600 ms apart. */
async function tap(player: Player, state: StepState, count: number): Promise<void> {
  const { page } = player;
  const { id, x, y } = state.tap;
  if (count > 1) report.multiTaps += 1;
  if (state.opening) report.tapsWhileOpening += 1;
  player.did(`${count > 1 ? `${count}x ` : ''}tap ${id}`);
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
function drawAction(player: Player): Action {
  const open = ACTIONS.filter((action) => action.when?.(player) ?? true);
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
