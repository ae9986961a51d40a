// What a walk judges in what it heard: Orca's echo of the key just pressed (which says nothing of
// the control), and English words of the game's own in a Japanese run where the game has Japanese.

/** Orca's echo of a key, in either language: the key's name alone, or a character typed. */
const ECHO =
  /^(tab|shift|left shift|right shift|return|enter|escape|space|left|right|up|down|alt|left alt|page up|page down|home|end|タブ|シフト|リターン|エスケープ|スペース|左|右|上|下|\S)\.?$/i;

/** Whether an utterance is only the echo of a key. */
export function isKeyEcho(text: string): boolean {
  return ECHO.test(text.trim());
}

/**
 * Orca's own English in its Japanese locale (its catalogue leaves these untranslated): they are the
 * screen reader's, not the game's, and are taken out before the game's words are looked for.
 */
const ORCA_ENGLISH: readonly RegExp[] = [
  /Screen reader on\.?/g,
  /Loading\. Please wait\.?/g,
  /Finished loading/g,
  /Page has \d+ landmarks?, \d+ headings?\.?/g,
  /(見出し|heading)\s*level \d+/gi,
  /\b(not )?pressed\b/g,
  /\b(not )?checked\b/g,
  /\b(Browse|Focus) mode\b/g,
  /\bChromium\b/g,
  /\b(left |right )?(tab|return|escape|space|shift|alt|control)\b/gi,
  /\brow \d+(, column \d+)?\.?/gi,
  /\bcolumn \d+/gi,
  /\b(row|column) header\b/gi,
  /\btable with \d+ rows? \d+ columns?/gi,
  /\bWrapping to (top|bottom)\.?/gi,
  /\bleaving (table|list|panel)\.?/gi,
  /\bdescription (list|term|value)\b/gi,
  /\bmain content\b/gi,
];

/** Every word of two letters or more in the texts, lower-cased. */
function latinWords(texts: readonly string[]): Set<string> {
  const words = new Set<string>();
  for (const text of texts)
    for (const [word] of text.matchAll(/[A-Za-z]{2,}/g)) words.add(word.toLowerCase());
  return words;
}

/** Every text in a catalogue-like value: its strings, its lists' and its functions' (called with `probe`). */
export function textsOf(value: unknown, probe: readonly unknown[] = [1, true]): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap((item) => textsOf(item, probe));
  if (typeof value === 'function') {
    try {
      return textsOf((value as (...args: unknown[]) => unknown)(...probe), probe);
    } catch {
      return [];
    }
  }
  if (typeof value === 'object' && value !== null)
    return Object.values(value).flatMap((v) => textsOf(v, probe));
  return [];
}

/**
 * A judge of Japanese utterances: the English words of the game's English texts that its Japanese
 * texts never use ("LEVEL", "ON" and the languages' own names are Japanese texts too).
 */
export function englishOfTheGame(
  englishTexts: readonly string[],
  japaneseTexts: readonly string[],
): (text: string) => string[] {
  const japanese = latinWords(japaneseTexts);
  const english = [...latinWords(englishTexts)].filter((word) => !japanese.has(word));
  const wanted = new Set(english);
  return (text) => {
    let rest = text;
    for (const pattern of ORCA_ENGLISH) rest = rest.replace(pattern, ' ');
    return [...latinWords([rest])].filter((word) => wanted.has(word));
  };
}
