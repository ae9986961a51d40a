// Shared pieces of the benchmark and the soak: building, launching Chromium, opening the game,
// and printing figures.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from '@playwright/test';
import { requireChromium } from '../chromium.ts';
import { seedScript, type StoreSeed } from '../seedStore.ts';
import { STORE_KEYS, WEB_KEY_PREFIX, type StoreKey } from '../../src/platform/storage/storeKeys.ts';
import { collectPageErrors, problemLine, type PageProblem } from '../pageErrors.ts';
import { cpuTimes, stealShare } from './cpu.ts';
import { installProbe } from './probe.ts';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const CACHE = join(ROOT, 'node_modules/.cache/bench');
export const PHONE = devices['Pixel 7'];

/** How many runs, taps and pages each section takes, from the command line. */
export interface BenchRuns {
  load: number;
  lighthouse: number;
  taps: number;
  /** Fresh sessions whose start tap's drum is timed, as the first tap and as a later one. */
  drumRuns: number;
  depth: number;
  stackDepths: number[];
  stackRuns: number;
  idleRounds: number;
  idleWindow: number;
  frameRuns: number;
  /** The page openings the frames section measures; all of them when undefined. */
  frameOpenings: string[] | undefined;
  /** A folder for a Chromium trace of each opening, when one is wanted. */
  frameTrace: string | undefined;
}

/** What every section of the bench is handed; each adds what its pages reported to `problems`. */
export interface Bench {
  browser: Browser;
  gameUrl: string;
  minimalUrl: string;
  /** What the one-picture page shows: the game's picture, or a placeholder pixel. */
  minimalPicture: string;
  runs: BenchRuns;
  problems: string[];
}

/** Stops with a message when `dist` holds no built game, as a mistyped `--dist` would leave it. */
export function requireBuild(dist: string): void {
  if (existsSync(join(dist, 'index.html'))) return;
  console.error(`No built game in ${dist}: build it first, or leave out --no-build.`);
  process.exit(2);
}

/** Builds the game into `outDir` with extra build-time settings. */
export function build(outDir: string, env: Record<string, string> = {}): Promise<string> {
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

export async function launch(): Promise<Browser> {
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

/** Every key of the progress store. */
const ALL_STORE_KEYS = Object.values(STORE_KEYS);

/**
 * A fresh browser context on the game. `seed` holds stored values to start from; `clock` installs
 * Playwright's fake clock after the probe, so the probe keeps the real frame clock. `problems` fills
 * with what the page reports (see pageErrors.ts).
 */
export async function openGame(
  browser: Browser,
  url: string,
  {
    seed,
    clock = false,
    device = PHONE,
    locale = 'en-US',
  }: { seed?: StoreSeed; clock?: boolean; device?: BrowserContextOptions; locale?: string } = {},
): Promise<{ context: BrowserContext; page: Page; problems: PageProblem[] }> {
  const context = await browser.newContext({ ...device, locale, serviceWorkers: 'block' });
  await context.addInitScript(installProbe);
  if (seed) {
    await context.addInitScript(seedScript, { prefix: WEB_KEY_PREFIX, entries: Object.entries(seed) });
  }
  if (clock) await context.clock.install();
  const page = await context.newPage();
  const problems = collectPageErrors(page);
  await page.goto(url);
  return { context, page, problems };
}

/** The values the game stored, by key: null for a key it has not written. */
export type StoredValues = Partial<Record<StoreKey, string | null>>;

export async function readStore(page: Page): Promise<StoredValues> {
  return page.evaluate(
    ({ prefix, keys }) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(prefix + key)])),
    { prefix: WEB_KEY_PREFIX, keys: ALL_STORE_KEYS },
  );
}

/** A page root that is not on its way out after a back action. */
export const LIVE_PAGE = '[data-page]:not(.leaving)';

/** The top page of the stack: the last live page root in document order. */
export function top(page: Page): Locator {
  return page.locator(LIVE_PAGE).last();
}

/** The value after `--name` on the command line, else `fallback`. */
export function option<T extends string | number | null>(name: string, fallback: T): string | T {
  const args = process.argv.slice(2);
  const at = args.indexOf(`--${name}`);
  return (at >= 0 ? args[at + 1] : undefined) ?? fallback;
}

export const flag = (name: string): boolean => process.argv.slice(2).includes(`--${name}`);

const NAME_WIDTH = 46;

/** Prints one figure line: name, value, unit. */
export function figure(name: string, value: number | string | null | undefined, unit = ''): void {
  let text;
  if (value === null || value === undefined || Number.isNaN(value)) text = 'n/a';
  else if (typeof value === 'number') text = Number.isInteger(value) ? String(value) : value.toFixed(1);
  else text = String(value);
  console.log(`${name.padEnd(NAME_WIDTH)} ${text.padStart(10)} ${unit}`.trimEnd());
}

/** The text up to its first line break. */
export const firstLine = (text: string): string => text.replace(/\n[^]*$/, '');

export function note(text: string): void {
  console.log(`# ${text}`);
}

/** The finite numbers of a list of figures, some of which may be missing. */
const finiteOf = (values: readonly (number | null | undefined)[]) =>
  values.filter((v): v is number => Number.isFinite(v));

export function median(values: readonly (number | null | undefined)[]): number | null {
  const sorted = finiteOf(values).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = sorted.length >> 1;
  // Not empty: `mid` and, for an even count, the one below it are in the list.
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function worst(values: readonly (number | null | undefined)[]): number | null {
  const finite = finiteOf(values);
  return finite.length ? Math.max(...finite) : null;
}

export function percentile(values: readonly (number | null | undefined)[], p: number): number | null {
  const sorted = finiteOf(values).sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? null;
}

/**
 * Runs one section; a failure prints its reason and lets the other sections go on. Each section ends
 * with the share of the machine's CPU time that its host took meanwhile: a large share slows every
 * figure of the section.
 */
export async function section(name: string, run: () => unknown): Promise<void> {
  note(name);
  const before = cpuTimes();
  try {
    await run();
  } catch (error) {
    figure(`${name}.failed`, firstLine(messageOf(error)).slice(0, 120));
  }
  const steal = stealShare(before, cpuTimes());
  if (steal !== null)
    figure(`${name}.cpuStolen`, steal.toFixed(1), "% of the machine's CPU time taken by its host");
}

/** What a section's pages reported, as lines for the bench's console figure, each under `name`. */
export function sectionProblems(name: string, problems: readonly PageProblem[]): string[] {
  return problems.map((problem) => `${name}: ${problemLine(problem)}`);
}

export function kib(bytes: number): number {
  return bytes / 1024;
}

/** What went wrong, in words: an error's message, or whatever else was thrown. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
