// The cross-engine smoke: builds the game with its test hooks, serves it on a free port and plays
// it in WebKitGTK and Firefox ESR side by side. An engine that is not installed is skipped with a
// message naming the Debian package. Screenshots land in test-results/engines/.
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, ROOT } from './bench/common.mjs';
import { serve } from './bench/server.mjs';
import { findEngines, openSession, startXvfb } from './engines/drivers.mjs';
import { firstLaunch, japaneseTitleAndDoubleTap, levelWaitsWhileHidden } from './engines/smoke.mjs';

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
 * The first argument that is neither engine flag ends the run with code 2, before anything is
 * built or started.
 */
const unknown = args.find((arg) => arg !== '--webkit' && arg !== '--firefox');
if (unknown) {
  console.error(`unknown option ${unknown}\n\n${USAGE}`);
  process.exit(2);
}
/**
 * Dropping the two dashes turns `--webkit` into `webkit`, the form of the keys in `engines` that
 * the filter below compares against.
 */
const asked = args.map((arg) => arg.slice(2));

const PHONE = { width: 412, height: 915 };
const RECORDER = 'engine-recorder.js';

const engines = findEngines();
/**
 * With no flags `asked` is empty and each engine kind stays in; with `--firefox` alone, just
 * `firefox` does.
 */
const kinds = Object.keys(engines).filter((kind) => asked.length === 0 || asked.includes(kind));
const runnable = [];
for (const kind of kinds) {
  // `missing` holds the message to print, so an engine that has it is warned about and left out
  // instead of failing the run.
  if (engines[kind].missing) console.warn(engines[kind].missing);
  else runnable.push(kind);
}
// Having nothing to play in exits with 0, so a machine without these engines does not count as a
// failure.
if (runnable.length === 0) {
  console.warn('No engine besides Chromium to test: the cross-engine smoke did not run.');
  process.exit(0);
}

const started = Date.now();
const cache = join(ROOT, 'node_modules/.cache/engines');
const dist = join(cache, 'dist');
await build(dist, { VITE_DEBUG_HOOKS: '1' });
// The recorder goes first in the page, ahead of the game's own scripts.
copyFileSync(join(ROOT, 'scripts/engines/recorder.js'), join(dist, RECORDER));
const page = readFileSync(join(dist, 'index.html'), 'utf8');
// The tag is put in by matching the literal text `<head>`, so the built page must contain it
// exactly so; `replace` changes the first match and leaves the page as it was if there is none.
writeFileSync(
  join(dist, 'index.html'),
  page.replace('<head>', `<head><script src="./${RECORDER}"></script>`),
);

const shots = join(ROOT, 'test-results/engines');
// Emptied first, so that the screenshots found here afterwards come from this run.
rmSync(shots, { recursive: true, force: true });
mkdirSync(shots, { recursive: true });

const server = await serve(dist);
/**
 * Started only when WebKit is to be played. Otherwise `xvfb` stays undefined, which is why later
 * uses go through `?.`.
 */
const xvfb = runnable.includes('webkit') ? await startXvfb(engines.webkit.xvfb) : undefined;

/**
 * Plays the flows in one engine, one after another, each in a session of its own because the
 * locale is set when the session opens. A flow that throws rejects the whole call: the flows after
 * it do not run, and the lines gathered so far are not printed.
 */
async function play(kind) {
  const t0 = Date.now();
  const lines = [];
  const shoot = (name) => async (step, png) => writeFileSync(join(shots, `${kind}-${name}-${step}.png`), png);
  const flows = [
    ['en-US', 'first-launch', firstLaunch],
    ['ja-JP', 'japanese', japaneseTitleAndDoubleTap],
    ['en-US', 'hidden', levelWaitsWhileHidden],
  ];
  for (const [locale, name, flow] of flows) {
    const session = await openSession(kind, engines[kind], {
      ...PHONE,
      locale,
      cache,
      display: xvfb?.display,
    });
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
  // The engines play at the same time. `allSettled` waits for them all even if one fails, and
  // keeps the order of `runnable`, so index `i` below names the right engine.
  const results = await Promise.allSettled(runnable.map(play));
  for (const [i, result] of results.entries()) {
    if (result.status === 'fulfilled') console.log(result.value.join('\n'));
    else {
      failed = true;
      console.error(`${runnable[i]} FAILED: ${result.reason?.stack ?? result.reason}`);
    }
  }
} finally {
  // Reached only once each engine has settled, since they share this server and the display.
  await server.close();
  xvfb?.stop();
}
console.log(
  `Cross-engine smoke (${runnable.join(', ')}) in ${((Date.now() - started) / 1000).toFixed(1)} s; screenshots in ${shots}`,
);
process.exit(failed ? 1 : 0);
