// @vitest-environment node
import { readFileSync, statSync } from 'node:fs';
import { create, type Font } from 'fontkit';
import { describe, expect, test } from 'vitest';
import { en as enPages } from '../../src/i18n/catalogues/pages/en';
import { wholeCatalogue } from '../../src/i18n/wholeCatalogues';
import {
  FACE_GROUPS,
  RECORD_FIELDS,
  SETTINGS_PAGE_FIELDS,
  catalogueTexts,
  firstScreenTexts,
  groupOutput,
  recordTexts,
  recordsOutput,
  settingsOutput,
  settingsPageTexts,
} from './fontTexts';

// Every character the game draws must come from its own face, never from a device fallback.

test('the later pages’ faces are cut for exactly the texts that travel with those pages', () => {
  // Compared as sets, so order does not matter. A message added to the English pages catalogue
  // fails here until its key is in one of the two field lists, and a listed field that has no
  // message fails too.
  expect(new Set([...SETTINGS_PAGE_FIELDS, ...RECORD_FIELDS])).toEqual(
    new Set(Object.keys(enPages.messages)),
  );
});

/**
 * 'OK!' and 'OK！' end in different code points, the ASCII mark and the full-width one, so each
 * needs its own glyph.
 */
const OVERLAY_TEXTS = ['Time', 'OK!', 'OK！', 'LEVEL ', '三', '二', '一', '始め！'];
/**
 * Code points 32 to 126, from the space to the tilde.
 */
const DIGITS_AND_ASCII = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');

/** Each family's core file, for every language, and its file of the Japanese catalogue's further characters. */
const FILES = {
  mukasi: ['public/fonts/mukasi.woff2', 'public/fonts/mukasi-ja.woff2'],
  hiragino: ['public/fonts/hiragino.woff2', 'public/fonts/hiragino-ja.woff2'],
} as const;

/**
 * Paths are relative to the working directory, so the tests must run from the project root.
 * fontkit's `create` may also return a collection; the `in` check rules that out and narrows the
 * type to one face.
 */
function openFont(path: string): Font {
  const font = create(readFileSync(path));
  if (!('hasGlyphForCodePoint' in font)) throw new Error(`${path} is a collection, not one face`);
  return font;
}

/** The characters of `text` the face has no drawable glyph for. */
function missing(font: Font, text: string): string[] {
  // Spreading a Set of the string walks code points, so a surrogate pair stays whole, and a
  // repeated character is reported once, in order of first appearance.
  return [...new Set(text)].filter((ch) => {
    // Control characters such as line breaks in a message are never drawn, so they need no glyph.
    // This must come before the space test, as `\s` matches a line break too.
    if (/\p{Cc}/u.test(ch)) return false;
    const cp = ch.codePointAt(0)!;
    if (!font.hasGlyphForCodePoint(cp)) return true;
    // A space has an advance and no outline; every other character must have ink.
    const glyph = font.glyphForCodePoint(cp);
    // `\s` also covers the ideographic space U+3000, which must move the pen forward like the
    // ASCII one. A glyph that is mapped but empty counts as missing, since it would show as a gap.
    return /\s/u.test(ch) ? glyph.advanceWidth <= 0 : glyph.path.commands.length === 0;
  });
}

/**
 * Each entry is joined into one string, as the checks look at characters and not at messages. The
 * Japanese later pages are left out because their files are tested separately below.
 */
const texts = {
  'English catalogue': catalogueTexts(wholeCatalogue('en').messages).join(''),
  'Japanese catalogue but the later pages': firstScreenTexts(wholeCatalogue('ja').messages).join(''),
  'overlay texts': OVERLAY_TEXTS.join(''),
  'digits and ASCII': DIGITS_AND_ASCII,
};

test('catalogue texts reach the check', () => {
  // A catalogue the check cannot read would pass vacuously.
  expect(texts['Japanese catalogue but the later pages']).toContain('触手があるよ');
  // The two later-page extractors feed other tests, so each is probed with a phrase of its own.
  expect(settingsPageTexts(wholeCatalogue('ja').messages).join('')).toContain('端末に合わせる');
  expect(recordTexts(wholeCatalogue('ja').messages).join('')).toContain('きろくをけす');
  expect(texts['English catalogue']).toContain('real TOBIKU masters');
});

describe.each(Object.entries(FILES))('font "%s"', (_family, [corePath, japanesePath]) => {
  // Opened while the tests are being collected and shared by the whole block, so an unreadable
  // file fails before any of the block's tests run.
  const core = openFont(corePath);
  const japanese = openFont(japanesePath);

  test.each(Object.entries(texts))('draws every character of the %s', (_what, text) => {
    // A character passes if either file draws it: those the core lacks are tried one by one on the
    // Japanese file, and what is left is drawn by neither. Comparing with an empty list makes a
    // failure print the characters.
    expect(missing(core, text).filter((ch) => missing(japanese, ch).length > 0)).toEqual([]);
  });

  test('an English game needs only the core file', () => {
    const english = [texts['English catalogue'], texts['overlay texts'], texts['digits and ASCII']].join('');
    // The overlay texts are part of this string, so their kanji and kana must sit in the core
    // file, not in the Japanese one.
    expect(missing(core, english)).toEqual([]);
  });

  test("with the settings page's own file, draws every character of the Japanese settings page", () => {
    // The cast merely satisfies the parameter's type, as `Object.entries` widens the keys to
    // string; at run time the value is also 'hiragino'.
    const page = openFont(settingsOutput('ja', _family as 'mukasi'));
    const text = settingsPageTexts(wholeCatalogue('ja').messages).join('');
    const undrawn = missing(core, text).filter((ch) => missing(japanese, ch).length > 0);
    // The third sieve: `undrawn` already holds what neither first-screen file draws, so the page's
    // file must supply all of it.
    expect(undrawn.filter((ch) => missing(page, ch).length > 0)).toEqual([]);
    // The first screen's file leaves them out: a Japanese title fetches none of them.
    expect(undrawn.length).toBeGreaterThan(0);
  });

  test("with the record screens' own file, draws every character of the Japanese record screens", () => {
    const page = openFont(recordsOutput('ja', _family as 'mukasi'));
    const text = recordTexts(wholeCatalogue('ja').messages).join('');
    const undrawn = missing(core, text).filter((ch) => missing(japanese, ch).length > 0);
    expect(undrawn.filter((ch) => missing(page, ch).length > 0)).toEqual([]);
    // The first screen's file leaves them out: a Japanese title fetches none of them.
    expect(undrawn.length).toBeGreaterThan(0);
  });

  test('is a subset: characters the game never draws are left out', () => {
    // A font with all its glyphs would pass the drawing tests above. These two kanji must both
    // come back as missing, in the order given, which shows the file was really cut down.
    expect(missing(core, '鬱龍')).toEqual(['鬱', '龍']);
    expect(missing(japanese, '鬱龍')).toEqual(['鬱', '龍']);
  });

  test.each([corePath, japanesePath])('%s weighs at most 30 KB', (path) => {
    expect(statSync(path).size).toBeLessThanOrEqual(30 * 1024);
  });
});

/** The code points a CSS unicode-range names. */
function rangePoints(range: string): number[] {
  return range.split(',').flatMap((part) => {
    // A lone point has no second half, so `to` takes the value of `from`. 'U+41-43' gives 41 and
    // 43, read as hexadecimal: start 65, length 3, hence 65, 66, 67. Wildcard ranges are not
    // expanded.
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    const start = parseInt(from!, 16);
    return Array.from({ length: parseInt(to!, 16) - start + 1 }, (_, i) => start + i);
  });
}

describe('fonts.css', () => {
  const css = readFileSync('src/app/fonts.css', 'utf8');
  // Captures each rule's body up to the first closing brace, which suffices because the
  // descriptors inside contain no braces.
  const faces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => m[1]!);

  test.each(Object.entries(FILES).flatMap(([family, paths]) => paths.map((path) => [family, path])))(
    'registers "%s" from %s for the characters it holds, shown only once loaded',
    (family, path) => {
      // The stylesheet names files from the site root, so 'public/fonts/mukasi.woff2' is looked up
      // as '/fonts/mukasi.woff2'.
      const face = faces.find((body) => body.includes(`url('${path.replace(/^public/, '')}')`));
      expect(face).toBeDefined();
      expect(face).toContain(`font-family: '${family}'`);
      // With `block`, text stays invisible at first while the file loads, instead of appearing at
      // once in a fallback face.
      expect(face).toMatch(/font-display:\s*block/);
      const range = /unicode-range:\s*([^;]+);/.exec(face!)![1]!;
      const font = openFont(path);
      const named = rangePoints(range).map((cp) => String.fromCodePoint(cp));
      // A code point named in the range but absent from the file would make the browser fetch the
      // file and then fall back to another face for it.
      expect(missing(font, named.join(''))).toEqual([]);
    },
  );

  test.each(Object.keys(FILES))('the two files of "%s" share no character', (family) => {
    const ranges = faces
      .filter((body) => body.includes(`font-family: '${family}'`))
      .map((body) => rangePoints(/unicode-range:\s*([^;]+);/.exec(body)![1]!));
    expect(ranges).toHaveLength(2);
    // Where ranges overlap, the browser prefers the face declared later, so a shared character
    // could fetch the Japanese file for text the core already draws.
    expect(ranges[0]!.filter((cp) => ranges[1]!.includes(cp))).toEqual([]);
  });
});

// The languages fetched later draw from the core file and their group's file of each family, never
// from the Japanese file (which their players do not fetch) nor from a device's face; the settings
// page's words of theirs also from their group's settings file, and the record screens' from its
// records file.
describe.each(FACE_GROUPS.flatMap((group) => group.catalogues.map((c) => [c.language, group] as const)))(
  'the %s catalogue',
  (_language, group) => {
    // The row was built from this same group's catalogues, so the lookup cannot come back empty.
    const catalogue = group.catalogues.find((c) => c.language === _language)!;
    const text = firstScreenTexts(catalogue.messages).join('');
    const settings = settingsPageTexts(catalogue.messages).join('');
    const records = recordTexts(catalogue.messages).join('');

    test.each(['mukasi', 'hiragino'] as const)(
      'is drawn whole by the core and its own "%s" files, the later pages with their own files too',
      (family) => {
        const core = openFont(FILES[family][0]);
        const own = openFont(groupOutput(group, family));
        expect(missing(own, text).filter((ch) => missing(core, ch).length > 0)).toEqual([]);
        // Beyond ASCII every character comes from its own face, so no word mixes two.
        expect(missing(own, text.replace(/[\x20-\x7e]/g, ''))).toEqual([]);
        // ASCII is removed because the core draws it. What remains is the settings text that the
        // group's first-screen file lacks; the core is not consulted, so a character found only
        // there is still left for the settings file.
        const beyond = missing(own, settings.replace(/[\x20-\x7e]/g, ''));
        // The settings file is opened only when something remains for it to draw; otherwise the
        // next check compares two empty lists and passes.
        const page = beyond.length > 0 ? openFont(settingsOutput(group.name, family)) : undefined;
        expect(page ? beyond.filter((ch) => missing(page, ch).length > 0) : []).toEqual([]);
        // The same two steps for the record screens, measured against the group's first-screen
        // file and not against the settings file, so neither later page relies on the other's.
        const unseen = missing(own, records.replace(/[\x20-\x7e]/g, ''));
        const screen = unseen.length > 0 ? openFont(recordsOutput(group.name, family)) : undefined;
        expect(screen ? unseen.filter((ch) => missing(screen, ch).length > 0) : []).toEqual([]);
      },
    );
  },
);

describe.each(FACE_GROUPS.map((group) => [group.name, group] as const))('the %s files', (_name, group) => {
  test.each(['mukasi', 'hiragino'] as const)('of "%s" are subsets within the budget', (family) => {
    const path = groupOutput(group, family);
    expect(missing(openFont(path), '鬱龍')).toEqual(['鬱', '龍']);
    // The limit is set per group, unlike the fixed 30 KB of the core and Japanese files.
    expect(statSync(path).size).toBeLessThanOrEqual(group.maxBytes);
  });

  test('are named by the module that registers them, with the characters they hold', async () => {
    // The path is built from the group's name, so a group without such a module fails at the
    // import. The cast supplies the type that a computed path does not give.
    const { FACES } = (await import(`../../src/i18n/faces/${group.name}.ts`)) as {
      FACES: readonly { family: string; file: string; unicodeRange: string }[];
    };
    // Sorting makes the order of the entries irrelevant, while a missing or doubled family still
    // fails.
    expect(FACES.map((face) => face.family).sort()).toEqual(['hiragino', 'mukasi']);
    for (const face of FACES) {
      // Modules name files without 'public/' and without a leading slash, unlike fonts.css; the
      // prefix is put back below to open the file.
      expect(face.file).toBe(groupOutput(group, face.family as 'mukasi').replace(/^public\//, ''));
      const named = rangePoints(face.unicodeRange).map((cp) => String.fromCodePoint(cp));
      expect(missing(openFont(`public/${face.file}`), named.join(''))).toEqual([]);
    }
  });
});

// The settings page's own characters of each language, named by the modules its chunk brings.
test.each(['ja', ...FACE_GROUPS.map((group) => group.name)])(
  "the settings page's %s files are named by their module, with the characters they hold",
  async (name) => {
    const { FACES } = (await import(`../../src/i18n/faces/${name}-settings.ts`)) as {
      FACES: readonly { family: 'mukasi' | 'hiragino'; file: string; unicodeRange: string }[];
    };
    expect(FACES.map((face) => face.family).sort()).toEqual(['hiragino', 'mukasi']);
    for (const face of FACES) {
      expect(face.file).toBe(settingsOutput(name as 'ja', face.family).replace(/^public\//, ''));
      const named = rangePoints(face.unicodeRange).map((cp) => String.fromCodePoint(cp));
      expect(missing(openFont(`public/${face.file}`), named.join(''))).toEqual([]);
      // Here the fixed 30 KB holds for every language, whatever the group's own `maxBytes` is.
      expect(statSync(`public/${face.file}`).size).toBeLessThanOrEqual(30 * 1024);
    }
  },
);

// The record screens' own characters of each language, named by the modules their chunk brings.
test.each(['ja', ...FACE_GROUPS.map((group) => group.name)])(
  "the record screens' %s files are named by their module, with the characters they hold",
  async (name) => {
    const { FACES } = (await import(`../../src/i18n/faces/${name}-records.ts`)) as {
      FACES: readonly { family: 'mukasi' | 'hiragino'; file: string; unicodeRange: string }[];
    };
    expect(FACES.map((face) => face.family).sort()).toEqual(['hiragino', 'mukasi']);
    for (const face of FACES) {
      // The cast covers the group names too, as `name` is a plain string here.
      expect(face.file).toBe(recordsOutput(name as 'ja', face.family).replace(/^public\//, ''));
      const named = rangePoints(face.unicodeRange).map((cp) => String.fromCodePoint(cp));
      expect(missing(openFont(`public/${face.file}`), named.join(''))).toEqual([]);
      expect(statSync(`public/${face.file}`).size).toBeLessThanOrEqual(30 * 1024);
    }
  },
);
