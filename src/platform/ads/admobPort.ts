// The one door to @capacitor-community/admob: the part of the plugin the game uses, its event names
// and the shape of what it sends. Everything else in the game reaches the plugin through `AdMobPort`,
// so tests hand in a fake that replays the plugin's event orders.
import { AdMob, type InterstitialAdPluginEvents } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';

export type NativePlatform = 'android' | 'ios';

/** The plugin's interstitial event names, as its Android and iOS code send them. */
export const InterstitialEvent = {
  Loaded: 'interstitialAdLoaded',
  FailedToLoad: 'interstitialAdFailedToLoad',
  Showed: 'interstitialAdShowed',
  FailedToShow: 'interstitialAdFailedToShow',
  Dismissed: 'interstitialAdDismissed',
} as const;
export type InterstitialEventName = (typeof InterstitialEvent)[keyof typeof InterstitialEvent];

/** What the plugin sends with a failure event. */
export interface PluginAdError {
  code: number;
  message: string;
}

/** The consent information as the plugin sends it (its status names in capitals). */
export interface PluginConsentInfo {
  status: string;
  /** Sent by the information update only; the Android form's answer leaves it out. */
  isConsentFormAvailable?: boolean;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: string;
}

/** What a consent information update may carry for testing: a pretended region and test devices. */
export interface PluginConsentRequest {
  debugGeography?: number;
  testDeviceIdentifiers?: string[];
}

/** The part of the plugin the game uses. */
export interface AdMobPort {
  initialize(): Promise<void>;
  prepareInterstitial(options: {
    adId: string;
    npa: boolean;
    immersiveMode: boolean;
  }): Promise<{ adUnitId: string }>;
  showInterstitial(options: { adId: string }): Promise<void>;
  addListener(
    eventName: InterstitialEventName,
    listener: (data: PluginAdError | undefined) => void,
  ): Promise<PluginListenerHandle>;
  trackingAuthorizationStatus(): Promise<{ status: string }>;
  requestTrackingAuthorization(): Promise<void>;
  requestConsentInfo(options: PluginConsentRequest): Promise<PluginConsentInfo>;
  /** Shows the consent form if it is required (Android), or rejects when none is available (iOS). */
  showConsentForm(): Promise<PluginConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
}

/** The real plugin behind the port; its typed listener overloads all take one of these events. */
export const admobPort: AdMobPort = {
  initialize: () => AdMob.initialize(),
  prepareInterstitial: (options) => AdMob.prepareInterstitial(options),
  showInterstitial: (options) => AdMob.showInterstitial(options),
  addListener: (eventName, listener) =>
    AdMob.addListener(
      eventName as InterstitialAdPluginEvents.FailedToShow,
      listener as (error: PluginAdError) => void,
    ),
  trackingAuthorizationStatus: () => AdMob.trackingAuthorizationStatus(),
  requestTrackingAuthorization: () => AdMob.requestTrackingAuthorization(),
  requestConsentInfo: (options) => AdMob.requestConsentInfo(options),
  showConsentForm: () => AdMob.showConsentForm(),
  showPrivacyOptionsForm: () => AdMob.showPrivacyOptionsForm(),
};

/** The text of a plugin call's rejection: an Error, a bridge error object, or anything else. */
export function rejectionMessage(rejection: unknown): string {
  if (rejection instanceof Error) return rejection.message;
  if (typeof rejection === 'object' && rejection !== null && 'message' in rejection)
    return String(rejection.message);
  return String(rejection);
}
