// Image paths, and decoding ahead of first display so that nothing pops in late.
import { log } from '../log';

export function imagePath(stem: string): string {
  return `images/${stem}.png`;
}

// Decoded images stay referenced here for the whole run, so the browser keeps them ready to paint.
const decoded = new Map<string, Promise<void>>();
// WebKit drops a picture's decoded pixels once no image element holds it, and a stage drawn after
// that shows blank squares until it has decoded them again: every element decoded here is kept.
const held: HTMLImageElement[] = [];

/** Fetches and decodes `stem`'s picture once; never rejects (a missing picture is logged once). */
export function precacheImage(stem: string): Promise<void> {
  let pending = decoded.get(stem);
  if (!pending) {
    const image = new Image();
    image.src = imagePath(stem);
    const ready = typeof image.decode === 'function' ? image.decode() : Promise.resolve();
    pending = ready.catch(() => log(`image could not be decoded: ${imagePath(stem)}`));
    decoded.set(stem, pending);
    held.push(image);
  }
  return pending;
}

export function precacheImages(stems: readonly string[]): Promise<void> {
  return Promise.all(stems.map(precacheImage)).then(() => undefined);
}

/** The picture elements decoded so far, which the game keeps for the whole run. */
export function heldImages(): readonly HTMLImageElement[] {
  return held;
}
