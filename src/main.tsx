// Start-up: wires the platform services and shows the app root.
import { render } from 'preact';
import { MyApp } from './app/MyApp';
import { createPageStack } from './app/pages';
import type { AppServices } from './app/services';
import { setStoreBackend } from './data';
import type { InterstitialAdLoader } from './platform/ads';
import { IdlePlayer, type AudioCache } from './platform/audio';
import { createBackAction } from './platform/backAction';
import type { Connectivity } from './platform/connectivity';
import { capacitorPreferences } from './platform/preferences';
import { webSystemBars } from './platform/systemBars';
import { createAppLifecycle } from './platform/webLifecycle';

const silentAudio: AudioCache = {
  play: async () => new IdlePlayer(),
  loop: async () => new IdlePlayer(),
};

const noAds: InterstitialAdLoader = {
  load: (_id, _request, callback) => callback.onAdFailedToLoad({ toString: () => 'no ads on the web' }),
};

const browserConnectivity: Connectivity = {
  check: async () => (navigator.onLine ? 'wifi' : 'none'),
};

const services: AppServices = {
  createAudioCache: () => silentAudio,
  adLoader: noAds,
  connectivity: browserConnectivity,
  systemBars: webSystemBars,
  lifecycle: createAppLifecycle(),
  back: createBackAction(),
};

setStoreBackend(capacitorPreferences);
const stack = createPageStack(services);
// Only a soak build carries the hooks; the constant folds away in every other build.
if (import.meta.env.VITE_DEBUG_HOOKS === '1') {
  void import('./debugHooks').then(({ installDebugHooks }) => installDebugHooks(() => stack.pages));
}
render(<MyApp services={services} stack={stack} />, document.getElementById('app')!);
