/*
 * Checks the surface size for viewports on both sides of the ratio and for empty ones.
 */
import { expect, test } from 'vitest';
import { surfaceSize } from './surface';

test.each([
  ['phone, portrait', 412, 915, 412, 915],
  ['tablet, portrait', 768, 1024, 768, 1024],
  ['exactly 1 : 1.3', 1000, 1300, 1000, 1300],
  ['desktop', 1280, 800, 800 / 1.3, 800],
  ['phone, landscape', 915, 412, 412 / 1.3, 412],
  ['no window yet', 0, 0, 0, 0],
  ['a window not laid out across yet', 0, 915, 0, 0],
  ['a window not laid out down yet', 412, 0, 0, 0],
])('%s: a %i × %i viewport gives a %f × %f surface', (_name, vw, vh, width, height) => {
  const surface = surfaceSize(vw, vh);
  // Compared to nine decimals because the division leaves a fraction: 800 / 1.3 is about 615.38.
  expect(surface.width).toBeCloseTo(width, 9);
  expect(surface.height).toBeCloseTo(height, 9);
});
