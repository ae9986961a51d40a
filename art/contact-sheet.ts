// Draws every image at its in-game size on the light page background, with mock title and stage
// screens laid out as the game places them, into art/contact-sheet.png for review.
import sharp from 'sharp';
import { readFile, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { rasterise } from './render.ts';
import { ANIMALS, PX_PER_UNIT, UNIT_WIDTHS } from './sizes.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const imageDir = path.join(here, '..', 'public', 'images');
/** Pixels per layout unit on the sheet: a phone screen 1000 units wide comes out 500 px wide. */
const SCALE = 0.5;
const PAGE = '#fafafa';
/**
 * These are the faces' real family names, as the rasteriser knows them; `mukasi` and `hiragino`
 * are only the CSS names in the game's style sheet.
 */
const MUKASI = 'font-family="Kaisei Decol" font-weight="700"';
const HIRAGINO = 'font-family="Zen Maru Gothic" font-weight="700"';
const OUTLINE = '#f7472a';

/**
 * Keyed by stem: `save` hands these PNG bytes to the rasteriser, while the SVG itself holds only
 * file names.
 */
const pictures = new Map<string, Buffer>();
const aspect = new Map<string, number>();
// Filled before anything is drawn, since `image` needs the aspects. It reads the rendered PNGs,
// not the SVG sources, so render.ts has to run first; an unreadable file ends the script here.
for (const stem of Object.keys(UNIT_WIDTHS)) {
  const png = await readFile(path.join(imageDir, `${stem}.png`));
  const { width, height } = await sharp(png).metadata();
  pictures.set(stem, png);
  aspect.set(stem, height / width);
}

/** An image of the given width centred on (x, y), as the game places images. */
function image(stem: string, width: number, x: number, y: number, extra = ''): string {
  // Only the width is given; the height follows the PNG's own proportions. A stem absent from
  // `UNIT_WIDTHS` gets NaN rather than a plausible wrong size.
  const height = width * (aspect.get(stem) ?? NaN);
  return `<image href="${stem}.png" x="${x - width / 2}" y="${y - height / 2}" width="${width}" height="${height}" ${extra}/>`;
}

/** Text whose lines are centred on (x, y); a 0.35 em drop puts the glyphs' middle there. */
function text(content: string, size: number, x: number, y: number, attrs: string): string {
  const lines = content.split('\n');
  return lines
    .map((line, i) => {
      // Lines sit 1.2 em apart, spread evenly about y. Two lines of size 46 at y = 180 get
      // baselines 180 + 16.1 - 27.6 = 168.5 and 223.7; a single line gets only the 0.35 em drop.
      const baseline = y + size * 0.35 + (i - (lines.length - 1) / 2) * size * 1.2;
      return `<text x="${x}" y="${baseline}" font-size="${size}" text-anchor="middle" ${attrs}>${line}</text>`;
    })
    .join('');
}

/** The card composition: frame, picture, line art, outlined name, bubble, hint. */
function card(
  x: number,
  y: number,
  picture: string,
  name: string,
  nameSize: number,
  hint: string,
  hintSize: number,
): string {
  // SVG paints in document order: the line art must follow the picture to lie over it, and the
  // hint must follow the bubble or be covered. `paint-order="stroke"` keeps the thick outline
  // behind the white letters.
  return [
    image('karuta', 650, x, y),
    image(picture, 450, x, y),
    image('karuta_sen', 650, x, y),
    text(
      name,
      nameSize,
      x,
      y + 300,
      `${HIRAGINO} fill="#ffffff" stroke="${OUTLINE}" stroke-width="30" stroke-linejoin="round" stroke-linecap="round" paint-order="stroke"`,
    ),
    image('fukidashi', 400, x, y - 300),
    text(hint, hintSize, x, y - 320, `${HIRAGINO} fill="#000000"`),
  ].join('');
}

/** The words of a mock title screen and their sizes. */
interface TitleWords {
  title: string;
  titleSize: number;
  name: string;
  nameSize: number;
  hint: string;
  level: string;
  start: string;
}

/** What a mock stage screen shows. */
interface StageScene {
  left: string;
  /**
   * The stem of an image, unlike `name` and `hint`, which are drawn as words.
   */
  picture: string;
  name: string;
  nameSize: number;
  hint: string;
  hintSize: number;
  /**
   * Stems, one for each of the four squares, from left to right.
   */
  choices: readonly [string, string, string, string];
  /**
   * The stem of the mark laid over the card: `maru` for a right answer, `batsu` for a wrong one.
   */
  mark: string;
}

/**
 * (x, y) is the centre of both the card and the 1000 by 2000 screen, so every offset is measured
 * from the middle.
 */
function titleScreen(x: number, y: number, t: TitleWords): string {
  return [
    text(t.title, t.titleSize, x, y - 650, `${MUKASI} fill="#000000"`),
    image('help', 80, x + 375, y - 650),
    card(x, y, 'kani', t.name, t.nameSize, t.hint, 50),
    text(t.level, 70, x, y + 550, `${MUKASI} fill="#000000"`),
    text(t.start, 120, x, y + 700, `${MUKASI} fill="#000000"`),
    image('volume_on_icon', 100, x - 375, y + 625),
    image('time_limit_icon', 100, x - 375, y + 490),
    image('records_icon', 100, x + 375, y + 490),
  ].join('');
}

/**
 * Centred like `titleScreen`. The mark comes last so that it covers the finished card.
 */
function stageScreen(x: number, y: number, s: StageScene): string {
  // Centres of the choice squares. Each box reaches 96 units either way and its stroke 4 further
  // in, leaving 2 units clear around a 180-unit picture.
  const squares = [-340, -115, 115, 340] as const;
  return [
    text(s.left, 90, x + 4.5, y - 600, `${MUKASI} fill="#000000"`),
    text('Time', 50, x + 375, y - 715, `${HIRAGINO} fill="#000000"`),
    text('30', 50, x + 375, y - 600, `${HIRAGINO} fill="#000000"`),
    image('pause', 100, x - 400, y - 600),
    `<circle cx="${x + 375}" cy="${y - 600}" r="71" fill="none" stroke="#000000" stroke-width="8"/>`,
    card(x, y, s.picture, s.name, s.nameSize, s.hint, s.hintSize),
    ...([0, 1, 2, 3] as const).map(
      (k) =>
        `<rect x="${x + squares[k] - 96}" y="${y + 625 - 96}" width="192" height="192" fill="none" stroke="#000000" stroke-width="8"/>` +
        image(s.choices[k], 180, x + squares[k], y + 625),
    ),
    image(s.mark, 500, x, y),
  ].join('');
}

function screenFrame(x: number, y: number, label: string): string {
  return (
    `<rect x="${x - 500}" y="${y - 1000}" width="1000" height="2000" fill="${PAGE}" stroke="#c9c9c9" stroke-width="4"/>` +
    text(label, 44, x, y - 1050, `${MUKASI} fill="#555555"`)
  );
}

const parts: string[] = [];
/**
 * The running y of the sheet: each section draws from `top` and then moves it past its own height.
 * Its last value becomes the height of the viewBox, so a new section must advance it too or be
 * overlapped.
 */
let top = 140;
const screens: [label: string, draw: (x: number, y: number) => string][] = [
  [
    'title, English',
    (x, y) =>
      titleScreen(x, y, {
        title: 'Flonder',
        titleSize: 150,
        name: 'Turtle',
        nameSize: 140,
        hint: 'meow',
        level: 'Your level is 1',
        start: 'START',
      }),
  ],
  [
    'stage, English, right answer',
    (x, y) =>
      stageScreen(x, y, {
        left: '3 left',
        picture: 'uni',
        name: 'Starfish',
        nameSize: 140,
        hint: 'Hands scissors',
        hintSize: 40,
        choices: ['hitode', 'kani', 'same', 'uni'],
        mark: 'maru',
      }),
  ],
  [
    'stage, Japanese, wrong answer',
    (x, y) =>
      stageScreen(x, y, {
        left: '残り 12枚',
        picture: 'kurage',
        name: 'ヒツジ',
        nameSize: 180,
        hint: 'トゲトゲ真っ黒',
        hintSize: 46,
        choices: ['uma', 'kurage', 'hitsuji', 'uni'],
        mark: 'batsu',
      }),
  ],
  [
    'title, Japanese',
    (x, y) =>
      titleScreen(x, y, {
        title: 'ひねり札',
        titleSize: 200,
        name: 'カメ',
        nameSize: 180,
        hint: 'ニャーン',
        level: 'あなたは LEVEL 1',
        start: 'はじめる',
      }),
  ],
];
screens.forEach(([label, draw], i) => {
  // Centres 600, 1700, 2800 and 3900: frames 1000 wide with gaps of 100, the last ending at 4400
  // of the sheet's 4500.
  const x = 600 + i * 1100;
  // The frame goes first because its filled background would hide the screen.
  parts.push(screenFrame(x, top + 1000, label), draw(x, top + 1000));
});
top += 2100;

parts.push(
  text(
    'the animals on the card (450 units) and on a button (180 units)',
    44,
    2250,
    top,
    `${MUKASI} fill="#555555"`,
  ),
);
top += 60;
// Eight to a row: index 8 starts the second row at x = 320. The 1300 units added afterwards hold
// two rows of 620, so a seventeenth animal would run into the buttons below.
ANIMALS.forEach((stem, i) => {
  const col = i % 8;
  const row = Math.floor(i / 8);
  const x = 320 + col * 545;
  const y = top + 260 + row * 620;
  parts.push(image(stem, 450, x, y));
  parts.push(text(stem, 40, x, y + 260, `${MUKASI} fill="#555555"`));
});
top += 1300;
ANIMALS.forEach((stem, i) => {
  // Sixteen fit here as well: index 15 is centred at 4325, index 16 would be at 4600, beyond the
  // right edge.
  const x = 200 + i * 275;
  const y = top + 110;
  parts.push(
    `<rect x="${x - 96}" y="${y - 96}" width="192" height="192" fill="none" stroke="#000000" stroke-width="8"/>`,
  );
  parts.push(image(stem, 180, x, y));
});
top += 320;

parts.push(text('the card parts, marks and icons', 44, 2250, top, `${MUKASI} fill="#555555"`));
top += 60;
const pieces: [stem: string, width: number][] = [
  ['karuta', 650],
  ['karuta_sen', 650],
  ['fukidashi', 400],
  ['maru', 500],
  ['batsu', 500],
];
/**
 * A left edge, not a centre, since the pieces differ in width: `karuta` starts at 100 and is
 * centred at 425, and `karuta_sen` starts at 100 + 650 + 120 = 870.
 */
let x = 100;
for (const [stem, width] of pieces) {
  const height = width * (aspect.get(stem) ?? NaN);
  parts.push(image(stem, width, x + width / 2, top + 470));
  parts.push(text(stem, 40, x + width / 2, top + 470 + height / 2 + 50, `${MUKASI} fill="#555555"`));
  x += width + 120;
}
// The icons carry on from where the pieces left `x`, 3400, at a fixed step of 220; the last is
// centred at 4340.
for (const [stem, width] of [
  ['pause', 100],
  ['help', 80],
  ['volume_on_icon', 100],
  ['volume_off_icon', 100],
  ['records_icon', 100],
] as const) {
  parts.push(image(stem, width, x + 60, top + 470));
  x += 220;
}
top += 1100;
parts.push(text('the rules, over the dimmed title page', 44, 2250, top, `${MUKASI} fill="#555555"`));
top += 60;
// Index 0 is the English picture and index 1 the Japanese, which also picks the button's words.
// The dark rectangle precedes both so that they stand on top of it.
['explain_eng', 'explain'].forEach((stem, i) => {
  const cx = 1700 + i * 1100;
  parts.push(`<rect x="${cx - 500}" y="${top}" width="1000" height="1400" fill="#000000" opacity="0.7"/>`);
  parts.push(image(stem, 650, cx, top + 620));
  parts.push(
    text(
      i ? 'わかった！' : 'OK!!',
      130,
      cx,
      top + 1250,
      `${MUKASI} fill="#ffffff" text-decoration="underline"`,
    ),
  );
});
top += 1500;

const width = 4500;
/**
 * Built only now that `top` has its final value; the full-size rectangle lies beneath all the
 * parts.
 */
const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${top}"><rect width="100%" height="100%" fill="${PAGE}"/>${parts.join('')}</svg>`;
await save('contact-sheet.png', svg, width * SCALE);

// Two dealt cards and a row of choices at the device resolution of a large phone, to judge detail.
const cards = [
  card(375, 500, 'tako', 'Jellyfish', 140, 'Hands scissors', 40),
  card(1075, 500, 'same', 'ウサギ', 180, 'トゲトゲ\n真っ黒', 46),
  ...['neko', 'ebi', 'hitsuji', 'kame', 'usagi', 'ika'].map(
    (stem, k) =>
      `<rect x="${130 + k * 225 - 96}" y="${1100 - 96}" width="192" height="192" fill="none" stroke="#000000" stroke-width="8"/>` +
      image(stem, 180, 130 + k * 225, 1100),
  ),
];
// Scaled by `PX_PER_UNIT` instead of `SCALE`, so this picture shows device pixels rather than a
// reduced overview.
await save(
  'mock-card.png',
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1450 1250"><rect width="100%" height="100%" fill="${PAGE}"/>${cards.join('')}</svg>`,
  1450 * PX_PER_UNIT,
);

/**
 * A hoisted declaration, so the calls above can reach it; `here` and `pictures` are constants and
 * must be set before the first call. The pixel width is rounded to a whole number, and compression
 * level 9 costs time, not quality.
 */
async function save(name: string, svgText: string, pixels: number): Promise<void> {
  const png = rasterise(svgText, Math.round(pixels), pictures);
  await writeFile(path.join(here, name), await sharp(png).png({ compressionLevel: 9 }).toBuffer());
  console.log(`art/${name} ${Math.round(pixels)} px wide`);
}
