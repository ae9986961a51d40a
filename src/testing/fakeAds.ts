// An ad loader for tests: each load waits until the test resolves or fails it, and each ad lets the
// test fire the full-screen events the SDK would send.
import type {
  AdError,
  AdRequest,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialAdLoader,
  InterstitialAdLoadCallback,
} from '../platform/ads/ads';

export class FakeAdError implements AdError {
  constructor(readonly message: string) {}
  toString(): string {
    return `AdError(code: 3, domain: fake, message: ${this.message})`;
  }
}

export class FakeAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  immersive: boolean | undefined;
  shown = 0;
  disposed = 0;

  constructor(readonly id: number) {}

  setImmersiveMode(immersive: boolean): void {
    this.immersive = immersive;
  }
  show(): void {
    this.shown++;
  }
  dispose(): void {
    this.disposed++;
  }
  toString(): string {
    return `FakeAd#${this.id}`;
  }

  fireShowed(): void {
    this.fullScreenContentCallback?.onAdShowedFullScreenContent(this);
  }
  fireDismissed(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
  }
  fireFailedToShow(error: AdError = new FakeAdError('show failed')): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, error);
  }
}

export interface FakeLoad {
  adUnitId: string;
  request: AdRequest;
  callback: InterstitialAdLoadCallback;
}

export class FakeAdLoader implements InterstitialAdLoader {
  readonly loads: FakeLoad[] = [];
  readonly ads: FakeAd[] = [];

  load(adUnitId: string, request: AdRequest, callback: InterstitialAdLoadCallback): void {
    this.loads.push({ adUnitId, request, callback });
  }

  /** Answers load `index` (the latest by default) with a new ad. */
  resolve(index = this.loads.length - 1): FakeAd {
    const ad = new FakeAd(this.ads.length + 1);
    this.ads.push(ad);
    this.loads[index]!.callback.onAdLoaded(ad);
    return ad;
  }

  /** Answers load `index` (the latest by default) with a load error. */
  fail(index = this.loads.length - 1, error: AdError = new FakeAdError('no fill')): void {
    this.loads[index]!.callback.onAdFailedToLoad(error);
  }
}
