// Interstitial ads, the ads SDK's start and App Tracking Transparency on Android and iOS, over
// @capacitor-community/admob. The plugin keys prepared ads by ad unit id and sends its full-screen
// events without saying which ad they concern, so they go to the ad that was last asked to show.
import { App } from '@capacitor/app';
import { AdMob, InterstitialAdPluginEvents, type AdMobError } from '@capacitor-community/admob';
import { log } from '../log';
import type { AdError, AdsSdk, FullScreenContentCallback, InterstitialAd, InterstitialAdLoader } from './ads';
import { currentPlatform } from './platform';
import { PlatformException, type TrackingAuthorization, type TrackingStatus } from './tracking';

class PluginAdError implements AdError {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}

  static from(error: unknown): PluginAdError {
    const { code, message } = (error ?? {}) as Partial<AdMobError>;
    return new PluginAdError(typeof code === 'number' ? code : -1, message ?? String(error));
  }

  toString(): string {
    return `AdError(code: ${this.code}, domain: admob, message: ${this.message})`;
  }
}

class NativeInterstitial implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  /** Shown, dismissed or failed once: later events and calls are ignored. */
  private state: 'ready' | 'showing' | 'done' = 'ready';

  constructor(
    readonly adUnitId: string,
    private readonly serial: number,
    private readonly events: { showing: NativeInterstitial | undefined },
  ) {}

  /** Immersive mode is asked for when the ad is prepared, which is the only moment the plugin takes it. */
  setImmersiveMode(_immersive: boolean): void {}

  show(): void {
    if (this.state !== 'ready') return;
    this.state = 'showing';
    this.events.showing = this;
    AdMob.showInterstitial({ adId: this.adUnitId }).catch((error: unknown) => this.failedToShow(error));
  }

  dispose(): void {
    if (this.events.showing === this) this.events.showing = undefined;
    this.state = 'done';
  }

  showed(): void {
    if (this.state === 'showing') this.fullScreenContentCallback?.onAdShowedFullScreenContent(this);
  }

  dismissed(): void {
    if (this.state !== 'showing') return;
    this.state = 'done';
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
  }

  failedToShow(error: unknown): void {
    if (this.state !== 'showing') return;
    this.state = 'done';
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, PluginAdError.from(error));
  }

  toString(): string {
    return `InterstitialAd#${this.serial}(${this.adUnitId})`;
  }
}

/** Resolves once the app is in the foreground: iOS shows the tracking prompt only to an active app. */
async function whenActive(): Promise<void> {
  if ((await App.getState()).isActive) return;
  await new Promise<void>((resolve) => {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) return;
      void handle.then((h) => h.remove());
      resolve();
    });
  });
}

export function createNativeAds(): {
  loader: InterstitialAdLoader;
  sdk: AdsSdk;
  tracking: TrackingAuthorization;
} {
  const events: { showing: NativeInterstitial | undefined } = { showing: undefined };
  let serial = 0;
  let listening = false;

  const listen = () => {
    if (listening) return;
    listening = true;
    void AdMob.addListener(InterstitialAdPluginEvents.Showed, () => events.showing?.showed());
    void AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => events.showing?.dismissed());
    void AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
      events.showing?.failedToShow(error),
    );
  };

  const loader: InterstitialAdLoader = {
    load(adUnitId, request, callback) {
      listen();
      // The plugin's request knows only the personalisation setting; keywords and content URL stay unsent.
      AdMob.prepareInterstitial({
        adId: adUnitId,
        npa: request.nonPersonalizedAds,
        immersiveMode: true,
      }).then(
        (info) => callback.onAdLoaded(new NativeInterstitial(info.adUnitId || adUnitId, ++serial, events)),
        (error: unknown) => callback.onAdFailedToLoad(PluginAdError.from(error)),
      );
    },
  };

  const sdk: AdsSdk = {
    initialize() {
      AdMob.initialize().catch((error: unknown) => log(`ads SDK failed to start: ${String(error)}`));
    },
  };

  const tracking: TrackingAuthorization = {
    isIOS: currentPlatform() === 'ios',
    async status(): Promise<TrackingStatus> {
      return (await AdMob.trackingAuthorizationStatus()).status;
    },
    async request(): Promise<TrackingStatus> {
      await whenActive();
      try {
        await AdMob.requestTrackingAuthorization();
        return (await AdMob.trackingAuthorizationStatus()).status;
      } catch (error) {
        throw new PlatformException(error instanceof Error ? error.message : String(error));
      }
    },
  };

  return { loader, sdk, tracking };
}
