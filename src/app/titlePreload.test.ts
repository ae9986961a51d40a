/*
 * Checks that what the page preloads is what the title then asks for, first for the pictures and
 * then for the fonts. The picture test compares the generated preload links with the generated
 * English title copy; the font test compares index.html with the style sheet, both read from disk.
 * A preload that differs in address, candidates or CORS mode goes unused, and the browser fetches
 * the file again.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { titleCopy, titlePreloads } from '../../scripts/titleCopy/titleMarkup';
import { Messages } from '../i18n/localizations';
import { TITLE_IMAGES } from './titlePreload';

const root = join(__dirname, '../..');
const html = readFileSync(join(root, 'index.html'), 'utf8');
/**
 * Matches only links written in the order rel, href, as, with an address starting "./", which is
 * cut off.
 */
const preloads = [...html.matchAll(/<link rel="preload" href="\.\/([^"]+)" as="(\w+)"([^>]*)>/g)].map(
  ([, href, as, rest]) => ({ href, as, cors: /crossorigin/.test(rest!) }),
);

function parse(markup: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = markup;
  return holder;
}

test("the built page preloads exactly the title's pictures, first in line, as the title draws them", () => {
  const links = [...parse(titlePreloads()).querySelectorAll('link')];
  const copy = parse(titleCopy(Messages.en));
  // The candidates each picture is drawn from: its AVIF source where it has one, else its image.
  const drawn = [...copy.querySelectorAll('img')].map((img) => {
    // A browser prefers a matching source to the img beside it. The source is looked for directly
    // before the img.
    const source = img.parentElement?.tagName === 'PICTURE' ? img.previousElementSibling : null;
    return { srcset: (source ?? img).getAttribute('srcset'), sizes: img.getAttribute('sizes') };
  });
  expect(links).toHaveLength(TITLE_IMAGES.length);
  for (const [i, link] of links.entries()) {
    // The dot ends the stem: "images/karuta." does not match karuta_sen. Using the same index also
    // checks the order.
    expect(link.getAttribute('imagesrcset')).toContain(`images/${TITLE_IMAGES[i]}.`);
    expect(link.getAttribute('fetchpriority')).toBe('high');
    expect(drawn).toContainEqual({
      srcset: link.getAttribute('imagesrcset'),
      sizes: link.getAttribute('imagesizes'),
    });
  }
});

test("both faces' core files are preloaded at the address the style sheet uses, in CORS mode as fonts are fetched", () => {
  const css = readFileSync(join(root, 'src/app/fonts.css'), 'utf8');
  // The core files hold ASCII; the Japanese catalogue's further characters come only where drawn.
  const faces = [...css.matchAll(/url\('\/?([^']+)'\)[^}]*unicode-range:\s*U\+20-7E/g)].map(([, url]) => url);
  // Without this count, a pattern that matched nothing could leave two empty lists, and the checks
  // below would pass.
  expect(faces).toHaveLength(2);
  const fonts = preloads.filter((link) => link.as === 'font');
  expect(fonts.map((link) => link.href).sort()).toEqual(faces.sort());
  expect(fonts.every((link) => link.cors)).toBe(true);
});
