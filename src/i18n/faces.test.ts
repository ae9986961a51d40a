import { describe, expect, test, vi } from 'vitest';
import { FACES as KOREAN } from './faces/ko';
import { LanguageFaces, loadFaces } from './faces';

/** A font set and faces whose loads the test settles, one by one or all at once. */
function fonts({ failing = [] as string[] } = {}) {
  const added: { family: string; source: string; descriptors: FontFaceDescriptors }[] = [];
  const set = { add: vi.fn() };
  const make = (family: string, source: string, descriptors: FontFaceDescriptors) => {
    added.push({ family, source, descriptors });
    const fails = failing.some((file) => source.includes(file));
    return {
      load: () => (fails ? Promise.reject(new Error('offline')) : Promise.resolve()),
    } as unknown as FontFace;
  };
  return { faces: new LanguageFaces(set, 'https://example.com/games/flonder/index.html', make), set, added };
}

describe("a later language's faces", () => {
  test("are added once each under the game's family names, from the page's folder, for their characters only", async () => {
    const { faces, set, added } = fonts();
    await faces.load('ko');
    await faces.load('ko');
    expect(set.add).toHaveBeenCalledTimes(2);
    expect(added.map((face) => face.family).sort()).toEqual(['hiragino', 'mukasi']);
    for (const face of added) {
      expect(face.source).toMatch(
        /^url\(https:\/\/example\.com\/games\/flonder\/fonts\/(mukasi|hiragino)-ko\.woff2\)$/,
      );
      expect(face.descriptors).toMatchObject({ display: 'block', weight: '100 900' });
    }
    expect(added.map((face) => face.descriptors.unicodeRange).sort()).toEqual(
      KOREAN.map((f) => f.unicodeRange).sort(),
    );
  });

  test('of the four Latin languages are one pair of files', async () => {
    const { faces, set } = fonts();
    for (const language of ['es', 'pt', 'fr', 'de'] as const) await faces.load(language);
    expect(set.add).toHaveBeenCalledTimes(2);
  });

  test('are none for English and Japanese, whose faces the page registers itself', async () => {
    const { faces, set } = fonts();
    await faces.load('en');
    await faces.load('ja');
    expect(set.add).not.toHaveBeenCalled();
  });

  test('that cannot load leave the language to show all the same', async () => {
    const { faces } = fonts({ failing: ['mukasi-zh-Hant'] });
    await expect(faces.load('zh-Hant')).resolves.toBeUndefined();
  });

  test('are not looked for in a document without a font set', async () => {
    await expect(loadFaces('ko', undefined)).resolves.toBeUndefined();
  });
});
