// Interstitial ads as the stage needs them. On Android and iOS they come from the ads SDK; on the
// web no ad ever loads.

/** Settings shared by every ad request. */
export interface AdRequest {
  readonly keywords: readonly string[];
  readonly contentUrl: string;
  readonly nonPersonalizedAds: boolean;
}

export interface FullScreenContentCallback {
  onAdShowedFullScreenContent(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent(ad: InterstitialAd, error: AdError): void;
}

export interface AdError {
  /** Code, domain and message, for log lines. */
  toString(): string;
}

export interface InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  setImmersiveMode(immersive: boolean): void;
  show(): void;
  dispose(): void;
  /** A short description for log lines. */
  toString(): string;
}

export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface InterstitialAdLoader {
  /** Starts a load and returns at once; exactly one of the callbacks comes later. */
  load(adUnitId: string, request: AdRequest, callback: InterstitialAdLoadCallback): void;
}

/** Starts the ads SDK; not waited for. */
export interface AdsSdk {
  initialize(): void;
}
