// Which of a page's own face files each language draws: a page fetched later (the settings page,
// the record's words) brings lists of the characters only it draws, one per script, in its chunk.
import type { FaceFile } from './faces';
import type { Language } from './languages';

/** A page's own face files, one list for each script the game writes beyond English's core file. */
export interface ScriptFaces {
  ja: readonly FaceFile[];
  'zh-Hans': readonly FaceFile[];
  'zh-Hant': readonly FaceFile[];
  ko: readonly FaceFile[];
  latin: readonly FaceFile[];
}

/** Which of a page's face files each language draws: English none, the four Latin languages one list. */
export function facesByLanguage(faces: ScriptFaces): Readonly<Record<Language, readonly FaceFile[]>> {
  const { latin } = faces;
  return {
    en: [],
    ja: faces.ja,
    'zh-Hans': faces['zh-Hans'],
    'zh-Hant': faces['zh-Hant'],
    ko: faces.ko,
    es: latin,
    pt: latin,
    fr: latin,
    de: latin,
  };
}
