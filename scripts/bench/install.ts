// Whether Chromium would offer to install the game: its own checks of the manifest, the icons and
// the service worker, read through the DevTools protocol from a profile on disk (a private window
// is never offered an install).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { requireChromium } from '../chromium.ts';
import { figure, note, type Bench } from './common.ts';

/** The installability errors Chromium reports for `url` once its service worker is active. */
export async function installability(url: string): Promise<string[]> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-install-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: requireChromium() });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url, { waitUntil: 'load' });
    await page.evaluate(() => navigator.serviceWorker?.ready);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    return installabilityErrors.map(
      ({ errorId, errorArguments }) =>
        `${errorId}${errorArguments.length ? ` (${errorArguments.map((a) => `${a.name}=${a.value}`).join(', ')})` : ''}`,
    );
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The install section: how many reasons Chromium finds not to offer an install. */
export async function installSection(bench: Bench): Promise<void> {
  const errors = await installability(bench.gameUrl);
  figure('install.errors', errors.length, 'installability errors (Chromium DevTools protocol)');
  for (const error of errors) note(`installability: ${error}`);
}
