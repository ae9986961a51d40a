// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, test } from 'vitest';
import { LANGUAGES } from '../src/i18n/languages';
import { Messages } from '../src/i18n/localizations';
import { FILE_BUDGET, TITLE_BUDGET, TITLE_FIRST, UNIT_WIDTHS, unitWidth } from './sizes.ts';

/**
 * Resolved from this file's folder, so the image checks do not depend on the working directory.
 */
const root = path.resolve(__dirname, '..');
const png = (stem: string) => path.join(root, 'public', 'images', `${stem}.png`);

// Widest use in layout units, as the screens draw them: the table the renderer sizes the files by.
const widest: Record<string, number> = UNIT_WIDTHS;
const stems = Object.keys(widest);

describe('game images', () => {
  test('every picture the game names has a width, a source and a rendered file', async () => {
    const catalogues = await Promise.all(LANGUAGES.map((language) => Messages.load(language)));
    const named = catalogues.flatMap((m) => [...m.imageNames, m.explainImage]);
    // One direction only: a name from a catalogue must be in the table, but the table also holds
    // pictures the catalogues do not name here, such as the icons.
    expect(named.filter((stem) => !(stem in widest))).toEqual([]);
    // Each language has its own explanation.
    expect(new Set(catalogues.map((m) => m.explainImage)).size).toBe(LANGUAGES.length);
    // The table lists 17 pictures outright and 7 later explanations, which leaves 15 animals.
    // Adding or removing a picture means changing this number.
    expect(stems).toHaveLength(39);
    const missing = stems.filter(
      (stem) => !existsSync(png(stem)) || !existsSync(path.join(root, 'art', 'images', `${stem}.svg`)),
    );
    expect(missing).toEqual([]);
  });

  test.each(stems)('%s is sized for a 3x screen and no larger', async (stem) => {
    const { width, format } = await sharp(png(stem)).metadata();
    expect(format).toBe('png');
    // The band lies around `PX_PER_UNIT`, 1.3: 'help' is 80 units wide and rendered at 104 pixels,
    // exactly 1.3. The slack absorbs rounding to whole pixels.
    expect(width / unitWidth(stem)).toBeGreaterThanOrEqual(1.25);
    expect(width / unitWidth(stem)).toBeLessThanOrEqual(1.35);
  });

  test.each(stems)('%s has a transparent background', async (stem) => {
    // A file without an alpha channel gets an opaque one here, so its corners read 255 and the
    // test fails instead of reading a colour byte.
    const { data, info } = await sharp(png(stem)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const alphaAt = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3];
    const corners = [alphaAt(0, 0), alphaAt(info.width - 1, 0), alphaAt(0, info.height - 1)];
    expect(corners).toEqual([0, 0, 0]);
  });

  test('the card frame is a portrait card spanning at least 420 units above and below its centre', async () => {
    const { width, height } = await sharp(png('karuta')).metadata();
    // The card is 650 units wide, so this converts its height to units; 840 is twice 420. At 845
    // pixels wide the file must be at least 1092 high.
    expect((height / width) * 650).toBeGreaterThanOrEqual(840);
    const line = await sharp(png('karuta_sen')).metadata();
    expect([line.width, line.height]).toEqual([width, height]);
  });

  test('marks let the card show through', async () => {
    for (const stem of ['maru', 'batsu']) {
      const { data, info } = await sharp(png(stem)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      let max = 0;
      // Alpha is the fourth byte of each pixel, hence the start at 3. The most opaque pixel of the
      // whole mark decides.
      for (let i = 3; i < data.length; i += info.channels) max = Math.max(max, data[i]!);
      expect(max, stem).toBeLessThan(240);
    }
  });

  test('files stay within their budgets', async () => {
    const size = async (stem: string) => (await stat(png(stem))).size;
    const sizes = await Promise.all(stems.map(async (stem) => [stem, await size(stem)] as const));
    // Reduced to the stems, so a failure names the pictures that are too heavy.
    expect(sizes.filter(([, bytes]) => bytes > FILE_BUDGET).map(([stem]) => stem)).toEqual([]);
    // Counts the widest PNG of each title picture, as `png` names the 3x file.
    const first = await Promise.all(TITLE_FIRST.map(size));
    expect(first.reduce((sum, bytes) => sum + bytes, 0)).toBeLessThanOrEqual(TITLE_BUDGET);
  });

  test('sources keep to the shared stylesheet', async () => {
    for (const stem of stems) {
      const svg = await readFile(path.join(root, 'art', 'images', `${stem}.svg`), 'utf8');
      // `loadSource` in render.ts strips this instruction and inlines style.css, so the line
      // matters when a source is opened directly.
      expect(svg, stem).toContain('<?xml-stylesheet href="../style.css"');
    }
  });
});

describe('screen-sized variants', () => {
  // render.ts writes this file, so after a change to the widths the pictures must be rendered
  // again before these tests can pass.
  const set = JSON.parse(readFileSync(path.join(root, 'src', 'ui', 'imageSet.json'), 'utf8')) as Record<
    string,
    { units: number; widths: number[]; height: number; avif?: boolean }
  >;
  // Follows `variantName` in sizes.ts: 'karuta.1x.png' and 'karuta.2x.png', but plain 'karuta.png'
  // for 3x.
  const file = (stem: string, density: number, ext: string) =>
    path.join(root, 'public', 'images', density === 3 ? `${stem}.${ext}` : `${stem}.${density}x.${ext}`);

  test('every picture has a file set, sized for its widest use', () => {
    expect(Object.keys(set).sort()).toEqual([...stems].sort());
    for (const stem of stems) expect(set[stem]!.units).toBe(widest[stem]);
  });

  test.each(stems)('%s has 1x, 2x and 3x files of the widths the game names', async (stem) => {
    const entry = set[stem]!;
    const formats = entry.avif ? ['png', 'avif'] : ['png'];
    for (const ext of formats) {
      for (const [i, width] of entry.widths.entries()) {
        const meta = await sharp(file(stem, i + 1, ext)).metadata();
        expect(meta.width).toBe(width);
        // The entry keeps the 3x height alone, so the smaller files are compared by proportion;
        // two decimals leave room for heights rounded to whole pixels.
        expect(meta.height! / meta.width!).toBeCloseTo(entry.height / entry.widths[2]!, 2);
      }
    }
    const [one, two, three] = entry.widths as [number, number, number];
    // One decimal allows a difference below 0.05, as small pictures round noticeably: 'help' is
    // 35, 69 and 104 pixels wide, and 35 / 104 is 0.337.
    expect(one / three).toBeCloseTo(1 / 3, 1);
    expect(two / three).toBeCloseTo(2 / 3, 1);
  });

  test('the shaded pictures are sent smaller as AVIF than as PNG', async () => {
    for (const stem of stems.filter((s) => set[s]!.avif)) {
      const [avif, png] = await Promise.all([stat(file(stem, 3, 'avif')), stat(file(stem, 3, 'png'))]);
      // Being merely smaller is not enough: the AVIF must be under half the PNG's size.
      expect(avif.size).toBeLessThan(png.size / 2);
    }
  });
});
