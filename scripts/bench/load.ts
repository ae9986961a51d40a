// The load section: first and second visits under a slowed CPU, on a fast and a slow network, the
// game's title against a minimal page with one image; and the bytes the title fetches.
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { kindOf, type FileKind } from './budgets.ts';
import { collectPageErrors, type PageProblem } from '../pageErrors.ts';
import { PHONE, figure, kib, median, note, sectionProblems, worst, type Bench } from './common.ts';
import { PROBE_LOADED, installProbe, type LoadMarks } from './probe.ts';

/** A file the page fetched: its bytes on the wire and when, in ms from the start of navigation. */
export interface ResourceEntry {
  name: string;
  bytes: number;
  start: number;
  end?: number;
  /** The page itself. */
  html?: boolean;
}

/** Runs in the page: every file it has fetched so far, as its resource timing tells. */
export function fetchedFiles(): ResourceEntry[] {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => entry instanceof PerformanceResourceTiming)
    .map((entry) => ({
      name: entry.name,
      bytes: entry.encodedBodySize,
      start: entry.startTime,
      end: entry.responseEnd,
    }));
}

/** One load of a page: its marks, its paint entries by name, what it fetched and what it reported. */
export interface Load {
  marks: LoadMarks;
  paints: Record<string, number>;
  entries: ResourceEntry[];
  problems: PageProblem[];
}

/** A network as DevTools emulates it: round trip in ms, bandwidths in bytes a second. */
export interface NetworkConditions {
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

/** How a load is slowed: the CPU `rate` times, the network to `network`; and how long it may take. */
export interface LoadOptions {
  rate?: number;
  network?: NetworkConditions;
  timeout?: number;
}

// A 1×1 PNG for a build that has no pictures yet.
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Writes the comparison page: one picture of the game (the title's, when there is one), nothing else. */
export function writeMinimalPage(dir: string, dist: string): string {
  mkdirSync(dir, { recursive: true });
  const candidates = ['images/kani.png', 'images/karuta.png'].map((name) => join(dist, name));
  const picture = candidates.find((path) => existsSync(path));
  if (picture) copyFileSync(picture, join(dir, 'picture.png'));
  else writeFileSync(join(dir, 'picture.png'), TINY_PNG);
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>minimal</title>
  </head>
  <body style="margin: 0">
    <img data-minimal src="picture.png" alt="a picture" style="display: block; width: 60vw; margin: 20vh auto" />
  </body>
</html>
`,
  );
  return picture ? 'game picture' : 'placeholder pixel';
}

/** A phone on a slow mobile network: round trip and bandwidths in the shape CDP takes them. */
export const MOBILE_NETWORK: NetworkConditions = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** One cold load with the CPU slowed `rate` times; times are from the start of navigation. */
export async function coldLoad(
  browser: Browser,
  url: string,
  { rate = 4, network, timeout = 30_000 }: LoadOptions = {},
): Promise<Load> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    await context.addInitScript(installProbe);
    return await measureLoad(await context.newPage(), url, { rate, network, timeout });
  } finally {
    await context.close();
  }
}

/**
 * A second visit: the page is opened once and left (a game's service worker then holds every file,
 * other pages keep what the browser's cache holds), and opened again with the CPU slowed.
 */
export async function warmLoad(
  browser: Browser,
  url: string,
  {
    rate = 4,
    network,
    expectWorker = false,
    timeout = 30_000,
  }: LoadOptions & { expectWorker?: boolean } = {},
): Promise<Load & { worker: boolean }> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  try {
    await context.addInitScript(installProbe);
    const first = await context.newPage();
    await first.goto(url, { waitUntil: 'load' });
    // The game registers its worker once loaded: wait until it is active (the minimal page has none).
    const worker =
      expectWorker &&
      (await first
        .waitForFunction(
          async () => (await navigator.serviceWorker?.getRegistration())?.active?.state === 'activated',
          null,
          { timeout: 10_000 },
        )
        .then(
          () => true,
          () => false,
        ));
    await first.close();
    const load = await measureLoad(await context.newPage(), url, { rate, network, timeout });
    return { ...load, worker };
  } finally {
    await context.close();
  }
}

async function measureLoad(
  page: Page,
  url: string,
  { rate, network, timeout }: { rate: number; network: NetworkConditions | undefined; timeout: number },
): Promise<Load> {
  const problems = collectPageErrors(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  }
  // Waiting on a console line, not by polling the page: a poll runs the driver's own script in
  // the page while it loads, on the same slowed thread, and that would be timed as the page's.
  const loaded = page.waitForEvent('console', {
    predicate: (message) => message.text() === PROBE_LOADED,
    timeout,
  });
  await page.goto(url, { waitUntil: 'commit' });
  await loaded.catch(() => {});
  // The paint entries are delivered after the frame that the marks see.
  await page
    .waitForFunction(() => performance.getEntriesByType('paint').length >= 2, null, { timeout: 2000 })
    .catch(() => {});
  const entries = await page.evaluate(fetchedFiles);
  const result = await page.evaluate((entries) => {
    const probe = window.__probe;
    const nav = performance.getEntriesByType('navigation')[0];
    if (nav instanceof PerformanceNavigationTiming)
      entries.unshift({
        name: nav.name,
        bytes: nav.encodedBodySize,
        start: 0,
        end: nav.responseEnd,
        html: true,
      });
    const paints = Object.fromEntries(
      performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime]),
    );
    return { marks: { ...probe.marks }, paints, entries };
  }, entries);
  return { ...result, problems };
}

/** Bytes on the wire by kind, for the resources asked for before `until` (all when absent). */
export function bytesByKind(entries: readonly ResourceEntry[], until?: number): Record<FileKind, number> {
  const sums: Record<FileKind, number> = { js: 0, css: 0, font: 0, image: 0, sound: 0, html: 0, other: 0 };
  for (const entry of entries) {
    if (until !== undefined && entry.start > until) continue;
    const kind = entry.html ? 'html' : kindOf(new URL(entry.name).pathname);
    sums[kind] += entry.bytes;
  }
  return sums;
}

/**
 * Loads the game and the minimal page `runs` times each, interleaved, and prints when the start
 * label and the minimal page's image were shown, and their ratio, under `prefix`.
 */
async function readyFigures<L extends Load>(
  bench: Bench,
  prefix: string,
  runs: number,
  load: (url: string) => Promise<L>,
): Promise<L[]> {
  const ours: L[] = [];
  const minimal: L[] = [];
  for (let run = 0; run < runs; run += 1) {
    ours.push(await load(bench.gameUrl));
    minimal.push(await load(bench.minimalUrl));
  }
  const start = median(ours.map((l) => l.marks.startVisible));
  const image = median(minimal.map((l) => l.marks.imageVisible));
  figure(`${prefix}.title.startVisible`, start, 'ms (median)');
  figure(`${prefix}.title.appTitle`, median(ours.map((l) => l.marks.appTitle)), 'ms (median)');
  figure(`${prefix}.minimal.imageVisible`, image, 'ms (median)');
  figure(
    `${prefix}.ratio.ready`,
    start && image ? (start / image).toFixed(2) : null,
    'x (start label / image shown)',
  );
  for (const l of ours) bench.problems.push(...sectionProblems(prefix, l.problems));
  return ours;
}

/** The load section: `bench.runs.load` cold and warm loads of each page, medians taken. */
export async function loadSection(bench: Bench): Promise<void> {
  const { browser, gameUrl, minimalUrl } = bench;
  const runs = bench.runs.load;
  note(`4x CPU slowdown, ${runs} cold loads each; minimal page: one ${bench.minimalPicture}`);
  const ours: Load[] = [];
  const minimal: Load[] = [];
  for (let run = 0; run < runs; run += 1) {
    ours.push(await coldLoad(browser, gameUrl));
    minimal.push(await coldLoad(browser, minimalUrl));
  }
  for (const load of ours) bench.problems.push(...sectionProblems('load', load.problems));
  const pick = (loads: Load[], get: (load: Load) => number | undefined) => median(loads.map(get));
  const oursPaint = pick(ours, (l) => l.marks.titleDrawn);
  const oursFcp = pick(ours, (l) => l.paints['first-contentful-paint']);
  const oursStart = pick(ours, (l) => l.marks.startVisible);
  const minimalFcp = pick(minimal, (l) => l.paints['first-contentful-paint']);
  const minimalImage = pick(minimal, (l) => l.marks.imageVisible);
  figure('load.title.firstFrame', oursPaint, 'ms (median)');
  figure('load.title.firstContentfulPaint', oursFcp, 'ms (median)');
  figure('load.title.startVisible', oursStart, 'ms (median)');
  figure('load.title.startVisible.worst', worst(ours.map((l) => l.marks.startVisible)), 'ms');
  figure(
    'load.title.appTitle',
    pick(ours, (l) => l.marks.appTitle),
    'ms (median; the start area answers)',
  );
  figure('load.minimal.firstContentfulPaint', minimalFcp, 'ms (median)');
  figure('load.minimal.imageVisible', minimalImage, 'ms (median)');
  figure('load.ratio.firstPaint', oursFcp && minimalFcp ? oursFcp / minimalFcp : null, 'x (ours / minimal)');
  const ratio = oursStart && minimalImage ? oursStart / minimalImage : null;
  figure('load.ratio.ready', ratio === null ? null : ratio.toFixed(2), 'x (start label / image shown)');
  note('the same with a slow mobile network as well (150 ms round trip, 1.6 Mbit/s down), 3 loads each');
  await readyFigures(bench, 'load.mobile', 3, (url) => coldLoad(browser, url, { network: MOBILE_NETWORK }));
  const first = ours[0];
  if (!first) throw new Error('no load of the game to count its bytes from');
  const before = bytesByKind(first.entries, first.marks.titleDrawn);
  const atTitle = bytesByKind(first.entries);
  for (const kind of ['html', 'js', 'css', 'font', 'image', 'sound', 'other'] as const) {
    figure(`bytes.beforeTitle.${kind}`, kib(before[kind]), 'KiB on the wire');
  }
  figure('bytes.beforeTitle.all', kib(Object.values(before).reduce((a, b) => a + b, 0)), 'KiB');
  for (const kind of ['js', 'font', 'image'] as const) {
    figure(`bytes.titleLoaded.${kind}`, kib(atTitle[kind]), 'KiB on the wire');
  }
  figure('bytes.titleLoaded.all', kib(Object.values(atTitle).reduce((a, b) => a + b, 0)), 'KiB');

  note(
    `second visits (the game from its service worker, the minimal page from the browser's cache), ${runs} each`,
  );
  const warm = await readyFigures(bench, 'load.warm', runs, (url) =>
    warmLoad(browser, url, { expectWorker: url === gameUrl }),
  );
  figure('load.warm.serviceWorker', warm.filter((l) => l.worker).length, `of ${runs} visits`);
  note('second visits on the slow mobile network, 3 each');
  await readyFigures(bench, 'load.mobile.warm', 3, (url) =>
    warmLoad(browser, url, { network: MOBILE_NETWORK, expectWorker: url === gameUrl }),
  );
}
