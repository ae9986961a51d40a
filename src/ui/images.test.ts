// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { captureLog } from '../log';
import { heldImages, precacheImage, precacheImages } from './images';

// jsdom's images have no decode(); each test gives them one.
function stubDecode(decode: () => Promise<void>) {
  // It must be configurable, or the delete in afterEach would throw.
  Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: decode, configurable: true });
}

afterEach(() => {
  delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
});

// The exact list holds because no earlier test here has filled the module's list of held images.
test('every decoded picture stays held, once per picture, after its decoding has finished', async () => {
  const decode = vi.fn(() => Promise.resolve());
  stubDecode(decode);
  // The second "kani" finds the first one's promise and starts no decoding, so three names and a
  // later "kame" make two calls.
  await precacheImages(['kani', 'kame', 'kani']);
  await precacheImage('kame');
  const held = heldImages().map((image) => image.getAttribute('src'));
  expect(held).toEqual(['images/kani.png', 'images/kame.png']);
  expect(decode).toHaveBeenCalledTimes(2);
});

// Both calls share one promise, so the failure handler runs once, and it swallows the error.
test('a picture that cannot be decoded is logged once and its waiters go on', async () => {
  stubDecode(() => Promise.reject(new Error('broken')));
  const { lines, restore } = captureLog();
  try {
    await expect(Promise.all([precacheImage('broken'), precacheImage('broken')])).resolves.toBeDefined();
    expect(lines).toEqual(['image could not be decoded: images/broken.png']);
  } finally {
    restore();
  }
});
