import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import subsetFont from 'subset-font';
import { FONT_FACES, MAX_FONT_BYTES, drawnCharacters, gameTexts } from './fontTexts';

// `npm run fonts`: subsets each family to the characters the game draws and writes public/fonts/.

// The types lag the library: dropTables is supported (harfbuzz's --drop-tables).
const SUBSET_OPTIONS: Parameters<typeof subsetFont>[2] & { dropTables: string[] } = {
  targetFormat: 'woff2',
  // The game sets text horizontally only: vertical forms and alternates reachable through the
  // layout tables would triple the Mincho's size.
  noLayoutClosure: true,
  dropTables: ['vhea', 'vmtx'],
};

export async function main(): Promise<void> {
  const text = drawnCharacters(gameTexts()).join('');
  console.log(`${[...text].length} characters: ${text}`);
  let tooBig = false;
  for (const face of FONT_FACES) {
    const full = await readFile(face.source);
    const subset = await subsetFont(full, text, SUBSET_OPTIONS);
    await mkdir(dirname(face.output), { recursive: true });
    await writeFile(face.output, subset);
    await copyFile(face.licence, face.output.replace(/\.woff2$/, '.LICENSE.txt'));
    const kb = (subset.length / 1024).toFixed(1);
    const mb = (full.length / 1048576).toFixed(1);
    console.log(`${face.family.padEnd(9)} ${face.output}  ${kb} KB (from ${mb} MB)`);
    if (subset.length > MAX_FONT_BYTES) {
      console.error(`${face.output} exceeds ${MAX_FONT_BYTES / 1024} KB`);
      tooBig = true;
    }
  }
  if (tooBig) process.exitCode = 1;
}
