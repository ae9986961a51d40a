// The web game installs like an app: a manifest the browser accepts, and a service worker that keeps
// the whole game, so a second visit opens with no connection and the game's own offline rule applies.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, guardPolicy, test } from './fixtures';
import { findChromium } from '../scripts/chromium.mjs';
import { expectQuietConsole, openGame, storeAt, tick, topPage } from './game';

test('the browser finds nothing that stops the game from being installed', async ({
  playwright,
  baseURL,
}) => {
  // A private window is never offered an install, so this one keeps a profile on disk.
  const profile = mkdtempSync(join(tmpdir(), 'install-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: findChromium() ?? undefined,
    baseURL,
  });
  const refused = await guardPolicy(context);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openGame(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
      return (await fetch(link.href)).json();
    });
    expect(manifest).toMatchObject({ display: 'standalone', orientation: 'portrait', short_name: 'Flonder' });
    expect(manifest.icons.some((icon: { purpose?: string }) => icon.purpose === 'maskable')).toBe(true);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    expectQuietConsole(page);
    expect(refused).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a second visit with no connection opens from the cache and the offline overlay blocks the level', async ({
  page,
  context,
}) => {
  await openGame(page, storeAt(3));
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.close();

  await context.setOffline(true);
  const second = await context.newPage();
  const opened = second.waitForResponse((response) => response.request().isNavigationRequest());
  await openGame(second);
  expect((await opened).fromServiceWorker()).toBe(true);
  await tick(second, 600);
  await expect(topPage(second).getByTestId('level-line')).toHaveText(/4/);
  await topPage(second).getByTestId('start').click();
  const stage = second.locator('[data-page="stage"][data-level="3"]');
  await expect(stage.getByTestId('offline')).toContainText('Please connect');
  await expect(stage.getByTestId('card-picture')).toHaveJSProperty('complete', true);
  await tick(second, 10_000);
  await expect(stage.getByTestId('seconds')).toHaveText('30');
  expectQuietConsole(second);
});
