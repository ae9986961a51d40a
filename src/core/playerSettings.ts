// The settings a player changes on the title and on the settings page, as the device keeps them:
// the sound switch, the music's and the effects' levels, touch feedback and the language. Each
// default leaves the game as it always was. The title's first drawing reads the switch and the
// language before the game's script has arrived: this module and what it imports stay free of the
// rest of the game.
import { STORE_KEYS } from '../platform/storage/storeKeys';
import { flagSetting, integerSetting, textSetting } from './settingKinds';

/** A level of 100 plays a sound at its usual volume; 0 silences it. */
export const FULL_LEVEL = 100;

/** The sound switch: on at the first launch, then as the player left it. */
export const SOUND_ON_SETTING = flagSetting(STORE_KEYS.volumeOnKey, true);

/** The music's level in per cent of its usual volume. */
export const MUSIC_LEVEL_SETTING = integerSetting(STORE_KEYS.musicVolumeKey, FULL_LEVEL, 0, FULL_LEVEL);

/** The effects' level in per cent of their usual volume. */
export const EFFECTS_LEVEL_SETTING = integerSetting(STORE_KEYS.effectsVolumeKey, FULL_LEVEL, 0, FULL_LEVEL);

/** Touch feedback on a judgement and at a level's end, where the device can give it. */
export const VIBRATION_SETTING = flagSetting(STORE_KEYS.vibrationKey, true);

/** What `languageKey` holds while the game follows the device's languages ("As the device"). */
export const DEVICE_LANGUAGE = 'device';

/** A language tag as BCP 47 writes one ("ja", "zh-Hant", "pt-BR"), or the device's own. */
const LANGUAGE_TAG = /^[A-Za-z]{2,8}(-[A-Za-z0-9]{1,8})*$/;

/**
 * The language the player chose, as its tag; which tags are languages of the game is for the
 * catalogue to say (`languageChoice`), so a tag of a language this build lacks reads as the device's.
 */
export const LANGUAGE_SETTING = textSetting(STORE_KEYS.languageKey, DEVICE_LANGUAGE, (text) =>
  LANGUAGE_TAG.test(text),
);
