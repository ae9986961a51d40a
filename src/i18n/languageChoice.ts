// The player's choice of language as the device keeps it: a language of the game, or the device's
// own ("As the device"). Kept free of the rest of the game: the page's first drawing reads it before
// the game's script has arrived.
import { DEVICE_LANGUAGE } from '../core/playerSettings';
import { isLanguage, type Language } from './languages';

/** What the settings page offers: the device's languages, or one language of the game. */
export type LanguageChoice = Language | typeof DEVICE_LANGUAGE;

/** The choice a stored tag stands for; a tag this build does not speak stands for the device's. */
export function languageChoice(tag: string): LanguageChoice {
  return isLanguage(tag) ? tag : DEVICE_LANGUAGE;
}

/** The language a choice asks for, or none where it follows the device. */
export function chosenLanguage(choice: string): Language | undefined {
  const known = languageChoice(choice);
  return known === DEVICE_LANGUAGE ? undefined : known;
}
