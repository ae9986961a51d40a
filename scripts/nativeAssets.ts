// Renders the apps' launcher icons and launch screens from the game's own pictures (the card and
// the crab of the title page) into android/ and ios/, the installed web game's icons into
// public/icons/ and the browser tab's icon into public/: npm run native:assets after the art changes.
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { commandLine } from './usage.ts';

commandLine(`Usage: npm run native:assets

Draws the launcher icons and launch screens of both apps from the card and crab pictures into
android/ and ios/. Run it after the art changed. Takes no options.`);

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const androidRes = path.join(root, 'android/app/src/main/res');
const iosAssets = path.join(root, 'ios/App/App/Assets.xcassets');

/** The theme's primary red behind the icon, and the light page of the game behind the launch screen. */
const ICON_RED = '#f44336';
const PAGE = '#fafafa';

const dataUri = async (stem: string) =>
  `data:image/png;base64,${(await readFile(path.join(root, 'public/images', `${stem}.png`))).toString('base64')}`;

/** The title's sample card, slightly turned, with its crab; centred in a square of `size` units. */
async function cardArt(size: number, cardHeight: number, turn: number): Promise<string> {
  const [card, crab] = await Promise.all([dataUri('karuta'), dataUri('kani')]);
  const cardWidth = (cardHeight * 650) / 910;
  const crabWidth = cardWidth * 0.72;
  const c = size / 2;
  return `<g transform="rotate(${turn} ${c} ${c})">
    <image href="${card}" x="${c - cardWidth / 2}" y="${c - cardHeight / 2}" width="${cardWidth}" height="${cardHeight}"/>
    <image href="${crab}" x="${c - crabWidth / 2}" y="${c - crabWidth / 2}" width="${crabWidth}" height="${crabWidth}"/>
  </g>`;
}

function render(svg: string, width: number): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
}

const png = (buffer: Buffer) => sharp(buffer).png({ compressionLevel: 9 });

async function icons() {
  const square = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">
    <rect width="1024" height="1024" fill="${ICON_RED}"/>${await cardArt(1024, 800, -8)}</svg>`;
  // Adaptive icons show the middle 72 of 108 units; the card stays inside that circle.
  const foreground = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">${await cardArt(1024, 560, -8)}</svg>`;
  const round = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">
    <clipPath id="c"><circle cx="512" cy="512" r="512"/></clipPath>
    <g clip-path="url(#c)"><rect width="1024" height="1024" fill="${ICON_RED}"/>${await cardArt(1024, 700, -8)}</g></svg>`;

  // The App Store icon must be opaque.
  await png(render(square, 1024))
    .flatten({ background: ICON_RED })
    .toFile(path.join(iosAssets, 'AppIcon.appiconset/AppIcon-512@2x.png'));

  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  for (const [density, scale] of Object.entries(densities)) {
    const dir = path.join(androidRes, `mipmap-${density}`);
    await png(render(square, 48 * scale)).toFile(path.join(dir, 'ic_launcher.png'));
    await png(render(round, 48 * scale)).toFile(path.join(dir, 'ic_launcher_round.png'));
    await png(render(foreground, 108 * scale)).toFile(path.join(dir, 'ic_launcher_foreground.png'));
  }
  await writeFile(
    path.join(androidRes, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${ICON_RED.toUpperCase()}</color>\n</resources>\n`,
  );
}

/** The launch screen: the game's light page with the card in the middle, `short` being the short side. */
async function splash(width: number, height: number) {
  const short = Math.min(width, height);
  const art = await cardArt(short, short * 0.42, 0);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">
    <rect width="${width}" height="${height}" fill="${PAGE}"/>
    <g transform="translate(${(width - short) / 2} ${(height - short) / 2})">${art}</g></svg>`;
  return png(render(svg, width)).flatten({ background: PAGE });
}

async function splashes() {
  // iOS fills the screen with the square image, so the card sits in its middle third.
  const ios = await (await splash(2732, 2732)).toBuffer();
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
    await writeFile(path.join(iosAssets, 'Splash.imageset', name), ios);

  // Android before 12 stretches the picture over the window, so every size gets its own.
  const portrait = {
    mdpi: [320, 480],
    hdpi: [480, 800],
    xhdpi: [720, 1280],
    xxhdpi: [960, 1600],
    xxxhdpi: [1280, 1920],
  } as const;
  for (const [density, [w, h]] of Object.entries(portrait)) {
    await (await splash(w, h)).toFile(path.join(androidRes, `drawable-port-${density}/splash.png`));
    await (await splash(h, w)).toFile(path.join(androidRes, `drawable-land-${density}/splash.png`));
  }
  await (await splash(480, 320)).toFile(path.join(androidRes, 'drawable/splash.png'));
}

/** The web manifest's icons and the home-screen icon of iOS Safari, all opaque. */
async function webIcons() {
  const dir = path.join(root, 'public/icons');
  const square = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">
    <rect width="1024" height="1024" fill="${ICON_RED}"/>${await cardArt(1024, 800, -8)}</svg>`;
  // A maskable icon may be cut to a circle of 80% of its side; the card stays inside it.
  const maskable = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">
    <rect width="1024" height="1024" fill="${ICON_RED}"/>${await cardArt(1024, 600, -8)}</svg>`;
  const icon = (svg: string, size: number) =>
    png(render(svg, size)).flatten({ background: ICON_RED }).png({ palette: true });
  await icon(square, 192).toFile(path.join(dir, 'icon-192.png'));
  await icon(square, 512).toFile(path.join(dir, 'icon-512.png'));
  await icon(maskable, 512).toFile(path.join(dir, 'maskable-512.png'));
  await icon(square, 180).toFile(path.join(dir, 'apple-touch-icon.png'));
}

/**
 * The browser tab's icon: a card with a red dot. A picture rather than an SVG document, which the
 * browser would build a whole document for, on the page's thread, as the first page opens.
 */
const FAVICON = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect x="10" y="4" width="44" height="56" rx="6" fill="#fffaf0" stroke="#c62828" stroke-width="4"/><circle cx="32" cy="32" r="11" fill="#f7472a"/></svg>`;

async function favicon() {
  await png(render(FAVICON, 64)).toFile(path.join(root, 'public/favicon.png'));
}

await icons();
await splashes();
await webIcons();
await favicon();
console.log(
  'launcher icons and launch screens written to android/ and ios/, web icons to public/icons/, the tab icon to public/',
);
