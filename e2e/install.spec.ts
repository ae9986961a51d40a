// The web game installs like an app: a manifest the browser accepts, and a service worker that keeps
// the whole game, so a second visit opens with no connection and the game's own offline rule applies.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, guardPolicy, test } from './fixtures';
import { findChromium } from '../scripts/chromium.ts';
import { answerCards, countdown, expectQuietConsole, openGame, storeAt, tick, topPage } from './game';
import { recordStartedSounds, soundsStarted } from '../scripts/soundLog.ts';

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

test('a first visit is protected by the cache it has just filled: a level and its result play with the connection gone', async ({
  page,
  context,
}) => {
  await page.addInitScript(recordStartedSounds);
  await openGame(page, storeAt(0));
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The first install takes control of the page that installed it, with no reload.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // The connection dies without the device knowing it: every request that reaches the network fails,
  // while the stage's own connectivity check still answers Wi-Fi.
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
  await tick(page, 600);
  await topPage(page).getByTestId('start').click();
  const stage = page.locator('[data-page="stage"][data-level="0"]');
  await expect(stage).toBeVisible();
  await countdown(page);
  await answerCards(page, 3);
  // The clearing result: overlay, level line, verdict, then its buttons, 3.2 s after the finish.
  await tick(page, 3300);
  await expect(stage.getByTestId('result-next')).toBeVisible();

  const undrawn = await stage.evaluate((root) =>
    [...root.querySelectorAll('img')]
      .filter((image) => image.getClientRects().length > 0 && image.naturalWidth === 0)
      .map((image) => image.currentSrc || image.src),
  );
  expect(undrawn).toEqual([]);
  const started = new Set((await soundsStarted(page)).map((sound: { file: string }) => sound.file));
  const stems = ['tobiku_bgm', 'taiko_1', 'correct', 'clear', 'taiko_0'];
  expect(stems.filter((stem) => !started.has(`assets/audio/${stem}.mp3`))).toEqual([]);
  expect(failed).toEqual([]);
  expectQuietConsole(page);
});
