/*
 * Drives NativeInterstitials over a FakeAdMob the way stages do, and checks that an ad object
 * never shows another stage's ad from the plugin's slot. A StageAds starts its load when
 * constructed, the test settles that load with finishLoad, and show() and the fake's full-screen
 * events follow. Stages from one setUp share a loader and an ad unit id, so they compete for the
 * same slot. The `events` list of a stage is the record the tests compare.
 */
import { describe, expect, test } from 'vitest';
import type { AdRequest, InterstitialAd, InterstitialAdLoader } from './ads';
import { NativeInterstitials } from './admobInterstitials';
import type { NativePlatform } from './admobPort';
import { bridgeTick, FakeAdMob } from '../../testing/fakeAdMob';

const UNIT = 'ca-app-pub-3940256099942544/1033173712';
const request: AdRequest = {
  keywords: ['foo', 'bar'],
  contentUrl: 'https://example.com/',
  nonPersonalizedAds: false,
};
const platforms: NativePlatform[] = ['android', 'ios'];

/** What one stage does with its ad, as the stage timeline drives it; records what reaches it. */
class StageAds {
  readonly events: string[] = [];
  ad: InterstitialAd | undefined;
  /**
   * A load cannot be called off, so this flag tells a late answer that nobody is waiting for its
   * ad.
   */
  private gone = false;

  constructor(loader: InterstitialAdLoader) {
    loader.load(UNIT, request, {
      onAdLoaded: (ad) => {
        if (this.gone) {
          this.events.push('late load disposed');
          ad.dispose();
          return;
        }
        this.events.push('loaded');
        this.ad = ad;
        ad.setImmersiveMode(true);
      },
      onAdFailedToLoad: (error) => this.events.push(`failed to load: ${error}`),
    });
  }

  show(): void {
    const ad = this.ad!;
    // Set before show(), because reports go to whatever callback the ad holds when they arrive.
    // `shown === ad` is written into the text, so a report carrying another stage's ad would read
    // "showed false".
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: (shown) => this.events.push(`showed ${shown === ad}`),
      onAdDismissedFullScreenContent: (shown) => {
        this.events.push(`dismissed ${shown === ad}`);
        // By now the ad is 'done' and no longer 'held', so disposing it leaves the slot's current
        // owner alone.
        shown.dispose();
      },
      onAdFailedToShowFullScreenContent: (shown, error) => {
        this.events.push(`failed to show ${shown === ad}: ${error}`);
        shown.dispose();
      },
    };
    ad.show();
    // Forgotten once shown: a later dispose() of the stage would otherwise mark the ad disposed in
    // mid-show, and its dismissal would go unreported.
    this.ad = undefined;
  }

  dispose(): void {
    this.gone = true;
    this.ad?.dispose();
    this.ad = undefined;
  }
}

/** The stage shows its ad and the SDK reports it on the screen. */
async function showOnScreen(stage: StageAds, plugin: FakeAdMob): Promise<void> {
  stage.show();
  // Lets the show call reach the plugin before the event that answers it.
  await bridgeTick();
  await plugin.showed();
}

/**
 * With `started` false the loader works, but startSdk() has not been called.
 */
function setUp(platform: NativePlatform, { started = true } = {}) {
  const plugin = new FakeAdMob(platform);
  const interstitials = new NativeInterstitials(plugin, platform);
  if (started) interstitials.startSdk();
  return { plugin, stage: () => new StageAds(interstitials) };
}

describe.each(platforms)('interstitials on %s', (platform) => {
  const domain = platform === 'android' ? 'com.google.android.gms.ads' : 'com.google.admob';

  test('a loaded ad is shown, reported on the screen and closed, once each', async () => {
    const { plugin, stage } = setUp(platform);
    const s = stage();
    expect(plugin.pendingLoads[0]?.options).toEqual({ adId: UNIT, npa: false, immersiveMode: true });
    await plugin.finishLoad(0, 'loaded');
    await showOnScreen(s, plugin);
    await plugin.dismiss();
    expect(s.events).toEqual(['loaded', 'showed true', 'dismissed true']);
    expect(plugin.showCalls).toEqual([{ adId: UNIT }]);
    // The mode comes from the option sent with the load; setImmersiveMode() on the ad does
    // nothing.
    expect(plugin.presented.map((ad) => ad.immersiveMode)).toEqual([true]);
  });

  test('a failed load reports the SDK error once and leaves nothing to show', async () => {
    const { plugin, stage } = setUp(platform);
    const s = stage();
    await plugin.finishLoad(0, { code: 3, message: 'No fill.' });
    // The test hands over code 3 on both platforms, but the iOS error is expected to carry 0; the
    // message is the same on both.
    const code = platform === 'android' ? 3 : 0;
    // A failed load brings both an event and a rejection. The event just stores its detail, and
    // the rejection makes the single report.
    expect(s.events).toEqual([
      `failed to load: AdError(code: ${code}, domain: ${domain}, message: No fill.)`,
    ]);
    expect(s.ad).toBeUndefined();
  });

  test('a failure to show is reported with its error and the ad is not shown again', async () => {
    const { plugin, stage } = setUp(platform);
    const s = stage();
    await plugin.finishLoad(0, 'loaded');
    s.show();
    await bridgeTick();
    await plugin.failToShow({ code: 1, message: 'The ad has already been shown.' });
    const code = platform === 'android' ? 1 : 0;
    expect(s.events).toEqual([
      'loaded',
      `failed to show true: AdError(code: ${code}, domain: ${domain}, message: The ad has already been shown.)`,
    ]);
  });

  // A newer stage's load replaces the older stage's ad: shown, the older one fails on its own;
  // disposed, it takes nothing with it. Either way the newer ad is shown and closed as usual.
  test.each([
    {
      older: 'shown',
      // The older ad is already 'replaced' at this point, so show() is refused inside the game,
      // with code -1 and the game's own error domain.
      step: (older: StageAds) => older.show(),
      events: [
        'loaded',
        'failed to show true: AdError(code: -1, domain: com.hinerifuda.game.ads, message: A newer interstitial of this ad unit took its place before it was shown.)',
      ],
    },
    { older: 'disposed', step: (older: StageAds) => older.dispose(), events: ['loaded'] },
  ])("a replaced ad that is $older leaves the newer stage's ad showable", async ({ step, events }) => {
    const { plugin, stage } = setUp(platform);
    const older = stage();
    await plugin.finishLoad(0, 'loaded');
    const newer = stage();
    // The first load has left the pending list, so index 0 is now the newer stage's. Its success
    // marks the older ad 'replaced'.
    await plugin.finishLoad(0, 'loaded');

    step(older);
    await bridgeTick();
    // Calling the plugin here would have put the newer stage's ad on the screen, since a show
    // names just the ad unit id.
    expect(plugin.showCalls).toEqual([]);
    expect(older.events).toEqual(events);

    await showOnScreen(newer, plugin);
    await plugin.dismiss();
    expect(newer.events).toEqual(['loaded', 'showed true', 'dismissed true']);
    // Compared again after the newer show, because the plugin's events name no ad and could be
    // credited to the wrong stage.
    expect(older.events).toEqual(events);
    expect(plugin.presented.map((ad) => ad.serial)).toEqual([2]);
  });

  test('an ad that loads after its stage is gone is disposed at once and never shown', async () => {
    const { plugin, stage } = setUp(platform);
    const gone = stage();
    // No ad has arrived yet, so this only sets the stage's flag.
    gone.dispose();
    await plugin.finishLoad(0, 'loaded');
    expect(gone.events).toEqual(['late load disposed']);

    const next = stage();
    await plugin.finishLoad(0, 'loaded');
    await showOnScreen(next, plugin);
    expect(next.events).toEqual(['loaded', 'showed true']);
    expect(plugin.presented.map((ad) => ad.serial)).toEqual([2]);
  });

  test('a late load of a gone stage takes the slot: the stage that loaded first fails to show', async () => {
    const { plugin, stage } = setUp(platform);
    const gone = stage();
    const current = stage();
    // Index 1 is the current stage's load, which finishes ahead of the older one at index 0.
    await plugin.finishLoad(1, 'loaded');
    gone.dispose();
    // This ad is disposed on arrival, but it has already replaced the current stage's ad.
    // Disposing it does not give the slot back, so the show below is refused.
    await plugin.finishLoad(0, 'loaded');
    current.show();
    await bridgeTick();
    expect(current.events).toEqual([
      'loaded',
      expect.stringMatching(/^failed to show true: .*took its place/),
    ]);
    expect(plugin.presented).toEqual([]);
  });

  test('an ad that lands while another is on the screen is emptied with the slot when that show ends', async () => {
    const { plugin, stage } = setUp(platform);
    const first = stage();
    await plugin.finishLoad(0, 'loaded');
    await showOnScreen(first, plugin);
    const second = stage();
    // Showing the first ad gave up its ownership, so the second becomes the owner while the first
    // is still on the screen.
    await plugin.finishLoad(0, 'loaded');
    // The plugin empties the slot by ad unit id when a show ends. The second ad goes with it and
    // is marked 'replaced', which is why its own show() fails without a second plugin call.
    await plugin.dismiss();
    expect(plugin.prepared.size).toBe(0);

    second.show();
    await bridgeTick();
    expect(first.events).toEqual(['loaded', 'showed true', 'dismissed true']);
    expect(second.events).toEqual(['loaded', expect.stringMatching(/^failed to show true: /)]);
    expect(plugin.showCalls).toHaveLength(1);
  });

  // Loading is allowed before the start; only show() checks for it, and the refusal reaches the
  // stage as a failure to show.
  test('no ad is shown before the ads SDK was started', async () => {
    const { plugin, stage } = setUp(platform, { started: false });
    const s = stage();
    await plugin.finishLoad(0, 'loaded');
    s.show();
    await bridgeTick();
    expect(s.events).toEqual(['loaded', expect.stringMatching(/ads SDK was not started/)]);
    expect(plugin.showCalls).toEqual([]);
  });

  test("the plugin's refusal to show is the stage's failure to show", async () => {
    const { plugin, stage } = setUp(platform);
    const s = stage();
    await plugin.finishLoad(0, 'loaded');
    // The ad still counts as 'held' on the game's side, so this show does go to the plugin and
    // comes back as a rejection.
    plugin.prepared.clear(); // the plugin lost the ad behind our back
    s.show();
    await bridgeTick();
    // A second wait gives the rejection time to travel back to the stage.
    await bridgeTick();
    expect(s.events).toEqual([
      'loaded',
      expect.stringMatching(/^failed to show true: AdError\(code: unknown/),
    ]);
    // A later stage still loads and shows normally.
    const next = stage();
    await plugin.finishLoad(0, 'loaded');
    // This works only because the rejection also cleared the ad counted as on the screen;
    // otherwise the show would be refused.
    await showOnScreen(next, plugin);
    expect(next.events).toEqual(['loaded', 'showed true']);
  });
});

// Outside the per-platform block, as startSdk() does not look at the platform. The count is read
// without awaiting, so the plugin call must happen within startSdk() itself.
test('starting the ads SDK calls the plugin once and waits for nothing', () => {
  const plugin = new FakeAdMob('android');
  new NativeInterstitials(plugin, 'android').startSdk();
  expect(plugin.initializeCalls).toBe(1);
});
