// The platform services the pages use, built once by start-up and handed down; tests hand in fakes.
import type { AdConsent } from '../core/adConsent';
import type { ProgressStorage } from '../core/settings';
import type { SoundService } from '../core/sound';
import type { Vibration } from '../core/vibration';
import type { ActiveLanguage } from '../i18n/activeLanguage';
import type { LanguageFaces } from '../i18n/faces';
import type { FetchAgain } from '../lib/fetchAgain';
import type { Lazy } from '../lib/lazy';
import type { InterstitialAdLoader } from '../platform/ads/ads';
import type { AudioCache } from '../platform/audio/audio';
import type { Connectivity } from '../platform/shell/network';
import type { ScreenReaderQuery } from '../platform/shell/screenReader';
import type { BackAction } from '../platform/shell/backAction';
import type { AppLifecycle } from '../platform/shell/lifecycle';
import type { Sharing } from '../platform/shell/sharing';
import type { SystemBars } from '../platform/shell/systemBars';
import type { LinkOpener } from '../platform/shell/links';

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
  /** Touch feedback as the player wants it, fetched when a stage or the settings page opens. */
  vibration: Vibration;
  /** The language every page shows: the device's, or the one the player chose. */
  language: ActiveLanguage;
  /** The faces fetched after the first screen (a page's own characters); none without a font API. */
  faces?: LanguageFaces;
  /** How addresses outside the game open: the privacy policy. */
  links: LinkOpener;
  /** The privacy policy's address (a build setting); empty where the build has none. */
  policyUrl: string;
  /** The share sheet and the clipboard, fetched when a page that shares opens (not in the first load). */
  sharing: Lazy<Sharing>;
  /** The game's address that a share gives; empty where there is none. */
  shareAddress: string;
  /** What a page fetches (its chunk, faces, texts, the share sheet), made again when a cut connection cost it. */
  again: FetchAgain;
}
