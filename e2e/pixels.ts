// Screenshots as pixels: what changed between two of them, and how far apart two colours stand for
// the eye (the contrast ratio of WCAG's relative luminance).
import sharp from 'sharp';
import type { Page } from '@playwright/test';

export interface Shot {
  /** RGB, three bytes a pixel, row after row. */
  data: Buffer;
  width: number;
  height: number;
}

export type Rgb = readonly [number, number, number];

/** What the page shows now, every animation at its end (a running one at its start). */
export async function shoot(page: Page): Promise<Shot> {
  const png = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

export function pixel(shot: Shot, x: number, y: number): Rgb {
  const at = (y * shot.width + x) * 3;
  return [shot.data[at]!, shot.data[at + 1]!, shot.data[at + 2]!];
}

/** Pixels that differ by more than the blending of a single step of anti-aliasing would. */
export function differs(a: Shot, b: Shot, x: number, y: number): boolean {
  const at = (y * a.width + x) * 3;
  const d =
    Math.abs(a.data[at]! - b.data[at]!) +
    Math.abs(a.data[at + 1]! - b.data[at + 1]!) +
    Math.abs(a.data[at + 2]! - b.data[at + 2]!);
  return d > 24;
}

export interface PixelBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The smallest box holding every pixel that differs between `a` and `b`, or null when none does. */
export function changedBox(a: Shot, b: Shot): PixelBox | null {
  let box: PixelBox | null = null;
  for (let y = 0; y < a.height; y++)
    for (let x = 0; x < a.width; x++) {
      if (!differs(a, b, x, y)) continue;
      if (!box) box = { x0: x, y0: y, x1: x, y1: y };
      else {
        box.x0 = Math.min(box.x0, x);
        box.x1 = Math.max(box.x1, x);
        box.y0 = Math.min(box.y0, y);
        box.y1 = Math.max(box.y1, y);
      }
    }
  return box;
}

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((p, q) => q - p) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}
