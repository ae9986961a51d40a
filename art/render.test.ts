// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, test } from 'vitest';
import path from 'node:path';
import { compress, loadSource, rasterise } from './render.ts';

/**
 * Exercises `rasterise`, `compress` and `loadSource` in memory, writing no files. Tests wrap a
 * shape in a 100-unit square, render it and read back the alpha of chosen pixels. Only the last
 * one uses a real source, the card frame.
 */
const square = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${body}</svg>`;

async function pixels(png: Buffer) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // `ensureAlpha` gives the decoded pixels an alpha byte, hence the fixed step of 4.
  return { info, alphaAt: (x: number, y: number) => data[(y * info.width + x) * 4 + 3] };
}

describe('rendering', () => {
  test('renders at the requested width with a transparent background', async () => {
    const png = rasterise(square('<circle cx="50" cy="50" r="20" fill="#e9553f"/>'), 240);
    const { info, alphaAt } = await pixels(png);
    expect([info.width, info.height]).toEqual([240, 240]);
    expect(alphaAt(0, 0)).toBe(0);
    // At 240 px a unit is 2.4 px, so the circle's centre lands on (120, 120).
    expect(alphaAt(120, 120)).toBe(255);
  });

  test('draws sibling pictures and refuses one that is not rendered yet', async () => {
    const dot = rasterise(square('<rect width="100" height="100" fill="#2c3e6b"/>'), 10);
    const framed = square('<image href="dot.png" x="25" y="25" width="50" height="50"/>');
    const { alphaAt } = await pixels(rasterise(framed, 100, new Map([['dot', dot]])));
    // The dot covers 25 to 75, so (50, 50) is inside and (10, 10) outside.
    expect([alphaAt(50, 50), alphaAt(10, 10)]).toEqual([255, 0]);
    // Without the map the stem cannot be resolved, and the error must name it.
    expect(() => rasterise(framed, 100)).toThrow(/dot/);
  });

  test('quantising keeps the background clear around the card frame and its soft shadow', async () => {
    const frame = await loadSource(path.join(__dirname, 'images', 'karuta.svg'));
    const { info, alphaAt } = await pixels(await compress(rasterise(frame, 845)));
    const corners = [alphaAt(0, 0), alphaAt(info.width - 1, 0), alphaAt(0, info.height - 1)];
    expect(corners).toEqual([0, 0, 0]);
    // The shift keeps the index whole: 845 >> 1 is 422, where a fraction would read undefined.
    expect(alphaAt(info.width >> 1, info.height >> 1)).toBe(255);
  });
});
