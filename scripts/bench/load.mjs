// First load under a slowed CPU: the game's title against a minimal page with one image.
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { kindOf } from './budgets.mjs';
import { PHONE, isWorkerBlockedNote } from './common.mjs';
import { PROBE_LOADED, installProbe } from './probe.mjs';

// A 1×1 PNG for a build that has no pictures yet.
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Writes the comparison page: one picture of the game (the title's, when there is one), nothing else. */
export function writeMinimalPage(dir, dist) {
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
export const MOBILE_NETWORK = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/** One cold load with the CPU slowed `rate` times; times are from the start of navigation. */
export async function coldLoad(browser, url, { rate = 4, network, timeout = 30_000 } = {}) {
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
  browser,
  url,
  { rate = 4, network, expectWorker = false, timeout = 30_000 } = {},
) {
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

async function measureLoad(page, url, { rate, network, timeout }) {
  const problems = [];
  page.on('console', (message) => {
    const text = message.text();
    if ((message.type() === 'error' || message.type() === 'warning') && !isWorkerBlockedNote(text))
      problems.push(text);
  });
  page.on('pageerror', (error) => problems.push(error.message));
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
  const result = await page.evaluate(() => {
    const probe = window.__probe;
    const entries = performance.getEntriesByType('resource').map((entry) => ({
      name: entry.name,
      bytes: entry.encodedBodySize,
      start: entry.startTime,
      end: entry.responseEnd,
    }));
    const nav = performance.getEntriesByType('navigation')[0];
    if (nav)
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
  });
  return { ...result, problems };
}

/** Bytes on the wire by kind, for the resources asked for before `until` (all when absent). */
export function bytesByKind(entries, until) {
  const sums = { js: 0, css: 0, font: 0, image: 0, sound: 0, html: 0, other: 0 };
  for (const entry of entries) {
    if (until !== undefined && entry.start > until) continue;
    const kind = entry.html ? 'html' : kindOf(new URL(entry.name).pathname);
    sums[kind] += entry.bytes;
  }
  return sums;
}
