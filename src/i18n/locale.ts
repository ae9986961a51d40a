// The choice of the game's language from the device's preferred languages. Kept free of imports:
// the page's first drawing, which runs before the game's script, makes the same choice with it.

/** The languages the game speaks; the first is the fallback. */
export const supportedLocales = ['en', 'ja'] as const;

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
  supported: readonly [string, ...string[]] = supportedLocales,
): string {
  const fallback = supported[0];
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
  for (const [i, u] of user.entries()) {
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

/** The game's language for this device's list of preferred languages. */
export function deviceLocale(nav: Pick<Navigator, 'languages' | 'language'> = navigator): string {
  const languages = nav.languages?.length ? nav.languages : [nav.language];
  return resolveLocale(languages.filter(Boolean));
}
