// @vitest-environment node
import { existsSync, readFileSync, statSync } from 'node:fs';
import { create, type Font } from 'fontkit';
import { describe, expect, test } from 'vitest';
import { Messages } from '../../src/i18n/localizations';
import { laterTexts } from '../../src/i18n/laterTexts';
import { FACE_GROUPS, catalogueTexts, groupOutput } from './fontTexts';

// Every character the game draws must come from its own face, never from a device fallback.

const OVERLAY_TEXTS = ['Time', 'OK!', 'OK！', 'LEVEL ', '三', '二', '一', '始め！'];
const DIGITS_AND_ASCII = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');

/**
 * Each family's core file, for every language, its file of the Japanese catalogue's further
 * characters, and its file of those only the later screens add.
 */
const FILES = {
  mukasi: ['public/fonts/mukasi.woff2', 'public/fonts/mukasi-ja.woff2', 'public/fonts/mukasi-ja-later.woff2'],
  hiragino: [
    'public/fonts/hiragino.woff2',
    'public/fonts/hiragino-ja.woff2',
    'public/fonts/hiragino-ja-later.woff2',
  ],
} as const;

function openFont(path: string): Font {
  const font = create(readFileSync(path));
  if (!('hasGlyphForCodePoint' in font)) throw new Error(`${path} is a collection, not one face`);
  return font;
}

/** The characters of `text` the face has no drawable glyph for. */
function missing(font: Font, text: string): string[] {
  return [...new Set(text)].filter((ch) => {
    if (/\p{Cc}/u.test(ch)) return false;
    const cp = ch.codePointAt(0)!;
    if (!font.hasGlyphForCodePoint(cp)) return true;
    // A space has an advance and no outline; every other character must have ink.
    const glyph = font.glyphForCodePoint(cp);
    return /\s/u.test(ch) ? glyph.advanceWidth <= 0 : glyph.path.commands.length === 0;
  });
}

const texts = {
  'English catalogue': catalogueTexts(Messages.en).join(''),
  'Japanese catalogue': catalogueTexts(Messages.ja).join(''),
  'overlay texts': OVERLAY_TEXTS.join(''),
  'digits and ASCII': DIGITS_AND_ASCII,
};

test('catalogue texts reach the check', () => {
  // A catalogue the check cannot read would pass vacuously.
  expect(texts['Japanese catalogue']).toContain('触手があるよ');
  expect(texts['English catalogue']).toContain('real TOBIKU masters');
});

describe.each(Object.entries(FILES))('font "%s"', (_family, [corePath, japanesePath, laterPath]) => {
  const core = openFont(corePath);
  const japanese = openFont(japanesePath);
  const later = openFont(laterPath);

  test.each(Object.entries(texts))('draws every character of the %s', (_what, text) => {
    const unDrawn = missing(core, text).filter((ch) => missing(japanese, ch).length > 0);
    expect(unDrawn.filter((ch) => missing(later, ch).length > 0)).toEqual([]);
  });

  test("the title's first screens need no file of the later screens", () => {
    const firstTexts = catalogueTexts(Messages.ja).filter((text) => !laterTexts(Messages.ja).includes(text));
    const first = [...firstTexts, ...Object.values(texts).slice(2)].join('');
    expect(missing(core, first).filter((ch) => missing(japanese, ch).length > 0)).toEqual([]);
    // The record screen's "記録" (in "新記録") comes with the later file only.
    expect([missing(japanese, '記録'), missing(later, '記録')]).toEqual([['記', '録'], []]);
  });

  test('an English game needs only the core file', () => {
    const english = [texts['English catalogue'], texts['overlay texts'], texts['digits and ASCII']].join('');
    expect(missing(core, english)).toEqual([]);
  });

  test('is a subset: characters the game never draws are left out', () => {
    for (const font of [core, japanese, later]) expect(missing(font, '鬱龍')).toEqual(['鬱', '龍']);
  });

  test.each([corePath, japanesePath, laterPath])('%s weighs at most 30 KB', (path) => {
    expect(statSync(path).size).toBeLessThanOrEqual(30 * 1024);
  });
});

/** The code points a CSS unicode-range names. */
function rangePoints(range: string): number[] {
  return range.split(',').flatMap((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    const start = parseInt(from!, 16);
    return Array.from({ length: parseInt(to!, 16) - start + 1 }, (_, i) => start + i);
  });
}

describe('fonts.css', () => {
  const css = readFileSync('src/app/fonts.css', 'utf8');
  const faces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => m[1]!);

  test.each(Object.entries(FILES).flatMap(([family, paths]) => paths.map((path) => [family, path])))(
    'registers "%s" from %s for the characters it holds, shown only once loaded',
    (family, path) => {
      const face = faces.find((body) => body.includes(`url('${path.replace(/^public/, '')}')`));
      expect(face).toBeDefined();
      expect(face).toContain(`font-family: '${family}'`);
      expect(face).toMatch(/font-display:\s*block/);
      const range = /unicode-range:\s*([^;]+);/.exec(face!)![1]!;
      const font = openFont(path);
      const named = rangePoints(range).map((cp) => String.fromCodePoint(cp));
      expect(missing(font, named.join(''))).toEqual([]);
    },
  );

  test.each(Object.keys(FILES))('the three files of "%s" share no character', (family) => {
    const ranges = faces
      .filter((body) => body.includes(`font-family: '${family}'`))
      .map((body) => rangePoints(/unicode-range:\s*([^;]+);/.exec(body)![1]!));
    expect(ranges).toHaveLength(3);
    for (const [a, b] of [
      [0, 1],
      [0, 2],
      [1, 2],
    ] as const)
      expect(ranges[a]!.filter((cp) => ranges[b]!.includes(cp))).toEqual([]);
  });
});

// The languages fetched later draw from the core file and their group's files of each family (the
// first screen's, and the later screens' where they add characters), never from the Japanese files
// (which their players do not fetch) nor from a device's face.
describe.each(FACE_GROUPS.flatMap((group) => group.catalogues.map((c) => [c.language, group] as const)))(
  'the %s catalogue',
  (_language, group) => {
    const catalogue = group.catalogues.find((c) => c.language === _language)!;
    const later = laterTexts(catalogue.messages);
    const text = catalogueTexts(catalogue.messages).join('');
    const first = catalogueTexts(catalogue.messages)
      .filter((t) => !later.includes(t))
      .join('');

    test.each(['mukasi', 'hiragino'] as const)(
      'is drawn whole by the core and its own "%s" files, its first screen by the first of them',
      (family) => {
        const core = openFont(FILES[family][0]);
        const own = openFont(groupOutput(group, family));
        const laterPath = groupOutput(group, family, true);
        const ownLater = existsSync(laterPath) ? openFont(laterPath) : undefined;
        const unDrawn = (ch: string) =>
          missing(own, ch).length > 0 && (!ownLater || missing(ownLater, ch).length > 0);
        expect([...text].filter(unDrawn).filter((ch) => missing(core, ch).length > 0)).toEqual([]);
        // Beyond ASCII every character comes from its own face, so no word mixes two.
        expect([...new Set(text.replace(/[\x20-\x7e]/g, ''))].filter(unDrawn)).toEqual([]);
        expect(missing(own, first.replace(/[\x20-\x7e]/g, ''))).toEqual([]);
      },
    );
  },
);

describe.each(FACE_GROUPS.map((group) => [group.name, group] as const))('the %s files', (_name, group) => {
  const paths = (family: 'mukasi' | 'hiragino') =>
    [groupOutput(group, family), groupOutput(group, family, true)].filter((path) => existsSync(path));

  test.each(['mukasi', 'hiragino'] as const)('of "%s" are subsets within the budget', (family) => {
    for (const path of paths(family)) {
      expect(missing(openFont(path), '鬱龍')).toEqual(['鬱', '龍']);
      expect(statSync(path).size).toBeLessThanOrEqual(group.maxBytes);
    }
  });

  test('are named by the module that registers them, with the characters they hold, the later ones marked', async () => {
    const { FACES } = (await import(`../../src/i18n/faces/${group.name}.ts`)) as {
      FACES: readonly { family: string; file: string; unicodeRange: string; later?: boolean }[];
    };
    expect(FACES.map((face) => face.file).sort()).toEqual(
      [...paths('mukasi'), ...paths('hiragino')].map((path) => path.replace(/^public\//, '')).sort(),
    );
    for (const face of FACES) {
      expect(face.file).toBe(
        groupOutput(group, face.family as 'mukasi', face.later === true).replace(/^public\//, ''),
      );
      const named = rangePoints(face.unicodeRange).map((cp) => String.fromCodePoint(cp));
      expect(missing(openFont(`public/${face.file}`), named.join(''))).toEqual([]);
    }
  });
});
