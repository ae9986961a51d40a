// `npm run sheet:languages`: the title and a card in play in every language on a 360 x 640 phone,
// side by side in one picture (docs/languages.png), to look at after a catalogue or a face changes.
import { spawnSync } from 'node:child_process';
import { chromium, type Browser } from '@playwright/test';
import sharp from 'sharp';
import { serve } from './bench/server.ts';
import { requireChromium } from './chromium.ts';
import { seedScript } from './seedStore.ts';
import { commandLine } from './usage.ts';
import { LANGUAGES } from '../src/i18n/languages.ts';
import { STORE_KEYS, WEB_KEY_PREFIX } from '../src/platform/storage/storeKeys.ts';

commandLine(
  `Usage: npm run sheet:languages [-- --no-build] [-- --out <file>]

Builds the game, opens it on a 360 x 640 touch phone in each of its languages, and writes the
title and the first card in play of each, in a row per screen, to docs/languages.png.`,
  { options: ['out'], flags: ['no-build'] },
);

const args = process.argv.slice(2);
const out = args.includes('--out') ? args[args.indexOf('--out') + 1]! : 'docs/languages.png';
const PHONE = { width: 360, height: 640 };
/** A locale the device could name, for each of the game's languages. */
const DEVICE_LOCALE: Record<(typeof LANGUAGES)[number], string> = {
  en: 'en-US',
  ja: 'ja-JP',
  'zh-Hans': 'zh-CN',
  'zh-Hant': 'zh-TW',
  ko: 'ko-KR',
  es: 'es-MX',
  pt: 'pt-BR',
  fr: 'fr-FR',
  de: 'de-DE',
};

/**
 * Gives one language's column, top to bottom: the title, then the card in play. The order of the
 * returned pair decides the row each picture lands in. A new context per call keeps stored data
 * from passing from one language to the next.
 */
async function shots(browser: Browser, url: string, locale: string): Promise<Buffer[]> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale,
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  // Must be registered before `goto`: init scripts run ahead of the page's own scripts, so the
  // game finds these entries at its first read.
  await page.addInitScript(seedScript, {
    prefix: WEB_KEY_PREFIX,
    entries: [
      [STORE_KEYS.levelStatusKey, '4'],
      [STORE_KEYS.showedExplainKey, 'true'],
    ] as const,
  });
  // Also ahead of `goto`, so that timers set during loading belong to the controlled clock and
  // `runFor` can fire them without the real wait.
  await page.clock.install();
  await page.goto(url);
  await page.locator('[data-page="title"]').waitFor();
  await page.locator('#boot').waitFor({ state: 'detached' });
  await page.clock.runFor(600);
  const title = await page.screenshot();
  await page.getByTestId('start').tap();
  await page.clock.runFor(2600);
  await page.locator('[data-page="stage"] [data-testid="card-hint"]').waitFor();
  await page.clock.runFor(400);
  const play = await page.screenshot();
  await context.close();
  return [title, play];
}

if (!args.includes('--no-build')) {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  // `status` is null when a signal ended the build or it could not start; that exits with 1.
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const served = await serve('dist');
const browser = await chromium.launch({ executablePath: requireChromium() });
try {
  const columns: Buffer[][] = [];
  // One language at a time, so the columns keep the order of `LANGUAGES`, which the closing
  // message prints as the key to the picture.
  for (const language of LANGUAGES) columns.push(await shots(browser, served.url, DEVICE_LOCALE[language]));
  const gap = 8;
  // x is the language and y the screen. The third language's card in play (x 2, y 1) sits at left
  // 8 + 2 * 368 = 744, top 8 + 648 = 656.
  const composite = columns.flatMap((column, x) =>
    column.map((input, y) => ({
      input,
      left: gap + x * (PHONE.width + gap),
      top: gap + y * (PHONE.height + gap),
    })),
  );
  // One gap more than there are columns or rows, so the grey also frames the outer edges: nine
  // languages make 3320 x 1304.
  await sharp({
    create: {
      width: gap + LANGUAGES.length * (PHONE.width + gap),
      height: gap + 2 * (PHONE.height + gap),
      channels: 3,
      background: '#777777',
    },
  })
    .composite(composite)
    .png({ compressionLevel: 9, palette: true })
    .toFile(out);
  console.log(`${out}: ${LANGUAGES.join(', ')}; the title above, a card in play below`);
} finally {
  // Reached when a shot throws too; closing the browser also ends a context that `shots` left
  // open.
  await browser.close();
  await served.close();
}
