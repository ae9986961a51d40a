/*
 * Checks LanguageFaces without a real font set or network. Each test builds its own loader through
 * fonts(), which passes in spies for the set and a make function that logs what it was asked for.
 * Asking for a language then runs the real path from face module to make, set.add and load, and
 * the test reads the spies and the log. The face modules are the real ones, so counts and ranges
 * depend on their contents.
 */
import { describe, expect, test, vi } from 'vitest';
import { FACES as KOREAN } from './faces/ko';
import { LanguageFaces, loadFaces } from './faces';

/** A font set and faces whose loads the test settles, one by one or all at once. */
function fonts({ failing = [] as string[], connection = undefined as EventTarget | undefined } = {}) {
  const added: { family: string; source: string; descriptors: FontFaceDescriptors }[] = [];
  const set = { add: vi.fn(), delete: vi.fn() };
  const make = (family: string, source: string, descriptors: FontFaceDescriptors) => {
    added.push({ family, source, descriptors });
    // Decided when the face is made, by matching part of its source. A face made earlier keeps its
    // outcome when the list changes later.
    const fails = failing.some((file) => source.includes(file));
    return {
      load: () => (fails ? Promise.reject(new Error('offline')) : Promise.resolve()),
    } as unknown as FontFace;
  };
  // Resolving a relative file against this base drops index.html, so fonts/mukasi-latin.woff2
  // lands in the page's own folder.
  const faces = new LanguageFaces(set, 'https://example.com/games/flonder/index.html', make, connection);
  return { faces, set, added, failing };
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
    // Four languages with two files each make eight asks, but faces are remembered by file name,
    // so only the first language adds its pair.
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
    // No connection is passed here, so a failure is absorbed without any listener for a retry.
    const { faces } = fonts({ failing: ['mukasi-zh-Hant'] });
    await expect(faces.load('zh-Hant')).resolves.toBeUndefined();
  });

  test('that a cut connection cost are fetched again, as fresh faces, once it returns', async () => {
    const connection = new EventTarget();
    const { faces, set, added, failing } = fonts({ failing: ['mukasi-ko'], connection });
    await faces.load('ko');
    expect(set.delete).toHaveBeenCalledTimes(1);
    // Emptied in place because make holds this same array; a new one would go unseen.
    failing.length = 0;
    connection.dispatchEvent(new Event('online'));
    connection.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(added.filter((face) => face.source.includes('mukasi-ko'))).toHaveLength(2));
    expect(set.add).toHaveBeenCalledTimes(3);
    // In now: a later page's ask fetches nothing more.
    await faces.load('ko');
    expect(set.add).toHaveBeenCalledTimes(3);
  });

  test('are not looked for in a document without a font set', async () => {
    await expect(loadFaces('ko', undefined)).resolves.toBeUndefined();
  });
});
