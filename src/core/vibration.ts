// Touch feedback as the player wants it: the device's haptics, fetched when a stage or the settings
// page opens (the first screen carries none of it), and given only while the player's setting is
// on. Always beside what is seen and heard, never instead of it.
import type { HapticCue, HapticFeedback } from '../platform/shell/haptics';
import { globals } from './globals';
import { log } from './log';
import { SETTINGS } from './settings';

/** The touch feedback of the whole run; built once by the composition root. */
export class Vibration {
  private feedback: HapticFeedback | undefined;
  private loading: Promise<void> | undefined;
  /** A refusal of the platform costs one log line, not one per cue. */
  private refusalLogged = false;

  /** `loadFeedback` fetches the platform's adapter; a failed fetch is made again at the next `load`. */
  constructor(private readonly loadFeedback: () => Promise<HapticFeedback>) {}

  /** Fetches the adapter once; settles when it is in, or could not be fetched. Never rejects. */
  load(): Promise<void> {
    this.loading ??= this.loadFeedback().then(
      (feedback) => {
        this.feedback = feedback;
      },
      (error: unknown) => {
        this.loading = undefined;
        log(`haptics unavailable: ${String(error)}`);
      },
    );
    return this.loading;
  }

  /** The adapter is in: whether the device can give touch feedback is known. */
  get loaded(): boolean {
    return this.feedback !== undefined;
  }

  /** The device can give touch feedback; unknown, and so false, until `load` has settled. */
  get available(): boolean {
    return this.feedback?.available ?? false;
  }

  /** The player wants touch feedback (on by default); read from the store, which must be open. */
  get on(): boolean {
    return globals.prefsOpen && globals.prefs.get(SETTINGS.vibration);
  }

  set on(on: boolean) {
    if (globals.prefsOpen) globals.prefs.set(SETTINGS.vibration, on);
  }

  /** Gives the cue's feedback where the device can and the player wants it; does nothing otherwise. */
  cue(cue: HapticCue): void {
    const { feedback } = this;
    if (!feedback?.available || !this.on) return;
    feedback.play(cue).catch((error: unknown) => {
      if (this.refusalLogged) return;
      this.refusalLogged = true;
      log(`haptics refused: ${String(error)}`);
    });
  }
}
