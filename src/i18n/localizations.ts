import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type {
  AccessibleNames,
  FirstScreenCatalogue,
  FirstScreenFields,
  FirstScreenNames,
  PageFields,
  PagesCatalogue,
} from './catalogue';
import { en } from './catalogues/en';
import { ja } from './catalogues/ja';
import { loadFaces, type LanguageFaces } from './faces';
import type { Language } from './languages';
import { languageOf, toLanguage } from './locale';

// Every text the player reads, the per-language font sizes and the animal catalogue, in nine
// languages. The first screens' texts of English and Japanese come with the first load; the others'
// catalogues and faces are fetched only by the players who read them, and every language's texts of
// the settings page and the record's screens only as those pages (or a stage, for its result) open.

export { IMAGE_NAMES } from './catalogue';
export type { MessageFields } from './catalogue';

/** The first screens' catalogues fetched when their language is first shown, each a file of its own in the build. */
const LATER: Record<Exclude<Language, 'en' | 'ja'>, () => Promise<FirstScreenCatalogue>> = {
  'zh-Hans': () => import('./catalogues/zh-Hans').then((m) => m.zhHans),
  'zh-Hant': () => import('./catalogues/zh-Hant').then((m) => m.zhHant),
  ko: () => import('./catalogues/ko').then((m) => m.ko),
  es: () => import('./catalogues/es').then((m) => m.es),
  pt: () => import('./catalogues/pt').then((m) => m.pt),
  fr: () => import('./catalogues/fr').then((m) => m.fr),
  de: () => import('./catalogues/de').then((m) => m.de),
};

/** Every language's texts of the later pages, each a file of its own in the build. */
const PAGES: Record<Language, () => Promise<PagesCatalogue>> = {
  en: () => import('./catalogues/pages/en').then((m) => m.en),
  ja: () => import('./catalogues/pages/ja').then((m) => m.ja),
  'zh-Hans': () => import('./catalogues/pages/zh-Hans').then((m) => m.zhHans),
  'zh-Hant': () => import('./catalogues/pages/zh-Hant').then((m) => m.zhHant),
  ko: () => import('./catalogues/pages/ko').then((m) => m.ko),
  es: () => import('./catalogues/pages/es').then((m) => m.es),
  pt: () => import('./catalogues/pages/pt').then((m) => m.pt),
  fr: () => import('./catalogues/pages/fr').then((m) => m.fr),
  de: () => import('./catalogues/pages/de').then((m) => m.de),
};

/** The first screens' catalogue of any language, fetched first where it is not in the first load. */
function firstScreenCatalogue(language: Language): FirstScreenCatalogue | Promise<FirstScreenCatalogue> {
  if (language === 'en') return en;
  if (language === 'ja') return ja;
  return LATER[language]();
}

/**
 * One language's catalogue as the title and the stage read it: their texts, the font sizes and the
 * animal lists (`Messages.en`, `Messages.ja`). The later pages read `PageMessages`.
 */
export class Messages implements FirstScreenFields {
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
  declare readonly soundOnWords: string;
  declare readonly soundOffWords: string;
  declare readonly timeLimitWords: readonly string[];
  declare readonly switchWordFontSize: number;
  /** The language of these texts, which the page's `lang` names while they are shown. */
  declare readonly language: Language;
  /** What screen readers say in this language: the controls' names and the stage's announcements. */
  declare readonly names: FirstScreenNames;

  /** Frozen by the factories, once the whole record is filled in. */
  protected constructor(catalogue: FirstScreenCatalogue) {
    const { messages } = catalogue;
    Object.assign(this, messages, {
      // Fresh lists for each record, frozen so a screen cannot change what the next one reads.
      imageNames: Object.freeze([...messages.imageNames]),
      displayNames: Object.freeze([...messages.displayNames]),
      hints: Object.freeze([...messages.hints]),
      language: catalogue.language,
      names: catalogue.names,
    });
  }

  /** A new record of a catalogue. */
  static from(catalogue: FirstScreenCatalogue): Messages {
    return Object.freeze(new Messages(catalogue));
  }

  /** A new English catalogue, with fresh lists. */
  static get en(): Messages {
    return Messages.from(en);
  }

  /** A new Japanese catalogue, with fresh lists. */
  static get ja(): Messages {
    return Messages.from(ja);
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
    return Messages.from(await firstScreenCatalogue(language));
  }
}

/** One language's whole catalogue: the first screens' texts and those of the settings page and the record's screens. */
export class PageMessages extends Messages implements PageFields {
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
  declare readonly names: AccessibleNames;

  private constructor(first: FirstScreenCatalogue, pages: PagesCatalogue) {
    super(first);
    if (first.language !== pages.language) throw new Error(`${first.language} joined with ${pages.language}`);
    Object.assign(this, pages.messages, { names: Object.freeze({ ...first.names, ...pages.names }) });
  }

  /** A new record of both parts of one language's catalogue. */
  static join(first: FirstScreenCatalogue, pages: PagesCatalogue): PageMessages {
    return Object.freeze(new PageMessages(first, pages));
  }

  /** The whole catalogue of a language: the later pages' part is fetched, and the first screens' where it is not in. */
  static override async load(language: Language): Promise<PageMessages> {
    const [first, pages] = await Promise.all([firstScreenCatalogue(language), PAGES[language]()]);
    return PageMessages.join(first, pages);
  }
}

/** The catalogue of the language the loader was asked for; whole once the later pages' texts are in. */
export class AppLocalizations {
  constructor(
    readonly messages: Messages,
    /** The same language's whole catalogue, once a later page has asked for it. */
    readonly pages?: PageMessages,
  ) {}

  /** The active catalogue, for the view being drawn; read it on every drawing. */
  static of(): Messages {
    return active('AppLocalizations.of').messages;
  }

  /**
   * The active whole catalogue, for the settings page, the record screen and the stage: each opens
   * only once it is in (`ActiveLanguage.loadPages`).
   */
  static ofPages(): PageMessages {
    const { pages } = active('AppLocalizations.ofPages');
    if (!pages) throw new Error('AppLocalizations.ofPages used before the pages’ texts were loaded');
    return pages;
  }
}

function active(caller: string): AppLocalizations {
  const shown = useContext(LocalizationsContext);
  if (!shown) throw new Error(`${caller} used outside the app root`);
  return shown;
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

  /** `withPages`: the later pages' texts too, for a language shown while such a page may be open. */
  async load(locale: string, withPages = false): Promise<AppLocalizations> {
    const language = toLanguage(locale) ?? 'en';
    const [messages] = await Promise.all([
      withPages ? PageMessages.load(language) : Messages.load(language),
      loadFaces(language, this.faces),
    ]);
    return new AppLocalizations(messages, messages instanceof PageMessages ? messages : undefined);
  }

  /** The later pages' texts of a language already shown. */
  loadPages(messages: Messages): Promise<PageMessages> {
    return PageMessages.load(messages.language);
  }

  /** Replacing the delegate never forces a reload; only a change of locale does. */
  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

export { toLanguage } from './locale';
