import { describe, expect, test } from 'vitest';
import { chosenLanguage, languageChoice } from './languageChoice';
import { deviceLocale } from './locale';

// The game's language from the device's preferred languages and the player's choice, as the
// settings page stores it: "device" follows the device's languages as the game always did.
describe("the player's choice against the device's languages", () => {
  test.each<[string[], string, string]>([
    [['ja-JP'], 'device', 'ja'],
    [['en-GB'], 'device', 'en'],
    [['fr-FR'], 'device', 'fr'],
    [['th-TH'], 'device', 'en'],
    [['zh-TW', 'en'], 'device', 'zh-Hant'],
    [['en-US'], 'ja', 'ja'],
    [['ja-JP'], 'en', 'en'],
    [['ja-JP'], 'ko', 'ko'],
    [['de-DE'], 'zh-Hans', 'zh-Hans'],
    [['pt-PT'], 'de', 'de'],
    // A language this build does not speak, or damaged text, follows the device.
    [['ja-JP'], 'it', 'ja'],
    [['ko-KR'], 'zh', 'ko'],
    [['es-MX'], '', 'es'],
  ])('device %j, choice %j: the game speaks %s', (preferred, choice, language) => {
    const nav = { languages: preferred, language: preferred[0]! };
    expect(deviceLocale(nav, chosenLanguage(choice))).toBe(language);
  });

  test.each([
    ['ja', 'ja'],
    ['zh-Hant', 'zh-Hant'],
    ['device', 'device'],
    ['zh-TW', 'device'],
    ['JA', 'device'],
  ])('the stored tag %j is the choice %j', (tag, choice) => {
    expect(languageChoice(tag)).toBe(choice);
  });
});
