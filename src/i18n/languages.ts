// The languages the game speaks, as BCP 47 tags. Kept free of imports: the page's first drawing,
// which runs before the game's script, resolves the device's language with it.

/** Every language, English first: it is the fallback. */
export const LANGUAGES = ['en', 'ja', 'zh-Hans', 'zh-Hant', 'ko', 'es', 'pt', 'fr', 'de'] as const;

/** A language the game has a catalogue for. */
export type Language = (typeof LANGUAGES)[number];

/** The languages whose catalogues and faces come with the first screen; the others load when chosen. */
export const FIRST_LOAD_LANGUAGES: readonly Language[] = ['en', 'ja'];

export function isLanguage(tag: string): tag is Language {
  return (LANGUAGES as readonly string[]).includes(tag);
}
