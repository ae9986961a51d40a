// The cross-engine smoke: builds the game with its test hooks, serves it on a free port and plays
// it in WebKitGTK and Firefox ESR side by side. An engine that is not installed is skipped with a
// message naming the Debian package. Screenshots land in test-results/engines/.
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, ROOT } from './bench/common.ts';
import { serve } from './bench/server.ts';
import {
  findEngines,
  openSession,
  startXvfb,
  type EngineKind,
  type FirefoxEngine,
  type Session,
  type WebKitEngine,
} from './engines/drivers.ts';
import {
  firstLaunch,
  japaneseTitleAndDoubleTap,
  koreanTitle,
  settingsPage,
  levelWaitsWhileHidden,
  recordScreen,
  type Shoot,
} from './engines/smoke.ts';

const USAGE = `
usage: npm run test:engines [-- [--webkit] [--firefox]]
  Plays the cross-engine smoke in WebKitGTK and Firefox ESR, or only in the engines named.
  WEBKIT_DRIVER_PATH and FIREFOX_PATH name the WebKitWebDriver and Firefox to use.
`.trim();

const args = process.argv.slice(2);
if (args.includes('--help') || args.includes('-h')) {
  console.log(USAGE);
  process.exit(0);
}
/**
 * Only the two engine flags get past this point, so a mistyped option ends with code 2 before any
 * build starts.
 */
const unknown = args.find((arg) => arg !== '--webkit' && arg !== '--firefox');
if (unknown) {
  console.error(`unknown option ${unknown}\n\n${USAGE}`);
  process.exit(2);
}
/**
 * `--webkit` becomes `webkit`, the same spelling as the engine kinds. An empty list means no flag
 * was given and selects both kinds.
 */
const asked = args.map((arg) => arg.slice(2));

const PHONE = { width: 412, height: 915 };
const RECORDER = 'engine-recorder.js';

const engines = findEngines();
const kinds = (['webkit', 'firefox'] as const).filter((kind) => asked.length === 0 || asked.includes(kind));
/** The engines to play in, each as found. */
const found = new Map<EngineKind, WebKitEngine | FirefoxEngine>();
for (const kind of kinds) {
  const engine = engines[kind];
  // An engine that is absent only warns and stays out of `found`, so it cannot fail the run, even
  // when it was asked for by name.
  if ('missing' in engine) console.warn(engine.missing);
  else found.set(kind, engine);
}
const runnable = [...found.keys()];
if (runnable.length === 0) {
  console.warn('No engine besides Chromium to test: the cross-engine smoke did not run.');
  process.exit(0);
}

/**
 * Taken before the build, so the closing total includes it, while the time `play` reports covers
 * only that engine's flows.
 */
const started = Date.now();
const cache = join(ROOT, 'node_modules/.cache/engines');
const dist = join(cache, 'dist');
await build(dist, { VITE_DEBUG_HOOKS: '1' });
// The recorder goes first in the page, ahead of the game's own scripts.
copyFileSync(join(ROOT, 'scripts/engines/recorder.js'), join(dist, RECORDER));
const page = readFileSync(join(dist, 'index.html'), 'utf8');
// The string pattern replaces only the first `<head>`, and the relative address resolves to the
// copy placed beside index.html.
writeFileSync(
  join(dist, 'index.html'),
  page.replace('<head>', `<head><script src="./${RECORDER}"></script>`),
);

const shots = join(ROOT, 'test-results/engines');
rmSync(shots, { recursive: true, force: true });
mkdirSync(shots, { recursive: true });

const server = await serve(dist);
const webkit = found.get('webkit');
const xvfb = webkit && 'xvfb' in webkit ? await startXvfb(webkit.xvfb) : undefined;

/**
 * Runs the flows one after another, each in its own session with its own locale. The first flow
 * that throws rejects the whole promise: later flows are not played and the lines gathered so far
 * are never printed.
 */
async function play(kind: EngineKind): Promise<string[]> {
  const t0 = Date.now();
  const lines: string[] = [];
  // Fixes the flow's name first and takes the step later. The engine kind leads the file name
  // because both engines write to this folder at once: `koreanTitle` in Firefox gives
  // `firefox-korean-<step>.png`.
  const shoot =
    (name: string): Shoot =>
    async (step, png) =>
      writeFileSync(join(shots, `${kind}-${name}-${step}.png`), png);
  const flows: [
    locale: string,
    name: string,
    flow: (session: Session, url: string, shoot: Shoot) => Promise<object>,
  ][] = [
    ['en-US', 'first-launch', firstLaunch],
    ['ja-JP', 'japanese', japaneseTitleAndDoubleTap],
    ['ko-KR', 'korean', koreanTitle],
    ['en-US', 'settings', settingsPage],
    ['en-US', 'hidden', levelWaitsWhileHidden],
    ['en-US', 'records', recordScreen],
  ];
  for (const [locale, name, flow] of flows) {
    const engine = found.get(kind);
    if (!engine) throw new Error(`${kind} is not here`);
    const session = await openSession(kind, engine, {
      ...PHONE,
      locale,
      cache,
      display: xvfb?.display,
    });
    // The session is closed even when the flow throws, before the error leaves `play`.
    try {
      const figures = await flow(session, server.url, shoot(name));
      lines.push(`${session.name} ${name}: ok ${JSON.stringify(figures)}`);
    } finally {
      await session.close();
    }
  }
  lines.push(`${kind} took ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  return lines;
}

let failed = false;
try {
  // `allSettled` waits for every engine, so one failing does not cut the other short, and the
  // server and display below are stopped only after both are done with them.
  const results = await Promise.allSettled(runnable.map(play));
  for (const [i, result] of results.entries()) {
    if (result.status === 'fulfilled') console.log(result.value.join('\n'));
    else {
      failed = true;
      const reason: unknown = result.reason;
      // Results keep the order of `runnable`, so the same index names the engine that failed.
      console.error(`${runnable[i]} FAILED: ${reason instanceof Error ? reason.stack : String(reason)}`);
    }
  }
} finally {
  await server.close();
  xvfb?.stop();
}
console.log(
  `Cross-engine smoke (${runnable.join(', ')}) in ${((Date.now() - started) / 1000).toFixed(1)} s; screenshots in ${shots}`,
);
process.exit(failed ? 1 : 0);
