// Touch feedback for tests: records each cue the game asked for, on a device with or without a motor.
import type { HapticCue, HapticFeedback } from '../platform/shell/haptics';

export class FakeHaptics implements HapticFeedback {
  /** The cues asked for, in order, including those of a device that cannot give them. */
  readonly played: HapticCue[] = [];
  /** Set to make each cue come back refused, as a platform that turns it down does. */
  refusal: Error | undefined;

  constructor(readonly available = true) {}

  play(cue: HapticCue): Promise<void> {
    this.played.push(cue);
    return this.refusal ? Promise.reject(this.refusal) : Promise.resolve();
  }
}
