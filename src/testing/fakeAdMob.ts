// A stand-in for @capacitor-community/admob 8 in tests. It keeps the plugin's state (one prepared
// interstitial per ad unit id, one ad on the screen) and answers in the orders its Android and iOS
// code do: every bridge message is its own task, so a promise's handlers run before the next event.
import type { PluginListenerHandle } from '@capacitor/core';
import {
  InterstitialEvent,
  type AdMobPort,
  type InterstitialEventName,
  type NativePlatform,
  type PluginAdError,
  type PluginConsentInfo,
  type PluginConsentRequest,
} from '../platform/ads/admobPort';

/** Lets the answers already sent reach their listeners and promise handlers; works under fake timers. */
export async function bridgeTick(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

interface PendingLoad {
  adUnitId: string;
  options: { adId: string; npa: boolean; immersiveMode: boolean };
  resolve: (info: { adUnitId: string }) => void;
  reject: (error: Error) => void;
}

/** One native ad object as the SDK made it; `serial` tells loads apart. */
export interface FakeNativeAd {
  adUnitId: string;
  serial: number;
  immersiveMode: boolean;
}

export class FakeAdMob implements AdMobPort {
  readonly pendingLoads: PendingLoad[] = [];
  /** The plugin's prepared ads, by ad unit id. */
  readonly prepared = new Map<string, FakeNativeAd>();
  /** Native ads that reached the screen, in order. */
  readonly presented: FakeNativeAd[] = [];
  readonly showCalls: { adId: string }[] = [];
  initializeCalls = 0;
  trackingStatus = 'notDetermined';
  /** The status a tracking request leaves, or an error it fails with. */
  trackingAnswer: string | Error = 'authorized';
  trackingRequests = 0;
  /** What the consent information update answers, or the error it fails with. */
  consentInfo: PluginConsentInfo | Error = {
    status: 'NOT_REQUIRED',
    isConsentFormAvailable: false,
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  };
  /** What the consent form leaves, or the error it fails with. */
  consentFormAnswer: PluginConsentInfo | Error = {
    status: 'OBTAINED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'REQUIRED',
  };
  /** The error the privacy options form fails with, if any. */
  privacyOptionsFailure: Error | undefined;
  /** The consent calls in order, an update with the options it carried. */
  readonly consentCalls: (string | PluginConsentRequest)[] = [];

  private onScreen: string | undefined;
  private serials = 0;
  private readonly listeners = new Map<
    InterstitialEventName,
    ((data: PluginAdError | undefined) => void)[]
  >();

  constructor(readonly platform: NativePlatform) {}

  initialize(): Promise<void> {
    this.initializeCalls++;
    return Promise.resolve();
  }

  prepareInterstitial(options: {
    adId: string;
    npa: boolean;
    immersiveMode: boolean;
  }): Promise<{ adUnitId: string }> {
    return new Promise((resolve, reject) => {
      this.pendingLoads.push({ adUnitId: options.adId, options, resolve, reject });
    });
  }

  /** The SDK's load callback for the `index`-th pending load (in request order). */
  async finishLoad(index: number, outcome: 'loaded' | PluginAdError): Promise<void> {
    const [load] = this.pendingLoads.splice(index, 1);
    if (!load) throw new Error(`no pending load ${index}`);
    if (outcome !== 'loaded') {
      // Both platforms notify first, then reject; iOS sends code 0 and a fixed rejection text.
      const error = this.platform === 'ios' ? { code: 0, message: outcome.message } : outcome;
      this.emit(InterstitialEvent.FailedToLoad, error);
      await bridgeTick();
      load.reject(new Error(this.platform === 'ios' ? 'Loading failed' : outcome.message));
      await bridgeTick();
      return;
    }
    const ad = { adUnitId: load.adUnitId, serial: ++this.serials, immersiveMode: load.options.immersiveMode };
    this.prepared.set(load.adUnitId, ad);
    const info = { adUnitId: load.adUnitId };
    if (this.platform === 'android') {
      load.resolve(info);
      await bridgeTick();
      this.emit(InterstitialEvent.Loaded, undefined);
    } else {
      this.emit(InterstitialEvent.Loaded, undefined);
      await bridgeTick();
      load.resolve(info);
    }
    await bridgeTick();
  }

  showInterstitial(options: { adId: string }): Promise<void> {
    this.showCalls.push(options);
    const ad = this.prepared.get(options.adId);
    if (this.platform === 'ios') {
      // Until initialize() the iOS plugin has no root view controller and never answers.
      if (this.initializeCalls === 0) return new Promise(() => {});
      if (this.onScreen !== undefined) return Promise.reject(new Error('An ad is already showing'));
      if (!ad) return Promise.reject(new Error("Ad wasn't ready"));
    } else if (!ad) {
      const message = 'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.';
      void bridgeTick().then(() => this.emit(InterstitialEvent.FailedToLoad, { code: -1, message }));
      return Promise.reject(new Error(message));
    }
    this.onScreen = options.adId;
    this.presented.push(ad);
    return Promise.resolve();
  }

  /** The SDK reports the ad on the screen. */
  async showed(): Promise<void> {
    this.emit(InterstitialEvent.Showed, undefined);
    await bridgeTick();
  }

  /** The player closes the ad. */
  async dismiss(): Promise<void> {
    this.endShow();
    this.emit(InterstitialEvent.Dismissed, undefined);
    await bridgeTick();
  }

  /** The SDK fails to present the ad. */
  async failToShow(error: PluginAdError): Promise<void> {
    this.endShow();
    this.emit(
      InterstitialEvent.FailedToShow,
      this.platform === 'ios' ? { code: 0, message: error.message } : error,
    );
    await bridgeTick();
  }

  addListener(
    eventName: InterstitialEventName,
    listener: (data: PluginAdError | undefined) => void,
  ): Promise<PluginListenerHandle> {
    const list = this.listeners.get(eventName) ?? [];
    list.push(listener);
    this.listeners.set(eventName, list);
    return Promise.resolve({
      remove: () => {
        list.splice(list.indexOf(listener), 1);
        return Promise.resolve();
      },
    });
  }

  trackingAuthorizationStatus(): Promise<{ status: string }> {
    return Promise.resolve({ status: this.platform === 'ios' ? this.trackingStatus : 'authorized' });
  }

  requestTrackingAuthorization(): Promise<void> {
    this.trackingRequests++;
    if (this.platform === 'android') return Promise.resolve();
    if (this.trackingAnswer instanceof Error) return Promise.reject(this.trackingAnswer);
    this.trackingStatus = this.trackingAnswer;
    return Promise.resolve();
  }

  requestConsentInfo(options: PluginConsentRequest): Promise<PluginConsentInfo> {
    this.consentCalls.push(options);
    return this.consentAnswer(this.consentInfo);
  }

  showConsentForm(): Promise<PluginConsentInfo> {
    this.consentCalls.push('showConsentForm');
    return this.consentAnswer(this.consentFormAnswer);
  }

  showPrivacyOptionsForm(): Promise<void> {
    this.consentCalls.push('showPrivacyOptionsForm');
    return this.privacyOptionsFailure ? Promise.reject(this.privacyOptionsFailure) : Promise.resolve();
  }

  private consentAnswer(answer: PluginConsentInfo | Error): Promise<PluginConsentInfo> {
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ ...answer });
  }

  private endShow(): void {
    // The plugin forgets the ad unit's slot when a show ends, whichever ad is in it by then.
    if (this.onScreen !== undefined) this.prepared.delete(this.onScreen);
    this.onScreen = undefined;
  }

  private emit(eventName: InterstitialEventName, data: PluginAdError | undefined): void {
    if (this.platform === 'ios' && this.initializeCalls === 0) return; // no plugin reference yet
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(data);
  }
}
