// Touch feedback in the Android and iOS apps, through @capacitor/haptics.
import { Haptics, ImpactStyle, NotificationType } from '@capacitor/haptics';
import type { HapticCue, HapticFeedback } from './haptics';

/** A right answer is a light tap; the others are the system's own error, success and warning feels. */
const FEEDBACK: Record<HapticCue, () => Promise<void>> = {
  right: () => Haptics.impact({ style: ImpactStyle.Light }),
  wrong: () => Haptics.notification({ type: NotificationType.Error }),
  cleared: () => Haptics.notification({ type: NotificationType.Success }),
  failed: () => Haptics.notification({ type: NotificationType.Warning }),
};

export const capacitorHaptics: HapticFeedback = {
  available: true,
  async play(cue) {
    await FEEDBACK[cue]();
  },
};
