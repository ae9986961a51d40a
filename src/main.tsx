// Start-up: builds the real platform services for this platform and runs the start-up sequence.
import { render } from 'preact';
import { MyApp } from './app/MyApp';
import { createPageStack, type GameRecords } from './app/pages';
import { TITLE_IMAGES } from './app/titlePreload';
import type { PageStack } from './app/pageStack';
import type { AppServices } from './app/services';
import { startUp } from './app/startup';
import { AttO, noTrackingPrompt } from './app/att_request';
import { AdConsent } from './core/adConsent';
import { backendOptions, consentDebug, privacyPolicyUrl, shareAddress } from './core/buildSetting';
import { lazy } from './lib/lazy';
import { ProgressStorage } from './core/settings';
import type { AdsSdk, InterstitialAdLoader } from './platform/ads/ads';
import type { ConsentService } from './platform/ads/consent';
import { createBackAction } from './platform/shell/backAction';
import { initBackend } from './platform/shell/firebase';
import { firstGesture, HowlerAudioCache } from './platform/audio/howlerAudio';
import { capacitorConnectivity, prepareConnectivity } from './platform/shell/network';
import { currentPlatform } from './platform/shell/platform';
import { registerServiceWorker } from './platform/shell/serviceWorker';
import { capacitorPreferences, webPreferences } from './platform/storage/preferences';
import { createScreenReaderQuery } from './platform/shell/screenReader';
import { createSystemBars } from './platform/shell/systemBars';
import type { TrackingAuthorization } from './platform/ads/tracking';
import { webAdLoader, webAdsSdk } from './platform/ads/webAds';
import { createAppLifecycle } from './platform/shell/webLifecycle';
import { EFFECT_STEMS, START_EFFECT, SoundService, effectName } from './core/sound';
import { Vibration } from './core/vibration';
import { ActiveLanguage } from './i18n/activeLanguage';
import { LanguageFaces } from './i18n/faces';
import { AppLocalizationsDelegate } from './i18n/localizations';
import { browserLinks, systemBrowserLinks } from './platform/shell/links';
import { whenPagesStill } from './app/pagesStill';
import { precacheImages, retryFailedImages } from './ui/images';
import { nextTask } from './ui/tasks';
import { FetchAgain } from './lib/fetchAgain';

interface PlatformAds {
  loader: InterstitialAdLoader;
  sdk: AdsSdk;
  /** The consent platform; the browser has none. */
  consent?: ConsentService;
  tracking: TrackingAuthorization;
}

/** The ads plugin is only loaded inside the Android and iOS shells. */
async function platformAds(): Promise<PlatformAds> {
  if (currentPlatform() === 'web') return { loader: webAdLoader, sdk: webAdsSdk, tracking: noTrackingPrompt };
  const { createNativeAds, shellDeps } = await import('./platform/ads/admob');
  return createNativeAds(shellDeps(consentDebug()));
}

/** The effects, the start tap's drum first: the first tap of a session most often plays it. */
function effectsByFirstUse(): string[] {
  return [START_EFFECT, ...EFFECT_STEMS.filter((stem) => stem !== START_EFFECT)];
}

/** The document's font set for the faces loaded later; none where the browser has no font API. */
function laterFaces(): LanguageFaces | undefined {
  if (typeof FontFace === 'undefined' || !document.fonts) return undefined;
  return new LanguageFaces(
    document.fonts,
    document.baseURI,
    (family, source, descriptors) => new FontFace(family, source, descriptors),
    window,
  );
}

type DebugHooks = typeof import('./debug/debugHooks');
// Only a debug build carries the soak's hooks; a release build leaves the module out altogether.
const debugHooks: Record<string, () => Promise<DebugHooks>> =
  import.meta.env.VITE_DEBUG_HOOKS === '1' ? import.meta.glob<DebugHooks>('./debug/debugHooks.ts') : {};

async function installDebugHooks(stack: PageStack<GameRecords>): Promise<void> {
  const load = debugHooks['./debug/debugHooks.ts'];
  if (!load) return;
  (await load()).installDebugHooks(() => stack.pages);
}

async function main(): Promise<void> {
  // The app shells let sound start at once; a browser tab only after its first tap or key.
  const soundAllowed = currentPlatform() === 'web' ? firstGesture() : Promise.resolve();
  const ads = await platformAds();
  const storage = new ProgressStorage(currentPlatform() === 'web' ? webPreferences : capacitorPreferences);
  /** The run's one tracking requester. */
  const attInstanceO = new AttO(ads.tracking);
  const consent = new AdConsent(ads.consent);
  const faces = laterFaces();
  const services: AppServices = {
    storage,
    createAudioCache: () =>
      new HowlerAudioCache('assets/', soundAllowed, effectsByFirstUse().map(effectName), window, () =>
        whenPagesStill(window),
      ),
    sound: new SoundService(),
    adLoader: ads.loader,
    consent,
    connectivity: capacitorConnectivity,
    systemBars: createSystemBars(),
    lifecycle: createAppLifecycle(),
    screenReader: createScreenReaderQuery(),
    back: createBackAction(),
    // Neither comes with the first screen: each is fetched when a page first needs it.
    vibration: new Vibration(() =>
      import('./platform/shell/webHaptics').then((module) => module.createHapticFeedback()),
    ),
    links:
      currentPlatform() === 'web'
        ? browserLinks
        : systemBrowserLinks(() => import('./platform/shell/nativeLinks').then((m) => m.openInSystemBrowser)),
    language: new ActiveLanguage(new AppLocalizationsDelegate(faces), navigator, window),
    faces,
    policyUrl: privacyPolicyUrl(),
    // The share plugin and the clipboard's code are not needed for the title: fetched with the
    // screens that share.
    sharing: lazy(() => import('./platform/shell/webSharing').then((module) => module.createSharing())),
    shareAddress: shareAddress(currentPlatform() === 'web' ? window.location : undefined),
    again: new FetchAgain(window),
  };
  await startUp({
    prepareUi: () => {
      // The title's pictures decode while the backend starts instead of after it.
      void precacheImages(TITLE_IMAGES);
      // A picture lost to a dropped connection comes back with the connection.
      window.addEventListener('online', () => void retryFailedImages());
      // The progress store opens here, while the title's first drawing waits for its pictures: a
      // first read of the device's storage takes a while, and the root's first task is long enough.
      void storage.open();
      prepareConnectivity();
      registerServiceWorker({ platform: currentPlatform(), built: import.meta.env.PROD, navigator, window });
    },
    consent,
    att: attInstanceO,
    adsSdk: ads.sdk,
    // The backend starts in a task of its own and the root draws in the next, so neither holds the
    // page's first frames for long on a slow phone.
    initBackend: async () => {
      await nextTask();
      await initBackend(backendOptions());
      await nextTask();
    },
    showRoot: () => {
      const stack = createPageStack(services);
      void installDebugHooks(stack);
      render(<MyApp services={services} stack={stack} />, document.getElementById('app')!);
    },
  });
}

void main();
