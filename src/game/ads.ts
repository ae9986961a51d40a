// The stage's interstitial ad: loaded when the stage starts, shown on every other eligible result.
// It is requested only once this launch's consent says ads may be requested; without that the stage
// holds no ad, as in the browser, and its result's turn passes with the warning line.
import type { AdsConsent } from '../core/adConsent';
import { Data } from '../core/data';
import { log } from '../core/log';
import { adContentUrl, NativeService } from '../core/native';
import type { AdError, AdRequest, InterstitialAd, InterstitialAdLoader } from '../platform/ads/ads';

/** What the ad steps read and write of a stage. */
export interface AdStage {
  readonly level: number;
  readonly disposed: boolean;
  /** The level is finished: its result is under way, too soon for an ad still to be asked for. */
  readonly playOver: boolean;
  interstitialAd: InterstitialAd | undefined;
  setState(mutate: () => void): void;
  pauseBgm(): void;
  bgmResume(): void;
}

/** Builds the ad request: its keywords, the build's content URL, personalised ads allowed. */
export function buildAdRequest(): AdRequest {
  return Object.freeze({
    keywords: Object.freeze(['foo', 'bar']),
    contentUrl: adContentUrl(),
    nonPersonalizedAds: false,
  });
}

/**
 * Starts loading the stage's ad with `request` where consent allows it. A stage opened before this
 * launch's consent was settled asks for its ad once it is, unless its page is gone or its level is
 * over by then.
 */
export function loadStageAd(
  stage: AdStage,
  loader: InterstitialAdLoader,
  request: AdRequest,
  consent: AdsConsent,
): void {
  if (consent.settled) {
    if (consent.canRequestAds) requestStageAd(stage, loader, request);
    return;
  }
  void consent.whenSettled().then((canRequestAds) => {
    if (canRequestAds && !stage.disposed && !stage.playOver) requestStageAd(stage, loader, request);
  });
}

/** Asks the ads SDK for the stage's ad; the answer comes later and is dropped once the page is gone. */
function requestStageAd(stage: AdStage, loader: InterstitialAdLoader, request: AdRequest): void {
  const adUnitId = new NativeService().getInterstitialAdUnitId();
  loader.load(adUnitId, request, {
    onAdLoaded: (ad) => {
      // Nobody will ever show an ad that arrives after its page went away.
      if (stage.disposed) {
        ad.dispose();
        return;
      }
      log(`${ad} inst loaded`);
      stage.setState(() => {
        stage.interstitialAd = ad;
      });
      ad.setImmersiveMode(true);
    },
    onAdFailedToLoad: (error: AdError) => {
      if (stage.disposed) return;
      log(`InterstitialAd failed to load: ${error}.`);
      stage.setState(() => {
        stage.interstitialAd = undefined;
      });
    },
  });
}

/** Shows the loaded ad on every other eligible result; the first level never shows one. */
export function showStageAd(stage: AdStage): void {
  if (stage.level === 0) return;
  if (!new Data().ifShowInst()) return;
  const ad = stage.interstitialAd;
  if (!ad) {
    log('Warning: attempt to show interstitial before loaded.');
    return;
  }
  // From here on the ad belongs to its callbacks, which dispose it, even after this page is gone.
  ad.fullScreenContentCallback = {
    onAdShowedFullScreenContent: () => {
      log('ad onAdShowedFullScreenContent.');
      stage.pauseBgm();
    },
    onAdDismissedFullScreenContent: (shown) => {
      log(`${shown} onAdDismissedFullScreenContent.`);
      stage.bgmResume();
      shown.dispose();
    },
    onAdFailedToShowFullScreenContent: (failed, error) => {
      log(`${failed} onAdFailedToShowFullScreenContent: ${error}`);
      failed.dispose();
    },
  };
  ad.show();
  stage.setState(() => {
    stage.interstitialAd = undefined;
  });
}
