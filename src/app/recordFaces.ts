// The faces of the record's words in the language shown, fetched as a stage starts or the record
// screen opens: their lists travel in a chunk of their own, their files apart from the first load.
import type { LanguageFaces } from '../i18n/faces';
import type { Language } from '../i18n/languages';

/** The languages whose record faces are in. */
const loaded = new Set<Language>();

/** The record's faces in `language` are in: a screen that shows its words can be drawn whole. */
export function recordFacesIn(language: Language): boolean {
  return loaded.has(language);
}

/** Fetches and adds the record's faces in `language`, once; without a font API there are none to fetch. */
export async function loadRecordFaces(
  faces: Pick<LanguageFaces, 'loadFiles'> | undefined,
  language: Language,
): Promise<void> {
  if (faces) {
    const { recordFaces } = await import('../i18n/recordFaces');
    await faces.loadFiles(recordFaces(language));
  }
  loaded.add(language);
}
