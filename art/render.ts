// Renders every SVG source under art/images to public/images/<stem>.png: transparent, sized for
// the widest use on a 3x screen, palette-quantised, with 1x and 2x variants (and AVIF ones for the
// shaded pictures); writes their pixel sizes for the game and prints each file's size.
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import {
  DENSITIES,
  FILE_BUDGET,
  TITLE_BUDGET,
  TITLE_FIRST,
  UNIT_WIDTHS,
  AVIF_QUALITY,
  AVIF_STEMS,
  pixelWidth,
  unitWidth,
  variantName,
  variantWidth,
} from './sizes.ts';
import { writeExplanations } from './explain.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..');
const outDir = path.join(root, 'public', 'images');
/** The files' pixel sizes, for the game's srcset and width/height attributes. */
const setFile = path.join(root, 'src', 'ui', 'imageSet.json');

const fontDir = path.join(root, 'node_modules', '@expo-google-fonts');
/** The game's two faces: "mukasi" is Kaisei Decol, "hiragino" is Zen Maru Gothic. */
export const FONT_FILES = [
  path.join(fontDir, 'kaisei-decol', '700Bold', 'KaiseiDecol_700Bold.ttf'),
  path.join(fontDir, 'zen-maru-gothic', '700Bold', 'ZenMaruGothic_700Bold.ttf'),
  path.join(fontDir, 'zen-maru-gothic', '900Black', 'ZenMaruGothic_900Black.ttf'),
  // The faces of the languages fetched later, for their explanations.
  path.join(fontDir, 'gowun-batang', '700Bold', 'GowunBatang_700Bold.ttf'),
  path.join(fontDir, 'jua', '400Regular', 'Jua_400Regular.ttf'),
  path.join(fontDir, 'noto-serif-sc', '700Bold', 'NotoSerifSC_700Bold.ttf'),
  path.join(fontDir, 'noto-sans-sc', '700Bold', 'NotoSansSC_700Bold.ttf'),
  path.join(fontDir, 'noto-serif-tc', '700Bold', 'NotoSerifTC_700Bold.ttf'),
  path.join(fontDir, 'noto-sans-tc', '700Bold', 'NotoSansTC_700Bold.ttf'),
];

for (const file of FONT_FILES) {
  if (!existsSync(file)) throw new Error(`font missing: ${file} (run npm install)`);
}

const STYLESHEET = /<\?xml-stylesheet[^>]*\?>\s*/;

/** An SVG source with the shared stylesheet inlined, as the rasteriser reads no external CSS. */
export async function loadSource(file: string): Promise<string> {
  const css = await readFile(path.join(here, 'style.css'), 'utf8');
  const svg = await readFile(file, 'utf8');
  return svg.replace(STYLESHEET, '').replace(/<svg\b[^>]*>/, (open) => `${open}<style>${css}</style>`);
}

/** Rasterises SVG text at a width in pixels, with sibling pictures ("kani.png") resolved. */
export function rasterise(svg: string, width: number, pictures = new Map<string, Buffer>()): Buffer {
  const inlined = svg.replace(/href="([\w-]+)\.png"/g, (_whole, stem: string) => {
    const png = pictures.get(stem);
    if (!png) throw new Error(`picture ${stem} is drawn before it is rendered`);
    return `href="data:image/png;base64,${png.toString('base64')}"`;
  });
  const resvg = new Resvg(inlined, {
    fitTo: { mode: 'width', value: width },
    background: 'rgba(0,0,0,0)',
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Kaisei Decol' },
  });
  return resvg.render().asPng();
}

/** Palette quantisation keeps the files small; the art's flat colours survive it unchanged. */
export async function compress(png: Buffer): Promise<Buffer> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // Faint shadow tails would otherwise share a palette entry with the background and tint it.
  for (let i = 3; i < data.length; i += 4) if (data[i]! < 8) data.fill(0, i - 3, i + 1);
  return sharp(data, { raw: info })
    .png({ palette: true, quality: 95, effort: 10, compressionLevel: 9 })
    .toBuffer();
}

/** A lossy AVIF of a rendered picture. */
export function avif(png: Buffer): Promise<Buffer> {
  return sharp(png).avif({ quality: AVIF_QUALITY, effort: 6 }).toBuffer();
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main() {
  await mkdir(outDir, { recursive: true });
  await writeExplanations();
  const pictures = new Map<string, Buffer>();
  const sizes = new Map<string, number>();
  /** Each picture's widths per density and its height, as the game's srcset reads them. */
  const set: Record<string, { units: number; widths: number[]; height: number; avif?: boolean }> = {};
  for (const stem of Object.keys(UNIT_WIDTHS)) {
    const svg = await loadSource(path.join(here, 'images', `${stem}.svg`));
    const widths: number[] = [];
    const line: string[] = [];
    let height = 0;
    for (const density of DENSITIES) {
      const raw = rasterise(svg, variantWidth(stem, density), pictures);
      const png = await compress(raw);
      await writeFile(path.join(outDir, variantName(stem, density, 'png')), png);
      const size = await sharp(png).metadata();
      widths.push(size.width);
      height = size.height;
      let text = `${density}x ${size.width}x${size.height} ${kb(png.length)}`;
      if (AVIF_STEMS.includes(stem)) {
        const lossy = await avif(raw);
        await writeFile(path.join(outDir, variantName(stem, density, 'avif')), lossy);
        text += ` (avif ${kb(lossy.length)})`;
      }
      line.push(text);
      if (density === 3) {
        pictures.set(stem, png);
        sizes.set(stem, png.length);
      }
    }
    set[stem] = {
      units: unitWidth(stem),
      widths,
      height,
      ...(AVIF_STEMS.includes(stem) ? { avif: true } : {}),
    };
    const flag = (sizes.get(stem) ?? 0) > FILE_BUDGET ? '  OVER BUDGET' : '';
    console.log(`${stem.padEnd(16)} ${line.join(', ')}${flag}`);
  }
  const first = Object.keys(UNIT_WIDTHS)[0] ?? '';
  if (pixelWidth(first) !== set[first]?.widths.at(-1))
    throw new Error('the widest file is not the width the sizes name');
  const prettier = await import('prettier');
  const options = await prettier.resolveConfig(setFile);
  const json = await prettier.format(JSON.stringify(set), { ...options, parser: 'json', filepath: setFile });
  await writeFile(setFile, json);
  const titleFirst = TITLE_FIRST.reduce((sum, stem) => sum + (sizes.get(stem) ?? 0), 0);
  const total = [...sizes.values()].reduce((a, b) => a + b, 0);
  console.log(`title draws first: ${(titleFirst / 1024).toFixed(1)} KB (budget ${TITLE_BUDGET / 1024} KB)`);
  console.log(`all images: ${(total / 1024).toFixed(1)} KB`);
  if (titleFirst > TITLE_BUDGET || [...sizes.values()].some((size) => size > FILE_BUDGET))
    process.exitCode = 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
