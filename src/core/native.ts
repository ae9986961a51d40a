// The ad settings of the build: ad unit identifiers per platform and the ad request's content URL.
import { buildSetting as setting } from './buildSetting';
import { currentPlatform } from '../platform/shell/platform';

// The ads vendor's published test interstitial units: they serve test ads only, so a build without
// its own settings never shows (or earns from) real ads.
const TEST_ANDROID_INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';
const TEST_IOS_INTERSTITIAL = 'ca-app-pub-3940256099942544/4411468910';
const DEFAULT_CONTENT_URL = 'https://example.com/';

/** The content URL sent with every ad request. */
export function adContentUrl(): string {
  return setting(import.meta.env.VITE_ADMOB_CONTENT_URL, DEFAULT_CONTENT_URL);
}

/** Supplies this platform's interstitial ad unit identifier from the build's settings. */
export class NativeService {
  /** The interstitial ad unit of this platform; "" where there is no ads SDK. */
  getInterstitialAdUnitId(): string {
    const platform = currentPlatform();
    if (platform === 'android') {
      return setting(import.meta.env.VITE_ADMOB_ANDROID_INTERSTITIAL_ID, TEST_ANDROID_INTERSTITIAL);
    }
    if (platform === 'ios') {
      return setting(import.meta.env.VITE_ADMOB_IOS_INTERSTITIAL_ID, TEST_IOS_INTERSTITIAL);
    }
    return '';
  }
}
