/*
 * Runs the native ads against fake Capacitor plugins held in one hoisted `plugin` object. Tests
 * steer it from both ends: they queue answers on the mocked plugin methods, and they play the
 * device's part by firing the handlers that were registered with it. Results come back through
 * callbacks after some promise steps, so a test flushes before it reads them.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeAdError } from './fakeAds';
import { PlatformException } from './tracking';

/**
 * Hoisted because `vi.mock` calls are moved above the imports, and their factories need this
 * object to exist by then.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (data?: unknown) => void>();
  return {
    listeners,
    appActive: true,
    appListener: undefined as undefined | ((state: { isActive: boolean }) => void),
    AdMob: {
      initialize: vi.fn(async () => {}),
      prepareInterstitial: vi.fn(async ({ adId }: { adId: string }) => ({ adUnitId: adId })),
      showInterstitial: vi.fn(async () => {}),
      trackingAuthorizationStatus: vi.fn(async () => ({ status: 'notDetermined' })),
      requestTrackingAuthorization: vi.fn(async () => {}),
      addListener: vi.fn(async (event: string, fn: (data?: unknown) => void) => {
        // One handler is kept per event name, so a later registration replaces the earlier one and
        // `fire` reaches the newest.
        listeners.set(event, fn);
        return { remove: async () => {} };
      }),
    },
  };
});

vi.mock('@capacitor-community/admob', () => ({
  AdMob: plugin.AdMob,
  InterstitialAdPluginEvents: {
    Showed: 'interstitialAdShowed',
    Dismissed: 'interstitialAdDismissed',
    FailedToShow: 'interstitialAdFailedToShow',
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    // The flag is read at each call, so a test must set `appActive` before the code under test
    // asks.
    getState: async () => ({ isActive: plugin.appActive }),
    addListener: (_event: string, fn: (state: { isActive: boolean }) => void) => {
      plugin.appListener = fn;
      return Promise.resolve({ remove: async () => {} });
    },
  },
}));
vi.mock('./platform', () => ({ currentPlatform: () => 'ios' }));

/**
 * Imported once the mocks are in place, so the module receives the fakes.
 */
const { createNativeAds } = await import('./admob');

const request = { keywords: ['foo', 'bar'], contentUrl: 'https://example.com/', nonPersonalizedAds: false };
/**
 * A zero timeout runs after the queued promise callbacks, so chains of already settled promises
 * have finished by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Throws if nothing has registered for the event, so the ads must be created and flushed first.
 */
const fire = (event: string, data?: unknown) => plugin.listeners.get(event)!(data);

function loadOne(ads = createNativeAds(), id = 'unit-1') {
  const callback = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
  ads.loader.load(id, request, callback);
  return { ads, callback };
}

// Handlers and the active flag start afresh, but the call history of the mocks is not cleared
// here, so the argument checks look at the last call.
beforeEach(() => {
  plugin.listeners.clear();
  plugin.appActive = true;
});

describe('interstitials', () => {
  test('a load prepares the unit with the request’s personalisation and immersive mode', async () => {
    const { callback } = loadOne();
    await flush();
    expect(plugin.AdMob.prepareInterstitial).toHaveBeenLastCalledWith({
      adId: 'unit-1',
      npa: false,
      immersiveMode: true,
    });
    expect(callback.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(String(callback.onAdLoaded.mock.calls[0]![0])).toMatch(/unit-1/);
  });

  test('a failed load gives the plugin’s code and message', async () => {
    plugin.AdMob.prepareInterstitial.mockRejectedValueOnce({ code: 3, message: 'No fill.' });
    const { callback } = loadOne();
    await flush();
    // Code and message come from the rejection; the domain is not in it and is added on the way.
    expect(String(callback.onAdFailedToLoad.mock.calls[0]![0])).toBe(
      'AdError(code: 3, domain: admob, message: No fill.)',
    );
  });

  test('the full-screen events go to the ad that is showing, once each', async () => {
    const { callback } = loadOne();
    await flush();
    const ad = callback.onAdLoaded.mock.calls[0]![0];
    const events: string[] = [];
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => events.push('showed'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: () => events.push('failed'),
    };
    // Fired before `show`, this must reach no one: the expected list holds a single 'showed', from
    // the event after it.
    fire('interstitialAdShowed');
    ad.show();
    expect(plugin.AdMob.showInterstitial).toHaveBeenLastCalledWith({ adId: 'unit-1' });
    fire('interstitialAdShowed');
    fire('interstitialAdDismissed');
    // The first dismissal ends the showing, so this repeat and the late failure below are dropped.
    fire('interstitialAdDismissed');
    fire('interstitialAdFailedToShow', new FakeAdError('late'));
    expect(events).toEqual(['showed', 'dismissed']);
  });

  test('a show the plugin refuses counts as a failure to show', async () => {
    const { callback } = loadOne();
    await flush();
    const ad = callback.onAdLoaded.mock.calls[0]![0];
    const failed = vi.fn();
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: vi.fn(),
      onAdDismissedFullScreenContent: vi.fn(),
      onAdFailedToShowFullScreenContent: failed,
    };
    // `show` is not awaited and does not throw here; the refusal arrives as the second argument of
    // the failure callback.
    plugin.AdMob.showInterstitial.mockRejectedValueOnce({ code: -1, message: 'not prepared' });
    ad.show();
    await flush();
    expect(String(failed.mock.calls[0]![1])).toMatch(/not prepared/);
  });
});

describe('tracking', () => {
  test('the prompt waits until the app is active', async () => {
    plugin.appActive = false;
    // The mocked prompt resolves to nothing, so 'authorized' can only come from this status. It
    // serves one read; a later one would get 'notDetermined'.
    plugin.AdMob.trackingAuthorizationStatus.mockResolvedValueOnce({ status: 'authorized' });
    const { tracking } = createNativeAds();
    expect(tracking.isIOS).toBe(true);
    const answer = tracking.request();
    await flush();
    expect(plugin.AdMob.requestTrackingAuthorization).not.toHaveBeenCalled();
    // By now the pending request has registered its listener; becoming active is what lets it go
    // on.
    plugin.appListener!({ isActive: true });
    await expect(answer).resolves.toBe('authorized');
  });

  test('a failing prompt is a platform error', async () => {
    // The app is active from `beforeEach`, so the prompt is reached without waiting, and its plain
    // Error must come out as a PlatformException.
    plugin.AdMob.requestTrackingAuthorization.mockRejectedValueOnce(new Error('UNIMPLEMENTED'));
    await expect(createNativeAds().tracking.request()).rejects.toBeInstanceOf(PlatformException);
  });
});
