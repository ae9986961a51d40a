// The shell stand-in's share sheet and touch feedback, reached through Capacitor's own plugin
// proxy as the game reaches them: each call is recorded and answered as the plugins answer.
import { expect, test, type Page } from './fixtures';
import { expectTitle } from './game';
import {
  closeShareSheet,
  openInShell,
  shellCalls,
  shellShares,
  type ShellOptions,
  type ShellPlatform,
} from './nativeShell';

const SHARE = { text: 'Flonder 12/30\n🟩🟩🟨⬜', url: 'https://flonder.example/' };

async function launch(page: Page, options: ShellOptions): Promise<void> {
  await openInShell(page, options);
  await page.goto('./');
  await expectTitle(page);
}

/**
 * Calls `method` of the plugin `plugin` through the game's Capacitor: the game's own registration
 * where it made one (the touch feedback, fetched once a stage is drawn ahead), else one of its own,
 * once, as the game does; answers its result or its rejection's text.
 */
function callPlugin(page: Page, plugin: string, method: string, options: object): Promise<string> {
  type Proxy = Record<string, (o: unknown) => Promise<unknown>>;
  return page.evaluate(
    async ([name, call, args]) => {
      const w = window as unknown as {
        Capacitor: { registerPlugin(n: string): Proxy; Plugins: Record<string, Proxy | undefined> };
        __proxies?: Record<string, Proxy>;
      };
      const proxies = (w.__proxies ??= {});
      const proxy = (proxies[name] ??= w.Capacitor.Plugins[name] ?? w.Capacitor.registerPlugin(name));
      try {
        return JSON.stringify(await proxy[call]!(args));
      } catch (error) {
        return `rejected: ${(error as Error).message}`;
      }
    },
    [plugin, method, options] as const,
  );
}

for (const platform of ['android', 'ios'] as ShellPlatform[]) {
  test.describe(`in the ${platform} shell`, () => {
    test('touch feedback reaches the haptics plugin, each call named by its style or type', async ({
      page,
    }) => {
      await launch(page, { platform });
      // The game's own touch feedback comes with the stage the title draws ahead.
      await page.waitForFunction(
        () => 'Haptics' in (window as unknown as { Capacitor: { Plugins: object } }).Capacitor.Plugins,
      );
      expect(await callPlugin(page, 'Haptics', 'impact', { style: 'LIGHT' })).toBe('{}');
      expect(await callPlugin(page, 'Haptics', 'notification', { type: 'ERROR' })).toBe('{}');
      const calls = await shellCalls(page);
      expect(calls.filter((call) => call.startsWith('Haptics.'))).toEqual([
        'Haptics.impact LIGHT',
        'Haptics.notification ERROR',
      ]);
    });

    test('a share is recorded with its options; the sheet ends as the test says', async ({ page }) => {
      await launch(page, { platform });
      expect(await callPlugin(page, 'Share', 'canShare', {})).toBe('{"value":true}');
      expect(await callPlugin(page, 'Share', 'share', SHARE)).toMatch(/^\{"activityType":".+"\}$/);
      expect(await shellShares(page)).toEqual([SHARE]);
      expect(await shellCalls(page)).toContain('Share.share');
    });

    test('a sheet the player closes rejects with the plugin\'s "Share canceled"', async ({ page }) => {
      await launch(page, { platform, share: 'cancelled' });
      expect(await callPlugin(page, 'Share', 'share', SHARE)).toBe('rejected: Share canceled');
    });

    test('while a sheet is open a second share is refused; the first answers when it closes', async ({
      page,
    }) => {
      await launch(page, { platform, share: 'open' });
      const first = callPlugin(page, 'Share', 'share', SHARE);
      await expect.poll(async () => (await shellShares(page)).length).toBe(1);
      expect(await callPlugin(page, 'Share', 'share', SHARE)).toBe(
        "rejected: Can't share while sharing is in progress",
      );
      await closeShareSheet(page, 'shared');
      expect(await first).toMatch(/activityType/);
    });
  });
}

test('Android refuses an address that is not http or file, an empty one too, as the plugin does', async ({
  page,
}) => {
  await launch(page, { platform: 'android' });
  for (const url of ['capacitor://localhost', ''])
    expect(await callPlugin(page, 'Share', 'share', { text: 'Flonder', url })).toBe(
      'rejected: Unsupported url',
    );
});

test("a failing iOS sheet rejects with the plugin's text", async ({ page }) => {
  await launch(page, { platform: 'ios', share: 'failed' });
  expect(await callPlugin(page, 'Share', 'share', SHARE)).toBe('rejected: Error sharing item');
});
