// The stages' interstitials over the ads plugin: which stage's ad sits in the plugin's slot.
//
// The plugin keeps one prepared interstitial per ad unit id, and its full-screen events name no ad.
// So every stage's ad object here tracks whether its native ad is still the one in the plugin's
// slot: a newer load replaces it there, and the end of a show empties the slot. An ad that lost
// its native ad reports a failure to show instead of showing another stage's ad.
import type {
  AdError,
  AdRequest,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialAdLoadCallback,
  InterstitialAdLoader,
} from './ads';
import {
  InterstitialEvent,
  rejectionMessage,
  type AdMobPort,
  type NativePlatform,
  type PluginAdError,
} from './admobPort';

const sdkErrorDomain: Record<NativePlatform, string> = {
  android: 'com.google.android.gms.ads',
  ios: 'com.google.admob',
};
const gameErrorDomain = 'com.hinerifuda.game.ads';

/** An error of the ads SDK, or the game's own refusal to show, as the log lines describe it. */
class NativeAdError implements AdError {
  constructor(
    readonly code: number | undefined,
    readonly domain: string,
    readonly message: string,
  ) {}

  toString(): string {
    return `AdError(code: ${this.code ?? 'unknown'}, domain: ${this.domain}, message: ${this.message})`;
  }
}

type AdState =
  | 'held' // its native ad is in the plugin's slot and may be shown
  | 'replaced' // the plugin dropped its native ad: a newer load took the slot, or a show emptied it
  | 'showing' // handed to the plugin; the full-screen events are its own
  | 'done' // shown or failed to show
  | 'disposed';

class NativeInterstitial implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  state: AdState = 'held';

  constructor(
    private readonly interstitials: NativeInterstitials,
    readonly adUnitId: string,
    private readonly serial: number,
  ) {}

  // The plugin switches immersive mode on when the ad loads, and every load asks for it.
  setImmersiveMode(_immersive: boolean): void {}

  show(): void {
    this.interstitials.show(this);
  }

  dispose(): void {
    this.interstitials.dispose(this);
  }

  toString(): string {
    return `InterstitialAd#${this.serial}(${this.adUnitId})`;
  }
}

/** Loads and shows interstitials for the stages, keeping each stage's ad honest about the slot. */
export class NativeInterstitials implements InterstitialAdLoader {
  /** The held ad whose native ad sits in the plugin's slot, per ad unit id. */
  private readonly owners = new Map<string, NativeInterstitial>();
  private showing: NativeInterstitial | undefined;
  /** The plugin's detail of the last load failure; its rejection carries less. */
  private lastLoadError: PluginAdError | undefined;
  private serials = 0;
  private started = false;

  constructor(
    private readonly plugin: AdMobPort,
    private readonly platform: NativePlatform,
  ) {
    // Both platforms send this event just before the load's rejection.
    void plugin.addListener(InterstitialEvent.FailedToLoad, (error) => {
      this.lastLoadError = error;
    });
    void plugin.addListener(InterstitialEvent.Showed, () => {
      const ad = this.showing;
      if (ad && ad.state === 'showing') ad.fullScreenContentCallback?.onAdShowedFullScreenContent(ad);
    });
    void plugin.addListener(InterstitialEvent.Dismissed, () => {
      this.endShow((ad, callback) => callback.onAdDismissedFullScreenContent(ad));
    });
    void plugin.addListener(InterstitialEvent.FailedToShow, (error) => {
      const failure = this.sdkError(error, 'The ad failed to show.');
      this.endShow((ad, callback) => callback.onAdFailedToShowFullScreenContent(ad, failure));
    });
  }

  /** Starts the ads SDK; not waited for. Until then no ad is shown (the iOS plugin needs the start). */
  startSdk(): void {
    this.started = true;
    void this.plugin.initialize();
  }

  load(adUnitId: string, request: AdRequest, callback: InterstitialAdLoadCallback): void {
    this.plugin
      .prepareInterstitial({ adId: adUnitId, npa: request.nonPersonalizedAds, immersiveMode: true })
      .then(
        () => {
          const ad = new NativeInterstitial(this, adUnitId, ++this.serials);
          const previous = this.owners.get(adUnitId);
          if (previous) previous.state = 'replaced';
          this.owners.set(adUnitId, ad);
          callback.onAdLoaded(ad);
        },
        (rejection: unknown) => {
          const detail = this.lastLoadError;
          this.lastLoadError = undefined;
          callback.onAdFailedToLoad(this.sdkError(detail, rejectionMessage(rejection)));
        },
      );
  }

  show(ad: NativeInterstitial): void {
    const refusal = this.refusalToShow(ad);
    if (refusal) {
      if (ad.state === 'held') this.release(ad);
      if (ad.state !== 'disposed') ad.state = 'done';
      void Promise.resolve().then(() => {
        if (ad.state !== 'disposed')
          ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(ad, refusal);
      });
      return;
    }
    this.release(ad);
    ad.state = 'showing';
    this.showing = ad;
    this.plugin.showInterstitial({ adId: ad.adUnitId }).catch((rejection: unknown) => {
      if (this.showing !== ad) return;
      const failure = this.sdkError(undefined, rejectionMessage(rejection));
      this.endShow((shown, callback) => callback.onAdFailedToShowFullScreenContent(shown, failure));
    });
  }

  dispose(ad: NativeInterstitial): void {
    // The plugin cannot release a prepared ad: it stays in the slot, unshown, until the next load.
    if (ad.state === 'held') this.release(ad);
    ad.state = 'disposed';
  }

  private refusalToShow(ad: NativeInterstitial): NativeAdError | undefined {
    const refuse = (message: string) => new NativeAdError(-1, gameErrorDomain, message);
    switch (ad.state) {
      case 'replaced':
        return refuse('A newer interstitial of this ad unit took its place before it was shown.');
      case 'showing':
      case 'done':
        return refuse('This interstitial was already shown.');
      case 'disposed':
        return refuse('This interstitial was disposed.');
    }
    if (!this.started) return refuse('The ads SDK was not started in this process.');
    if (this.showing) return refuse('Another interstitial is on the screen.');
    return undefined;
  }

  private release(ad: NativeInterstitial): void {
    if (this.owners.get(ad.adUnitId) === ad) this.owners.delete(ad.adUnitId);
  }

  /** The show is over: the plugin empties the ad unit's slot, whichever ad has landed there since. */
  private endShow(report: (ad: NativeInterstitial, callback: FullScreenContentCallback) => void): void {
    const ad = this.showing;
    if (!ad) return;
    this.showing = undefined;
    const evicted = this.owners.get(ad.adUnitId);
    if (evicted) {
      evicted.state = 'replaced';
      this.owners.delete(ad.adUnitId);
    }
    if (ad.state !== 'showing') return;
    ad.state = 'done';
    if (ad.fullScreenContentCallback) report(ad, ad.fullScreenContentCallback);
  }

  private sdkError(detail: PluginAdError | undefined, fallback: string): NativeAdError {
    return new NativeAdError(detail?.code, sdkErrorDomain[this.platform], detail?.message ?? fallback);
  }
}
