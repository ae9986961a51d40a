import { laterTexts } from '../../src/i18n/laterTexts';
import { Messages } from '../../src/i18n/localizations';

// What the two font families must be able to draw, and where each family's file comes from.

/** Texts the overlays draw themselves: the clock label, the confirmations, the level line, the countdown. */
export const FIXED_TEXTS: readonly string[] = [
  'Time',
  'OK!',
  'OK！',
  'LEVEL ',
  '三',
  '二',
  '一',
  '始め！',
  '0123456789',
];

/** Printable ASCII, so that numbers and any English text render in the game's own faces. */
export const ASCII_TEXT = String.fromCharCode(...Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i));

/** Every string value of a catalogue, lists flattened; font sizes are left out. */
export function catalogueTexts(messages: Messages): string[] {
  return Object.values(messages).flatMap((value: unknown) =>
    typeof value === 'string'
      ? [value]
      : Array.isArray(value)
        ? value.filter((v) => typeof v === 'string')
        : [],
  );
}

/** Every text either family may be asked to draw, in both languages. */
export function gameTexts(): string[] {
  return [...coreTexts(), ...catalogueTexts(Messages.ja)];
}

/** What a game in any language draws: the English catalogue, the overlays' own texts and ASCII. */
export function coreTexts(): string[] {
  return [...catalogueTexts(Messages.en), ...FIXED_TEXTS, ASCII_TEXT];
}

/**
 * Each family comes in three files: the core characters; those the Japanese catalogue adds for the
 * first screens, which an English game never fetches; and those only its later screens add (the
 * record screen's), which the title's first load leaves out. The style sheet gives each file its
 * characters' range.
 */
export function fontSplit(): { core: string[]; japanese: string[]; japaneseLater: string[] } {
  const core = drawnCharacters(coreTexts());
  const inCore = new Set(core);
  const later = new Set(laterTexts(Messages.ja));
  const first = catalogueTexts(Messages.ja).filter((text) => !later.has(text));
  const japanese = drawnCharacters(first).filter((ch) => !inCore.has(ch));
  const inFirst = new Set([...core, ...japanese]);
  const japaneseLater = drawnCharacters([...later]).filter((ch) => !inFirst.has(ch));
  return { core, japanese, japaneseLater };
}

/** A CSS unicode-range naming exactly `chars` (sorted by code point), runs merged. */
export function unicodeRange(chars: readonly string[]): string {
  const points = chars.map((ch) => ch.codePointAt(0)!);
  const parts: string[] = [];
  const hex = (n: number) => n.toString(16).toUpperCase();
  for (let i = 0; i < points.length;) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j]! + 1) j++;
    parts.push(i === j ? `U+${hex(points[i]!)}` : `U+${hex(points[i]!)}-${hex(points[j]!)}`);
    i = j + 1;
  }
  return parts.join(', ');
}

/** The characters of `texts` that need a glyph (line breaks and other controls do not), sorted by code point. */
export function drawnCharacters(texts: readonly string[]): string[] {
  const chars = new Set<string>();
  for (const text of texts) for (const ch of text) if (!/\p{Cc}/u.test(ch)) chars.add(ch);
  return [...chars].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
}

export interface FontFace {
  /** The CSS family name the screens use. */
  family: 'mukasi' | 'hiragino';
  /** Full font inside node_modules, subset by the build. */
  source: string;
  /** Its licence, shipped beside the subset. */
  licence: string;
  /** The core subset, relative to the repository root. */
  output: string;
  /** The Japanese catalogue's further characters. */
  japaneseOutput: string;
  /** Those only its later screens add. */
  japaneseLaterOutput: string;
}

export const FONT_FACES: readonly FontFace[] = [
  {
    // Titles, labels, results, the countdown and the ending: a warm old-style display Mincho.
    family: 'mukasi',
    source: 'node_modules/@expo-google-fonts/kaisei-decol/700Bold/KaiseiDecol_700Bold.ttf',
    licence: 'node_modules/@expo-google-fonts/kaisei-decol/LICENSE_FONT',
    output: 'public/fonts/mukasi.woff2',
    japaneseOutput: 'public/fonts/mukasi-ja.woff2',
    japaneseLaterOutput: 'public/fonts/mukasi-ja-later.woff2',
  },
  {
    // The card's name and hint and the clock: a clean rounded gothic that stays legible when outlined.
    family: 'hiragino',
    source: 'node_modules/@expo-google-fonts/zen-maru-gothic/700Bold/ZenMaruGothic_700Bold.ttf',
    licence: 'node_modules/@expo-google-fonts/zen-maru-gothic/LICENSE_FONT',
    output: 'public/fonts/hiragino.woff2',
    japaneseOutput: 'public/fonts/hiragino-ja.woff2',
    japaneseLaterOutput: 'public/fonts/hiragino-ja-later.woff2',
  },
];

/** Upper bound of one subset file, so the fonts stay a small part of the first load. */
export const MAX_FONT_BYTES = 30 * 1024;
