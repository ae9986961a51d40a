import type { Catalogue, PageFields } from '../../src/i18n/catalogue';
import type { Messages } from '../../src/i18n/localizations';
import { wholeCatalogue } from '../../src/i18n/wholeCatalogues';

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

/** Every string value of a catalogue, lists flattened; font sizes and the heard names are left out. */
export function catalogueTexts(messages: Messages | Catalogue['messages']): string[] {
  return fieldTexts(Object.values(messages));
}

function fieldTexts(values: readonly unknown[]): string[] {
  return values.flatMap((value: unknown) =>
    typeof value === 'string'
      ? [value]
      : Array.isArray(value)
        ? value.filter((v) => typeof v === 'string')
        : [],
  );
}

/** The catalogue's fields that only the settings page draws, which the first screen never needs. */
export const SETTINGS_PAGE_FIELDS: readonly (keyof PageFields)[] = [
  'settingsTitle',
  'soundLabel',
  'musicLabel',
  'effectsLabel',
  'vibrationLabel',
  'vibrationUnavailable',
  'timeLimitLabel',
  'timeLimitChoices',
  'languageLabel',
  'languageDevice',
  'privacyPolicyLabel',
  'privacyOptionsLabel',
];

/**
 * The catalogue's fields that only the record's screens draw: the record screen, and the stage's
 * result after a faster clear or a replay and its ending's share, which come after the title.
 */
export const RECORD_FIELDS: readonly (keyof PageFields)[] = [
  'statsTitle',
  'statsClose',
  'levelsClearedLabel',
  'rowLabel',
  'bestRowLabel',
  'rightLabel',
  'wrongLabel',
  'playTimeLabel',
  'levelHeader',
  'bestHeader',
  'limitHeader',
  'clearsHeader',
  // Also the settings page's: the table names the limit a best was made under.
  'timeLimitChoices',
  'noTime',
  'secondsFormat',
  'playHoursFormat',
  'playMinutesFormat',
  'playSecondsFormat',
  'shareLabel',
  'copyLabel',
  'copiedNote',
  'copyFailedNote',
  'clearStatsLabel',
  'clearConfirmText',
  'clearConfirmOk',
  'clearConfirmCancel',
  'newBestText',
  'recordsLink',
  'shareBestRow',
];

/** The texts of a catalogue that the first screen and the stage may draw: all but the later pages'. */
export function firstScreenTexts(messages: Messages | Catalogue['messages']): string[] {
  const later = new Set<string>([...SETTINGS_PAGE_FIELDS, ...RECORD_FIELDS]);
  return fieldTexts(Object.entries(messages).flatMap(([field, value]) => (later.has(field) ? [] : [value])));
}

/** The texts of a catalogue that only the settings page draws. */
export function settingsPageTexts(messages: Messages | Catalogue['messages']): string[] {
  const record = messages as unknown as Record<string, unknown>;
  return fieldTexts(SETTINGS_PAGE_FIELDS.map((field) => record[field]));
}

/** The texts of a catalogue that only the record's screens draw. */
export function recordTexts(messages: Messages | Catalogue['messages']): string[] {
  const record = messages as unknown as Record<string, unknown>;
  return fieldTexts(RECORD_FIELDS.map((field) => record[field]));
}

/** Every text either family may be asked to draw, in both languages. */
export function gameTexts(): string[] {
  return [...coreTexts(), ...catalogueTexts(wholeCatalogue('ja').messages)];
}

/** What a game in any language draws: the English catalogue, the overlays' own texts and ASCII. */
export function coreTexts(): string[] {
  return [...catalogueTexts(wholeCatalogue('en').messages), ...FIXED_TEXTS, ASCII_TEXT];
}

/**
 * Each family comes in two files: the core characters, and those only the Japanese catalogue adds,
 * which an English game never fetches (the style sheet gives each file its characters' range). The
 * Japanese characters that only the settings page draws come in a third file, fetched with that
 * page (`japaneseSettings`), so a Japanese game's first screen fetches none of them.
 */
export function fontSplit(): {
  core: string[];
  japanese: string[];
  japaneseSettings: string[];
  japaneseRecords: string[];
} {
  const core = drawnCharacters(coreTexts());
  const inCore = new Set(core);
  const japanese = drawnCharacters(firstScreenTexts(wholeCatalogue('ja').messages)).filter(
    (ch) => !inCore.has(ch),
  );
  const inFirst = new Set([...core, ...japanese]);
  const japaneseSettings = drawnCharacters(settingsPageTexts(wholeCatalogue('ja').messages)).filter(
    (ch) => !inFirst.has(ch),
  );
  const japaneseRecords = drawnCharacters(recordTexts(wholeCatalogue('ja').messages)).filter(
    (ch) => !inFirst.has(ch),
  );
  return { core, japanese, japaneseSettings, japaneseRecords };
}

/**
 * Where a language's characters that only the settings page draws are written, for a family: `ja`
 * for Japanese, a group's name for the languages fetched later.
 */
export function settingsOutput(name: 'ja' | FaceGroup['name'], family: FontFace['family']): string {
  return `public/fonts/${family}-${name}-settings.woff2`;
}

/** Where a language's characters that only the record's screens draw are written, for a family. */
export function recordsOutput(name: 'ja' | FaceGroup['name'], family: FontFace['family']): string {
  return `public/fonts/${family}-${name}-records.woff2`;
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
}

export const FONT_FACES: readonly FontFace[] = [
  {
    // Titles, labels, results, the countdown and the ending: a warm old-style display Mincho.
    family: 'mukasi',
    source: 'node_modules/@expo-google-fonts/kaisei-decol/700Bold/KaiseiDecol_700Bold.ttf',
    licence: 'node_modules/@expo-google-fonts/kaisei-decol/LICENSE_FONT',
    output: 'public/fonts/mukasi.woff2',
    japaneseOutput: 'public/fonts/mukasi-ja.woff2',
  },
  {
    // The card's name and hint and the clock: a clean rounded gothic that stays legible when outlined.
    family: 'hiragino',
    source: 'node_modules/@expo-google-fonts/zen-maru-gothic/700Bold/ZenMaruGothic_700Bold.ttf',
    licence: 'node_modules/@expo-google-fonts/zen-maru-gothic/LICENSE_FONT',
    output: 'public/fonts/hiragino.woff2',
    japaneseOutput: 'public/fonts/hiragino-ja.woff2',
  },
];

/** Upper bound of one subset file, so the fonts stay a small part of the first load. */
export const MAX_FONT_BYTES = 30 * 1024;

/**
 * The languages fetched later, in groups that share their faces' files: the Latin languages draw in
 * the game's own two faces and need only their accented letters; Korean and Chinese draw in faces
 * chosen to sit beside those two.
 */
export interface FaceGroup {
  /** Names the files ("mukasi-ko.woff2") and the module of the group's face files (src/i18n/faces/). */
  name: 'latin' | 'ko' | 'zh-Hans' | 'zh-Hant';
  catalogues: readonly Catalogue[];
  /** Each family's source for this group, and its licence. */
  sources: Record<FontFace['family'], { source: string; licence: string }>;
  /** Upper bound of one of its files. */
  maxBytes: number;
}

const google = (pkg: string, file: string) => ({
  source: `node_modules/@expo-google-fonts/${pkg}/${file}`,
  licence: `node_modules/@expo-google-fonts/${pkg}/LICENSE_FONT`,
});

export const FACE_GROUPS: readonly FaceGroup[] = [
  {
    name: 'latin',
    catalogues: (['es', 'pt', 'fr', 'de'] as const).map(wholeCatalogue),
    sources: {
      mukasi: google('kaisei-decol', '700Bold/KaiseiDecol_700Bold.ttf'),
      hiragino: google('zen-maru-gothic', '700Bold/ZenMaruGothic_700Bold.ttf'),
    },
    maxBytes: MAX_FONT_BYTES,
  },
  {
    // A warm Myeongjo for the display face, a round bold gothic for the card.
    name: 'ko',
    catalogues: [wholeCatalogue('ko')],
    sources: {
      mukasi: google('gowun-batang', '700Bold/GowunBatang_700Bold.ttf'),
      hiragino: google('jua', '400Regular/Jua_400Regular.ttf'),
    },
    maxBytes: 80 * 1024,
  },
  {
    // Song for the display face, a bold Hei for the card, in each script's own forms.
    name: 'zh-Hans',
    catalogues: [wholeCatalogue('zh-Hans')],
    sources: {
      mukasi: google('noto-serif-sc', '700Bold/NotoSerifSC_700Bold.ttf'),
      hiragino: google('noto-sans-sc', '700Bold/NotoSansSC_700Bold.ttf'),
    },
    maxBytes: 80 * 1024,
  },
  {
    name: 'zh-Hant',
    catalogues: [wholeCatalogue('zh-Hant')],
    sources: {
      mukasi: google('noto-serif-tc', '700Bold/NotoSerifTC_700Bold.ttf'),
      hiragino: google('noto-sans-tc', '700Bold/NotoSansTC_700Bold.ttf'),
    },
    maxBytes: 80 * 1024,
  },
];

/**
 * What a group's files draw: every character its catalogues draw beyond printable ASCII, which the
 * core file draws for every language, but those only the settings page draws. Its own faces take
 * these even where the core or the Japanese file has them, so a word never mixes two faces.
 */
export function groupCharacters(group: FaceGroup): string[] {
  const ascii = new Set(ASCII_TEXT);
  return drawnCharacters(group.catalogues.flatMap((c) => firstScreenTexts(c.messages))).filter(
    (ch) => !ascii.has(ch),
  );
}

/**
 * A group's characters that only the settings page draws, in files of their own fetched with that
 * page, so that its players' first screen fetches none of them.
 */
export function groupSettingsCharacters(group: FaceGroup): string[] {
  const drawn = new Set([...ASCII_TEXT, ...groupCharacters(group)]);
  return drawnCharacters(group.catalogues.flatMap((c) => settingsPageTexts(c.messages))).filter(
    (ch) => !drawn.has(ch),
  );
}

/**
 * A group's characters that only the record's screens draw, in files of their own fetched as a
 * stage starts or the record screen opens, so that its players' first screen fetches none of them.
 */
export function groupRecordsCharacters(group: FaceGroup): string[] {
  const drawn = new Set([...ASCII_TEXT, ...groupCharacters(group)]);
  return drawnCharacters(group.catalogues.flatMap((c) => recordTexts(c.messages))).filter(
    (ch) => !drawn.has(ch),
  );
}

/** Where a group's subset of a family is written. */
export function groupOutput(group: FaceGroup, family: FontFace['family']): string {
  return `public/fonts/${family}-${group.name}.woff2`;
}
