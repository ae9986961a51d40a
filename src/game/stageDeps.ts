// What a stage page is handed by the page stack: the platform services and page operations it uses.
import type { AdsConsent } from '../core/adConsent';
import type { PageNavigator } from '../core/navigator';
import type { ShareService } from '../core/shareFlow';
import type { InterstitialAdLoader } from '../platform/ads/ads';
import type { HapticCue } from '../platform/shell/haptics';
import type { AppLifecycle } from '../platform/shell/lifecycle';
import type { Connectivity } from '../platform/shell/network';
import type { Random } from './random';

/** The sound operations a stage calls: its effects, and the music paused around an ad. */
export interface StageSound {
  playEffect(stem: string): void;
  pauseBgm(): void;
  bgmResume(): void;
}

/** Touch feedback as the player wants it: a cue that the device cannot give, or the player turned off, does nothing. */
export interface StageHaptics {
  cue(cue: HapticCue): void;
}

/** The platform services and page operations a stage needs, handed in by the page stack. */
export interface StageDeps {
  navigator: PageNavigator;
  adLoader: InterstitialAdLoader;
  /** Whether the stage may ask for its ad, and when that is known. */
  consent: AdsConsent;
  connectivity: Connectivity;
  /** The app going out of sight and coming back: the clock waits for the player meanwhile. */
  lifecycle: AppLifecycle;
  sound: StageSound;
  /** Touch feedback beside a judgement's mark and sound, and at the level's end. */
  haptics: StageHaptics;
  /** The ending's share of the player's record: the sheet is fetched when the ending comes. */
  share: ShareService;
  random?: Random;
}
