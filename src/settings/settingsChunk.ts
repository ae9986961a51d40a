// What the settings page's chunk brings when the player first opens the page: its record, its view
// and its styles, none of which the first screen carries.
import type { PrivacyOptions } from '../core/adConsent';
import type { PageNavigator } from '../core/navigator';
import type { ActiveLanguage } from '../i18n/activeLanguage';
import type { FaceFile, LanguageFaces } from '../i18n/faces';
import { deviceLocale } from '../i18n/locale';
import type { LinkOpener } from '../platform/shell/links';
import { FACES as JA } from '../i18n/faces/ja-settings';
import { FACES as KO } from '../i18n/faces/ko-settings';
import { FACES as LATIN } from '../i18n/faces/latin-settings';
import { FACES as ZH_HANS } from '../i18n/faces/zh-Hans-settings';
import { FACES as ZH_HANT } from '../i18n/faces/zh-Hant-settings';
import type { Language } from '../i18n/languages';
import { facesByLanguage } from '../i18n/pageFaces';
import { adoptStyles } from '../ui/adoptStyles';
import styles from './settings.css?inline';

import { SettingsState, type SettingsSound, type SettingsVibration } from './settingsState';

export { SettingsPage } from './SettingsPage';
export { SettingsState } from './settingsState';

/** Each language's characters that only this page draws, in both faces. */
const SETTINGS_FACES = facesByLanguage({
  ja: JA,
  'zh-Hans': ZH_HANS,
  'zh-Hant': ZH_HANT,
  ko: KO,
  latin: LATIN,
});

/**
 * The face files this page's words need in `language` beyond what its first screen fetched: the page
 * waits for them as it opens, and a language chosen on it waits for its own before it is shown.
 */
export function settingsFaces(language: Language): readonly FaceFile[] {
  return SETTINGS_FACES[language];
}

/** Adds the page's styles to `doc`, once. */
export function adoptSettingsStyles(doc: Document): void {
  adoptStyles(doc, styles);
}

/** What the page takes of the run's services, as start-up built them for every page. */
export interface SettingsServices {
  sound: SettingsSound;
  vibration: SettingsVibration;
  language: Pick<ActiveLanguage, 'choose' | 'localizations'>;
  /** The faces fetched after the first screen; none without a font API. */
  faces?: Pick<LanguageFaces, 'loadFiles'>;
  consent: PrivacyOptions;
  links: LinkOpener;
  policyUrl: string;
}

/** The language every page shows now. */
function shownLanguage(services: SettingsServices): Language {
  return services.language.localizations?.messages.language ?? deviceLocale();
}

/** Settles once the page can be drawn whole: its words' faces in the language shown are in. */
export function whenDrawable(services: SettingsServices): Promise<void> {
  return services.faces?.loadFiles(settingsFaces(shownLanguage(services))) ?? Promise.resolve();
}

/** A new settings page's record, set up: a language chosen on it is shown once its words' faces are in. */
export function openSettingsRecord(services: SettingsServices, navigator: PageNavigator): SettingsState {
  const record = new SettingsState({
    navigator,
    sound: services.sound,
    vibration: services.vibration,
    language: {
      async choose(language) {
        // The page's words in the chosen language wait for their faces, which never cost the choice:
        // a face a cut connection cost comes with the connection (LanguageFaces).
        await services.faces?.loadFiles(settingsFaces(language ?? deviceLocale())).catch(() => {});
        await services.language.choose(language);
      },
    },
    privacy: services.consent,
    links: services.links,
    policyUrl: services.policyUrl,
  });
  record.initState();
  return record;
}
