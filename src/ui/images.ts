// Image paths, and decoding ahead of first display so that nothing pops in late.
import { log } from '../log';

export function imagePath(stem: string): string {
  return `images/${stem}.png`;
}

interface Decoding {
  /** Held for the whole run: WebKit drops a picture's decoded pixels once no image element uses
   * it, and a stage drawn after that shows blank squares until it has decoded them again. */
  readonly image: HTMLImageElement;
  readonly ready: Promise<void>;
}

const decoded = new Map<string, Decoding>();

/** Fetches and decodes `stem`'s picture once; never rejects (a missing picture is logged once). */
export function precacheImage(stem: string): Promise<void> {
  let entry = decoded.get(stem);
  if (!entry) {
    const image = new Image();
    image.src = imagePath(stem);
    const ready = typeof image.decode === 'function' ? image.decode() : Promise.resolve();
    entry = { image, ready: ready.catch(() => log(`image could not be decoded: ${imagePath(stem)}`)) };
    decoded.set(stem, entry);
  }
  return entry.ready;
}

/** The picture elements decoded so far, which the game keeps for the whole run. */
export function heldImages(): readonly HTMLImageElement[] {
  return [...decoded.values()].map((entry) => entry.image);
}

export function precacheImages(stems: readonly string[]): Promise<void> {
  return Promise.all(stems.map(precacheImage)).then(() => undefined);
}
