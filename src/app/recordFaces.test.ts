/*
 * Checks that a language is marked as in only once its font files have been fetched, or at once
 * where no font API is handed in, and that a failed fetch leaves it unmarked.
 */
import { expect, test, vi } from 'vitest';
import type { FaceFile } from '../i18n/faces';
import { recordFaces } from '../i18n/recordFaces';
import { loadRecordFaces, recordFacesIn } from './recordFaces';

// The record keeps which languages are in for the whole run: each test takes languages of its own.

test("a language's record faces are in once their files are, and that language alone", async () => {
  let done!: () => void;
  const loadFiles = vi.fn((_files: readonly FaceFile[]) => new Promise<void>((resolve) => (done = resolve)));
  const loading = loadRecordFaces({ loadFiles }, 'ja');
  // The call first awaits the import of the face lists, so `loadFiles` runs some time after it.
  // `done` is assigned inside `loadFiles`, so it cannot be called before this wait is over.
  await vi.waitFor(() => expect(loadFiles).toHaveBeenCalledOnce());
  expect(loadFiles.mock.calls[0]![0]).toBe(recordFaces('ja'));
  expect(recordFacesIn('ja')).toBe(false);
  done();
  await loading;
  expect([recordFacesIn('ja'), recordFacesIn('ko')]).toEqual([true, false]);
});

test('without a font API there is nothing to fetch: the faces count as in at once', async () => {
  await loadRecordFaces(undefined, 'fr');
  expect(recordFacesIn('fr')).toBe(true);
});

test('files that could not be fetched leave the language out, for the next screen to try again', async () => {
  await expect(
    loadRecordFaces({ loadFiles: () => Promise.reject(new Error('offline')) }, 'de'),
  ).rejects.toThrow('offline');
  expect(recordFacesIn('de')).toBe(false);
});
