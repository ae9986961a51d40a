// The platform services the pages use, built once by start-up and handed down; tests hand in fakes.
import type { AdConsent } from '../core/adConsent';
import type { ProgressStorage } from '../core/settings';
import type { SoundService } from '../core/sound';
import type { InterstitialAdLoader } from '../platform/ads/ads';
import type { AudioCache } from '../platform/audio/audio';
import type { Connectivity } from '../platform/shell/network';
import type { ScreenReaderQuery } from '../platform/shell/screenReader';
import type { BackAction } from '../platform/shell/backAction';
import type { AppLifecycle } from '../platform/shell/lifecycle';
import type { SystemBars } from '../platform/shell/systemBars';

/** The platform services the pages use, built once in main.tsx and handed down. */
export interface AppServices {
  /** Makes the shared effect front; called by the first title page only. */
  createAudioCache(): AudioCache;
  /** The music, the effects and the sound switch, over that effect front. */
  sound: SoundService;
  /** The device's one progress store. */
  storage: ProgressStorage;
  adLoader: InterstitialAdLoader;
  /** This launch's consent to personalised ads: the stages' ad requests and the title's privacy entry. */
  consent: AdConsent;
  connectivity: Connectivity;
  systemBars: SystemBars;
  lifecycle: AppLifecycle;
  screenReader: ScreenReaderQuery;
  back: BackAction;
}
