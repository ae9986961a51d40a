// Shared pieces of the benchmark and the soak: building, launching Chromium, opening the game,
// and printing figures.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from '@playwright/test';
import { requireChromium } from '../chromium.mjs';
import { STORE_PREFIX, seedScript } from '../seedStore.mjs';
import { STORE_KEYS as GAME_STORE_KEYS } from '../../src/platform/storeKeys.ts';
import { collectPageErrors, problemLine } from '../pageErrors.mjs';
import { cpuTimes, stealShare } from './cpu.mjs';
import { installProbe } from './probe.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const CACHE = join(ROOT, 'node_modules/.cache/bench');
export const PHONE = devices['Pixel 7'];

/** Stops with a message when `dist` holds no built game, as a mistyped `--dist` would leave it. */
export function requireBuild(dist) {
  if (existsSync(join(dist, 'index.html'))) return;
  console.error(`No built game in ${dist}: build it first, or leave out --no-build.`);
  process.exit(2);
}

/** Builds the game into `outDir` with extra build-time settings. */
export function build(outDir, env = {}) {
  const vite = join(ROOT, 'node_modules/vite/bin/vite.js');
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir'], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', fail);
    child.on('close', (code) => {
      if (code === 0 && existsSync(join(outDir, 'index.html'))) done(output);
      else fail(new Error(`vite build failed (${code}):\n${output}`));
    });
  });
}

export async function launch() {
  return chromium.launch({
    executablePath: requireChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

export const STORE_KEYS = Object.values(GAME_STORE_KEYS);

/**
 * A fresh browser context on the game. `seed` holds stored values to start from; `clock` installs
 * Playwright's fake clock after the probe, so the probe keeps the real frame clock. `problems` fills
 * with what the page reports (see pageErrors.mjs).
 */
export async function openGame(browser, url, { seed, clock = false, device = PHONE, locale = 'en-US' } = {}) {
  const context = await browser.newContext({ ...device, locale, serviceWorkers: 'block' });
  await context.addInitScript(installProbe);
  if (seed) {
    await context.addInitScript(seedScript, { prefix: STORE_PREFIX, entries: Object.entries(seed) });
  }
  if (clock) await context.clock.install();
  const page = await context.newPage();
  const problems = collectPageErrors(page);
  await page.goto(url);
  return { context, page, problems };
}

export async function readStore(page) {
  return page.evaluate(
    ({ prefix, keys }) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(prefix + key)])),
    { prefix: STORE_PREFIX, keys: STORE_KEYS },
  );
}

/** A page root that is not on its way out after a back action. */
export const LIVE_PAGE = '[data-page]:not(.leaving)';

/** The top page of the stack: the last live page root in document order. */
export function top(page) {
  return page.locator(LIVE_PAGE).last();
}

/** The value after `--name` on the command line, else `fallback`. */
export function option(name, fallback) {
  const args = process.argv.slice(2);
  const at = args.indexOf(`--${name}`);
  return at >= 0 && args[at + 1] !== undefined ? args[at + 1] : fallback;
}

export const flag = (name) => process.argv.slice(2).includes(`--${name}`);

const NAME_WIDTH = 46;

/** Prints one figure line: name, value, unit. */
export function figure(name, value, unit = '') {
  let text;
  if (value === null || value === undefined || Number.isNaN(value)) text = 'n/a';
  else if (typeof value === 'number') text = Number.isInteger(value) ? String(value) : value.toFixed(1);
  else text = String(value);
  console.log(`${name.padEnd(NAME_WIDTH)} ${text.padStart(10)} ${unit}`.trimEnd());
}

export function note(text) {
  console.log(`# ${text}`);
}

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function worst(values) {
  const finite = values.filter((v) => Number.isFinite(v));
  return finite.length ? Math.max(...finite) : null;
}

export function percentile(values, p) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Runs one section; a failure prints its reason and lets the other sections go on. Each section ends
 * with the share of the machine's CPU time that its host took meanwhile: a large share slows every
 * figure of the section.
 */
export async function section(name, run) {
  note(name);
  const before = cpuTimes();
  try {
    await run();
  } catch (error) {
    figure(
      `${name}.failed`,
      String(error?.message ?? error)
        .split('\n')[0]
        .slice(0, 120),
    );
  }
  const steal = stealShare(before, cpuTimes());
  if (steal !== null)
    figure(`${name}.cpuStolen`, steal.toFixed(1), "% of the machine's CPU time taken by its host");
}

/** What a section's pages reported, as lines for the bench's console figure, each under `name`. */
export function sectionProblems(name, problems) {
  return problems.map((problem) => `${name}: ${problemLine(problem)}`);
}

export function kib(bytes) {
  return bytes / 1024;
}
