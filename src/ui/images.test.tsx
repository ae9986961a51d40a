// @vitest-environment jsdom
import { render } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { captureLog } from '../testing/log';
import { decodedFile, decodedFiles, heldImages, precacheImage, precacheImages } from './images';
import { Picture } from './Picture';

// jsdom's images have no decode(); each test gives them one.
function stubDecode(decode: () => Promise<void>) {
  Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: decode, configurable: true });
}

afterEach(() => {
  delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
});

test('every decoded picture stays held, once per picture, after its decoding has finished', async () => {
  const decode = vi.fn(() => Promise.resolve());
  stubDecode(decode);
  await precacheImages(['kani', 'kame', 'kani']);
  await precacheImage('kame');
  const held = heldImages().map((image) => image.getAttribute('src'));
  expect(held).toEqual(['images/kani.png', 'images/kame.png']);
  expect(decode).toHaveBeenCalledTimes(2);
});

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

describe('a decoded picture is drawn from the file the browser picked for it, with no srcset', () => {
  // What the browser picked while decoding: the 2x PNG, or (where it reads AVIF) the 2x AVIF.
  function pickFile(file: string) {
    Object.defineProperty(HTMLImageElement.prototype, 'currentSrc', {
      get: () => `http://127.0.0.1/game/${file}`,
      configurable: true,
    });
  }
  afterEach(() => {
    delete (HTMLImageElement.prototype as Partial<Record<'currentSrc', string>>).currentSrc;
  });

  test.each([
    ['ebi', 'images/ebi.2x.png'],
    ['karuta', 'images/karuta.2x.avif'],
  ])('%s decoded from %s', async (stem, file) => {
    stubDecode(() => Promise.resolve());
    pickFile(file);
    const { container } = render(<Picture stem={stem} alt="" />);
    expect(container.querySelector('img')!.getAttribute('srcset')).not.toBeNull();
    await precacheImage(stem);
    expect(decodedFile(stem)).toBe(file);
    expect(decodedFiles()).not.toContain(file); // jsdom never loads it: not ready to paint
    const { container: after } = render(<Picture stem={stem} alt="" />);
    const image = after.querySelector('img')!;
    expect([image.getAttribute('src'), image.getAttribute('srcset')]).toEqual([file, null]);
    expect(after.querySelector('picture')).toBeNull();
  });

  test('a picture that failed to decode keeps its candidates', async () => {
    stubDecode(() => Promise.reject(new Error('broken')));
    pickFile('images/uni.2x.png');
    const { restore } = captureLog();
    try {
      await precacheImage('uni');
    } finally {
      restore();
    }
    expect(decodedFile('uni')).toBeUndefined();
    const { container } = render(<Picture stem="uni" alt="" />);
    expect(container.querySelector('img')!.getAttribute('srcset')).toContain('images/uni.1x.png');
  });
});
