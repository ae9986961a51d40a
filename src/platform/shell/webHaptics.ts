// Touch feedback in a browser: vibration patterns where the browser can vibrate (Chromium-based
// browsers on Android); Safari and Firefox cannot, and the game then offers none.
import { VibrationRefused, type HapticCue, type HapticFeedback } from './haptics';
import { capacitorHaptics } from './nativeHaptics';
import { currentPlatform, type PlatformName } from './platform';

/**
 * Milliseconds on, off, on...: a right answer a single tick, a wrong one two knocks, a cleared level
 * three beats rising to a longer one, a failed level one long buzz. Each is over within 300 ms.
 */
export const VIBRATION_PATTERNS: Readonly<Record<HapticCue, readonly number[]>> = {
  right: [20],
  wrong: [45, 60, 45],
  cleared: [30, 50, 30, 50, 80],
  failed: [180],
};

/** The parts of the browser's navigator the feedback uses. */
export interface VibrationNavigator {
  vibrate?(pattern: number[]): boolean;
  readonly userActivation?: { readonly hasBeenActive: boolean };
}

export function createWebHaptics(nav: VibrationNavigator): HapticFeedback {
  const vibrate = typeof nav.vibrate === 'function' ? nav.vibrate.bind(nav) : undefined;
  return {
    available: vibrate !== undefined,
    async play(cue) {
      // Before the player's first tap or key Chromium turns every vibration down with a console
      // complaint; there is nothing to feel then.
      if (!vibrate || nav.userActivation?.hasBeenActive === false) return;
      if (!vibrate([...VIBRATION_PATTERNS[cue]])) throw new VibrationRefused(cue);
    },
  };
}

/** The touch feedback of this platform. */
export function createHapticFeedback(platform: PlatformName = currentPlatform()): HapticFeedback {
  return platform === 'web' ? createWebHaptics(navigator) : capacitorHaptics;
}
