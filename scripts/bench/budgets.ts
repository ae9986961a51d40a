// Figures read from the built files: what the first load must fetch and how big each asset is.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { figure, kib } from './common.ts';

export const KINDS = {
  js: ['.js', '.mjs'],
  css: ['.css'],
  font: ['.woff2', '.woff', '.ttf', '.otf'],
  image: ['.png', '.jpg', '.jpeg', '.webp', '.svg', '.gif', '.avif', '.ico'],
  sound: ['.mp3', '.ogg', '.m4a', '.wav', '.webm'],
  html: ['.html'],
};

/** A kind of file, as the bytes figures sum them. */
export type FileKind = keyof typeof KINDS | 'other';

export function kindOf(path: string): FileKind {
  const ext = extname(path.replace(/[?#].*$/s, '')).toLowerCase();
  for (const [kind, exts] of Object.entries(KINDS)) if (exts.includes(ext)) return kind as FileKind;
  return 'other';
}

function walk(dir: string): string[] {
  const files: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...walk(path));
    else files.push(path);
  }
  return files;
}

/** Scripts and style sheets that index.html loads before anything else runs. */
export function initialFiles(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const found = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isScript = tag.startsWith('<script') && /type=["']module["']/.test(tag);
    const isLink = /rel=["'](stylesheet|modulepreload)["']/.test(tag);
    const ref = tag.match(/\b(?:src|href)=["']([^"']+)["']/)?.[1];
    if ((isScript || isLink) && ref && !/^[a-z]+:/i.test(ref)) found.add(ref.replace(/^\.?\//, ''));
  }
  return [...found].map((ref) => join(dist, ref));
}

/** The scripts and style sheets written into index.html itself, gzipped as they travel inside it. */
export function inlineGzipSize(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const inline = [...html.matchAll(/<(script|style)>([\s\S]*?)<\/\1>/g)].map((match) => match[2]).join('');
  return inline ? gzipSync(inline).length : 0;
}

export function gzipSize(path: string): number {
  return gzipSync(readFileSync(path)).length;
}

/** A file of the build: its path, its name inside the build, its kind and its size. */
export interface DistFile {
  path: string;
  name: string;
  kind: FileKind;
  bytes: number;
}

export function distFiles(dist: string): DistFile[] {
  return walk(dist).map((path) => ({
    path,
    name: relative(dist, path),
    kind: kindOf(path),
    bytes: statSync(path).size,
  }));
}

/** The budgets section: the sizes of what the first load fetches and of every asset in `dist`. */
export function budgetsSection(dist: string): void {
  const files = distFiles(dist);
  const initial = initialFiles(dist);
  const inline = inlineGzipSize(dist);
  const initialGzip = initial.reduce((sum, path) => sum + gzipSize(path), 0) + inline;
  figure('budget.initialJsCss.gzip', kib(initialGzip), 'KiB (files and inline)');
  figure('budget.initialJsCss.inline.gzip', kib(inline), 'KiB (inline script and style)');
  figure('budget.initialJsCss.files', initial.length, 'files');
  const fonts = files.filter((file) => file.kind === 'font');
  for (const font of fonts) figure(`budget.font.${font.name}`, kib(font.bytes), 'KiB');
  if (fonts.length === 0) figure('budget.font', null, 'KiB (no font files in the build)');
  const images = files.filter((file) => file.kind === 'image').sort((a, b) => b.bytes - a.bytes);
  figure('budget.image.largest', images[0] ? kib(images[0].bytes) : null, `KiB ${images[0]?.name ?? ''}`);
  figure('budget.image.files', images.length, 'files');
  figure('budget.image.all', kib(images.reduce((sum, file) => sum + file.bytes, 0)), 'KiB');
  figure(
    'budget.sound.all',
    kib(files.filter((f) => f.kind === 'sound').reduce((s, f) => s + f.bytes, 0)),
    'KiB',
  );
}
