// Whether the player listens through a screen reader (TalkBack, VoiceOver), over
// @capacitor/screen-reader. Browsers never tell a page, so on the web the answer is always no.
import { ScreenReader } from '@capacitor/screen-reader';
import { currentPlatform } from './platform';

export interface ScreenReaderQuery {
  /** Asks the platform once whether a screen reader is on; false where it cannot tell. */
  isOn(): Promise<boolean>;
}

export const capacitorScreenReader: ScreenReaderQuery = {
  async isOn() {
    return (await ScreenReader.isEnabled()).value;
  },
};

export const webScreenReader: ScreenReaderQuery = {
  isOn: async () => false,
};

export function createScreenReaderQuery(): ScreenReaderQuery {
  return currentPlatform() === 'web' ? webScreenReader : capacitorScreenReader;
}
