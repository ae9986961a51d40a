// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { captureLog } from '../testing/log';
import {
  decodedFile,
  decodedFiles,
  keptImages,
  pictureFiles,
  precacheImage,
  precacheImages,
  retryFailedImages,
} from './images';
import { Picture } from './Picture';

// jsdom's images have no decode(); each test gives them one.
function stubDecode(decode: () => Promise<void>) {
  // Defined as configurable so that the hook below can delete it again; without that the delete
  // would throw.
  Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: decode, configurable: true });
}

afterEach(() => {
  delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
});

// The kept list outlives a test, and the exact comparison below holds because no earlier test in
// the file has decoded anything. The other tests use stems of their own for the same reason, or
// look up their picture by name.
test('every decoded picture stays kept, once per picture, after its decoding has finished', async () => {
  const decode = vi.fn(() => Promise.resolve());
  stubDecode(decode);
  await precacheImages(['kani', 'kame', 'kani']);
  await precacheImage('kame');
  const kept = keptImages().map((image) => image.getAttribute('src'));
  expect(kept).toEqual(['images/kani.png', 'images/kame.png']);
  // Four requests, three in the list and one alone, come down to one decoding for each of the two
  // stems.
  expect(decode).toHaveBeenCalledTimes(2);
});

test('a picture that cannot be decoded is logged once and its waiters go on', async () => {
  stubDecode(() => Promise.reject(new Error('broken')));
  const { lines, restore } = captureLog();
  try {
    // Both callers ask before the decoding has failed. Neither promise may reject, and the two
    // requests together leave a single log line.
    await expect(Promise.all([precacheImage('broken'), precacheImage('broken')])).resolves.toBeDefined();
    expect(lines).toEqual(['image could not be decoded: images/broken.png']);
  } finally {
    // In a finally block, so the log is released even when an expectation throws.
    restore();
  }
});

describe('a decoded picture is drawn from the file the browser picked for it, with no srcset', () => {
  // What the browser picked while decoding: the 2x PNG, or (where it reads AVIF) the 2x AVIF.
  function pickFile(file: string) {
    // The getter sits on the prototype, so an image made inside precacheImage reports this file as
    // well. It gives a full address, as browsers do, while decodedFile is expected to answer the
    // relative name.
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
    // Checked before decoding, so that the missing srcset further down can be put down to the
    // decoded file.
    expect(container.querySelector('img')!.getAttribute('srcset')).not.toBeNull();
    await precacheImage(stem);
    expect(decodedFile(stem)).toBe(file);
    expect(decodedFiles()).not.toContain(file); // jsdom never loads it: not ready to paint
    // A second drawing is needed because decoding alone does not redraw the first one. Each query
    // stays within its own container, as both are in the document.
    const { container: after } = render(<Picture stem={stem} alt="" />);
    const image = after.querySelector('img')!;
    expect([image.getAttribute('src'), image.getAttribute('srcset')]).toEqual([file, null]);
    // This matters for karuta, which has AVIF files: undecoded it would be wrapped in a picture
    // element, but Picture returns the bare image once there is a decoded file.
    expect(after.querySelector('picture')).toBeNull();
  });

  test('a picture that failed to decode keeps its candidates', async () => {
    stubDecode(() => Promise.reject(new Error('broken')));
    // The browser reports a picked file here too, so the test shows that a picked file does not
    // count as decoded when decode rejects.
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

  test('a picture that failed is forgotten: its next use and the return of the connection fetch it again', async () => {
    let online = false;
    const fetched: string[] = [];
    // A plain function rather than an arrow, so that this is the image being decoded and its src
    // can be recorded.
    stubDecode(function (this: HTMLImageElement) {
      fetched.push(this.getAttribute('src')!);
      return online ? Promise.resolve() : Promise.reject(new Error('offline'));
    });
    pickFile('images/tako.2x.png');
    // Counted by name, because pictures that failed in earlier tests can be fetched again by
    // retryFailedImages and land in the same list.
    const tako = () => fetched.filter((src) => src === 'images/tako.png').length;
    const { lines, restore } = captureLog();
    try {
      await precacheImage('tako');
      await precacheImage('tako');
      // Two requests made two fetches: a failure is not remembered as an answer, unlike the
      // success further down.
      expect(tako()).toBe(2);
      expect(keptImages().filter((image) => image.getAttribute('src') === 'images/tako.png')).toEqual([]);
      online = true;
      // The third fetch comes from the retry itself, with no caller naming the picture.
      await retryFailedImages();
      expect(tako()).toBe(3);
      expect(decodedFile('tako')).toBe('images/tako.2x.png');
      await retryFailedImages();
      await precacheImage('tako');
      // Still three: after the success, neither another retry nor another request fetches the
      // picture.
      expect(tako()).toBe(3);
      // Two attempts failed, yet the failure is logged once for the picture.
      expect(lines.filter((line) => line.includes('tako'))).toEqual([
        'image could not be decoded: images/tako.png',
      ]);
    } finally {
      restore();
    }
  });

  test('a fetch on its way when the connection returns, and lost for want of it, is made again at once', async () => {
    let answers: (() => Promise<void>)[] = [];
    const fetched: string[] = [];
    stubDecode(function (this: HTMLImageElement) {
      fetched.push(this.getAttribute('src')!);
      // Takes the next prepared answer; once the queue is empty, each further decoding succeeds.
      return (answers.shift() ?? (() => Promise.resolve()))();
    });
    pickFile('images/kurage.2x.png');
    const { restore } = captureLog();
    try {
      let fail!: (error: Error) => void;
      // The executor hands out its reject function when decode is called, so the test can fail
      // this fetch at a moment of its choosing.
      answers = [() => new Promise<void>((_, reject) => (fail = reject))];
      const first = precacheImage('kurage');
      // The order is the point: the retry is asked for while the first fetch is still open, so
      // nothing has failed yet. It must also return without waiting for that fetch, or the test
      // would hang here.
      await retryFailedImages();
      fail(new Error('offline'));
      await first;
      // Gives work queued behind the first promise one more turn before the fetches are counted.
      await Promise.resolve();
      // The lost fetch and its repeat make two, with no further call from the test in between.
      expect(fetched.filter((src) => src === 'images/kurage.png')).toHaveLength(2);
      await precacheImage('kurage');
      expect(decodedFile('kurage')).toBe('images/kurage.2x.png');
    } finally {
      restore();
    }
  });

  test('a drawing whose file failed to load is drawn anew from the decoded file once it is back', async () => {
    const decode = vi.fn((): Promise<void> => Promise.reject(new Error('offline')));
    stubDecode(decode);
    pickFile('images/same.2x.png');
    const { restore } = captureLog();
    try {
      const { container } = render(<Picture stem="same" alt="" />);
      const broken = container.querySelector('img')!;
      // The error event makes Picture mark its stem as missing, and its effect then calls
      // awaitPicture; act lets both finish before the test goes on.
      await act(async () => {
        fireEvent.error(broken);
      });
      // The failed drawing fetched the picture again at once; the connection is still down.
      expect(decode).toHaveBeenCalledTimes(1);
      decode.mockImplementation(() => Promise.resolve());
      // Wrapped in act because a successful decoding calls back into Picture, which sets state and
      // draws again.
      await act(() => retryFailedImages());
      const drawn = container.querySelector('img')!;
      // Picture raises its generation, which is the image's key, so a new element replaces the one
      // that failed.
      expect(drawn).not.toBe(broken);
      expect([drawn.getAttribute('src'), drawn.getAttribute('srcset')]).toEqual(['images/same.2x.png', null]);
    } finally {
      restore();
    }
  });

  test('a drawing whose file failed though the picture was decoded meanwhile takes the decoded file, and fetches nothing', async () => {
    const decode = vi.fn((): Promise<void> => Promise.resolve());
    stubDecode(decode);
    pickFile('images/usagi.2x.png');
    const { container } = render(<Picture stem="usagi" alt="" />);
    const broken = container.querySelector('img')!;
    // Decoded after the drawing was made, so the drawing on the page still uses its candidates
    // when its error arrives.
    await precacheImage('usagi');
    await act(async () => {
      fireEvent.error(broken);
    });
    await act(async () => {
      await Promise.resolve();
    });
    const drawn = container.querySelector('img')!;
    expect(drawn).not.toBe(broken);
    expect(drawn.getAttribute('src')).toBe('images/usagi.2x.png');
    // The one decoding is the one asked for above; the failed drawing added none.
    expect(decode).toHaveBeenCalledTimes(1);
    // Nothing is left waiting to fetch it again when the connection returns.
    await retryFailedImages();
    expect(decode).toHaveBeenCalledTimes(1);
  });
});

describe("a picture's files, as the page names them", () => {
  // A picture's widest use in units is a tenth of that many vw on a phone (a unit is a thousandth
  // of the width), 0.8 of it on a tablet, and on a wider screen the same share of a 1 : 1.3 column.
  test.each([
    ['karuta', 650, '65vw', '52vw', '40vh'],
    ['fukidashi', 400, '40vw', '32vw', '24.615vh'],
    ['help', 80, '8vw', '6.4vw', '4.923vh'],
  ])('%s, %i units wide: %s, %s, %s', (stem, _units, phone, tablet, column) => {
    // For karuta, 650 units give 65vw, 0.8 of that is 52vw, and 52 / 1.3 is 40vh. The units column
    // serves the test's title alone.
    expect(pictureFiles(stem).sizes).toBe(
      `(max-aspect-ratio: 100/161) ${phone}, (max-aspect-ratio: 10/13) ${tablet}, ${column}`,
    );
  });

  test('the 1x, 2x and 3x files with their widths, the 3x one named as the picture, its size the widest', () => {
    // The smaller widths are thirds of the widest, rounded: 520 / 3 gives 173 and 1040 / 3 gives
    // 347. For karuta below, 845 gives 282 and 563.
    expect(pictureFiles('fukidashi')).toEqual({
      src: 'images/fukidashi.png',
      srcset: 'images/fukidashi.1x.png 173w, images/fukidashi.2x.png 347w, images/fukidashi.png 520w',
      sizes: expect.any(String),
      avifSrcset: undefined,
      width: 520,
      height: 260,
    });
    expect(pictureFiles('karuta').avifSrcset).toBe(
      'images/karuta.1x.avif 282w, images/karuta.2x.avif 563w, images/karuta.avif 845w',
    );
    // A stem without known sizes still gets a file name. toEqual ignores undefined properties, so
    // this holds whether the other fields are left out or undefined.
    expect(pictureFiles('unknown')).toEqual({ src: 'images/unknown.png' });
  });

  test('a picture not yet decoded offers its AVIF files first, sized as the page draws them, and cannot be dragged', () => {
    // The stem must not have been decoded by an earlier test, or Picture would draw the bare image
    // and both lookups would find nothing.
    const { container } = render(<Picture stem="explain_eng" alt="" />);
    const source = container.querySelector('picture > source')!;
    const image = container.querySelector('picture > img')!;
    expect(source.getAttribute('type')).toBe('image/avif');
    expect(source.getAttribute('srcset')).toBe(pictureFiles('explain_eng').avifSrcset);
    expect(source.getAttribute('sizes')).toBe(pictureFiles('explain_eng').sizes);
    expect([image.getAttribute('width'), image.getAttribute('height')]).toEqual([
      String(pictureFiles('explain_eng').width),
      String(pictureFiles('explain_eng').height),
    ]);
    expect(image.getAttribute('draggable')).toBe('false');
  });

  test('the image decoded ahead picks among the same files as the page: AVIF first, in a picture element', async () => {
    stubDecode(() => Promise.resolve());
    // The browser picks the plain file here.
    Object.defineProperty(HTMLImageElement.prototype, 'currentSrc', {
      // Answers from the image's own src, unlike pickFile, because two different pictures are
      // decoded here.
      get(this: HTMLImageElement) {
        return this.getAttribute('src') ?? '';
      },
      configurable: true,
    });
    await precacheImages(['explain', 'maru']);
    // Removed by hand, as the hook that deletes currentSrc belongs to the other describe block.
    delete (HTMLImageElement.prototype as Partial<Record<'currentSrc', string>>).currentSrc;
    // Looked up by src, since images kept by earlier tests are in the list too.
    const [explain, maru] = ['explain', 'maru'].map((stem) =>
      keptImages().find((image) => image.getAttribute('src') === `images/${stem}.png`)!,
    );
    const source = explain!.parentElement!.querySelector('source')!;
    expect([source.type, source.srcset, source.sizes]).toEqual([
      'image/avif',
      pictureFiles('explain').avifSrcset,
      pictureFiles('explain').sizes,
    ]);
    expect([explain!.sizes, explain!.srcset]).toEqual([
      pictureFiles('explain').sizes,
      pictureFiles('explain').srcset,
    ]);
    // A picture without AVIF files needs no source element, so its image is kept with no parent at
    // all.
    expect(maru!.parentElement).toBeNull();
    expect([maru!.sizes, maru!.srcset]).toEqual([pictureFiles('maru').sizes, pictureFiles('maru').srcset]);
  });
});
