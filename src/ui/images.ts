// Image paths, the responsive file sets of every picture, and decoding ahead of first display so
// that nothing pops in late.
import { log } from '../core/log';
import IMAGE_SET from './imageSet.json';
import { TABLET_RATIO } from '../core/layout';
import { SURFACE_RATIO } from './surface';

function imagePath(stem: string): string {
  return `images/${stem}.png`;
}

interface FileSet {
  /** The picture's widest use in layout units, which its files are sized for. */
  units: number;
  /** Pixel widths of the 1x, 2x and 3x files; the 3x one is "<stem>.png". */
  widths: number[];
  /** Pixel height of the 3x file. */
  height: number;
  /** Whether AVIF files sit beside the PNG ones. */
  avif?: boolean;
}

const sets: Record<string, FileSet | undefined> = IMAGE_SET;

function variantPath(stem: string, density: number, ext: string): string {
  return density === 3 ? `images/${stem}.${ext}` : `images/${stem}.${density}x.${ext}`;
}

function srcset(stem: string, set: FileSet, ext: string): string {
  return set.widths.map((width, i) => `${variantPath(stem, i + 1, ext)} ${width}w`).join(', ');
}

/**
 * The width of a picture `units` layout units wide, for `sizes`: a thousandth of the surface per
 * unit, where the surface is the viewport on a portrait screen and a 1 : 1.3 column on a wider one,
 * and a unit is 0.8 of that on a tablet-shaped surface (every surface at most 1.61 times as tall).
 */
function imageSizes(units: number): string {
  const round = (n: number) => Number(n.toFixed(3));
  const phone = round(units / 10);
  const tablet = round((units * 0.8) / 10);
  const column = round((units * 0.8) / 10 / SURFACE_RATIO);
  return `(max-aspect-ratio: 100/${TABLET_RATIO * 100}) ${phone}vw, (max-aspect-ratio: 10/${SURFACE_RATIO * 10}) ${tablet}vw, ${column}vh`;
}

export interface PictureFiles {
  src: string;
  srcset?: string;
  sizes?: string;
  /** AVIF candidates, for a `<source type="image/avif">` ahead of the PNG ones. */
  avifSrcset?: string;
  /** Pixel size of the widest file, so the box has its shape before the file arrives. */
  width?: number;
  height?: number;
}

/**
 * The files of `stem`'s picture. The candidates are chosen for the picture's widest use wherever it
 * is drawn (an animal's choice button takes the card's file), so each picture is fetched and
 * decoded once.
 */
export function pictureFiles(stem: string): PictureFiles {
  const set = sets[stem];
  if (!set) return { src: imagePath(stem) };
  return {
    src: imagePath(stem),
    srcset: srcset(stem, set, 'png'),
    sizes: imageSizes(set.units),
    avifSrcset: set.avif ? srcset(stem, set, 'avif') : undefined,
    width: set.widths.at(-1),
    height: set.height,
  };
}

/**
 * An image element that picks the same file as the page's `<img>` of this picture: the same
 * candidates and sizes, inside a `<picture>` with the AVIF source where there is one.
 */
function imageFor(stem: string): HTMLImageElement {
  const files = pictureFiles(stem);
  const image = new Image();
  if (files.sizes) image.sizes = files.sizes;
  if (files.avifSrcset) {
    const picture = document.createElement('picture');
    const source = document.createElement('source');
    source.type = 'image/avif';
    source.srcset = files.avifSrcset;
    source.sizes = files.sizes!;
    picture.append(source, image);
  }
  if (files.srcset) image.srcset = files.srcset;
  image.src = files.src;
  return image;
}

// Decoded images stay referenced here for the whole run, so the browser keeps them ready to paint.
const decoded = new Map<string, Promise<void>>();
// WebKit drops a picture's decoded pixels once no image element refers to it, and a stage drawn
// after that shows blank squares until it has decoded them again: every element decoded here is kept.
const kept: HTMLImageElement[] = [];
// The file the browser picked for each decoded picture. An image with a srcset (or inside a
// <picture>) picks its file in a task of its own, so WebKit paints a new one blank in its first
// frame even when the file is decoded; an image with a plain src that is already decoded paints
// at once. So once a picture is decoded the page draws it from the file chosen here.
const chosen = new Map<string, { file: string; image: HTMLImageElement }>();
// Pictures whose fetch or decoding failed (most often a dropped connection): each is forgotten, so
// that its next use or the connection's return fetches it again.
const failed = new Set<string>();
// Failures already logged, so a picture that stays missing costs one line.
const reported = new Set<string>();
// The drawings of each picture waiting to hear that it has been decoded after all.
const listeners = new Map<string, Set<() => void>>();
// How many times the connection has come back: a fetch that was on its way when it did, and failed
// for want of it, is made again at once.
let returns = 0;

/** The candidate path (relative, as the page names it) that the browser's pick `url` is. */
function candidateOf(stem: string, url: string): string | undefined {
  const set = sets[stem];
  const exts = set?.avif ? ['avif', 'png'] : ['png'];
  const paths = set ? exts.flatMap((ext) => set.widths.map((_, i) => variantPath(stem, i + 1, ext))) : [];
  return [imagePath(stem), ...paths].find((path) => url.endsWith(`/${path}`) || url === path);
}

/**
 * Fetches and decodes `stem`'s picture once; never rejects. A picture that fails is logged once and
 * forgotten, so the next call fetches it again.
 */
export function precacheImage(stem: string): Promise<void> {
  let pending = decoded.get(stem);
  if (!pending) {
    const image = imageFor(stem);
    const ready = typeof image.decode === 'function' ? image.decode() : Promise.resolve();
    const startedAt = returns;
    pending = ready.then(
      () => {
        const file = candidateOf(stem, image.currentSrc);
        if (file) chosen.set(stem, { file, image });
        failed.delete(stem);
        for (const listener of listeners.get(stem) ?? []) listener();
      },
      () => {
        if (!reported.has(stem)) log(`image could not be decoded: ${imagePath(stem)}`);
        reported.add(stem);
        failed.add(stem);
        decoded.delete(stem);
        const at = kept.indexOf(image);
        if (at >= 0) kept.splice(at, 1);
        if (returns > startedAt) void precacheImage(stem);
      },
    );
    decoded.set(stem, pending);
    kept.push(image);
  }
  return pending;
}

/** Fetches again every picture that failed so far; the game calls it when the connection returns. */
export function retryFailedImages(): Promise<void> {
  returns += 1;
  return precacheImages([...failed]);
}

/**
 * A drawing of `stem` whose file did not load: the picture is fetched again now if it is not on its
 * way, and again with the others when the connection returns; `listener` hears when it is decoded.
 * Answers the function that stops listening.
 */
export function awaitPicture(stem: string, listener: () => void): () => void {
  let waiting = listeners.get(stem);
  if (!waiting) listeners.set(stem, (waiting = new Set()));
  waiting.add(listener);
  if (chosen.has(stem)) {
    // Decoded meanwhile: the drawing only needs to take the decoded file.
    queueMicrotask(listener);
  } else {
    failed.add(stem);
    if (!decoded.has(stem)) void precacheImage(stem);
  }
  return () => waiting.delete(listener);
}

export function precacheImages(stems: readonly string[]): Promise<void> {
  return Promise.all(stems.map(precacheImage)).then(() => undefined);
}

/** The file `stem` was decoded from, once it has been; the page then draws it from that file alone. */
export function decodedFile(stem: string): string | undefined {
  return chosen.get(stem)?.file;
}

/** The picture elements decoded so far, which the game keeps for the whole run. */
export function keptImages(): readonly HTMLImageElement[] {
  return kept;
}

/** The files of the pictures decoded and ready to paint, as a decoded picture's src names them. */
export function decodedFiles(): string[] {
  return [...chosen.values()]
    .filter(({ image }) => image.complete && image.naturalWidth > 0)
    .map(({ file }) => file);
}
