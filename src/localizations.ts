import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

// Every text the player reads, the per-language font sizes and the animal catalogue, in English
// and Japanese; and the choice of language from the device's preferences.

/** The twenty fields of a catalogue, in declaration order. */
interface MessageFields {
  imageNames: readonly string[];
  displayNames: readonly string[];
  hints: readonly string[];
  nameFontSize: number;
  hintFontSize: number;
  startLabel: string;
  levelPrefix: string;
  appTitle: string;
  titleFontSize: number;
  backToTitle: string;
  explainOk: string;
  successText: string;
  failureText: string;
  nextLevelText: string;
  retryText: string;
  explainImage: string;
  offlineText: string;
  remainingPrefix: string;
  remainingSuffix: string;
  endingText: string;
}

const IMAGE_NAMES = [
  'kani',
  'kame',
  'inu',
  'neko',
  'ika',
  'ebi',
  'tako',
  'panda',
  'usagi',
  'uma',
  'uni',
  'same',
  'hitode',
  'hitsuji',
  'kurage',
] as const;

function english(): MessageFields {
  return {
    imageNames: [...IMAGE_NAMES],
    displayNames: [
      'Crab',
      'Turtle',
      'Dog',
      'Cat',
      'Squid',
      'Shrimp',
      'Octopus',
      'Panda',
      'Rabbit',
      'Horse',
      'Urchin',
      'Shark',
      'Starfish',
      'Sheep',
      'Jellyfish',
    ],
    hints: [
      'Hands scissors',
      'Green shell',
      'Woof woof',
      'meow',
      '10 legs',
      'I am Shrimp',
      '8 legs',
      'Eat bamboo',
      'Long ears',
      'Neigh',
      'Black Thorns',
      'Shark!',
      'Star shape',
      'Baa Baa',
      'Tentacles',
    ],
    nameFontSize: 140,
    hintFontSize: 40,
    startLabel: 'START',
    levelPrefix: 'Your level is ',
    appTitle: 'Flonder',
    titleFontSize: 150,
    backToTitle: '<Title',
    explainOk: 'OK!!',
    successText: 'Success!',
    failureText: 'Failure.',
    nextLevelText: 'Go to the next level.',
    retryText: 'RETRY',
    explainImage: 'explain_eng',
    offlineText: 'Please connect\nto the internet.',
    remainingPrefix: '',
    remainingSuffix: ' left',
    endingText:
      'Thank you for\n\n playing the game!\n\nYou who cleared the\n\nhighest level are\n\n real TOBIKU masters!\n\nYou are champion!!',
  };
}

function japanese(): MessageFields {
  return {
    imageNames: [...IMAGE_NAMES],
    displayNames: [
      'カニ',
      'カメ',
      'イヌ',
      'ネコ',
      'イカ',
      'エビ',
      'タコ',
      'パンダ',
      'ウサギ',
      'ウマ',
      'ウニ',
      'サメ',
      'ヒトデ',
      'ヒツジ',
      'クラゲ',
    ],
    hints: [
      '手がハサミ',
      '甲羅ある',
      'ワンワン',
      'ニャーン',
      '10本足です',
      '私はシュリンプ',
      '8本足です',
      '笹食いてー',
      'ピョンピョン',
      'ヒヒーン',
      'トゲトゲ真っ黒',
      'シャーク！',
      '星の形',
      'メェ〜',
      '触手があるよ',
    ],
    nameFontSize: 180,
    hintFontSize: 46,
    startLabel: 'はじめる',
    levelPrefix: 'あなたは LEVEL ',
    appTitle: 'ひねり札',
    titleFontSize: 200,
    backToTitle: '＜タイトル',
    explainOk: 'わかった！',
    successText: '大成功',
    failureText: '失敗',
    nextLevelText: '次のレベルに挑戦！',
    retryText: '再挑戦！',
    explainImage: 'explain',
    offlineText: 'インターネットに\n接続してください',
    remainingPrefix: '残り ',
    remainingSuffix: '枚',
    endingText:
      'ゲームしてくれてありがとう！\n\n開発者でもクリアできなかった\n\nこの最高レベルをクリアした君は\n\n本物のひねり札マスターだ！',
  };
}

/** Canonical language code of a BCP 47 tag ("ja-JP" → "ja"); "und" for a tag that cannot be read. */
export function languageOf(tag: string): string {
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return 'und';
  }
}

export class Messages implements MessageFields {
  readonly imageNames!: readonly string[];
  readonly displayNames!: readonly string[];
  readonly hints!: readonly string[];
  readonly nameFontSize!: number;
  readonly hintFontSize!: number;
  readonly startLabel!: string;
  readonly levelPrefix!: string;
  readonly appTitle!: string;
  readonly titleFontSize!: number;
  readonly backToTitle!: string;
  readonly explainOk!: string;
  readonly successText!: string;
  readonly failureText!: string;
  readonly nextLevelText!: string;
  readonly retryText!: string;
  readonly explainImage!: string;
  readonly offlineText!: string;
  readonly remainingPrefix!: string;
  readonly remainingSuffix!: string;
  readonly endingText!: string;

  private constructor(fields: MessageFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** A new English catalogue, with fresh lists. */
  static get en(): Messages {
    return new Messages(english());
  }

  /** A new Japanese catalogue, with fresh lists. */
  static get ja(): Messages {
    return new Messages(japanese());
  }

  /** Japanese for language code "ja", English for every other language. */
  static of(locale: string): Messages {
    return languageOf(locale) === 'ja' ? Messages.ja : Messages.en;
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

export const supportedLocales = ['en', 'ja'] as const;

export class AppLocalizationsDelegate {
  isSupported(locale: string): boolean {
    const language = languageOf(locale);
    return (supportedLocales as readonly string[]).includes(language);
  }

  async load(locale: string): Promise<AppLocalizations> {
    return new AppLocalizations(Messages.of(locale));
  }

  /** Replacing the delegate never forces a reload; only a change of locale does. */
  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

interface ParsedLocale {
  tag: string;
  language: string;
  script: string | undefined;
  region: string | undefined;
}

function parse(tag: string): ParsedLocale | undefined {
  try {
    const locale = new Intl.Locale(tag);
    return { tag, language: locale.language, script: locale.script, region: locale.region };
  } catch {
    return undefined;
  }
}

/**
 * Picks the app locale from the device's preferred locales, the way the standard resolution does:
 * an exact match, then language and script, then language and country; a language-only match of the
 * first preference is taken at once; otherwise the first language match, then the first country
 * match, else the first supported locale.
 */
export function resolveLocale(
  preferred: readonly string[],
  supported: readonly string[] = supportedLocales,
): string {
  const fallback = supported[0]!;
  const supportedParsed = supported.map(parse).filter((l): l is ParsedLocale => l !== undefined);
  const user = preferred.map(parse).filter((l): l is ParsedLocale => l !== undefined);
  if (user.length === 0) return fallback;

  const key = (...parts: (string | undefined)[]) => parts.join('_');
  const exact = new Map<string, string>();
  const byLanguageScript = new Map<string, string>();
  const byLanguageCountry = new Map<string, string>();
  const byLanguage = new Map<string, string>();
  const byCountry = new Map<string, string>();
  for (const s of supportedParsed) {
    const put = (map: Map<string, string>, k: string) => {
      if (!map.has(k)) map.set(k, s.tag);
    };
    put(exact, key(s.language, s.script, s.region));
    put(byLanguageScript, key(s.language, s.script));
    put(byLanguageCountry, key(s.language, s.region));
    put(byLanguage, s.language);
    if (s.region) put(byCountry, s.region);
  }

  let languageMatch: string | undefined;
  let countryMatch: string | undefined;
  for (let i = 0; i < user.length; i++) {
    const u = user[i]!;
    const perfect = exact.get(key(u.language, u.script, u.region));
    if (perfect) return perfect;
    if (u.script) {
      const match = byLanguageScript.get(key(u.language, u.script));
      if (match) return match;
    }
    if (u.region) {
      const match = byLanguageCountry.get(key(u.language, u.region));
      if (match) return match;
    }
    const language = byLanguage.get(u.language);
    if (language) {
      const nextHasSameLanguage = user[i + 1]?.language === u.language;
      if (i === 0 && !nextHasSameLanguage) return language;
      languageMatch ??= language;
    }
    if (!countryMatch && u.region) countryMatch = byCountry.get(u.region);
  }
  return languageMatch ?? countryMatch ?? fallback;
}
