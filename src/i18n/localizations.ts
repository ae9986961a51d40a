import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { AccessibleNames, Catalogue, MessageFields } from './catalogue';
import { en } from './catalogues/en';
import { ja } from './catalogues/ja';
import { loadFaces, type LanguageFaces } from './faces';
import type { Language } from './languages';
import { languageOf, toLanguage } from './locale';

// Every text the player reads, the per-language font sizes and the animal catalogue, in nine
// languages. English and Japanese come with the first screen; the others, catalogue and faces, are
// fetched only by the players who read them.

export { IMAGE_NAMES } from './catalogue';
export type { MessageFields } from './catalogue';

/** The catalogues fetched when their language is first shown, each a file of its own in the build. */
const LATER: Record<Exclude<Language, 'en' | 'ja'>, () => Promise<Catalogue>> = {
  'zh-Hans': () => import('./catalogues/zh-Hans').then((m) => m.zhHans),
  'zh-Hant': () => import('./catalogues/zh-Hant').then((m) => m.zhHant),
  ko: () => import('./catalogues/ko').then((m) => m.ko),
  es: () => import('./catalogues/es').then((m) => m.es),
  pt: () => import('./catalogues/pt').then((m) => m.pt),
  fr: () => import('./catalogues/fr').then((m) => m.fr),
  de: () => import('./catalogues/de').then((m) => m.de),
};

/** One language's catalogue: every text, the font sizes and the animal lists (`Messages.en`, `Messages.ja`). */
export class Messages implements MessageFields {
  // Declared only: the catalogue's own values are assigned below, so no field is emitted twice.
  declare readonly imageNames: readonly string[];
  declare readonly displayNames: readonly string[];
  declare readonly hints: readonly string[];
  declare readonly nameFontSize: number;
  declare readonly hintFontSize: number;
  declare readonly startLabel: string;
  declare readonly levelPrefix: string;
  declare readonly appTitle: string;
  declare readonly titleFontSize: number;
  declare readonly backToTitle: string;
  declare readonly explainOk: string;
  declare readonly successText: string;
  declare readonly failureText: string;
  declare readonly nextLevelText: string;
  declare readonly retryText: string;
  declare readonly explainImage: string;
  declare readonly offlineText: string;
  declare readonly remainingPrefix: string;
  declare readonly remainingSuffix: string;
  declare readonly endingText: string;
  declare readonly settingsTitle: string;
  declare readonly soundLabel: string;
  declare readonly musicLabel: string;
  declare readonly effectsLabel: string;
  declare readonly vibrationLabel: string;
  declare readonly vibrationUnavailable: string;
  declare readonly timeLimitLabel: string;
  declare readonly timeLimitChoices: readonly string[];
  declare readonly languageLabel: string;
  declare readonly languageDevice: string;
  declare readonly privacyPolicyLabel: string;
  declare readonly privacyOptionsLabel: string;
  declare readonly soundOnWords: string;
  declare readonly soundOffWords: string;
  declare readonly timeLimitWords: readonly string[];
  declare readonly switchWordFontSize: number;
  declare readonly statsTitle: string;
  declare readonly statsClose: string;
  declare readonly levelsClearedLabel: string;
  declare readonly rowLabel: string;
  declare readonly bestRowLabel: string;
  declare readonly rightLabel: string;
  declare readonly wrongLabel: string;
  declare readonly playTimeLabel: string;
  declare readonly levelHeader: string;
  declare readonly bestHeader: string;
  declare readonly limitHeader: string;
  declare readonly clearsHeader: string;
  declare readonly noTime: string;
  declare readonly secondsFormat: string;
  declare readonly playHoursFormat: string;
  declare readonly playMinutesFormat: string;
  declare readonly playSecondsFormat: string;
  declare readonly shareLabel: string;
  declare readonly copyLabel: string;
  declare readonly copiedNote: string;
  declare readonly copyFailedNote: string;
  declare readonly clearStatsLabel: string;
  declare readonly clearConfirmText: string;
  declare readonly clearConfirmOk: string;
  declare readonly clearConfirmCancel: string;
  declare readonly newBestText: string;
  declare readonly recordsLink: string;
  declare readonly shareBestRow: string;
  /** The language of these texts, which the page's `lang` names while they are shown. */
  declare readonly language: Language;
  /** What screen readers say in this language: the controls' names and the stage's announcements. */
  declare readonly names: AccessibleNames;

  private constructor(catalogue: Catalogue) {
    const { messages } = catalogue;
    Object.assign(this, messages, {
      // Fresh lists for each record, frozen so a screen cannot change what the next one reads.
      imageNames: Object.freeze([...messages.imageNames]),
      displayNames: Object.freeze([...messages.displayNames]),
      hints: Object.freeze([...messages.hints]),
      language: catalogue.language,
      names: catalogue.names,
    });
    Object.freeze(this);
  }

  /** A new record of a catalogue. */
  static from(catalogue: Catalogue): Messages {
    return new Messages(catalogue);
  }

  /** A new English catalogue, with fresh lists. */
  static get en(): Messages {
    return new Messages(en);
  }

  /** A new Japanese catalogue, with fresh lists. */
  static get ja(): Messages {
    return new Messages(ja);
  }

  /**
   * The catalogue of a locale among those of the first screen: Japanese for language code "ja",
   * English for every other; `load` brings the others.
   */
  static of(locale: string): Messages {
    return languageOf(locale) === 'ja' ? Messages.ja : Messages.en;
  }

  /** The catalogue of any language the game speaks, fetched first where it is not in the first screen. */
  static async load(language: Language): Promise<Messages> {
    if (language === 'en' || language === 'ja') return Messages.of(language);
    return new Messages(await LATER[language]());
  }
}

/** The catalogue of the language the loader was asked for. */
export class AppLocalizations {
  constructor(readonly messages: Messages) {}

  /** The active catalogue, for the view being drawn; read it on every drawing. */
  static of(): Messages {
    const active = useContext(LocalizationsContext);
    if (!active) throw new Error('AppLocalizations.of used outside the app root');
    return active.messages;
  }
}

/** Carries the loaded AppLocalizations down the view tree; the app root provides it. */
export const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

export { supportedLocales, resolveLocale } from './locale';

/**
 * The catalogue loader the root registers: supports the nine languages, and loads a language's
 * `AppLocalizations` once its catalogue and its faces have arrived, so the root can draw it whole.
 */
export class AppLocalizationsDelegate {
  /** `faces`: adds the faces of the languages loaded later to the document's font set. */
  constructor(private readonly faces?: LanguageFaces) {}

  isSupported(locale: string): boolean {
    return toLanguage(locale) !== undefined;
  }

  async load(locale: string): Promise<AppLocalizations> {
    const language = toLanguage(locale) ?? 'en';
    const [messages] = await Promise.all([Messages.load(language), loadFaces(language, this.faces)]);
    return new AppLocalizations(messages);
  }

  /** Replacing the delegate never forces a reload; only a change of locale does. */
  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

export { toLanguage } from './locale';
