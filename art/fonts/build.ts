import { copyFile, mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import * as prettier from 'prettier';
import subsetFont from 'subset-font';
import {
  FACE_GROUPS,
  FONT_FACES,
  MAX_FONT_BYTES,
  fontSplit,
  groupCharacters,
  groupOutput,
  groupRecordsCharacters,
  groupSettingsCharacters,
  recordsOutput,
  settingsOutput,
  unicodeRange,
  type FaceGroup,
  type FontFace,
} from './fontTexts';

// `npm run fonts`: subsets each family to the characters the game draws, in a core file and a file
// of the Japanese catalogue's further characters, writes public/fonts/ and the style sheet that
// registers them; then the Japanese characters only the settings page draws, and each group of the
// languages fetched later, in files of their own and a module of src/i18n/faces/ that names them,
// fetched with the settings page and with their catalogues.

const STYLE_SHEET = 'src/app/fonts.css';

// The types lag the library: dropTables is supported (harfbuzz's --drop-tables).
const SUBSET_OPTIONS: Parameters<typeof subsetFont>[2] & { dropTables: string[] } = {
  targetFormat: 'woff2',
  // The game sets text horizontally only: vertical forms and alternates reachable through the
  // layout tables would triple the Mincho's size.
  noLayoutClosure: true,
  dropTables: ['vhea', 'vmtx'],
};

function fontFace(family: string, output: string, range: string): string {
  return `@font-face {
  font-family: '${family}';
  src: url('${output.replace(/^public/, '')}') format('woff2');
  font-weight: 100 900;
  font-style: normal;
  font-display: block;
  unicode-range: ${range};
}
`;
}

export async function main(): Promise<void> {
  const { core, japanese, japaneseSettings, japaneseRecords } = fontSplit();
  console.log(`${core.length} core characters: ${core.join('')}`);
  console.log(`${japanese.length} more for Japanese: ${japanese.join('')}`);
  let tooBig = false;
  const faces: string[] = [];
  for (const face of FONT_FACES) {
    const full = await readFile(face.source);
    for (const [output, chars] of [
      [face.output, core],
      [face.japaneseOutput, japanese],
    ] as const) {
      const subset = await subsetFont(full, chars.join(''), SUBSET_OPTIONS);
      await mkdir(dirname(output), { recursive: true });
      await writeFile(output, subset);
      faces.push(fontFace(face.family, output, unicodeRange(chars)));
      const kb = (subset.length / 1024).toFixed(1);
      const mb = (full.length / 1048576).toFixed(1);
      console.log(`${face.family.padEnd(9)} ${output}  ${kb} KB (from ${mb} MB)`);
      if (subset.length > MAX_FONT_BYTES) {
        console.error(`${output} exceeds ${MAX_FONT_BYTES / 1024} KB`);
        tooBig = true;
      }
    }
    await copyFile(face.licence, face.output.replace(/\.woff2$/, '.LICENSE.txt'));
  }
  const css = `/* Written by npm run fonts. The game's two faces, subset to the characters it draws: a core file
   for every language, and the Japanese catalogue's further characters, fetched only where they are
   drawn. Both are bold cuts: the weight range keeps the browser from synthesising a second bold on
   top. block: no text shows in a fallback face and then jumps. */
${faces.join('\n')}`;
  // Formatted as the repository's formatter would, so a rerun leaves the file unchanged.
  const options = await prettier.resolveConfig(STYLE_SHEET);
  await writeFile(STYLE_SHEET, await prettier.format(css, { ...options, filepath: STYLE_SHEET }));

  const ownSources = FONT_FACES.map((face) => [face.family, face.source] as const);
  await writePageFaces('settings', 'ja', 'Japanese', japaneseSettings, ownSources);
  await writePageFaces('records', 'ja', 'Japanese', japaneseRecords, ownSources);

  for (const group of FACE_GROUPS) {
    const chars = groupCharacters(group);
    console.log(`${chars.length} for ${group.name}: ${chars.join('')}`);
    const files: string[] = [];
    for (const family of ['mukasi', 'hiragino'] as const) {
      const { source, licence } = group.sources[family];
      const full = await readFile(source);
      const subset = await subsetFont(full, chars.join(''), SUBSET_OPTIONS);
      const output = groupOutput(group, family);
      await writeFile(output, subset);
      await copyFile(licence, output.replace(/\.woff2$/, '.LICENSE.txt'));
      files.push(
        `  { family: '${family}', file: '${output.replace(/^public\//, '')}', unicodeRange: '${unicodeRange(chars)}' },`,
      );
      console.log(`${family.padEnd(9)} ${output}  ${(subset.length / 1024).toFixed(1)} KB`);
      if (subset.length > group.maxBytes) {
        console.error(`${output} exceeds ${group.maxBytes / 1024} KB`);
        tooBig = true;
      }
    }
    await writeFaceModule(
      `src/i18n/faces/${group.name}.ts`,
      `the faces of ${group.catalogues.map((c) => c.language).join(', ')}`,
      files,
    );
    const languages = group.catalogues.map((c) => c.language).join(', ');
    const sources = (['mukasi', 'hiragino'] as const).map(
      (family) => [family, group.sources[family].source] as const,
    );
    await writePageFaces('settings', group.name, languages, groupSettingsCharacters(group), sources);
    await writePageFaces('records', group.name, languages, groupRecordsCharacters(group), sources);
  }

  if (tooBig) process.exitCode = 1;
}

/** What each later page's files hold, as their modules say it. */
const PAGE_WORDS = { settings: 'the settings page draws', records: "the record's screens draw" } as const;

/**
 * The characters of `what` that only a later page draws (the settings page, or the record's
 * screens), subset from each family's source into files of their own, and the module that page's
 * code reads them from. With none, the module names no file.
 */
async function writePageFaces(
  page: keyof typeof PAGE_WORDS,
  name: 'ja' | FaceGroup['name'],
  what: string,
  chars: readonly string[],
  sources: readonly (readonly [FontFace['family'], string])[],
): Promise<void> {
  console.log(
    `${chars.length} more for ${PAGE_WORDS[page].replace(/ draws?$/, '')} in ${what}: ${chars.join('')}`,
  );
  const files: string[] = [];
  for (const [family, source] of chars.length > 0 ? sources : []) {
    const subset = await subsetFont(await readFile(source), chars.join(''), SUBSET_OPTIONS);
    const output = page === 'settings' ? settingsOutput(name, family) : recordsOutput(name, family);
    await writeFile(output, subset);
    files.push(
      `  { family: '${family}', file: '${output.replace(/^public\//, '')}', unicodeRange: '${unicodeRange(chars)}' },`,
    );
    console.log(`${family.padEnd(9)} ${output}  ${(subset.length / 1024).toFixed(1)} KB`);
  }
  await writeFaceModule(
    `src/i18n/faces/${name}-${page}.ts`,
    `the characters of ${what} that only ${PAGE_WORDS[page]}`,
    files,
  );
}

/** A module of src/i18n/faces/ naming face files, formatted as the repository's formatter would. */
async function writeFaceModule(module: string, what: string, files: readonly string[]): Promise<void> {
  const text = `// Written by npm run fonts: ${what}.
import type { FaceFile } from '../faces';

export const FACES: readonly FaceFile[] = [
${files.join('\n')}
];
`;
  const options = await prettier.resolveConfig(module);
  await writeFile(module, await prettier.format(text, { ...options, filepath: module }));
}
