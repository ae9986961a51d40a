import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { imagePath } from '../ui/images';
import { TITLE_IMAGES } from './MyApp';

const root = join(__dirname, '../..');
const html = readFileSync(join(root, 'index.html'), 'utf8');
const preloads = [...html.matchAll(/<link rel="preload" href="\.\/([^"]+)" as="(\w+)"([^>]*)>/g)].map(
  ([, href, as, rest]) => ({ href, as, cors: /crossorigin/.test(rest!) }),
);

test("the page asks for exactly the title's pictures before the script has run", () => {
  const images = preloads.filter((link) => link.as === 'image').map((link) => link.href);
  expect(images.sort()).toEqual(TITLE_IMAGES.map(imagePath).sort());
});

test('both faces are preloaded at the address the style sheet uses, in CORS mode as fonts are fetched', () => {
  const css = readFileSync(join(root, 'src/fonts.css'), 'utf8');
  const faces = [...css.matchAll(/url\('\/?([^']+)'\)/g)].map(([, url]) => url);
  expect(faces).toHaveLength(2);
  const fonts = preloads.filter((link) => link.as === 'font');
  expect(fonts.map((link) => link.href).sort()).toEqual(faces.sort());
  expect(fonts.every((link) => link.cors)).toBe(true);
});
