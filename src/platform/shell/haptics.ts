// Touch feedback for what the player sees and hears of a judgement and of a level's end, never
// instead of it.

/** The moments the game gives feedback for: a right answer, a wrong one, a level cleared or failed. */
export type HapticCue = 'right' | 'wrong' | 'cleared' | 'failed';

export interface HapticFeedback {
  /** The device can give touch feedback here: always in the apps; in a browser only with vibration. */
  readonly available: boolean;
  /**
   * Gives the cue's feedback; where none is available it does nothing. Never throws: a refusal
   * of the platform comes back as a rejection, for the caller to log and otherwise ignore.
   */
  play(cue: HapticCue): Promise<void>;
}

/** The browser turned a vibration down (vibration off for the site, a frame that may not vibrate). */
export class VibrationRefused extends Error {
  constructor(cue: HapticCue) {
    super(`vibration for ${cue} refused`);
    this.name = 'VibrationRefused';
  }
}
