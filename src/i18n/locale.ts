// The choice of the game's language from the device's preferred languages, or the player's own.
// Kept free of imports but the language list: the page's first drawing, which runs before the
// game's script, makes the same choice with it.
import { LANGUAGES, type Language } from './languages';

/** The languages the game speaks; the first is the fallback. */
export const supportedLocales = LANGUAGES;

/** Regions that write Chinese in traditional characters; every other writes it simplified. */
const TRADITIONAL_CHINESE_REGIONS = ['TW', 'HK', 'MO'];

interface ParsedLocale {
  tag: string;
  language: string;
  script: string | undefined;
  region: string | undefined;
}

function parse(tag: string): ParsedLocale | undefined {
  try {
    const locale = new Intl.Locale(tag);
    let script = locale.script;
    // A Chinese tag without a script ("zh-TW", "zh") is read as the script its region writes.
    if (locale.language === 'zh' && !script)
      script = TRADITIONAL_CHINESE_REGIONS.includes(locale.region ?? '') ? 'Hant' : 'Hans';
    return { tag, language: locale.language, script, region: locale.region };
  } catch {
    return undefined;
  }
}

/** Canonical language code of a BCP 47 tag ("ja-JP" → "ja"); "und" for a tag that cannot be read. */
export function languageOf(tag: string): string {
  return parse(tag)?.language ?? 'und';
}

/** The game's language for one locale ("zh-TW" → "zh-Hant", "pt-PT" → "pt"); undefined where it has none. */
export function toLanguage(tag: string): Language | undefined {
  const locale = parse(tag);
  if (!locale) return undefined;
  const found = resolveLocale([tag], LANGUAGES);
  return languageOf(found) === locale.language ? found : undefined;
}

/**
 * Picks the app locale from the device's preferred locales, the way the standard resolution does:
 * an exact match, then language and script, then language and country; a language-only match of the
 * first preference is taken at once; otherwise the first language match, then the first country
 * match, else the first supported locale.
 */
export function resolveLocale<T extends string>(
  preferred: readonly string[],
  supported: readonly [T, ...T[]] = supportedLocales as unknown as readonly [T, ...T[]],
): T {
  const fallback = supported[0];
  const byTag = new Map(supported.map((tag) => [tag as string, tag]));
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

  const pick = (tag: string | undefined) => (tag === undefined ? undefined : byTag.get(tag));
  let languageMatch: string | undefined;
  let countryMatch: string | undefined;
  for (const [i, u] of user.entries()) {
    const perfect = exact.get(key(u.language, u.script, u.region));
    if (perfect) return pick(perfect)!;
    if (u.script) {
      const match = byLanguageScript.get(key(u.language, u.script));
      if (match) return pick(match)!;
    }
    if (u.region) {
      const match = byLanguageCountry.get(key(u.language, u.region));
      if (match) return pick(match)!;
    }
    const language = byLanguage.get(u.language);
    if (language) {
      const nextHasSameLanguage = user[i + 1]?.language === u.language;
      if (i === 0 && !nextHasSameLanguage) return pick(language)!;
      languageMatch ??= language;
    }
    if (!countryMatch && u.region) countryMatch = byCountry.get(u.region);
  }
  return pick(languageMatch ?? countryMatch) ?? fallback;
}

/**
 * The game's language: the player's choice where there is one, else the one this device's list of
 * preferred languages resolves to ("as the device").
 */
export function deviceLocale(
  nav: Pick<Navigator, 'languages' | 'language'> = navigator,
  choice?: Language,
): Language {
  if (choice) return choice;
  const languages = nav.languages?.length ? nav.languages : [nav.language];
  return resolveLocale(languages.filter(Boolean), LANGUAGES);
}
