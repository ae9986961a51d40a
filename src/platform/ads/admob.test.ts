// The real wiring of createNativeAds(): the plugin calls its port makes and the wait for an active app.
import { expect, test, vi } from 'vitest';

/**
 * Made through vi.hoisted because vi.mock factories are lifted above the module's other statements
 * and need this object to exist by then. The tests share it, so the later ones empty `calls`
 * before they record their own.
 */
const fake = vi.hoisted(() => ({
  calls: [] as string[],
  active: false,
  stateListener: undefined as ((state: { isActive: boolean }) => void) | undefined,
  removed: 0,
}));

vi.mock('@capacitor-community/admob', () => ({
  AdMob: {
    // `void` drops the new length that push returns, so the call resolves with nothing.
    initialize: async () => void fake.calls.push('initialize'),
    prepareInterstitial: async (options: { adId: string }) => {
      fake.calls.push(`prepare ${JSON.stringify(options)}`);
      return { adUnitId: options.adId };
    },
    showInterstitial: async (options: { adId: string }) => void fake.calls.push(`show ${options.adId}`),
    // Only the event name is kept and the handler is dropped: these tests see that a subscription
    // is made, but no ad event is ever delivered.
    addListener: async (eventName: string) => {
      fake.calls.push(`listen ${eventName}`);
      return { remove: async () => {} };
    },
    trackingAuthorizationStatus: async () => ({ status: 'denied' }),
    requestTrackingAuthorization: async () => void fake.calls.push('request tracking'),
    requestConsentInfo: async (options: object) => {
      fake.calls.push(`consent info ${JSON.stringify(options)}`);
      return {
        status: 'REQUIRED',
        isConsentFormAvailable: true,
        canRequestAds: false,
        privacyOptionsRequirementStatus: 'REQUIRED',
      };
    },
    showConsentForm: async () => {
      fake.calls.push('consent form');
      return { status: 'OBTAINED', canRequestAds: true, privacyOptionsRequirementStatus: 'REQUIRED' };
    },
    showPrivacyOptionsForm: async () => void fake.calls.push('privacy options form'),
  },
}));

vi.mock('@capacitor/app', () => ({
  App: {
    getState: async () => ({ isActive: fake.active }),
    addListener: (_eventName: string, listener: (state: { isActive: boolean }) => void) => {
      // Kept so that a test can play the app's state changes by hand.
      fake.stateListener = listener;
      return Promise.resolve({ remove: async () => void fake.removed++ });
    },
  },
}));

// shellDeps() reads the platform here, so the services in these tests are built for iOS.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'ios' } }));

const { createNativeAds, shellDeps } = await import('./admob');
/**
 * A zero timeout runs after the pending promise callbacks, so a chain of awaits over the fakes has
 * settled by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

test('loads and shows go to the plugin by ad unit id, with immersive mode and the personalisation flag', async () => {
  const ads = createNativeAds();
  ads.sdk.initialize();
  let loaded: { show(): void } | undefined;
  // Keywords and content URL are passed in, yet the expected prepare call below holds just the
  // unit id, `npa` and immersive mode: the other two do not go to the plugin.
  ads.loader.load(
    'unit-1',
    { keywords: ['foo', 'bar'], contentUrl: 'https://example.com/', nonPersonalizedAds: false },
    { onAdLoaded: (ad) => (loaded = ad), onAdFailedToLoad: () => {} },
  );
  await tick();
  loaded!.show();
  await tick();
  expect(fake.calls.filter((call) => !call.startsWith('listen'))).toEqual([
    'initialize',
    'prepare {"adId":"unit-1","npa":false,"immersiveMode":true}',
    'show unit-1',
  ]);
  // Sorted, so the order of subscribing is free, while an extra or doubled subscription would
  // break the match.
  expect(fake.calls.filter((call) => call.startsWith('listen')).sort()).toEqual([
    'listen interstitialAdDismissed',
    'listen interstitialAdFailedToLoad',
    'listen interstitialAdFailedToShow',
    'listen interstitialAdShowed',
  ]);
});

test('on iOS the tracking prompt waits until the app is active, then stops listening', async () => {
  fake.calls.length = 0;
  const { tracking } = createNativeAds();
  expect(tracking.isIOS).toBe(true);
  const answer = tracking.request();
  // `active` is false, so getState() does not settle the wait and the request hangs on the
  // listener.
  await tick();
  expect(fake.calls).not.toContain('request tracking');
  // A change to inactive also reaches the listener and must not release the prompt.
  fake.stateListener!({ isActive: false });
  await tick();
  expect(fake.calls).not.toContain('request tracking');
  fake.stateListener!({ isActive: true });
  expect(await answer).toBe('denied');
  expect(fake.calls).toContain('request tracking');
  // Exactly one removal shows that the listener is taken off once the wait has settled.
  expect(fake.removed).toBe(1);
});

test('the consent calls reach the plugin, with the test settings of a development build', async () => {
  fake.calls.length = 0;
  // The settings pass through shellDeps() into createConsent(), where 'eea' becomes debugGeography
  // 1.
  const { consent } = createNativeAds(shellDeps({ geography: 'eea', testDeviceIds: ['TEST-1'] }));
  expect(await consent.requestInfo()).toMatchObject({ status: 'required', canRequestAds: false });
  expect(await consent.showForm()).toMatchObject({ status: 'obtained', canRequestAds: true });
  await consent.showPrivacyOptions();
  // Building the services subscribes to the ad events as well, so those calls are filtered out.
  expect(fake.calls.filter((call) => !call.startsWith('listen'))).toEqual([
    'consent info {"debugGeography":1,"testDeviceIdentifiers":["TEST-1"]}',
    'consent form',
    'privacy options form',
  ]);
});
