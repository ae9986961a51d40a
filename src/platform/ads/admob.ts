// The ads, consent and tracking services of the Android and iOS apps, put together over the ads
// plugin's port: the stages' interstitials (`admobInterstitials.ts`), the consent platform
// (`admobConsent.ts`), the tracking prompt (`admobTracking.ts`) and the plugin itself (`admobPort.ts`).
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AdsSdk, InterstitialAdLoader } from './ads';
import { createConsent } from './admobConsent';
import { NativeInterstitials } from './admobInterstitials';
import { admobPort, type AdMobPort, type NativePlatform } from './admobPort';
import { createTracking } from './admobTracking';
import type { ConsentDebug, ConsentService } from './consent';
import type { TrackingAuthorization } from './tracking';

export interface NativeAdsDeps {
  plugin: AdMobPort;
  platform: NativePlatform;
  /** What the tracking prompt waits for: iOS shows it only to an active app. */
  whenActive: () => Promise<void>;
  /** The consent platform's test settings of a development build. */
  consentDebug?: ConsentDebug;
}

export interface NativeAds {
  loader: InterstitialAdLoader;
  sdk: AdsSdk;
  consent: ConsentService;
  tracking: TrackingAuthorization;
}

/** Resolves once the app is in the foreground and active. */
function whenAppActive(): Promise<void> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      void handle.then((listener) => listener.remove());
      resolve();
    };
    // Listen before asking, so that a change between the two is not missed.
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) settle();
    });
    void App.getState().then(({ isActive }) => {
      if (isActive) settle();
    });
  });
}

/** The real plugin on this shell's platform. */
export function shellDeps(consentDebug?: ConsentDebug): NativeAdsDeps {
  return {
    plugin: admobPort,
    platform: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    whenActive: whenAppActive,
    consentDebug,
  };
}

/** The ads, consent and tracking services of the Android and iOS apps. */
export function createNativeAds(deps: NativeAdsDeps = shellDeps()): NativeAds {
  const interstitials = new NativeInterstitials(deps.plugin, deps.platform);
  return {
    loader: interstitials,
    sdk: { initialize: () => interstitials.startSdk() },
    consent: createConsent(deps.plugin, deps.consentDebug),
    tracking: createTracking(deps.plugin, deps.platform, deps.whenActive),
  };
}
