// The stage's interstitial ad: loaded when the stage starts, shown on every other eligible result.
import { Data } from '../core/data';
import { log } from '../core/log';
import { adContentUrl, NativeService } from '../core/native';
import type { AdError, AdRequest, InterstitialAd, InterstitialAdLoader } from '../platform/ads';

/** What the ad steps read and write of a stage. */
export interface AdStage {
  readonly level: number;
  readonly disposed: boolean;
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

/** Starts loading the stage's ad with `request`; the answer comes later and is dropped once the page is gone. */
export function loadStageAd(stage: AdStage, loader: InterstitialAdLoader, request: AdRequest): void {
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
