// The browser has no ads SDK: every load fails, as an event of its own, and starting does nothing.
import type { AdError, AdsSdk, InterstitialAdLoader } from './ads';

const noAdsHere: AdError = {
  toString: () => 'AdError(code: 0, domain: web, message: no ads SDK on this platform)',
};

export const webAdLoader: InterstitialAdLoader = {
  load(_adUnitId, _request, callback) {
    queueMicrotask(() => callback.onAdFailedToLoad(noAdsHere));
  },
};

export const webAdsSdk: AdsSdk = {
  initialize() {},
};
